/** What goes wrong with one request. `execute`: the command is carried out before the reply goes wrong. */
export type Fault =
  | { kind: 'status'; status: number; execute: boolean }
  | { kind: 'drop'; execute: boolean }
  | { kind: 'hang'; execute: boolean }
  | { kind: 'invalidUtf8'; execute: true }
  | { kind: 'largeBody'; bytes: number; execute: true };

export interface AfterExecute {
  /** Carry the command out and lose only the reply; without it the unit changes nothing. */
  afterExecute?: boolean;
}

/** How a counted knob counts: every request, or (with `subcmd`) only those with that sub-command. */
export interface CountOptions extends AfterExecute {
  subcmd?: string;
}

/** Where a counted knob starts: the nth request from now, or the nth with one sub-command. */
export interface Trigger {
  n: number;
  /** Count only requests with this sub-command; every request is hit once the count is reached. */
  subcmd?: string;
}

/**
 * The fault knobs. Counted knobs (`…At`, `…From`) count requests to every unit from the moment they
 * are set, or only those with one sub-command; so a test says which request goes wrong, never when.
 */
export interface SimulatorFaults {
  /** Every reply waits this long; the command itself is carried out on arrival. */
  latency(ms: number): void;
  /** Every request with this sub-command is refused with this status (null lifts it). */
  statusFor(subcmd: string, status: number | null): void;
  /** The nth request from now (1 = the next) is refused with this status. */
  statusAt(n: number, status: number, options?: CountOptions): void;
  /** The nth request from now loses its connection without a reply. */
  dropAt(n: number, options?: CountOptions): void;
  /** The nth request from now is never answered; its connection stays open until close(). */
  hangAt(n: number, options?: CountOptions): void;
  /** From the nth request from now on, every request (with `subcmd`: every one with it) is refused with this status. */
  statusFrom(n: number, status: number, options?: CountOptions): void;
  /** From the nth request from now on, every request (with `subcmd`: every one with it) loses its connection. */
  dropFrom(n: number, options?: CountOptions): void;
  /** From the nth request from now on, every request (with `subcmd`: every one with it) is never answered. */
  hangFrom(n: number, options?: CountOptions): void;
  /** Every request with this sub-command is never answered. */
  hangFor(subcmd: string): void;
  /** Every request with this sub-command is carried out and answered 200, declared UTF-8, with invalid bytes. */
  invalidUtf8For(subcmd: string): void;
  /** Every request with this sub-command is carried out and answered 200 with a body of this many bytes. */
  largeBodyFor(subcmd: string, bytes: number): void;
  /**
   * The diffuser leaves: from the triggering request on, every request to every unit loses its
   * connection ('drop') or is never answered ('hang'), and changes nothing, until clear().
   */
  goneFrom(trigger: Trigger, way: 'drop' | 'hang'): void;
  clear(): void;
}

function requireCount(n: number): number {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`n must be a whole number from 1 on, not ${n}`);
  return n;
}

function requireStatus(status: number): number {
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new RangeError(`status must be a whole number from 200 to 599, not ${status}`);
  }
  return status;
}

/** A counted knob: `left` matching requests to go until it fires; `once`, or on every matching request after. */
interface CountedRule {
  subcmd: string | null;
  left: number;
  once: boolean;
  fault: Fault;
}

export class FaultPlan implements SimulatorFaults {
  #latencyMs = 0;
  #counted: CountedRule[] = [];
  readonly #statusFor = new Map<string, number>();
  readonly #hangFor = new Set<string>();
  readonly #invalidUtf8For = new Set<string>();
  readonly #largeBodyFor = new Map<string, number>();
  #leaving: { left: number; subcmd: string | null; way: 'drop' | 'hang' } | null = null;
  #gone: 'drop' | 'hang' | null = null;

