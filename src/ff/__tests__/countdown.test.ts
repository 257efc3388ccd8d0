/*
 * Drives an FFTimerController on a real CountdownClock under Jest's fake timers and checks which
 * remaining times are reported, which of them count as due, and when the end comes. Each test gets
 * its own set-up from displayedCountdown, which wraps the system time to count wake-ups and
 * collects reports, shown texts and ends. The tests then move the fake time by exact milliseconds,
 * so a report or an end that comes one millisecond off fails them.
 */
import { CountdownClock, systemTime, TimeSource } from '../countdown_clock';
import { FFTimerController } from '../ff_timer_controller';
import { attachTimerReports } from '../timer_reports';

type Report = [ms: number, due: boolean];

/** A countdown display as DeviceMain places it, recording what it reports. */
function displayedCountdown(presetMs: number, notifyInterval: number) {
  // Counts the scheduled tasks that really fire; a wake-up that the clock cancels and plans anew
  // is not counted.
  let wakeUps = 0;
  const time: TimeSource = {
    now: systemTime.now,
    // The comma expression adds one to the count, then runs the clock's own task. The cancel
    // function of systemTime is passed through unchanged.
    schedule: (task, delayMs) => systemTime.schedule(() => (wakeUps++, task()), delayMs),
  };
  const controller = new FFTimerController(new CountdownClock(time));
  const reports: Report[] = [];
  const onEnded = jest.fn();
  const shown: string[] = [];
  attachTimerReports(
    controller,
    () => ({
      presetMs,
      notifyInterval,
      formatTime: (ms) => String(ms),
      onTimeChanged: (ms, _text, due) => reports.push([ms, due]),
      onEnded,
    }),
    (text) => shown.push(text),
  );
  // The count is handed out as a function because a plain number would be copied here and stay at
  // its value of this moment.
  return { controller, reports, onEnded, shown, wakeUps: () => wakeUps };
}

/**
 * Reduces the reports to the milliseconds of the due ones: [[1100, false], [1100, true], [99,
 * true]] gives [1100, 99].
 */
const due = (reports: Report[]) => reports.filter(([, isDue]) => isDue).map(([ms]) => ms);

