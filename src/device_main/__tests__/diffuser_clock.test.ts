/*
 * Checks how DiffuserClock turns the status line in the store into a minute of the week, and whom
 * it tells of a change. The tests drive it from two sides: statusLine writes a reading into a
 * fresh store, and Loop plays the status loop that reports silence. The phone's clock stands still
 * throughout, so a change can come only from those two.
 */
import { announced, freshCore } from '../../../test/core_support';
import { AppStateStore } from '../../app_state';
import { systemClock } from '../../platform/clock';
import { installPlatform } from '../../platform/services';
import { DiffuserClock, StatusSilence } from '../diffuser_clock';

/**
 * Nearly two years after the dates in the status lines, so the phone's time cannot pass for the
 * diffuser's.
 */
const PHONE_AT = Date.UTC(2027, 0, 4, 14, 0, 0);

/** A status loop whose silence the test sets. */
class Loop implements StatusSilence {
  /**
   * Null means that the status is being answered.
   */
  noAnswerSince: Date | null = null;
  private readonly listeners = new Set<() => void>();
  subscribeSilence(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  silent(since: Date | null): void {
    // The date is set before the listeners are told, so that one reading it at once gets the new
    // value.
    this.noAnswerSince = since;
    for (const listener of this.listeners) listener();
  }
}

let store: AppStateStore;
let loop: Loop;
let clock: DiffuserClock;

beforeEach(async () => {
  // The store must exist before the clock under test, which subscribes to it.
  ({ store } = await freshCore());
  installPlatform({ clock: { now: () => new Date(PHONE_AT) } });
  loop = new Loop();
  clock = new DiffuserClock(loop);
});
// The installed clock would otherwise outlive the test.
afterEach(() => installPlatform({ clock: systemClock }));

async function statusLine(infoLine: string): Promise<void> {
  // Text and time of arrival go in together, so no listener sees a new reading with an old time.
  store.update(() => {
    store.infoLine = infoLine;
    store.infoLineAt = PHONE_AT;
  });
  await announced();
}

describe("the diffuser's clock for the line list", () => {
  it('tells its readers of each new reading, and the marks only of a new minute', async () => {
    const readers = jest.fn();
    const marks = jest.fn();
    clock.subscribe(readers);
    clock.weekNow.subscribe(marks);

    await statusLine('03.03.2025 10:35:05');
    // 3 March 2025 is a Monday, the first day of the week here, so 10:35 is minute 635.
    expect(clock.weekNow.minuteOfWeek()).toBe(10 * 60 + 35);
    await statusLine('03.03.2025 10:35:06');
    // An announcement that changes nothing of the clock tells nobody.
    store.update(() => (store.linesRaw = ['x']));
    await announced();
    expect([readers.mock.calls.length, marks.mock.calls.length]).toEqual([2, 1]);

    await statusLine('04.03.2025 00:00:00');
    // Tuesday at midnight is minute 1440.
    expect(clock.weekNow.minuteOfWeek()).toBe(24 * 60);
    expect([readers.mock.calls.length, marks.mock.calls.length]).toEqual([3, 2]);
  });

  it('is not known while the status goes unanswered, and is read again once it is answered', async () => {
    const marks = jest.fn();
    clock.weekNow.subscribe(marks);
    await statusLine('03.03.2025 10:35:05');

    loop.silent(new Date(PHONE_AT));
    expect(clock.state()).toBe('noAnswer');
    expect(clock.weekNow.minuteOfWeek()).toBeNull();
    loop.silent(null);
    expect(clock.weekNow.minuteOfWeek()).toBe(10 * 60 + 35);
    // One call each for the first reading, the silence and the return, which needs no new status
    // line.
    expect(marks).toHaveBeenCalledTimes(3);
  });

  it('hears the store once for all its readers, and no longer once the last has gone', () => {
    const heard = jest.fn();
    const stopped = jest.fn();
    const subscribe = store.subscribe.bind(store);
    jest.spyOn(store, 'subscribe').mockImplementation((listener) => {
      heard();
      const stop = subscribe(listener);
      return () => {
        stopped();
        stop();
      };
    });

    // Three readers over both ways of subscribing, yet one subscription to the store.
    const stops = [clock.subscribe(jest.fn()), clock.weekNow.subscribe(jest.fn()), clock.weekNow.subscribe(jest.fn())];
    expect(heard).toHaveBeenCalledTimes(1);
    // A reader of weekNow is still left, so the store must go on being heard.
    stops.slice(0, 2).forEach((stop) => stop());
    expect(stopped).not.toHaveBeenCalled();
    stops[2]();
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});
