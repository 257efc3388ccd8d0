/**
 * Tasks that wait for the current task of the event loop to end, then run one after the other in
 * one later task, in the order they came; one that comes while they run waits for the task after.
 */
export interface TaskQueue {
  inNextTask(task: () => void): void;
  /**
   * Runs the tasks waiting now, at once. For tests, which hold the event loop's turn inside act and
   * want what those tasks draw drawn there.
   */
  runWaiting(): void;
}

/**
 * A queue whose later task `schedule` starts: it arranges for `runWaiting` to be called once, in a
 * task after the current one. A task that throws does not keep the others from running.
 */
export function createTaskQueue(schedule: () => void): TaskQueue {
  let waiting: (() => void)[] = [];
  const queue: TaskQueue = {
    inNextTask(task) {
      waiting.push(task);
      if (waiting.length === 1) schedule();
    },
    runWaiting() {
      const tasks = waiting;
      waiting = [];
      const failures: unknown[] = [];
      for (const task of tasks) {
        try {
          task();
        } catch (error) {
          failures.push(error);
        }
      }
      if (failures.length > 0) throw failures[0];
    },
  };
  return queue;
}
