import { createTaskQueue } from './task_queue';

// A message to a channel of our own comes right after the current task, without the delay a timer
// of 0 ms can have.
const channel = new MessageChannel();
const queue = createTaskQueue(() => channel.port2.postMessage(null));
channel.port1.onmessage = () => queue.runWaiting();

export const { inNextTask, runWaiting: runWaitingTasks } = queue;
