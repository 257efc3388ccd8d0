import { ProgressBoard, TaskProgress } from './device_port';

const sameStep = (a: TaskProgress, b: TaskProgress) => {
  const entries = Object.entries(a);
  return (
    entries.length === Object.keys(b).length &&
    entries.every(([key, value]) => (b as Record<string, unknown>)[key] === value)
  );
};

/**
 * One task's steps in a board's `progress` (the store's). Tasks can overlap (two read-outs, a read-out beside a
 * rewrite), and the value is the step announced last; a task's end clears it only while it still
 * shows that task's own step, so one task ending does not blank another still under way, and the
 * value is null once every task has ended.
 */
export class ProgressReport {
  private shown: TaskProgress | null = null;

  constructor(private readonly store: ProgressBoard) {}

  /**
   * Shows the step, in one announced update together with the caller's change, if any. A step
   * already shown, with nothing else to change, is not announced again.
   */
  step(progress: TaskProgress, change?: () => void): void {
    const { store } = this;
    if (!change && this.shown && store.progress === this.shown && sameStep(this.shown, progress)) return;
    store.update(() => {
      change?.();
      store.progress = this.shown = progress;
    });
  }

  /** Ends the task: the caller's last change and the clearing of its step, in one announced update. */
  end(change?: () => void): void {
    const { store } = this;
    const shown = this.shown;
    this.shown = null;
    const showing = shown !== null && store.progress === shown;
    if (!change && !showing) return;
    store.update(() => {
      change?.();
      if (showing) store.progress = null;
    });
  }
}
