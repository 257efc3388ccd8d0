/*
 * Checks how several ProgressReport objects share the single progress value of one store. A step
 * overwrites whatever is shown, and ending a report clears the value only while the step shown is
 * its own. Each test gets a fresh store, since progress left by one test would change what the
 * next one sees.
 */
import { freshCore } from '../../../test/core_support';
import { AppStateStore, TaskProgress } from '../../app_state';
import { ProgressReport } from '../task_progress';

const reading = (done: number): TaskProgress => ({ task: 'readingLines', done });
const writing = (done: number): TaskProgress => ({ task: 'writingLines', done, total: 3 });

let store: AppStateStore;
beforeEach(async () => {
  ({ store } = await freshCore());
});

/** One step of two tasks that overlap: task `a` or `b` shows a step, or ends. */
type Op = ['a' | 'b', TaskProgress | 'end'];

describe('ProgressReport', () => {
  it.each<[string, Op[], (TaskProgress | null)[]]>([
    [
      'one task',
      [
        ['a', reading(0)],
        ['a', reading(1)],
        ['a', 'end'],
      ],
      [reading(0), reading(1), null],
    ],
    [
      'the first to start ends first',
      [
        ['a', reading(0)],
        ['b', writing(0)],
        ['a', 'end'],
        ['b', writing(1)],
        ['b', 'end'],
      ],
      [reading(0), writing(0), writing(0), writing(1), null],
    ],
    [
      'the one shown ends while the other runs on',
      [
        ['a', writing(0)],
        ['b', reading(0)],
        ['b', 'end'],
        ['a', writing(1)],
        ['a', 'end'],
      ],
      [writing(0), reading(0), null, writing(1), null],
    ],
    [
      'the other shows a step again before this one ends',
      [
        ['a', reading(0)],
        ['b', reading(0)],
        ['a', reading(1)],
        ['b', 'end'],
        ['a', 'end'],
      ],
      [reading(0), reading(0), reading(1), reading(1), null],
    ],
  ])('with %s, leaves the step shown last, and nothing once every task has ended', (_, ops, expected) => {
    const reports = { a: new ProgressReport(store), b: new ProgressReport(store) };
    // Records the shown progress after every operation, so intermediate states count as well as
    // the last. In the third case the end of b leaves null although a still runs; the next step of
    // a brings the display back.
    const after = ops.map(([who, op]) => {
      if (op === 'end') reports[who].end();
      else reports[who].step(op);
      return store.progress;
    });
    expect(after).toEqual(expected);
  });

  it('announces a step once, unless it comes with a change of its own, and an end with nothing to clear not at all', () => {
    const report = new ProgressReport(store);
    // The spy counts calls but still runs the real update, so the store changes as usual.
    const update = jest.spyOn(store, 'update');
    const announced = () => update.mock.calls.length;

    report.step(reading(0));
    report.step(reading(0));
    // Both calls pass a newly built object, so the repeat is recognised by its content and not by
    // identity.
    expect(announced()).toBe(1);
    report.step(reading(0), () => (store.infoLine = 'changed'));
    expect([announced(), store.infoLine]).toEqual([2, 'changed']);
    report.end();
    report.end();
    expect([announced(), store.progress]).toEqual([3, null]);
    // Nothing is shown any more, yet the change has to run and be announced; only an end without a
    // change stays silent.
    report.end(() => (store.linesRaw = ['kept']));
    expect([announced(), store.linesRaw]).toEqual([4, ['kept']]);
  });
});