// systemTime looks up performance and setTimeout at each call, so installing the fake timers
// before each test is early enough for the clock to use them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('countdown', () => {
  it('reports the preset at set-up, not due, and nothing more while idle', () => {
    const timer = displayedCountdown(1100, 1000);
    jest.advanceTimersByTime(5000);
    expect(timer.reports).toEqual([[1100, false]]);
    expect(timer.shown).toEqual(['1100']);
    // An idle clock must leave no timer waiting, not even one that would do nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with a zero interval reports every change as due', () => {
    const timer = displayedCountdown(1100, 0);
    timer.controller.onStartTimer();
    jest.advanceTimersByTime(1100);
    // The first report is the one from set-up, which is not due, so it is left out.
    const values = timer.reports.slice(1).map(([ms]) => ms);
    expect(values.length).toBeGreaterThan(10);
    expect(timer.reports.slice(1).every(([, isDue]) => isDue)).toBe(true);
    // Comparing with a copy sorted from high to low proves that the remaining time never rises
    // between reports.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(values.at(-1)).toBe(0);
    expect(timer.onEnded).toHaveBeenCalledTimes(1);
  });

  it('with preset 1100 and interval 1000 reports the start and then the first value below 100 as due', () => {
    const timer = displayedCountdown(1100, 1000);
    timer.controller.onStartTimer();
    // The first entry dates from set-up and the second from the start, which reports the unchanged
    // time again, this time as due.
    expect(timer.reports).toEqual([
      [1100, false],
      [1100, true],
    ]);
    jest.advanceTimersByTime(1099);
    expect(timer.onEnded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(timer.onEnded).toHaveBeenCalledTimes(1);

    // After the due report at 1100 the next is wanted below 1100 - 1000 = 100. In whole
    // milliseconds that is 99, reached 1001 ms after the start.
    const [start, firstDue, ...later] = due(timer.reports);
    expect(start).toBe(1100);
    expect(firstDue).toBe(99);
    expect(later).toEqual([]);
    // The end reports 0 without being due, since 0 is not a full interval below 99.
    expect(timer.reports.at(-1)).toEqual([0, false]);
    // The clock wakes for the due value and for the end, not every millisecond.
    expect(timer.wakeUps()).toBeLessThanOrEqual(3);
  });

  it('after the end starts a new countdown of the full preset, reporting the preset as due', () => {
    const timer = displayedCountdown(1100, 1000);
    timer.controller.onStartTimer();
    jest.advanceTimersByTime(1100);
    // Emptying the array in place matters: the onTimeChanged callback keeps pushing into this same
    // array.
    timer.reports.length = 0;

    timer.controller.onStartTimer();
    // Here both entries come from the one start: the reset to the full preset, not due, and then
    // the start itself, due.
    expect(timer.reports).toEqual([
      [1100, false],
      [1100, true],
    ]);
    jest.advanceTimersByTime(1099);
    expect(timer.onEnded).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(timer.onEnded).toHaveBeenCalledTimes(2);
    expect(due(timer.reports)).toEqual([1100, 99]);
  });

  it('a start on a running clock does not restart it but reports the time as due', () => {
    const timer = displayedCountdown(1100, 1000);
    timer.controller.onStartTimer();
    jest.advanceTimersByTime(600);
    timer.controller.onStartTimer();
    // 600 of 1100 ms have passed, so 500 remain; a restart would have reported 1100.
    expect(timer.reports.at(-1)).toEqual([500, true]);
    jest.advanceTimersByTime(500);
    expect(timer.onEnded).toHaveBeenCalledTimes(1);
  });

  it('a stop holds the time and a later start continues the interrupted countdown', () => {
    const timer = displayedCountdown(1100, 1000);
    timer.controller.onStartTimer();
    jest.advanceTimersByTime(400);
    timer.controller.onStopTimer();
    // A stop reports the held time as due as well: 1100 - 400 = 700.
    expect(timer.reports.at(-1)).toEqual([700, true]);
    expect(timer.controller.clock.remainingMs).toBe(700);
    jest.advanceTimersByTime(10_000);
    expect(timer.onEnded).not.toHaveBeenCalled();

    timer.controller.onStartTimer();
    jest.advanceTimersByTime(699);
    expect(timer.onEnded).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(timer.onEnded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while running', 300],
    ['after the end', 1100],
  ])('after dispose (%s) a start leaves the clock idle', (_when, runMs) => {
    const timer = displayedCountdown(1100, 1000);
    timer.controller.onStartTimer();
    jest.advanceTimersByTime(runMs);
    // The counts are taken before dispose because they differ by case: no end yet after 300 ms,
    // one end after 1100 ms.
    const endsBefore = timer.onEnded.mock.calls.length;
    const reportsBefore = timer.reports.length;

    timer.controller.dispose();
    timer.controller.onStartTimer();
    jest.advanceTimersByTime(5000);

    expect(timer.controller.clock.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(timer.reports).toHaveLength(reportsBefore);
    expect(timer.onEnded).toHaveBeenCalledTimes(endsBefore);
  });

  it('keeps pace when every end starts the next countdown', () => {
    const timer = displayedCountdown(1100, 1000);
    // The restart happens inside the end callback, so it begins at the very millisecond at which
    // the last countdown ended and no time is lost between them.
    timer.onEnded.mockImplementation(() => timer.controller.onStartTimer());
    timer.controller.onStartTimer();
    jest.advanceTimersByTime(11_000);
    // 11,000 ms hold exactly ten countdowns of 1100 ms; at three wake-ups for each, the limit
    // below is 30.
    expect(timer.onEnded).toHaveBeenCalledTimes(10);
    expect(timer.wakeUps()).toBeLessThanOrEqual(30);
  });
});
