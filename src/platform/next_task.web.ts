/**
 * Runs `task` in a task of its own, once the current one has ended. The browser puts a request on
 * the wire only when the task that issued it ends; a message to a channel of our own comes after
 * that, without the delay a timer of 0 ms can have.
 */
const channel = new MessageChannel();
const queued: (() => void)[] = [];
channel.port1.onmessage = () => queued.shift()?.();

export function inNextTask(task: () => void): void {
  queued.push(task);
  channel.port2.postMessage(null);
}
