import { createTaskQueue } from './task_queue';

// The browser puts a request on the wire only when the task that issued it ends; a message to a
// channel of our own comes after that, without the delay a timer of 0 ms can have.
const channel = new MessageChannel();
const queue = createTaskQueue(() => channel.port2.postMessage(null));
channel.port1.onmessage = () => queue.runWaiting();

export const { inNextTask, runWaiting: runWaitingTasks } = queue;
