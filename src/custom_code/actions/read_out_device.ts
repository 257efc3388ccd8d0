import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { EMPTY_MARKER, isLineText } from '../../device/line_format';
import { startReadBack } from '../../device/line_rewrite';
import { readSlots } from '../../device/slot_reader';
import { getLineDescription } from '../../ff/custom_functions';

/**
 * Reads the line slots from "000" upwards until the first empty one and mirrors them in the device
 * record, then leaves the descriptions and texts of the lines found in the store. A slot whose read
 * fails stays empty and the next one is read; nothing is reported and nothing is thrown. A reply
 * that is not ten whole numbers is kept in its raw field, so that no line is added over it, but it
 * is neither shown nor listed: its sentence would describe a line the diffuser does not run. An
 * unfinished rewrite of this diffuser is settled with what this read found.
 */
export async function readOutDevice(): Promise<void> {
  const store = FFAppState();
  const language = store.currentLanguage;
  const readBack = startReadBack();
  let summary = '';
  const lines: string[] = [];

  store.update(() => {
    for (const slot of LINE_SLOTS) {
      store.deviceInfo.set(slot.visibleKey, false);
      store.deviceInfo.set(slot.rawKey, EMPTY_MARKER);
    }
  });

  await readSlots({
    stopAtEmpty: true,
    stopAtFailure: false,
    onReading(reading) {
      if (reading.kind !== 'line') return;
      const { slot, text: line } = reading;
      const visible = isLineText(line);
      const description = visible ? getLineDescription(line, language) : '';
      store.update(() => {
        store.deviceInfo.set(slot.rawKey, line);
        store.deviceInfo.set(slot.descriptionKey, description);
        store.deviceInfo.set(slot.visibleKey, visible);
        if (!visible) return;
        store.deviceInfo.linesTotal = slot.number;
        summary += `${description}\n\n`;
        lines.push(line);
      });
    },
  });

  store.update(() => {
    store.linesDescription = summary;
    store.linesRaw = lines;
  });
  await readBack(lines);
}
