import { LINE_SLOTS, LineSlot } from '../backend/schema/structs/line_slots';
import { Command } from './commands';
import { Exchange, sendCommand } from './exchange';
import { isEmptyLine } from './line_format';

/** What one slot answered: its line text, the empty marker, or nothing usable. */
export type SlotReading =
  | { slot: LineSlot; kind: 'line'; text: string }
  | { slot: LineSlot; kind: 'empty' }
  | { slot: LineSlot; kind: 'failed'; reply: Exchange };

export interface SlotReadRules {
  /**
   * Stop at the first empty slot, as the line list does; a copy that is about to be the only one
   * reads all fourteen, since a line can stand behind an empty slot.
   */
  stopAtEmpty: boolean;
  /** Stop at the first failed read, for a caller to whom a copy with a hole is worth nothing. */
  stopAtFailure: boolean;
  /** Sees each reading as soon as it arrives. */
  onReading?: (reading: SlotReading) => void;
}

/**
 * Reads the slots from "000" upwards, one request each, awaited in turn. A transport failure or
 * any status but 200 is a failed reading. Returns the readings made, in slot order.
 */
export async function readSlots(rules: SlotReadRules): Promise<SlotReading[]> {
  const readings: SlotReading[] = [];
  for (const slot of LINE_SLOTS) {
    const reading = await readSlot(slot);
    readings.push(reading);
    rules.onReading?.(reading);
    if ((reading.kind === 'empty' && rules.stopAtEmpty) || (reading.kind === 'failed' && rules.stopAtFailure)) break;
  }
  return readings;
}

/** Reads one slot with one request; a transport failure or any status but 200 is a failed reading. */
export async function readSlot(slot: LineSlot): Promise<SlotReading> {
  const reply = await sendCommand(Command.readLine + slot.address);
  if (reply.kind === 'failed' || !reply.accepted) return { slot, kind: 'failed', reply };
  return isEmptyLine(reply.text) ? { slot, kind: 'empty' } : { slot, kind: 'line', text: reply.text };
}
