import { FFAppState, TaskProgress } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { EMPTY_MARKER, isLineText } from '../../device/line_format';
import { startReadBack } from '../../device/line_rewrite';
import { readSlots } from '../../device/slot_reader';
import { ProgressReport } from '../../device/task_progress';
import { getLineDescription } from '../../ff/custom_functions';

/**
 * Reads the line slots from "000" upwards until the first empty one and mirrors them in the device
 * record, then leaves the descriptions and texts of the lines found in the store. A slot whose read
 * fails stays empty and the next one is read; nothing is reported and nothing is thrown. A reply
 * that is not ten whole numbers is kept in its raw field, so that no line is added over it, but it
 * is neither shown nor listed: its sentence would describe a line the diffuser does not run. An
 * unfinished rewrite of this diffuser is settled with what this read found. The line being read
 * is shown in the store's `progress` until the read-out ends, however it ends.
 */
export async function readOutDevice(): Promise<void> {
  const store = FFAppState();
  const language = store.currentLanguage;
  const readBack = startReadBack();
  const report = new ProgressReport(store);
  let summary = '';
  const lines: string[] = [];

  report.step(readingSlot(1), () => {
    for (const slot of LINE_SLOTS) {
      store.deviceInfo.set(slot.visibleKey, false);
      store.deviceInfo.set(slot.rawKey, EMPTY_MARKER);
    }
  });

  try {
    await readSlots({
      stopAtEmpty: true,
      stopAtFailure: false,
      onReading(reading) {
        // The next slot's read goes out at once, so its step is shown with this slot's outcome.
        const next = readingSlot(Math.min(reading.slot.number + 1, LINE_SLOTS.length));
        if (reading.kind === 'failed') report.step(next);
        if (reading.kind !== 'line') return;
        const { slot, text: line } = reading;
        const visible = isLineText(line);
        const description = visible ? getLineDescription(line, language) : '';
        report.step(next, () => {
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
  } finally {
    report.end(() => {
      store.linesDescription = summary;
      store.linesRaw = lines;
    });
  }
  await readBack(lines);
}

/** The read of line `number`. */
const readingSlot = (number: number): TaskProgress => ({ task: 'readingLines', done: number - 1 });
