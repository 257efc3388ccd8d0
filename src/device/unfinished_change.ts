import { LINE_SLOTS } from '../backend/schema/structs/line_slots';

/**
 * A rewrite of one diffuser's lines that no read-back has confirmed yet. It is stored before the
 * erase and dropped once the diffuser is read holding exactly the intended lines, so that a change
 * cut short, even by the app being closed, is still known on the next visit.
 */
export interface UnfinishedChange {
  /** The diffuser's serial number, as discovery read it. */
  serial: string;
  /** The line bodies the diffuser should hold, slot "000" first, and nothing after them. */
  intended: readonly string[];
  /** The program on the phone that holds the intended lines. */
  keptAs: string;
  /** The program was made for this change alone (a delete's backup) and goes once it is confirmed. */
  keptForChange: boolean;
}

/** The stored form: one JSON object. */
export function encodeUnfinishedChange(change: UnfinishedChange): string {
  const { serial, intended, keptAs, keptForChange } = change;
  return JSON.stringify({ serial, intended, keptAs, keptForChange });
}

/** The change a stored item holds; throws a TypeError naming the fault when it holds none. */
export function decodeUnfinishedChange(item: string): UnfinishedChange {
  const value: unknown = JSON.parse(item);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`not a JSON object: ${item}`);
  }
  const { serial, intended, keptAs, keptForChange } = value as Record<string, unknown>;
  const lines =
    Array.isArray(intended) &&
    intended.length <= LINE_SLOTS.length &&
    intended.every((body): body is string => typeof body === 'string' && /^\d+$/.test(body));
  if (typeof serial !== 'string' || !lines || typeof keptAs !== 'string' || typeof keptForChange !== 'boolean') {
    throw new TypeError(`not an unfinished change: ${item}`);
  }
  return { serial, intended: [...(intended as string[])], keptAs, keptForChange };
}

/** How many of the intended lines stand in their slots, counted from "000" up to the first that does not. */
export function linesInPlace(change: UnfinishedChange, bodiesRead: readonly string[]): number {
  let count = 0;
  while (count < change.intended.length && bodiesRead[count] === change.intended[count]) count++;
  return count;
}
