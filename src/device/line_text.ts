import { dayByteToWeekdays, Field, HIGHEST_FAN_CHANNEL, tryLineField } from './line_format';
import { LINE_PHRASES, LineLanguage, LinePhrases, NAMED_DAYS, NEBULO_WORD, POWER_PERCENT } from './line_phrases';

/**
 * Turns a line text into its line body: every ";"-separated piece left-padded with "0" to three
 * characters, joined without separator. Longer pieces pass uncut; a text without ";" (a stored
 * 33-digit line string) passes unchanged.
 */
export function prepareToSend(lineText: string): string {
  return lineText
    .split(';')
    .map((piece) => piece.padStart(3, '0'))
    .join('');
}

/**
 * The sentence that describes a line text in one of the four languages. Any other language code
 * keeps only the numbers, colons, line break, "Nebulo" and the percentages. Never fails: a field
 * that is missing or unreadable only drops the piece that needs it.
 */
export function getLineDescription(lineText: string, languageCode: string): string {
  const phrases = isLineLanguage(languageCode) ? LINE_PHRASES[languageCode] : null;
  const say = (pick: (p: LinePhrases) => string): string => (phrases ? pick(phrases) : '');
  const field = (position: number): number | null => tryLineField(lineText, position);

  const day = field(Field.day);
  const startHour = field(Field.startHour);
  const startMinute = field(Field.startMinute);
  const stopHour = field(Field.stopHour);
  const stopMinute = field(Field.stopMinute);

  let sentence = day === null ? '' : dayPart(day, phrases);
  if (startHour !== null) sentence += `${say((p) => p.startLeadIn)}${startHour}:`;
  if (startMinute !== null) sentence += `${twoDigits(startMinute)}${say((p) => p.stopLeadIn)}`;
  if (stopHour !== null) sentence += `${stopHour}:`;
  if (stopMinute !== null) sentence += `${twoDigits(stopMinute)}\n`;

  const channel = field(Field.channel);
  if (channel !== null && channel > HIGHEST_FAN_CHANNEL) {
    const interval = field(Field.nebuloInterval);
    const duration = field(Field.nebuloDuration);
    sentence += NEBULO_WORD;
    if (interval !== null && duration !== null) {
      sentence += `${say((p) => p.nebuloFirst)}${interval}${say((p) => p.nebuloMiddle)}${duration}${say((p) => p.nebuloLast)}`;
    }
    return sentence;
  }

  if (channel !== null && phrases) sentence += `${phrases.fan}${channel}`;
  const power = field(Field.power);
  if (power === 0) sentence += say((p) => p.powerOff);
  else if (power !== null) sentence += `${say((p) => p.powerLeadIn)}${POWER_PERCENT.get(power) ?? ''}`;
  const interval = field(Field.interval);
  if (interval !== null && interval > 0 && phrases) {
    const [on, off] = intervalMinutes(interval);
    sentence += ` ${on}${phrases.intervalAfterOn}${off}${phrases.intervalAfterOff}`;
  }
  return sentence;
}

function isLineLanguage(code: string): code is LineLanguage {
  return Object.keys(LINE_PHRASES).includes(code);
}

function dayPart(day: number, phrases: LinePhrases | null): string {
  if (!phrases) return '';
  const named = NAMED_DAYS.get(day);
  if (named) return phrases[named];
  const listed = dayByteToWeekdays(day)
    .map((set, i) => (set ? phrases.weekdays[i] : ''))
    .join('');
  return listed.slice(0, -2);
}

/** Minutes on and off of an interval code: 11 and 22 are symmetric, n is n on and 10 − n off. */
function intervalMinutes(code: number): [number, number] {
  if (code === 11) return [1, 1];
  if (code === 22) return [2, 2];
  return [code, 10 - code];
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
