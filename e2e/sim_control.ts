/** The root unit's model, as the simulator names it. */
export type SimModel = 'Tetrin' | 'Calyra' | 'Nebulo';

/** Where a counted knob fires: the nth request from when it is set, or the nth with `subcmd`. */
export interface SimCounted {
  n: number;
  subcmd?: string;
  afterExecute?: boolean;
}

export interface SimCountedStatus extends SimCounted {
  status: number;
}

/** Fault knobs as the control path takes them (sim/README.md), counted from when they are set. */
export interface SimFaults {
  latency?: number;
  statusFor?: Record<string, number | null>;
  statusAt?: readonly SimCountedStatus[];
  dropAt?: readonly (number | SimCounted)[];
  hangAt?: readonly (number | SimCounted)[];
  statusFrom?: readonly SimCountedStatus[];
  dropFrom?: readonly (number | SimCounted)[];
  hangFrom?: readonly (number | SimCounted)[];
  hangFor?: readonly string[];
  invalidUtf8For?: readonly string[];
  largeBodyFor?: Record<string, number>;
  goneFrom?: { n: number; subcmd?: string; way: 'drop' | 'hang' };
}

/** One request as the simulator logged it. */
export interface SimLogEntry {
  seq: number;
  command: string;
  status: number | null;
  outcome: 'pending' | 'answered' | 'dropped' | 'hung';
}

/** The simulator's control path, as the browser tests drive their worker's simulator. */
export class SimControl {
  /** The simulator's address, "http://127.0.0.1:PORT/": its root unit and control path. */
  constructor(readonly url: string) {}

  private async post(action: string, body: object = {}): Promise<void> {
    const response = await fetch(`${this.url}__sim/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`simulator ${action}: ${response.status} ${await response.text()}`);
  }

  private async get<T>(what: string): Promise<T> {
    const response = await fetch(`${this.url}__sim/${what}`);
    if (!response.ok) throw new Error(`simulator ${what}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** Every unit back to its start state; log and faults cleared. */
  reset(): Promise<void> {
    return this.post('reset');
  }

  /**
   * Changes the root unit; `lines` fill its slots from "000" on, the rest empty; `time` (an ISO
   * text) sets its clock, which runs on from there.
   */
  setDevice(patch: {
    model?: SimModel;
    serial?: string;
    alias?: string;
    lines?: readonly (string | null)[];
    time?: string;
  }): Promise<void> {
    return this.post('device', patch);
  }

  /** Sets fault knobs on every unit; none is set when any of them is wrong. */
  setFaults(faults: SimFaults): Promise<void> {
    return this.post('faults', faults);
  }

  /** Empties the request log. */
  clearLog(): Promise<void> {
    return this.post('log/clear');
  }

  /** Lifts every fault knob. */
  clearFaults(): Promise<void> {
    return this.post('faults/clear');
  }

  private async root(): Promise<{ lines: (string | null)[]; alias: string }> {
    const { devices } = await this.get<{ devices: { path: string; lines: (string | null)[]; alias: string }[] }>(
      'state',
    );
    const root = devices.find((device) => device.path === '/');
    if (!root) throw new Error('simulator state has no root unit');
    return root;
  }

  /** The root unit's 14 slots, "000" first: the line text stored there, or null when empty. */
  async lines(): Promise<(string | null)[]> {
    return (await this.root()).lines;
  }

  /** The root unit's alias as it stores it. */
  async alias(): Promise<string> {
    return (await this.root()).alias;
  }

  /** Every request so far, as the text after its unit's base address. */
  async commands(): Promise<string[]> {
    return (await this.get<{ commands: string[] }>('log')).commands;
  }

  /** Every request so far with its status and whether it was answered, dropped or left hanging. */
  async entries(): Promise<SimLogEntry[]> {
    return (await this.get<{ entries: SimLogEntry[] }>('log')).entries;
  }
}
