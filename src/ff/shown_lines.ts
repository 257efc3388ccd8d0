import { AppStateStore, KnownLine } from '../app_state';
import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { ExchangeFault } from '../device/exchange';
import { isEmptyLine, isLineText } from '../device/line_format';
import type { ScheduledLine } from '../device/week_schedule';
import { TranslationKey, T } from '../i18n/translations';

/**
 * The lines the list and the week show: those of the record, or, after a read-out that missed
 * slots, the lines last known, which the note of `unreadNoteKey` marks as not confirmed.
 */
export function shownLines(store: AppStateStore): readonly KnownLine[] {
  if (store.linesUnread) return store.linesUnread.lines;
  const info = store.deviceInfo;
  return LINE_SLOTS.filter((slot) => info.get(slot.visibleKey)).map((slot) => ({
    number: slot.number,
    address: slot.address,
    text: info.get(slot.rawKey),
    description: info.get(slot.descriptionKey),
  }));
}

/** The shown lines that the week can draw: an empty marker runs on no day. */
export function shownScheduledLines(store: AppStateStore): ScheduledLine[] {
  return shownLines(store)
    .filter((line) => !isEmptyLine(line.text))
    .map(({ number, address, text }) => ({ number, address, text }));
}

const UNREAD_NOTES: Record<ExchangeFault, TranslationKey> = {
  noAnswer: T.linesNotReadNoAnswer,
  unusable: T.linesNotReadUnusable,
  refused: T.linesNotReadRefused,
};

/** The note over lines the last read-out could not confirm, or null after one that read every slot. */
export function unreadNoteKey(store: AppStateStore): TranslationKey | null {
  return store.linesUnread ? UNREAD_NOTES[store.linesUnread.fault] : null;
}

/**
 * What to say where no line is shown: that they are on their way while the clock is set before a
 * read-out and while it reads, that they are being written, that they could not be read, and only
 * after a read that reached the empty slot that there are none.
 */
export function noLinesNoteKey(store: AppStateStore): TranslationKey {
  const task = store.progress?.task;
  if (task === 'readingLines' || task === 'settingClock') return T.weekReadingLines;
  if (task === 'writingLines') return T.weekWritingLines;
  return store.linesUnread ? T.weekLinesNotRead : T.weekNoLines;
}

/** The addresses of the slots whose last reply was neither a line nor the empty marker. */
export function slotsNotALine(store: AppStateStore): string[] {
  const info = store.deviceInfo;
  return LINE_SLOTS.filter((slot) => {
    if (!info.has(slot.rawKey) || info.get(slot.visibleKey)) return false;
    const raw = info.get(slot.rawKey);
    return !isEmptyLine(raw) && !isLineText(raw);
  }).map((slot) => slot.address);
}
