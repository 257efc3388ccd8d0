import { createTaskQueue } from './task_queue';

/** On the phone (and under Node) the later task is the next turn of the event loop. */
const queue = createTaskQueue(() => {
  if (typeof setImmediate === 'function') setImmediate(queue.runWaiting);
  else setTimeout(queue.runWaiting, 0);
});

export const { inNextTask, runWaiting: runWaitingTasks } = queue;
