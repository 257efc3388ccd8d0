import { FFAppState, KnownLine, TaskProgress } from '../../app_state';
import { DeviceInfoStruct } from '../../backend/schema/structs/device_info_struct';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { ExchangeFault } from '../../device/exchange';
import { EMPTY_MARKER, isLineText } from '../../device/line_format';
import { startReadBack } from '../../device/line_rewrite';
import { readSlots, SlotReading } from '../../device/slot_reader';
import { ProgressReport } from '../../device/task_progress';
import { getLineDescription } from '../../device/line_text';
import { rememberLinesRead } from './remember_lines_read';

/**
 * What a read-out found: the line texts listed, whether every slot it needed was read, and why the
 * first slot it could not read was not (null when it read every one).
 */
export interface LinesRead {
  complete: boolean;
  lines: string[];
  fault: ExchangeFault | null;
}

/** The lines the record shows now, as the phone last knew them. */
function recordLines(info: DeviceInfoStruct): KnownLine[] {
  return LINE_SLOTS.filter((slot) => info.get(slot.visibleKey)).map((slot) => ({
    number: slot.number,
    address: slot.address,
    text: info.get(slot.rawKey),
    description: info.get(slot.descriptionKey),
  }));
}

/**
 * The lines last known after a read that missed slots: what it read where it read, what was known
 * before where it could not. A slot read as empty, and every slot behind it, holds no line.
 */
function lastKnown(known: readonly KnownLine[], readings: readonly SlotReading[], read: readonly KnownLine[]) {
  const emptyFrom = readings.find((reading) => reading.kind === 'empty')?.slot.number ?? Infinity;
  return LINE_SLOTS.flatMap((slot) => {
    if (slot.number >= emptyFrom) return [];
    const reading = readings.find((each) => each.slot === slot);
    const source = reading?.kind === 'failed' ? known : read;
    return source.filter((line) => line.number === slot.number);
  });
}

/**
 * Reads the line slots from "000" upwards until the first empty one and mirrors them in the device
 * record, then leaves the descriptions and texts of the lines found in the store. A slot whose read
 * fails stays empty in the record and the next one is read; nothing is thrown. A reply that is not
 * ten whole numbers is kept in its raw field, so that no line is added over it, but it is neither
 * shown nor listed: its sentence would describe a line the diffuser does not run. An unfinished
 * rewrite of this diffuser is settled with what this read found. The line being read is shown in
 * the store's `progress` from the start until the read-out ends, however it ends, so that nothing
 * says the diffuser holds no lines while they are on their way.
 *
 * A read that missed a slot leaves the lines last known in the store's `linesUnread`, for the
 * screens to show as not confirmed: a slot that could not be read is not an empty one. A read begun
 * while the link watch refuses requests first waits until it lets them out again, unless
 * `probeIfSilent` is false: the flow's own requests have just found the diffuser silent, and one more
 * try would keep the user waiting another request bound to be told what the status loop keeps
 * looking for anyway. `afterFailure`: the flow tells the user of the outcome itself, and a diffuser
 * still silent does not replace that notice with its own; the list's note says the lines were not
 * read. A read of every slot is kept on the phone as the diffuser's lines last read.
 */
export async function readOutDevice(
  options: { afterFailure?: boolean; probeIfSilent?: boolean } = {},
): Promise<LinesRead> {
  const store = FFAppState();
  const language = store.currentLanguage;
  const known = store.linesUnread?.lines ?? recordLines(store.deviceInfo);
  const readBack = startReadBack(store);
  const report = new ProgressReport(store);
  let summary = '';
  const lines: string[] = [];
  const read: KnownLine[] = [];
  let readings: SlotReading[] = [];
  let fault: ExchangeFault | null = null;

  report.step(readingSlot(1), () => {
    for (const slot of LINE_SLOTS) {
      store.deviceInfo.set(slot.visibleKey, false);
      store.deviceInfo.set(slot.rawKey, EMPTY_MARKER);
    }
    store.linesUnread = null;
  });

  try {
    readings = await readSlots(store.exchange, {
      stopAtEmpty: true,
      stopAtFailure: false,
      waitForPause: options.probeIfSilent !== false,
      quiet: options.afterFailure,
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
          read.push({ number: slot.number, address: slot.address, text: line, description });
        });
      },
    });
  } finally {
    fault = firstFault(readings);
    report.end(() => {
      store.linesDescription = summary;
      store.linesRaw = lines;
      store.linesUnread = fault === null ? null : { lines: lastKnown(known, readings, read), fault };
    });
  }
  const complete = fault === null;
  await readBack(lines, complete);
  await rememberLinesRead(complete, lines);
  return { complete, lines, fault };
}

/** Why the first slot that could not be read was not; null when every slot read was. */
function firstFault(readings: readonly SlotReading[]): ExchangeFault | null {
  for (const reading of readings) if (reading.kind === 'failed') return reading.fault;
  return null;
}

/** The read of line `number`. */
const readingSlot = (number: number): TaskProgress => ({ task: 'readingLines', done: number - 1 });
