/**
 * The diffuser's line forms. A line has ten fields (day byte, start hour, start minute, stop hour,
 * stop minute, channel, nebuliser interval, nebuliser duration, power code, interval code).
 * - line text: the fields as decimal numbers joined by ";" (what a read returns; leading zeros optional);
 * - line body: each field as three digits, 30 digits in all;
 * - line string: the three-digit line address followed by the body, 33 digits (what is written).
 */

export const FIELD_COUNT = 10;

/** Field positions within a line. */
export const Field = {
  day: 0,
  startHour: 1,
  startMinute: 2,
  stopHour: 3,
  stopMinute: 4,
  channel: 5,
  nebuloInterval: 6,
  nebuloDuration: 7,
  power: 8,
  interval: 9,
} as const;

export const EMPTY_MARKER = '255';

/** Channel values above this name the nebuliser rather than a fan. */
export const HIGHEST_FAN_CHANNEL = 100;

/** A slot is empty when its line text starts with "255"; only those three characters count. */
export function isEmptyLine(lineText: string): boolean {
  return lineText.startsWith(EMPTY_MARKER);
}

export class LineFieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LineFieldError';
  }
}

/** One field of a line text as `readLineField` takes it: a whole number, blanks around it allowed. */
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** Reads field k of a line text as a decimal integer; a missing or non-integer piece throws. */
export function readLineField(lineText: string, position: number): number {
  const piece = lineText.split(';')[position];
  if (piece === undefined) throw new LineFieldError(`field ${position + 1} is missing`);
  if (!WHOLE_NUMBER.test(piece)) throw new LineFieldError(`"${piece}" is not a whole number`);
  return Number.parseInt(piece, 10);
}

/** Field k, or null when it is missing or unreadable. */
export function tryLineField(lineText: string, position: number): number | null {
  try {
    return readLineField(lineText, position);
  } catch {
    return null;
  }
}

/** Whether a text is a line as the diffuser returns it: exactly ten whole numbers. */
export function isLineText(text: string): boolean {
  const pieces = text.split(';');
  // Each piece looked at once: every remembered diffuser's lines are checked so at start.
  return pieces.length === FIELD_COUNT && pieces.every((piece) => WHOLE_NUMBER.test(piece));
}

/** Weekdays Monday … Sunday: the German abbreviation the record names them by, their bit in the day byte, and their record flag. */
export const WEEKDAYS = [
  { day: 'Mo', bit: 2, flag: 'CurrentLineDayBoolMo' },
  { day: 'Di', bit: 4, flag: 'CurrentLineDayBoolDi' },
  { day: 'Mi', bit: 8, flag: 'CurrentLineDayBoolMi' },
  { day: 'Do', bit: 16, flag: 'CurrentLineDayBoolDo' },
  { day: 'Fr', bit: 32, flag: 'CurrentLineDayBoolFr' },
  { day: 'Sa', bit: 64, flag: 'CurrentLineDayBoolSa' },
  { day: 'So', bit: 128, flag: 'CurrentLineDayBoolSo' },
] as const;

/** Seven flags, Monday first, from the low eight bits of a day value; the lowest bit is ignored. */
export function dayByteToWeekdays(day: number): boolean[] {
  const low = ((day % 256) + 256) % 256;
  return WEEKDAYS.map(({ bit }) => (low & bit) !== 0);
}

/** The day byte of seven flags, Monday first. */
export function weekdaysToDayByte(days: readonly boolean[]): number {
  return WEEKDAYS.reduce((sum, { bit }, i) => sum + (days[i] ? bit : 0), 0);
}

/** Each value as at least three digits, in order: the line body of ten values. */
export function buildLineBody(values: readonly number[]): string {
  return values.map((v) => String(v).padStart(3, '0')).join('');
}
