/*
 * Renders the DeviceMain screen and checks the week picture on it: bars, overlap marks and hints,
 * legend, running time, and the note that stands in for an empty week. deviceMainWith puts raw
 * line texts into the store's device record and the screen draws from there, so a test changes the
 * store inside an update, lets the screen settle and looks again. Bars and marks are found by test
 * ids that carry the slot address, the day from 0 for Monday and the start in minutes. While the
 * store's progress says readingLines, the picture does not follow the record.
 */
import { act, screen } from '@testing-library/react-native';

import { press, RenderedScreen, renderScreen, settle, waitUntil } from '../../../test/screen_support';
import { AppStateStore } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { pushRoute } from '../../ff/nav/navigation';
import { SupportedLanguage } from '../../i18n/internationalization';

/** A closed loopback port: the screen's status requests fail quietly, nothing else goes out. */
const NOWHERE = 'http://127.0.0.1:9/';

/**
 * Line 1 runs on workdays on fan 1 and overlaps line 3 on Tuesday; line 2 runs from Sunday night
 * into Monday on fan 2; line 4 never runs.
 */
const LINES = [
  '62;8;0;10;0;1;0;0;100;0',
  '128;22;0;6;30;2;0;0;49;5',
  '4;9;30;12;0;1;0;0;22;0',
  '0;7;0;17;45;1;0;0;100;11',
];

/** DeviceMain with these lines in the record, as a read-out leaves them. */
async function deviceMainWith(lines: readonly string[], language: SupportedLanguage = 'en'): Promise<RenderedScreen> {
  const shown = await renderScreen('DeviceMain', { baseUrl: NOWHERE, language });
  shown.store.update(() => {
    // Each slot is written, not just those with a line: a slot past the end of the list gets '255'
    // and is hidden, so the picture shows nothing for it.
    LINE_SLOTS.forEach((slot, i) => {
      shown.store.deviceInfo.set(slot.rawKey, lines[i] ?? '255');
      shown.store.deviceInfo.set(slot.visibleKey, i < lines.length);
    });
  });
  // The week is drawn after the screen's first frame.
  await waitUntil(() => screen.getByTestId('week-picture'));
  return shown;
}

/**
 * The dash after the address closes it off, and what follows in an id is day and start. A line
 * without bars gives an empty list rather than an error.
 */
const barIds = (address: string) =>
  screen.queryAllByTestId(new RegExp(`^week-bar-${address}-`)).map((bar) => bar.props.testID as string);

