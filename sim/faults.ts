/** What goes wrong with one request. `execute`: the command is carried out before the reply goes wrong. */
export type Fault =
  | { kind: 'status'; status: number; execute: boolean }
  | { kind: 'drop'; execute: boolean }
  | { kind: 'hang'; execute: boolean }
  | { kind: 'invalidUtf8'; execute: true };

export interface AfterExecute {
  /** Carry the command out and lose only the reply; without it the unit changes nothing. */
  afterExecute?: boolean;
}

/** The fault knobs. Counted knobs (`…At`) count requests to every unit from the moment they are set. */
export interface SimulatorFaults {
  /** Every reply waits this long; the command itself is carried out on arrival. */
  latency(ms: number): void;
  /** Every request with this sub-command is refused with this status (null lifts it). */
  statusFor(subcmd: string, status: number | null): void;
  /** The nth request from now (1 = the next) is refused with this status. */
  statusAt(n: number, status: number, options?: AfterExecute): void;
  /** The nth request from now loses its connection without a reply. */
  dropAt(n: number, options?: AfterExecute): void;
  /** The nth request from now is never answered; its connection stays open until close(). */
  hangAt(n: number, options?: AfterExecute): void;
  /** Every request with this sub-command is never answered. */
  hangFor(subcmd: string): void;
  /** Every request with this sub-command is carried out and answered 200, declared UTF-8, with invalid bytes. */
  invalidUtf8For(subcmd: string): void;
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

export class FaultPlan implements SimulatorFaults {
  #counted = 0;
  #latencyMs = 0;
  readonly #scheduled = new Map<number, Fault>();
  readonly #statusFor = new Map<string, number>();
  readonly #hangFor = new Set<string>();
  readonly #invalidUtf8For = new Set<string>();

  latency(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`latency must be 0 ms or more, not ${ms}`);
    this.#latencyMs = ms;
  }

  statusFor(subcmd: string, status: number | null): void {
    if (status === null) this.#statusFor.delete(subcmd);
    else this.#statusFor.set(subcmd, requireStatus(status));
  }

  statusAt(n: number, status: number, options: AfterExecute = {}): void {
    this.#schedule(n, { kind: 'status', status: requireStatus(status), execute: options.afterExecute === true });
  }

  dropAt(n: number, options: AfterExecute = {}): void {
    this.#schedule(n, { kind: 'drop', execute: options.afterExecute === true });
  }

  hangAt(n: number, options: AfterExecute = {}): void {
    this.#schedule(n, { kind: 'hang', execute: options.afterExecute === true });
  }

  hangFor(subcmd: string): void {
    this.#hangFor.add(subcmd);
  }

  invalidUtf8For(subcmd: string): void {
    this.#invalidUtf8For.add(subcmd);
  }

  clear(): void {
    this.#latencyMs = 0;
    this.#scheduled.clear();
    this.#statusFor.clear();
    this.#hangFor.clear();
    this.#invalidUtf8For.clear();
  }

  #schedule(n: number, fault: Fault): void {
    this.#scheduled.set(this.#counted + requireCount(n), fault);
  }

  /** Called once for every request, in arrival order: its fault (or null) and its reply delay. */
  take(subcmd: string | null): { fault: Fault | null; latencyMs: number } {
    this.#counted += 1;
    const scheduled = this.#scheduled.get(this.#counted);
    this.#scheduled.delete(this.#counted);
    return { fault: scheduled ?? this.#bySubcommand(subcmd), latencyMs: this.#latencyMs };
  }

  #bySubcommand(subcmd: string | null): Fault | null {
    if (subcmd === null) return null;
    if (this.#hangFor.has(subcmd)) return { kind: 'hang', execute: false };
    const status = this.#statusFor.get(subcmd);
    if (status !== undefined) return { kind: 'status', status, execute: false };
    if (this.#invalidUtf8For.has(subcmd)) return { kind: 'invalidUtf8', execute: true };
    return null;
  }
}
