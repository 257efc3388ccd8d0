import { inNextTask } from './next_task';

/** A task waits this long at most for a moment with nothing else to do. */
const IDLE_WAIT_LIMIT_MS = 1000;

/**
 * Runs the task once the app has nothing else to do (after a frame, before the next reply or
 * input), or after a second however busy it is; where there is no such moment (under Node), in
 * the next task. Returns the function that cancels it.
 */
export function inIdleTime(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: IDLE_WAIT_LIMIT_MS });
    return () => cancelIdleCallback(handle);
  }
  let cancelled = false;
  inNextTask(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
  };
}
