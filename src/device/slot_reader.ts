import { LINE_SLOTS, LineSlot } from '../backend/schema/structs/line_slots';
import { Command } from './commands';
import { DeviceExchange, Exchange, ExchangeFault, faultOf } from './exchange';
import { isEmptyLine } from './line_format';

/** What one slot answered: its line text, the empty marker, or nothing usable. */
export type SlotReading =
  | { slot: LineSlot; kind: 'line'; text: string }
  | { slot: LineSlot; kind: 'empty' }
  | { slot: LineSlot; kind: 'failed'; fault: ExchangeFault; reply: Exchange };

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
  /** The user has been told of a failure already: a diffuser still silent is not told of again. */
  quiet?: boolean;
  /** False when the caller has waited out the link's pause already, or means not to. */
  waitForPause?: boolean;
}

function readingOf(slot: LineSlot, reply: Exchange): SlotReading {
  const fault = faultOf(reply);
  if (fault !== null || reply.kind === 'failed') return { slot, kind: 'failed', fault: fault ?? 'noAnswer', reply };
  return isEmptyLine(reply.text) ? { slot, kind: 'empty' } : { slot, kind: 'line', text: reply.text };
}

/**
 * Reads the slots from "000" upwards, one request each, awaited in turn. A transport failure or
 * any status but 200 is a failed reading. Returns the readings made, in slot order. A read begun
 * while the link watch refuses requests first waits until it lets them out again.
 */
export async function readSlots(exchange: DeviceExchange, rules: SlotReadRules): Promise<SlotReading[]> {
  const readings: SlotReading[] = [];
  const pause = rules.waitForPause === false ? null : exchange.pause();
  if (pause) await pause;
  for (const slot of LINE_SLOTS) {
    const reading = await readSlot(exchange, slot, rules.quiet);
    readings.push(reading);
    rules.onReading?.(reading);
    if ((reading.kind === 'empty' && rules.stopAtEmpty) || (reading.kind === 'failed' && rules.stopAtFailure)) break;
  }
  return readings;
}

/**
 * Reads one slot with one request; a transport failure or any status but 200 is a failed reading.
 * `quiet`: the user has been told of a failure already.
 */
export async function readSlot(exchange: DeviceExchange, slot: LineSlot, quiet = false): Promise<SlotReading> {
  return readingOf(slot, await exchange.send(Command.readLine + slot.address, { background: quiet }));
}