  latency(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`latency must be 0 ms or more, not ${ms}`);
    this.#latencyMs = ms;
  }

  statusFor(subcmd: string, status: number | null): void {
    if (status === null) this.#statusFor.delete(subcmd);
    else this.#statusFor.set(subcmd, requireStatus(status));
  }

  statusAt(n: number, status: number, options: CountOptions = {}): void {
    this.#count(n, true, options, {
      kind: 'status',
      status: requireStatus(status),
      execute: options.afterExecute === true,
    });
  }

  dropAt(n: number, options: CountOptions = {}): void {
    this.#count(n, true, options, { kind: 'drop', execute: options.afterExecute === true });
  }

  hangAt(n: number, options: CountOptions = {}): void {
    this.#count(n, true, options, { kind: 'hang', execute: options.afterExecute === true });
  }

  statusFrom(n: number, status: number, options: CountOptions = {}): void {
    this.#count(n, false, options, {
      kind: 'status',
      status: requireStatus(status),
      execute: options.afterExecute === true,
    });
  }

  dropFrom(n: number, options: CountOptions = {}): void {
    this.#count(n, false, options, { kind: 'drop', execute: options.afterExecute === true });
  }

  hangFrom(n: number, options: CountOptions = {}): void {
    this.#count(n, false, options, { kind: 'hang', execute: options.afterExecute === true });
  }

  hangFor(subcmd: string): void {
    this.#hangFor.add(subcmd);
  }

  invalidUtf8For(subcmd: string): void {
    this.#invalidUtf8For.add(subcmd);
  }

  largeBodyFor(subcmd: string, bytes: number): void {
    if (!Number.isInteger(bytes) || bytes < 1)
      throw new RangeError(`a body size is a whole number of bytes, not ${bytes}`);
    this.#largeBodyFor.set(subcmd, bytes);
  }

  goneFrom(trigger: Trigger, way: 'drop' | 'hang'): void {
    if (way !== 'drop' && way !== 'hang') throw new RangeError(`a unit leaves by 'drop' or 'hang', not ${String(way)}`);
    this.#leaving = { left: requireCount(trigger.n), subcmd: trigger.subcmd ?? null, way };
  }

  clear(): void {
    this.#leaving = null;
    this.#gone = null;
    this.#largeBodyFor.clear();
    this.#latencyMs = 0;
    this.#counted = [];
    this.#statusFor.clear();
    this.#hangFor.clear();
    this.#invalidUtf8For.clear();
  }

  #count(n: number, once: boolean, options: CountOptions, fault: Fault): void {
    const { subcmd } = options;
    if (subcmd !== undefined && (typeof subcmd !== 'string' || subcmd === '')) {
      throw new TypeError('a counted fault names its sub-command as a text');
    }
    this.#counted.push({ subcmd: subcmd ?? null, left: requireCount(n), once, fault });
  }

  /** Counts the request on every counted knob it matches; the first set of those that fire gives its fault. */
  #takeCounted(subcmd: string | null): Fault | null {
    let hit: Fault | null = null;
    for (const rule of this.#counted) {
      if (rule.subcmd !== null && rule.subcmd !== subcmd) continue;
      if (rule.left > 0) rule.left -= 1;
      if (rule.left === 0) hit ??= rule.fault;
    }
    this.#counted = this.#counted.filter((rule) => !(rule.once && rule.left === 0));
    return hit;
  }

  /** Called once for every request, in arrival order: its fault (or null) and its reply delay. */
  take(subcmd: string | null): { fault: Fault | null; latencyMs: number } {
    const leaving = this.#leaving;
    if (leaving && (leaving.subcmd === null || leaving.subcmd === subcmd) && --leaving.left === 0) {
      this.#gone = leaving.way;
      this.#leaving = null;
    }
    const counted = this.#takeCounted(subcmd);
    if (this.#gone) return { fault: { kind: this.#gone, execute: false }, latencyMs: this.#latencyMs };
    return { fault: counted ?? this.#bySubcommand(subcmd), latencyMs: this.#latencyMs };
  }

  #bySubcommand(subcmd: string | null): Fault | null {
    if (subcmd === null) return null;
    if (this.#hangFor.has(subcmd)) return { kind: 'hang', execute: false };
    const status = this.#statusFor.get(subcmd);
    if (status !== undefined) return { kind: 'status', status, execute: false };
    if (this.#invalidUtf8For.has(subcmd)) return { kind: 'invalidUtf8', execute: true };
    const bytes = this.#largeBodyFor.get(subcmd);
    if (bytes !== undefined) return { kind: 'largeBody', bytes, execute: true };
    return null;
  }
}
