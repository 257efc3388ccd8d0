import { inNextTask } from './next_task';
import { createTaskQueue } from './task_queue';

/**
 * On the phone the tasks wait for the next frame's callback, so that however many came since the
 * last frame, they run together once before it is drawn; under Node, which draws no frames, they
 * run in the next task.
 */
const queue = createTaskQueue(() => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => queue.runWaiting());
  else inNextTask(queue.runWaiting);
});

export const { inNextTask: inNextFrame, runWaiting: runWaitingFrameTasks } = queue;
