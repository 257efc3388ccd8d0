import { inNextTask } from './next_task';

/**
 * Runs the task once the app has nothing else to do (after a frame, before the next reply or
 * input); where there is no such moment (under Node), in the next task. Returns the function
 * that cancels it.
 */
export function inIdleTime(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task());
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
