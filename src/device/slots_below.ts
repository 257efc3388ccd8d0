import { LINE_SLOTS, LineSlot } from '../backend/schema/structs/line_slots';
import { DeviceExchange, Exchange } from './exchange';
import { isEmptyLine } from './line_format';
import { readSlot } from './slot_reader';
import { DevicePort } from './device_port';
import { ProgressReport } from './task_progress';

/**
 * What a check before a write found: the slots as the last read-out left them, a slot that holds
 * something else now (`taken`: its own slot, empty when last read, holds a line), or a read that
 * did not go through.
 */
export type SlotCheck =
  { kind: 'asRead' } | { kind: 'changed' } | { kind: 'taken' } | { kind: 'unread'; reply: Exchange };

/**
 * Checks, with at most two reads, that a line may be written to `slot`: a read-out stops at the
 * first empty slot, so a line written behind one would never be read again, and a line the
 * diffuser holds must not be overwritten unseen.
 *
 * - A slot that held a line when last read must hold that same line: one read. The slots below it
 *   held lines then, and a change among them would not be made worse by this write.
 * - A slot that was empty when last read must be empty still, and the slot below it (none for the
 *   first) must hold the line it held then, so that the new line follows the last one: two reads,
 *   the slot below first.
 *
 * `lastRead` gives a slot's text as the last read-out left it; `onCheck` hears of each slot as its
 * read goes out.
 */
export async function checkBeforeWrite(
  exchange: DeviceExchange,
  slot: LineSlot,
  lastRead: (slot: LineSlot) => string,
  onCheck: (slot: LineSlot) => void = () => undefined,
): Promise<SlotCheck> {
  const own = lastRead(slot);
  const below = LINE_SLOTS[slot.number - 2];
  if (isEmptyLine(own) && below) {
    onCheck(below);
    const reading = await readSlot(exchange, below);
    if (reading.kind === 'failed') return { kind: 'unread', reply: reading.reply };
    if (reading.kind === 'empty' || reading.text !== lastRead(below)) return { kind: 'changed' };
  }
  onCheck(slot);
  const reading = await readSlot(exchange, slot);
  if (reading.kind === 'failed') return { kind: 'unread', reply: reading.reply };
  if (isEmptyLine(own)) return reading.kind === 'empty' ? { kind: 'asRead' } : { kind: 'taken' };
  return reading.kind === 'line' && reading.text === own ? { kind: 'asRead' } : { kind: 'changed' };
}

/** `checkBeforeWrite`, with the line being read shown in the store's progress while the checks run. */
export async function checkShowingProgress(
  port: DevicePort,
  slot: LineSlot,
  lastRead: (slot: LineSlot) => string,
): Promise<SlotCheck> {
  const report = new ProgressReport(port);
  try {
    return await checkBeforeWrite(port.exchange, slot, lastRead, (checked) =>
      report.step({ task: 'checkingLine', line: checked.number }),
    );
  } finally {
    report.end();
  }
}

/** The refusal when the lines on the diffuser are no longer those the tiles show. */
export function linesChangedNotice(what: 'added' | 'saved'): string {
  return `Line not ${what}: the lines on the diffuser have changed; read all lines again`;
}
