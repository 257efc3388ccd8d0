import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Simulator, startSimulator } from '../../../sim';
import { press, RenderedScreen, renderScreen, settle, waitUntil } from '../../../test/screen_support';
import { Wire } from '../../../test/wire';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { pushRoute } from '../../ff/nav/navigation';
import { Clock, systemClock } from '../../platform/clock';
import { installPlatform } from '../../platform/services';
import * as weekLayout from '../../week/week_layout';

// 3 March 2025 is a Monday. Day bytes: 62 workdays, 192 the weekend, 254 daily.
const LINES = [
  '62;8;0;12;0;1;0;0;100;11', // 1: workdays 8:00–12:00, fan 1 at 100 %
  '192;22;0;6;0;2;0;0;22;0', // 2: Saturday and Sunday 22:00 to 6:00 the next morning, fan 2 at 70 %
  '254;12;0;14;0;3;0;0;33;0', // 3: daily 12:00–14:00, fan 3 at 80 %
];
const MONDAY_10_35 = Date.UTC(2025, 2, 3, 10, 35, 0);
const MINUTE = 60_000;

/** The phone's clock at the instant its local time reads `localWallClock` (ms, as UTC). */
function phoneShowing(localWallClock: number): Date {
  // The offset of the zone the test runs in, at that moment.
  const guess = new Date(localWallClock);
  return new Date(localWallClock + guess.getTimezoneOffset() * MINUTE);
}

let phoneNow: Date;
const phoneClock: Clock = { now: () => phoneNow };

let sim: Simulator;
beforeEach(async () => {
  sim = await startSimulator({ port: 0, model: 'Tetrin' });
});
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  installPlatform({ clock: systemClock });
  await sim.close();
});

/** The sentence of the line list on top (a list beneath stays in the tree). */
const nowLine = () => screen.queryAllByTestId('now-line', { includeHiddenElements: true }).at(-1) ?? null;
/** What a reader reads: spaces that do not break as plain ones. */
const nowText = () => (nowLine()?.props.children as string | undefined)?.replace(/\u00a0/g, ' ') ?? null;
const marks = () => screen.queryAllByTestId('week-now-mark', { includeHiddenElements: true });
const markLeft = () => StyleSheet.flatten(marks()[0].props.style).left;

