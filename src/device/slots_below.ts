import { LINE_SLOTS, LineSlot } from '../backend/schema/structs/line_slots';
import { Command } from './commands';
import { Exchange, sendCommand } from './exchange';
import { isEmptyLine } from './line_format';

/**
 * What the diffuser holds below a slot now: a line in every lower slot, an empty slot among them,
 * or a read that did not go through.
 */
export type SlotsBelow = { kind: 'filled' } | { kind: 'gap' } | { kind: 'unread'; reply: Exchange };

/**
 * Reads the slots below this one from "000" upwards. A line written behind an empty slot is never
 * read again (reading stops at the first empty slot), so a write is only safe on "filled".
 */
export async function readSlotsBelow(slot: LineSlot): Promise<SlotsBelow> {
  for (const lower of LINE_SLOTS.slice(0, slot.number - 1)) {
    const reply = await sendCommand(Command.readLine + lower.address);
    if (reply.kind === 'failed' || !reply.accepted) return { kind: 'unread', reply };
    if (isEmptyLine(reply.text)) return { kind: 'gap' };
  }
  return { kind: 'filled' };
}

/** The refusal when the lines on the diffuser are no longer those the tiles show. */
export function linesChangedNotice(what: 'added' | 'saved'): string {
  return `Line not ${what}: the lines on the diffuser have changed; read all lines again`;
}
