import { platform } from '../platform/services';

/** Transport failures in a row after which the diffuser counts as not answering. */
const FAILURES_BEFORE_SILENCE = 2;

/**
 * Time without a request going out after which the next one is sent again, so that a diffuser that
 * has come back is noticed. Requests refused in the meantime do not count as requests.
 */
export const LINK_PAUSE_MS = 2000;

/** What the user is told when requests are refused because the diffuser stopped answering. */
export const NOT_ANSWERING = 'The diffuser is not answering';

/** A request that was not sent, because the requests before it got no reply at all. */
export class DiffuserSilentError extends Error {
  constructor() {
    super(NOT_ANSWERING);
    this.name = 'DiffuserSilentError';
  }
}

/**
 * Watches the replies of every request to the diffuser. Once two in a row have got no reply (a
 * time-out or a failed connection), the requests that follow are refused at once instead of each
 * waiting for its own time-out, until a reply comes or a pause has passed. The app's exchange holds
 * one; every request to the diffuser passes it. The clock is the
 * platform's, so that tests can move it.
 */
export class DiffuserLink {
  #base: string | null = null;
  #failures = 0;
  #lastEndedAt: number | null = null;
  #toldAt: number | null = null;
  #pauseWaited = false;
  readonly #listeners = new Set<() => void>();

  /** Whether the diffuser currently counts as not answering. */
  get silent(): boolean {
    return this.#failures >= FAILURES_BEFORE_SILENCE;
  }

  /**
   * Whether a request to this base URL may go out now: always, unless silent and the last one ended
   * only just now. Another base URL (demo mode) is another device, and starts afresh.
   */
  admits(base: string): boolean {
    if (base !== this.#base) {
      this.reset();
      this.#base = base;
    }
    if (!this.silent || this.#lastEndedAt === null || this.#pauseWaited) return true;
    // A clock set back counts as a pause: otherwise the link could stay closed for hours.
    return !this.#within(this.#lastEndedAt, LINK_PAUSE_MS);
  }

  /**
   * How long, in ms, until a request to this base URL is admitted again; 0 when it would go out now.
   * A clock set back counts as a pause, as in `admits`.
   */
  pauseLeft(base: string): number {
    if (this.admits(base) || this.#lastEndedAt === null) return 0;
    return Math.max(LINK_PAUSE_MS - (this.#now() - this.#lastEndedAt), 0);
  }

  /** Someone has waited out `pauseLeft`: the next request goes out, whatever the clock says meanwhile. */
  pauseWaited(): void {
    if (this.silent) this.#pauseWaited = true;
  }

  /** A request got a reply of any kind: the diffuser is there. */
  answered(): void {
    this.#pauseWaited = false;
    this.#failures = 0;
    this.#lastEndedAt = this.#now();
  }

  /** A request got no reply at all. */
  failed(): void {
    this.#pauseWaited = false;
    this.#failures += 1;
    this.#lastEndedAt = this.#now();
  }

  /**
   * Tells the listeners that the diffuser is not answering, once for a run of refusals: a flow's
   * requests follow one another closely, and one notice is enough for all of them.
   */
  tell(): void {
    if (this.#toldAt !== null && this.#within(this.#toldAt, LINK_PAUSE_MS)) return;
    this.#toldAt = this.#now();
    this.#listeners.forEach((listener) => listener());
  }

  /** Calls the listener each time the user is to be told; returns the way to stop. */
  onNotAnswering(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** A new start: no failures counted, nothing told. Listeners stay. */
  reset(): void {
    this.#base = null;
    this.#failures = 0;
    this.#lastEndedAt = null;
    this.#toldAt = null;
    this.#pauseWaited = false;
  }

  #now(): number {
    return platform().clock.now().getTime();
  }

  #within(since: number, ms: number): boolean {
    const elapsed = this.#now() - since;
    return elapsed >= 0 && elapsed < ms;
  }
}
