import { FFAppState } from '../../app_state';
import { LINE_SLOTS, slotByAddress } from '../../backend/schema/structs/line_slots';
import { SETTINGS_IN_LINE_ORDER } from '../../device/line_fields';
import { dayByteToWeekdays, Field, isEmptyLine, isLineText, readLineField, WEEKDAYS } from '../../device/line_format';
import { ActionContext } from '../../platform/notices';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The line an editor opened for `address` would load, when it is one: the line last known there
 * after a read-out that missed the slot, else the record's. Null for an address that names no slot,
 * a slot the phone has not read (after a reload, say), an empty one and one whose reply is no line.
 */
export function lineToEdit(address: string): string | null {
  const store = FFAppState();
  const slot = slotByAddress(address);
  if (!slot) return null;
  const text =
    store.linesUnread?.lines.find((line) => line.address === address)?.text ?? store.deviceInfo.get(slot.rawKey);
  return isLineText(text) ? text : null;
}

/**
 * Loads the line held in the device record for an address into the current-line fields. Sends no
 * request. A field that cannot be read keeps its earlier value and shows its own notice. After a
 * read-out that missed the slot, the line last known there is loaded, as the line list shows it.
 */
export async function editLine(context: ActionContext, address: string): Promise<void> {
  const store = FFAppState();
  const record = store.deviceInfo;
  const slot = slotByAddress(address);
  // An unset raw field reads as "-", which is not empty.
  const rawOf = (index: number) => record.get(LINE_SLOTS[index].rawKey);
  const lastKnown = store.linesUnread?.lines.find((line) => line.address === address)?.text;
  const lineText = slot ? (lastKnown ?? rawOf(slot.number - 1)) : '';
  const isLast = slot ? slot.number === LINE_SLOTS.length || isEmptyLine(rawOf(slot.number)) : false;

  store.update(() => {
    record.set('CurrentLineAddress', address);
    record.set('CurrentLineIsLast', isLast);
    record.set('CurrentLineNumber', slot ? slot.number : -1);
  });

  try {
    const day = readLineField(lineText, Field.day);
    const weekdays = dayByteToWeekdays(day);
    store.update(() => {
      record.set('CurrentLineDayInt', day);
      WEEKDAYS.forEach(({ flag }, i) => record.set(flag, weekdays[i]));
    });
  } catch (error) {
    context.showNotice(`Error at day: ${errorText(error)}`);
  }

  // In line order, so that the notices of a damaged line come in the order of its fields.
  for (const { position, record: key, loadNotice } of SETTINGS_IN_LINE_ORDER) {
    try {
      const value = readLineField(lineText, position);
      store.update(() => record.set(key, value));
    } catch (error) {
      context.showNotice(loadNotice + errorText(error));
    }
  }
}
