import { FFTimerController } from './ff_timer_controller';

/** What a countdown display is configured with; read afresh at each use. */
export interface TimerReportConfig {
  presetMs: number;
  /** Minimum drop of the time, in milliseconds, between two changes reported as due. */
  notifyInterval: number;
  formatTime(ms: number): string;
  onTimeChanged?(ms: number, text: string, due: boolean): void;
  onEnded?(): void;
}

// With no interval every change is due; a change finer than a display frame cannot be seen, so
// the display asks for at most one value per frame rather than one per millisecond.
const EVERY_CHANGE_STEP_MS = 16;

/**
 * Sets the controller's clock to the preset and reports its time to one display: at once (not due),
 * on every value of the clock (due by the interval rule) and on every start and stop (due).
 * `show` receives each text to draw. Returns the function that detaches the display.
 */
export function attachTimerReports(
  controller: FFTimerController,
  config: () => TimerReportConfig,
  show: (text: string) => void,
): () => void {
  const clock = controller.clock;
  let lastUpdateMs = 0;
  const intervalMs = () => Math.max(0, Math.trunc(config().notifyInterval));

  const report = (value: number, due: boolean) => {
    const text = config().formatTime(value);
    config().onTimeChanged?.(value, text, due);
    show(text);
    const interval = intervalMs();
    // The clock only wakes for the next value that can be due; the end comes in any case.
    values.wakeBelow(interval === 0 ? value - EVERY_CHANGE_STEP_MS : lastUpdateMs - interval);
  };

  const shouldUpdate = (value: number) => {
    const interval = intervalMs();
    if (interval === 0) return true;
    const due = value < lastUpdateMs - interval;
    if (due) lastUpdateMs = value;
    return due;
  };

  const initTimer = (due: boolean) => {
    lastUpdateMs = clock.remainingMs;
    report(lastUpdateMs, due);
  };

  clock.setPresetTime(config().presetMs);
  const values = clock.subscribeValues((value) => report(value, shouldUpdate(value)));
  initTimer(false);
  const stopListening = controller.addListener(() => initTimer(true));
  const stopEndEvents = clock.onEnded(() => config().onEnded?.());

  return () => {
    values.cancel();
    stopListening();
    stopEndEvents();
  };
}
