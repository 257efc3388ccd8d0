import { CountdownClock } from './countdown_clock';

/**
 * Owns one countdown clock and lets its owner start and stop it; subscribers hear of every start
 * and stop, so the countdown display can report the time at once.
 */
export class FFTimerController {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly clock: CountdownClock = new CountdownClock()) {}

  /** Returns the function that unsubscribes. */
  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A start after the end begins a new countdown of the full preset; a start after a stop continues
   * the interrupted one; a start on a running clock only notifies.
   */
  onStartTimer(): void {
    if (this.clock.hasRunOut) this.clock.reset();
    this.clock.start();
    this.notify();
  }

  onStopTimer(): void {
    this.clock.stop();
    this.notify();
  }

  /** Afterwards a start leaves the clock idle: no values, no end event, nobody notified. */
  dispose(): void {
    this.clock.dispose();
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
