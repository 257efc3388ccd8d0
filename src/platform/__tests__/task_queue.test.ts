/*
 * Checks the order, batching and error handling of a queue that runs waiting tasks together in one
 * later task.
 */
import { createTaskQueue } from '../task_queue';

/** A queue whose later task the test starts by hand. */
function queueByHand() {
  let scheduled = 0;
  // Counts the requests for a later task but runs nothing; runWaiting plays that task.
  const queue = createTaskQueue(() => (scheduled += 1));
  return { queue, scheduled: () => scheduled };
}

describe('the task queue', () => {
  it('runs the tasks of one turn in their order in one later task, and one queued meanwhile in the task after', () => {
    const { queue, scheduled } = queueByHand();
    const ran: string[] = [];
    queue.inNextTask(() => ran.push('a'));
    queue.inNextTask(() => {
      ran.push('b');
      queue.inNextTask(() => ran.push('c'));
    });
    expect([ran, scheduled()]).toEqual([[], 1]);

    queue.runWaiting();
    // "c" was queued while "b" ran, so it waits for a second scheduled task and does not join this
    // run.
    expect([ran, scheduled()]).toEqual([['a', 'b'], 2]);
    queue.runWaiting();
    // Finds nothing waiting, and must not repeat "c".
    queue.runWaiting();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs every task though one throws, and then throws its error', () => {
    const { queue } = queueByHand();
    const ran: string[] = [];
    queue.inNextTask(() => {
      throw new Error('listener failed');
    });
    queue.inNextTask(() => ran.push('after'));
    expect(() => queue.runWaiting()).toThrow('listener failed');
    expect(ran).toEqual(['after']);
  });
});
