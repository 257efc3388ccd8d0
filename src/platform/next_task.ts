/**
 * Runs `task` in a task of its own, once the current one has ended. On the phone (and under Node)
 * that is the next turn of the event loop.
 */
export function inNextTask(task: () => void): void {
  if (typeof setImmediate === 'function') setImmediate(task);
  else setTimeout(task, 0);
}
