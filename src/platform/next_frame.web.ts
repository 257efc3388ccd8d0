import { inNextTask } from './next_task';
import { createTaskQueue } from './task_queue';

const hidden = () => document.visibilityState === 'hidden';

/**
 * The tasks wait for the next frame the page draws and run together just before it, so that what
 * they change is drawn in that frame, once however many came since the last one. A hidden page
 * draws no frames: there they run in the next task, also when the page is hidden while they wait.
 */
const queue = createTaskQueue(() => {
  if (hidden()) inNextTask(queue.runWaiting);
  else requestAnimationFrame(() => queue.runWaiting());
});

document.addEventListener('visibilitychange', () => {
  if (hidden()) inNextTask(queue.runWaiting);
});

export const { inNextTask: inNextFrame, runWaiting: runWaitingFrameTasks } = queue;
