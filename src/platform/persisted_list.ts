import { DiagnosticLog } from './log';
import { PreferenceStore, unreadableKey } from './preferences';

/** How one item of a list is kept: as one text. */
export interface ItemCodec<T> {
  encode(item: T): string;
  /** The item a stored text holds; throws an error naming the fault when it holds none. */
  decode(text: string): T;
}

export interface PersistedListOptions<T> {
  /** The preference key of the list. */
  key: string;
  codec: ItemCodec<T>;
  /** The list while nothing is stored under the key. */
  initial: T[];
  prefs: () => PreferenceStore;
  log: () => DiagnosticLog;
  /** Runs a change of the list in memory and tells whoever watches (the store's `update`). */
  announce: (change: () => void) => void;
  /** Puts a decoded list in order, such as dropping a second item of one key; the list as it is by default. */
  tidy?: (items: T[]) => T[];
}

/**
 * A list kept in the preference store, one text per item. Read tolerantly: an item that cannot be
 * decoded is left out with one diagnostic line, and kept aside under the list's unreadable key by
 * the next write, so that no write destroys it. Every change is made through one queue, one after
 * the other, each from the list as the preference store holds it at that moment (another copy of
 * the app, a second tab of the web build, may have changed it), and shows in memory once it is
 * stored; a change whose write is refused rejects, and memory stays as storage has it.
 */
export class PersistedList<T> {
  private items: T[];
  private queue: Promise<unknown> = Promise.resolve();
  /** Stored texts that could not be decoded, which the next write keeps aside first. */
  private undecoded: string[] = [];

  constructor(private readonly options: PersistedListOptions<T>) {
    this.items = options.initial;
  }

  get values(): T[] {
    return this.items;
  }

  /** At start: the stored list, when there is one, replaces the initial one. Rejects when it cannot be read. */
  async load(): Promise<void> {
    const texts = await this.options.prefs().getStringList(this.options.key);
    if (texts === null) return;
    this.items = this.tidy(this.decodeEach(texts));
  }

  /** Puts the list in memory at once, unannounced, and writes it after the changes begun before. */
  set(items: T[]): Promise<void> {
    this.items = items;
    return this.persist();
  }

  /** Writes the list as it is in memory when its turn comes; resolves once the preference store has it. */
  persist(): Promise<void> {
    return this.enqueue(() => this.write(this.items));
  }

  /**
   * Makes the new list from the list as stored once every change begun earlier is done, writes
   * it and then shows it, in one announced update; a change that hands back the list it was given
   * writes nothing, and only shows the list as stored. An item equal to one in memory is that same
   * object, so that a change can still find an item it holds. Resolves to the list now stored.
   */
  change(make: (stored: readonly T[]) => readonly T[]): Promise<T[]> {
    return this.enqueue(async () => {
      const stored = await this.stored();
      const made = make(stored);
      const next = [...made];
      if (made !== stored) await this.write(next);
      this.options.announce(() => (this.items = next));
      return next;
    });
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const done = this.queue.then(task);
    this.queue = done.catch(() => undefined);
    return done;
  }

  /** The list as the preference store holds it now; where nothing can be read, the list in memory stands. */
  private async stored(): Promise<readonly T[]> {
    let texts: string[] | null;
    try {
      texts = await this.options.prefs().getStringList(this.options.key);
    } catch {
      return this.items;
    }
    if (texts === null) return this.items;
    const { codec } = this.options;
    const inMemory = new Map<string, T[]>();
    for (const item of this.items) {
      const text = codec.encode(item);
      const equal = inMemory.get(text);
      if (equal) equal.push(item);
      else inMemory.set(text, [item]);
    }
    const result: T[] = [];
    for (const text of texts) {
      const same = inMemory.get(text)?.shift();
      if (same !== undefined) result.push(same);
      // Known to be undecodable already: the next write moves it out of the list.
      else if (!this.undecoded.includes(text)) result.push(...this.decodeEach([text]));
    }
    return this.tidy(result);
  }

  /** Decodes each text on its own; one that fails is noted as undecoded, with one diagnostic line. */
  private decodeEach(texts: readonly string[]): T[] {
    const items: T[] = [];
    for (const text of texts) {
      try {
        items.push(this.options.codec.decode(text));
      } catch (error) {
        this.options.log().line(`Can't decode persisted data type. Error: ${String(error)}.`);
        if (!this.undecoded.includes(text)) this.undecoded.push(text);
      }
    }
    return items;
  }

  private tidy(items: T[]): T[] {
    return this.options.tidy ? this.options.tidy(items) : items;
  }

  /** Writes the list over the stored one, having first kept aside what could not be decoded. */
  private async write(items: readonly T[]): Promise<void> {
    const prefs = this.options.prefs();
    if (this.undecoded.length > 0) {
      const aside = unreadableKey(this.options.key);
      const kept = await prefs.getStringList(aside).catch(() => null);
      const adding = this.undecoded.filter((text) => !kept?.includes(text));
      if (adding.length > 0) await prefs.setStringList(aside, [...(kept ?? []), ...adding]);
      this.undecoded = [];
    }
    const { codec } = this.options;
    await prefs.setStringList(
      this.options.key,
      items.map((item) => codec.encode(item)),
    );
  }
}
