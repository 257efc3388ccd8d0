/** One request as it reached the simulator, and what became of it. */
export interface LogEntry {
  /** 1 for the first request since the start or the last clear. */
  seq: number;
  method: string;
  /** The request path, e.g. "/Kunden/Brisvane/TestDevice/Calyra2/CMD/". */
  path: string;
  /** The query as sent (still percent-encoded), without "?". */
  query: string;
  /** The base path of the unit it went to: the longest unit path the request path starts with. */
  device: string;
  /** The request after its unit's base URL, e.g. "CMD/?CMD=SendCmd&SUBCMD=GT". */
  command: string;
  /** The status answered; null while the reply is pending and when none came. */
  status: number | null;
  outcome: 'pending' | 'answered' | 'dropped' | 'hung';
}

export interface SimulatorLog {
  /** Every request so far, in arrival order, as the text after its unit's base URL. */
  commands(): string[];
  entries(): LogEntry[];
  clear(): void;
}

export class RequestLog implements SimulatorLog {
  #entries: LogEntry[] = [];
  #seq = 0;

  add(entry: Omit<LogEntry, 'seq' | 'status' | 'outcome'>): LogEntry {
    const full: LogEntry = { ...entry, seq: ++this.#seq, status: null, outcome: 'pending' };
    this.#entries.push(full);
    return full;
  }

  commands(): string[] {
    return this.#entries.map((entry) => entry.command);
  }

  entries(): LogEntry[] {
    return this.#entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.#entries = [];
    this.#seq = 0;
  }
}