describe('DeviceMain: what runs now', () => {
  it("says what runs by the diffuser's clock once its lines are read, and marks the time on its day", async () => {
    const startedAt = Date.now();
    installPlatform({ clock: { now: () => phoneShowing(MONDAY_10_35 + (Date.now() - startedAt)) } });
    sim.device().setLines(LINES);
    sim.device().setTime(new Date(MONDAY_10_35));
    const shown = await renderScreen('DeviceMain', { baseUrl: sim.url });
    shown.store.currentLanguage = 'en';
    const sent = shown.watchRequests(() => null);

    await press(screen.getByTestId('read-all-lines'));
    await shown.requestsDone();
    // The status loop brings the diffuser's time; the phone shows the same, so no clock is named.
    await waitUntil(() => expect(nowText()).toBe('Now: Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00'));

    expect(marks()).toHaveLength(1);
    expect(screen.getByTestId('week-day-0')).toContainElement(marks()[0]);
    expect(markLeft()).toBe(`${(635 / 1440) * 100}%`);
    expect(marks()[0]).toHaveProp('aria-label', "Now: Monday 10:35 by the diffuser's clock");
    // Only the reads and the status loop went out: the time came with the status.
    expect(new Set(sent.map(({ url }) => url.slice(sim.url.length).replace(/DATA=\d+$/, 'DATA=')))).toEqual(
      new Set([Wire.readLine, Wire.getInfo]),
    );
  });

  it('says whose clock it is, and that it is not known while the status goes unanswered', async () => {
    sim.device().setLines(LINES);
    sim.device().setTime(new Date(MONDAY_10_35));
    const shown = await renderScreen('DeviceMain', { baseUrl: sim.url });
    shown.store.currentLanguage = 'en';
    await press(screen.getByTestId('read-all-lines'));
    await shown.requestsDone();
    // The phone's own clock is years from the diffuser's.
    await waitUntil(() =>
      expect(nowText()).toBe("Now (by the diffuser's clock, 10:35): Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00"),
    );

    sim.faults.statusFor('I', 500);
    await waitUntil(() => expect(nowText()).toBe('What runs now is not known: the diffuser is not answering'));
    expect(marks()).toHaveLength(0);

    sim.faults.clear();
    await waitUntil(() => expect(nowText()).toMatch(/^Now \(by the diffuser's clock, 10:3\d\): Fan 1/));
    expect(marks()).toHaveLength(1);
  });
});

describe('DeviceMain: the now-sentence from the store', () => {
  /** DeviceMain with the lines of a complete read in the record; its status loop stands still. */
  async function deviceMainWith(lines: readonly string[]): Promise<RenderedScreen> {
    jest.useFakeTimers();
    installPlatform({ clock: phoneClock });
    const shown = await renderScreen('DeviceMain', { baseUrl: sim.url });
    await act(async () => {
      shown.store.update(() => {
        shown.store.deviceInfo.serial = 'T2-1';
        shown.store.linesReadFrom = 'T2-1';
        LINE_SLOTS.forEach((slot, i) => {
          shown.store.deviceInfo.set(slot.rawKey, lines[i] ?? '255');
          shown.store.deviceInfo.set(slot.visibleKey, i < lines.length);
        });
      });
    });
    return shown;
  }

  /** The status line `infoLine` as got at the phone's time now. */
  async function statusReply(shown: RenderedScreen, infoLine: string): Promise<void> {
    await act(async () => {
      shown.store.update(() => {
        shown.store.infoLine = infoLine;
        shown.store.infoLineAt = phoneNow.getTime();
      });
    });
    await settle();
  }

  it("carries the diffuser's time on by the phone's clock from the last reply", async () => {
    phoneNow = phoneShowing(Date.UTC(2025, 2, 3, 11, 50, 0));
    const shown = await deviceMainWith(LINES);
    await statusReply(shown, '03.03.2025 11:50:00');
    expect(nowText()).toBe('Now: Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00');

    // Fifteen minutes on, before the status loop of a line list opened anew has asked.
    phoneNow = new Date(phoneNow.getTime() + 15 * MINUTE);
    await act(async () => pushRoute(appNavigatorKey, 'DeviceMain'));
    await settle();
    expect(shown.stackNames()).toEqual(['DeviceMain', 'DeviceMain']);
    expect(nowText()).toBe('Now: Fan 3 at 80 % until 14:00 · next: Fan 1 on Tuesday at 8:00');
  });

  it.each([
    ['no status yet', ''],
    ['a status line without a date', 'Brisvane 1.2'],
  ])('says nothing with %s', async (_case, infoLine) => {
    phoneNow = phoneShowing(MONDAY_10_35);
    const shown = await deviceMainWith(LINES);
    if (infoLine !== '') await statusReply(shown, infoLine);
    expect(nowLine()).toBeNull();
    expect(marks()).toHaveLength(0);
  });

  it('says nothing of lines not read in full, and keeps its sentence while the lines are read again', async () => {
    phoneNow = phoneShowing(MONDAY_10_35);
    const shown = await deviceMainWith(LINES);
    await statusReply(shown, '03.03.2025 10:35:00');
    const said = 'Now: Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00';
    expect(nowText()).toBe(said);

    // A read under way empties the slots one after another.
    await act(async () =>
      shown.store.update(() => {
        shown.store.progress = { task: 'readingLines', done: 0 };
        LINE_SLOTS.forEach((slot) => shown.store.deviceInfo.set(slot.visibleKey, false));
      }),
    );
    await settle();
    expect(nowText()).toBe(said);

    // The read ends having missed a slot: the lines shown are not those of a complete read.
    await act(async () =>
      shown.store.update(() => {
        shown.store.progress = null;
        shown.store.linesReadFrom = null;
        LINE_SLOTS.forEach((slot, i) => shown.store.deviceInfo.set(slot.visibleKey, i < LINES.length));
      }),
    );
    await settle();
    expect(nowLine()).toBeNull();
    // The diffuser's time is still known: the week keeps its mark.
    expect(marks()).toHaveLength(1);
  });

  it('moves the mark with the clock without laying out a day of the week again', async () => {
    phoneNow = phoneShowing(MONDAY_10_35);
    const shown = await deviceMainWith(LINES);
    await statusReply(shown, '03.03.2025 10:35:00');
    expect(markLeft()).toBe(`${(635 / 1440) * 100}%`);
    const layouts = jest.spyOn(weekLayout, 'dayLayout');

    await statusReply(shown, '03.03.2025 10:36:02');
    expect(markLeft()).toBe(`${(636 / 1440) * 100}%`);
    await statusReply(shown, '04.03.2025 00:00:00');
    expect(screen.getByTestId('week-day-1')).toContainElement(marks()[0]);
    expect(layouts).not.toHaveBeenCalled();
  });
});
