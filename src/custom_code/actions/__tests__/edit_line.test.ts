/*
 * Loads single schedule lines into the record's current-line fields and checks the values, the
 * last-line flag and the notices shown for fields that cannot be read. No simulator is involved: a
 * helper fills the slots as a read-out would, the action is given a slot address, and a snapshot
 * of the fields is compared. Store and notice recorder are new for each test, so a field that
 * keeps its value does so within one test.
 */
import { AppStateStore } from '../../../app_state';
import { LINE_SLOTS } from '../../../backend/schema/structs/line_slots';
import { freshCore } from '../../../../test/core_support';
import { editLine } from '../edit_line';
import { NoticeRecorder } from '../../../../test/stand_ins';

/**
 * Ordered by field position in a line, 0 for the day to 9 for the interval. The tests compare
 * beginnings, as an error text follows.
 */
const FIELD_NOTICES = [
  'Error at day: ',
  'Error at start h: ',
  'Error at start m: ',
  'Error at stop h: ',
  'Errorat at stop m: ',
  'Error at fan: ',
  'Error at  vet int: ',
  'Error at vet dur: ',
  'Error at speed: ',
  'Error at int: ',
];

let store: AppStateStore;
let context: NoticeRecorder;

/** The record as a read-out leaves it: these lines from slot 1 on, every later slot "255". */
function readLines(lines: readonly string[]) {
  LINE_SLOTS.forEach((slot, i) => {
    store.deviceInfo.set(slot.rawKey, lines[i] ?? '255');
    store.deviceInfo.set(slot.visibleKey, i < lines.length);
  });
}

function currentLine() {
  const r = store.deviceInfo;
  return {
    address: r.currentLineAddress,
    number: r.currentLineNumber,
    isLast: r.currentLineIsLast,
    day: r.currentLineDayInt,
    days: [
      r.currentLineDayBoolMo,
      r.currentLineDayBoolDi,
      r.currentLineDayBoolMi,
      r.currentLineDayBoolDo,
      r.currentLineDayBoolFr,
      r.currentLineDayBoolSa,
      r.currentLineDayBoolSo,
    ],
    times: [r.currentLineStartHour, r.currentLineStartMinute, r.currentLineStopHour, r.currentLineStopMinute],
    rest: [
      r.currentLineFan,
      r.currentLineNebuloInterval,
      r.currentLineNebuloDuration,
      r.currentLineSpeed,
      r.currentLineInterval,
    ],
  };
}

beforeEach(async () => {
  ({ store } = await freshCore());
  context = new NoticeRecorder();
});

describe('editLine', () => {
  it('loads "020" before an empty "030" into every current-line field, as the last line', async () => {
    // Leading zeros are dropped: "062" becomes 62, which is 2+4+8+16+32, one bit for each day from
    // Monday to Friday. The next slot reads "255", so this line is the last.
    readLines(['254;7;0;17;45;1;0;0;100;11', '192;10;0;16;0;3;0;0;22;0', '062;008;030;018;000;002;000;000;049;005']);
    await editLine(context, '020');

    expect(currentLine()).toEqual({
      address: '020',
      number: 3,
      isLast: true,
      day: 62,
      days: [true, true, true, true, true, false, false],
      times: [8, 30, 18, 0],
      rest: [2, 0, 0, 49, 5],
    });
    expect(context.notices).toEqual([]);
  });

  it('loads the line last known for a slot that the last read-out missed', async () => {
    readLines(['254;7;0;17;45;1;0;0;100;11']);
    // Slot 2 holds "255" in the record, so these values can come only from the unread lines.
    const line = { number: 2, address: '010', text: '192;10;0;16;0;3;0;0;22;0', description: '' };
    store.linesUnread = { lines: [line], fault: 'noAnswer' };

    await editLine(context, '010');

    expect(currentLine()).toMatchObject({ number: 2, day: 192, times: [10, 0, 16, 0], rest: [3, 0, 0, 22, 0] });
    expect(context.notices).toEqual([]);
  });

  // Address "130" is the fourteenth slot. No slot follows it, so it counts as last even when all
  // are filled.
  it.each([
    ['a line followed by another', ['1;2;3;4;5;6;7;8;9;10', '1;2;3;4;5;6;7;8;9;10'], '000', 1, false],
    ['"130", whatever the slots hold', Array(14).fill('1;2;3;4;5;6;7;8;9;10'), '130', 14, true],
  ])('marks %s as last or not', async (_, lines, address, number, isLast) => {
    readLines(lines);
    await editLine(context, address);
    expect([store.deviceInfo.currentLineNumber, store.deviceInfo.currentLineIsLast]).toEqual([number, isLast]);
  });

  it('counts an unset next raw field as "-", which is not empty', async () => {
    store.deviceInfo.set('Line01Raw', '2;0;0;0;0;1;0;0;100;0');
    await editLine(context, '000');
    expect(store.deviceInfo.currentLineIsLast).toBe(false);
  });

  it('fills every field of a nine-field line but the interval, which keeps its earlier value', async () => {
    // Nine fields leave position 9 without a value; 22 must survive, with one notice for the gap.
    store.deviceInfo.set('CurrentLineInterval', 22);
    readLines(['2;6;15;22;45;4;0;0;33']);
    await editLine(context, '000');

    expect(currentLine()).toMatchObject({ day: 2, times: [6, 15, 22, 45], rest: [4, 0, 0, 33, 22] });
    expect(context.notices).toHaveLength(1);
    expect(context.notices[0]).toMatch(/^Error at int: ./);
  });

  it('loads "255" as day byte 255 with every day, and one notice for each later field', async () => {
    readLines(['255']);
    await editLine(context, '000');

    expect(currentLine()).toMatchObject({ day: 255, days: Array(7).fill(true) });
    // The day is read, so the first notice belongs to position 1, hence i + 1. Comparing with nine
    // entries also fixes the number of notices.
    expect(context.notices.map((text, i) => text.startsWith(FIELD_NOTICES[i + 1]))).toEqual(Array(9).fill(true));
  });

  it('for an address that names no slot, changes only address, number and last flag, with ten notices', async () => {
    readLines(['254;7;0;17;45;1;0;0;100;11']);
    // Fills the fields from a complete line first, which gives no notice; the ten counted below
    // all come from the second call.
    await editLine(context, '000');
    const before = currentLine();

    await editLine(context, '0');

    // "0" is not matched to "000": the number becomes -1 and the remaining fields keep what the
    // first call loaded.
    expect(currentLine()).toEqual({ ...before, address: '0', number: -1, isLast: false });
    expect(context.notices.map((text, i) => text.startsWith(FIELD_NOTICES[i]))).toEqual(Array(10).fill(true));
  });
});
