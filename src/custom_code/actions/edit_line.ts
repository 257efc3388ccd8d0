import { FFAppState } from '../../app_state';
import { DeviceInfoKeyOf } from '../../backend/schema/structs/device_info_fields';
import { LINE_SLOTS, slotByAddress } from '../../backend/schema/structs/line_slots';
import { dayByteToWeekdays, Field, isEmptyLine, readLineField, WEEKDAYS } from '../../device/line_format';
import { ActionContext } from '../../platform/notices';

/** The fields after the day byte: where each goes, and the notice when it cannot be read. */
const LINE_FIELDS: readonly { position: number; key: DeviceInfoKeyOf<'int'>; notice: string }[] = [
  { position: Field.startHour, key: 'CurrentLineStartHour', notice: 'Error at start h: ' },
  { position: Field.startMinute, key: 'CurrentLineStartMinute', notice: 'Error at start m: ' },
  { position: Field.stopHour, key: 'CurrentLineStopHour', notice: 'Error at stop h: ' },
  { position: Field.stopMinute, key: 'CurrentLineStopMinute', notice: 'Errorat at stop m: ' },
  { position: Field.channel, key: 'CurrentLineFan', notice: 'Error at fan: ' },
  { position: Field.nebuloInterval, key: 'CurrentLineNebuloInterval', notice: 'Error at  vet int: ' },
  { position: Field.nebuloDuration, key: 'CurrentLineNebuloDuration', notice: 'Error at vet dur: ' },
  { position: Field.power, key: 'CurrentLineSpeed', notice: 'Error at speed: ' },
  { position: Field.interval, key: 'CurrentLineInterval', notice: 'Error at int: ' },
];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Loads the line held in the device record for an address into the current-line fields. Sends no
 * request. A field that cannot be read keeps its earlier value and shows its own notice.
 */
export async function editLine(context: ActionContext, address: string): Promise<void> {
  const store = FFAppState();
  const record = store.deviceInfo;
  const slot = slotByAddress(address);
  // An unset raw field reads as "-", which is not empty.
  const rawOf = (index: number) => record.get(LINE_SLOTS[index].rawKey);
  const lineText = slot ? rawOf(slot.number - 1) : '';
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

  for (const { position, key, notice } of LINE_FIELDS) {
    try {
      const value = readLineField(lineText, position);
      store.update(() => record.set(key, value));
    } catch (error) {
      context.showNotice(notice + errorText(error));
    }
  }
}