describe('DeviceMain week picture', () => {
  it('draws a bar per running day of each line, an overnight line on both of its days', async () => {
    await deviceMainWith(LINES);

    expect(barIds('000')).toEqual([0, 1, 2, 3, 4].map((day) => `week-bar-000-${day}-480`));
    // 22:00 is minute 1320 of Sunday, day 6; the rest of the night starts at minute 0 of Monday,
    // day 0. Sorting keeps the check independent of the order in which the bars are drawn.
    expect(barIds('010').sort()).toEqual(['week-bar-010-0-0', 'week-bar-010-6-1320']);
    expect(barIds('020')).toEqual(['week-bar-020-1-570']);
    expect(barIds('030')).toEqual([]);
    expect(screen.getByTestId('week-bar-010-0-0')).toHaveTextContent('2');
    expect(screen.getByTestId('week-not-running')).toHaveTextContent('Lines that never run: 4');
  });

  it.each([
    ['000', 'week-bar-000-3-480'],
    ['010', 'week-bar-010-0-0'],
    ['020', 'week-bar-020-1-570'],
  ])('opens the editor of line %s from its bar, as its tile does', async (address, bar) => {
    const shown = await deviceMainWith(LINES);
    await press(screen.getByTestId(bar));
    expect(shown.stack()).toEqual([{ name: 'DeviceMain' }, { name: 'DeviceLine', params: { lineAddress: address } }]);
  });

  it.each([
    ['en', 'Lines 1 and 3 overlap on Tuesday 9:30–10:00', 'Fan 1', 'Fan 2'],
    ['de', 'Zeilen 1 und 3 überschneiden sich am Dienstag 9:30–10:00', 'Lüfter 1', 'Lüfter 2'],
    ['fr', 'Les lignes 1 et 3 se chevauchent le mardi 9:30–10:00', 'Ventilateur 1', 'Ventilateur 2'],
    ['nl', 'Regels 1 en 3 overlappen op dinsdag 9:30–10:00', 'Ventilator 1', 'Ventilator 2'],
  ] as const)('in %s names the overlap and the outputs in the legend', async (language, hint, fan1, fan2) => {
    await deviceMainWith(LINES, language);

    expect(screen.getAllByTestId('week-overlap-hint').map((text) => text.props.children)).toEqual([hint]);
    // Marked on the two bars that share the time, nowhere else.
    const marks = screen.queryAllByTestId(/^week-overlap-\d/).map((mark) => mark.props.testID as string);
    expect(marks.sort()).toEqual(['week-overlap-000-1-570', 'week-overlap-020-1-570']);
    expect(screen.getByTestId('week-legend-fan-1')).toHaveTextContent(fan1);
    expect(screen.getByTestId('week-legend-fan-2')).toHaveTextContent(fan2);
    expect(screen.queryByTestId('week-legend-nebulo')).not.toBeOnTheScreen();
  });

  it('gives no hint for lines at the same time on another output, and names the nebuliser', async () => {
    // All three run on Tuesday 8:00–10:00, on fan 1, on the nebuliser (200) and on fan 2. Since
    // each of them has a day to run, the note about lines that never run stays away too.
    await deviceMainWith(['4;8;0;10;0;1;0;0;100;0', '4;8;0;10;0;200;1;1;100;0', '4;8;0;10;0;2;0;0;100;0']);

    expect(screen.queryByTestId('week-overlap-hint')).not.toBeOnTheScreen();
    expect(screen.getByTestId('week-legend-nebulo')).toHaveTextContent('Nebuliser');
    expect(screen.queryByTestId('week-not-running')).not.toBeOnTheScreen();
  });

  it.each([
    ['en', ['Lines 1–3 overlap Mon–Fri 7:00–17:45', 'Lines 1 and 2 overlap Sat, Sun 7:00–17:45']],
    ['de', ['Zeilen 1–3 überschneiden sich Mo–Fr 7:00–17:45', 'Zeilen 1 und 2 überschneiden sich Sa, So 7:00–17:45']],
    [
      'fr',
      ['Les lignes 1–3 se chevauchent Lun–Vend 7:00–17:45', 'Les lignes 1 et 2 se chevauchent Sam, Dim 7:00–17:45'],
    ],
    ['nl', ['Regels 1–3 overlappen Ma–Vr 7:00–17:45', 'Regels 1 en 2 overlappen Zat, Zon 7:00–17:45']],
  ] as const)('in %s names the lines that overlap together, once per stretch of days', async (language, hints) => {
    // Two identical daily lines, and a third on workdays within them.
    await deviceMainWith(
      ['254;7;0;17;45;1;0;0;100;0', '254;7;0;17;45;1;0;0;100;0', '62;9;0;10;0;1;0;0;100;0'],
      language,
    );

    expect(screen.getAllByTestId('week-overlap-hint').map((text) => text.props.children)).toEqual(hints);
  });

  it('gives 14 overlapping Nebulo lines at most six hint lines, the last of which opens the rest', async () => {
    // A pair of lines on each weekday, each pair at a time of its own: seven hints.
    const lines = Array.from({ length: 14 }, (_, i) => {
      const day = Math.floor(i / 2);
      const start = 8 + day + (i % 2);
      return `${2 << day};${start};0;${start + 2};0;200;5;30;100;0`;
    });
    await deviceMainWith(lines);
    const hints = () => screen.queryAllByTestId('week-overlap-hint').map((text) => text.props.children as string);

    // Seven hints are one more than would be shown whole, so five stay and the sixth row opens the
    // other two.
    expect(hints()).toHaveLength(5);
    const more = screen.getByTestId('week-overlap-more');
    expect(more).toHaveTextContent('and 2 more overlaps');
    expect(more).toBeCollapsed();

    await press(more);
    // The first five keep their places and the opened ones follow them. The line that opened them
    // stays as well, since a second press on it folds them again.
    expect(hints().slice(5)).toEqual([
      'Lines 11 and 12 overlap on Saturday 14:00–15:00',
      'Lines 13 and 14 overlap on Sunday 15:00–16:00',
    ]);
    expect(more).toBeExpanded();
    // The marks on the bars are as before: one per bar that shares time.
    expect(screen.queryAllByTestId(/^week-overlap-\d/)).toHaveLength(14);

    await press(more);
    expect(hints()).toHaveLength(5);
  });

  // For fan 1, four workdays of 2 h and Tuesday's 4 h make 12 h; for fan 2, 2 h on Sunday and 6 h
  // 30 min on Monday make 8 h 30 min.
  it.each([
    ['en', 'Fan 1: 12 h a week · Fan 2: 8 h 30 min'],
    ['de', 'Lüfter 1: 12 Std. pro Woche · Lüfter 2: 8 Std. 30 Min.'],
  ] as const)('in %s says under the picture how long each output runs in the week', async (language, text) => {
    await deviceMainWith(LINES, language);

    // Line 1 on workdays 8:00–10:00 and line 3 on Tuesday 9:30–12:00: Tuesday 8:00–12:00 once; line 2
    // from Sunday 22:00 to Monday 6:30.
    expect(screen.getByTestId('week-running-time')).toHaveTextContent(text);
  });

  it('names each bar by day, time, output and line, and says what it overlaps', async () => {
    await deviceMainWith(LINES, 'de');

    expect(screen.getByTestId('week-bar-010-6-1320')).toHaveProp(
      'accessibilityLabel',
      'Sonntag 22:00–24:00, Lüfter 2, Zeile 2',
    );
    expect(screen.getByTestId('week-bar-020-1-570')).toHaveProp(
      'accessibilityLabel',
      'Dienstag 9:30–12:00, Lüfter 1, Zeile 3, überschneidet sich mit Zeile 1',
    );
  });

  it.each([
    ['en', 'No lines yet'],
    ['de', 'Noch keine Zeilen'],
    ['fr', 'Pas encore de lignes'],
    ['nl', 'Nog geen regels'],
  ] as const)('in %s says there are no lines instead of drawing empty rows', async (language, text) => {
    await deviceMainWith([], language);

    // The note takes the place of the rows, so both are checked: the text is there and the rows
    // are not.
    expect(screen.getByTestId('week-no-lines')).toHaveTextContent(text);
    expect(screen.queryByTestId('week-rows')).not.toBeOnTheScreen();
  });

  // Lines on their way, or that could not be read, are not shown as none.
  it.each<[string, SupportedLanguage, (store: AppStateStore) => void, string]>([
    [
      'while the clock is set before a read',
      'en',
      (store) => (store.progress = { task: 'settingClock' }),
      'Reading the lines …',
    ],
    [
      'while the lines are read',
      'de',
      (store) => (store.progress = { task: 'readingLines', done: 0 }),
      'Die Zeilen werden gelesen …',
    ],
    [
      'while the lines are written',
      'fr',
      (store) => (store.progress = { task: 'writingLines', done: 1, total: 3 }),
      'Écriture des lignes …',
    ],
    [
      'after a read that missed the first slot',
      'nl',
      (store) => (store.linesUnread = { lines: [], fault: 'noAnswer' }),
      'De regels konden niet worden gelezen',
    ],
  ])('%s (%s) says so where it has no line to draw', async (_, language, state, text) => {
    const shown = await deviceMainWith([], language);
    // No line is visible in the record in any of these cases. What tells them apart from a week
    // without lines is progress or linesUnread, set here once the screen is already drawn.
    shown.store.update(() => state(shown.store));
    await settle();

    expect(screen.getByTestId('week-no-lines')).toHaveTextContent(text);
  });

  it('follows a new reading of the lines', async () => {
    const shown = await deviceMainWith(LINES);
    shown.store.update(() => shown.store.deviceInfo.set('Line03Raw', '64;9;30;12;0;1;0;0;22;0'));
    await settle();

    expect(barIds('020')).toEqual(['week-bar-020-5-570']);
    expect(screen.queryByTestId('week-overlap-hint')).not.toBeOnTheScreen();
  });

  describe('while a read-out brings the lines one by one', () => {
    // Sets progress without an update of its own; both tests call it inside one, together with the
    // lines that arrive, so the screen never sees those lines without the read.
    const reading = (shown: RenderedScreen, done: number) => (shown.store.progress = { task: 'readingLines', done });

    it('keeps what it drew, and draws the lines read once the read ends', async () => {
      const shown = await deviceMainWith(LINES);
      shown.store.update(() => {
        reading(shown, 2);
        shown.store.deviceInfo.set('Line03Raw', '64;9;30;12;0;1;0;0;22;0');
        shown.store.deviceInfo.set(LINE_SLOTS[3].visibleKey, false);
      });
      await settle();
      expect(barIds('020')).toEqual(['week-bar-020-1-570']);
      expect(screen.getAllByTestId('week-overlap-hint')).toHaveLength(1);
      expect(screen.getByTestId('week-not-running')).toHaveTextContent('Lines that never run: 4');

      shown.store.update(() => (shown.store.progress = null));
      await settle();
      expect(barIds('020')).toEqual(['week-bar-020-5-570']);
      expect(screen.queryByTestId('week-overlap-hint')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('week-not-running')).not.toBeOnTheScreen();
    });

    it('first drawn during the read, draws no rows until it ends', async () => {
      // The first screen is drawn with no lines, before the read starts, so what it keeps during
      // the read is an empty picture.
      const shown = await deviceMainWith([]);
      shown.store.update(() => {
        reading(shown, 1);
        shown.store.deviceInfo.set(LINE_SLOTS[0].rawKey, LINES[0]);
        shown.store.deviceInfo.set(LINE_SLOTS[0].visibleKey, true);
      });
      // A second DeviceMain goes on top of the first, so that one is first drawn with the read
      // under way. The first stays mounted but hidden, which is why the queries below include
      // hidden elements.
      await act(async () => pushRoute(appNavigatorKey, 'DeviceMain'));
      await waitUntil(() =>
        expect(screen.getAllByTestId('week-picture', { includeHiddenElements: true })).toHaveLength(2),
      );
      expect(screen.queryAllByTestId('week-rows', { includeHiddenElements: true })).toHaveLength(0);

      shown.store.update(() => (shown.store.progress = null));
      await settle();
      // Both screens draw the line once the read is over, the covered one as well.
      expect(screen.getAllByTestId('week-rows', { includeHiddenElements: true })).toHaveLength(2);
    });
  });
});
