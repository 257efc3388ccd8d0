/** Where the countdown reads the time and schedules its wake-ups; tests hand in fake timers. */
export interface TimeSource {
  /** Milliseconds on a clock that never jumps. */
  now(): number;
  /** Runs the task once after the delay; the returned function cancels it. */
  schedule(task: () => void, delayMs: number): () => void;
}

// The globals are looked up at each call, so Jest's fake timers take effect once installed.
export const systemTime: TimeSource = {
  now: () => Math.floor(performance.now()),
  schedule: (task, delayMs) => {
    const handle = setTimeout(task, delayMs);
    return () => clearTimeout(handle);
  },
};

/** One subscriber's view of the remaining-time values. */
export interface ValueSubscription {
  /**
   * Asks for a value as soon as the remaining time drops below `thresholdMs`; null (or a threshold
   * of 0 or less) asks for none. The request is used up by the first value below it.
   */
  wakeBelow(thresholdMs: number | null): void;
  cancel(): void;
}

interface Subscriber {
  listener: (remainingMs: number) => void;
  threshold: number | null;
}

/**
 * A count-down stopwatch. It does not tick: it computes the remaining time on demand and wakes
 * only when a value is due to a subscriber or the countdown ends, so an idle screen costs nothing.
 */
export class CountdownClock {
  private preset = 0;
  private accumulated = 0;
  private startedAt: number | null = null;
  private lastValue = 0;
  private ranOut = false;
  private disposed = false;
  private cancelWake: (() => void) | null = null;
  private readonly subscribers = new Set<Subscriber>();
  private readonly endListeners = new Set<() => void>();

  constructor(private readonly time: TimeSource = systemTime) {}

  get presetMs(): number {
    return this.preset;
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** True from an end event until the next reset. */
  get hasRunOut(): boolean {
    return this.ranOut;
  }

  /** The remaining time now: computed while running, else the last value. */
  get remainingMs(): number {
    return this.startedAt === null ? this.lastValue : Math.max(0, this.unclampedRemaining());
  }

  setPresetTime(ms: number): void {
    if (this.disposed) return;
    this.preset = ms;
    this.publish(ms);
  }

  /** Starting a running or disposed clock does nothing. */
  start(): void {
    if (this.disposed || this.startedAt !== null) return;
    this.startedAt = this.time.now();
    this.reschedule();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.lastValue = this.remainingMs;
    this.accumulated += this.time.now() - this.startedAt;
    this.startedAt = null;
    this.clearWake();
  }

  /** Back to the full preset; a running clock goes on counting from it. */
  reset(): void {
    if (this.disposed) return;
    this.accumulated = 0;
    this.ranOut = false;
    if (this.startedAt !== null) this.startedAt = this.time.now();
    this.publish(this.preset);
  }

  /** Stops the clock for good and ends every subscription. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.subscribers.clear();
    this.endListeners.clear();
  }

  subscribeValues(listener: (remainingMs: number) => void): ValueSubscription {
    const subscriber: Subscriber = { listener, threshold: null };
    if (!this.disposed) this.subscribers.add(subscriber);
    return {
      wakeBelow: (thresholdMs) => {
        subscriber.threshold = thresholdMs !== null && thresholdMs > 0 ? thresholdMs : null;
        this.reschedule();
      },
      cancel: () => {
        this.subscribers.delete(subscriber);
        this.reschedule();
      },
    };
  }

  /** Returns the function that unsubscribes. */
  onEnded(listener: () => void): () => void {
    if (!this.disposed) this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  private unclampedRemaining(): number {
    const elapsed = this.startedAt === null ? 0 : this.time.now() - this.startedAt;
    return this.preset - (this.accumulated + elapsed);
  }

  private publish(value: number): void {
    this.lastValue = value;
    const subscribers = [...this.subscribers];
    for (const subscriber of subscribers) {
      if (subscriber.threshold !== null && value < subscriber.threshold) subscriber.threshold = null;
    }
    for (const subscriber of subscribers) subscriber.listener(value);
    this.reschedule();
  }

  private clearWake(): void {
    this.cancelWake?.();
    this.cancelWake = null;
  }

  /** Plans the one wake-up that matters next: the end, or the soonest value a subscriber asked for. */
  private reschedule(): void {
    this.clearWake();
    if (this.startedAt === null) return;
    const remaining = this.unclampedRemaining();
    let delay = Math.max(0, remaining);
    for (const { threshold } of this.subscribers) {
      // Values are whole milliseconds: the first one below the threshold comes at threshold - 1.
      if (threshold !== null) delay = Math.min(delay, Math.max(0, remaining - threshold + 1));
    }
    this.cancelWake = this.time.schedule(() => this.wake(), delay);
  }

  private wake(): void {
    this.cancelWake = null;
    if (this.startedAt === null) return;
    const value = Math.max(0, this.unclampedRemaining());
    if (value === 0) {
      this.stop();
      this.ranOut = true;
      this.publish(0);
      for (const listener of [...this.endListeners]) listener();
    } else if ([...this.subscribers].some((s) => s.threshold !== null && value < s.threshold)) {
      this.publish(value);
    } else {
      // Timers may fire a little early; wait for the moment itself.
      this.reschedule();
    }
  }
}
