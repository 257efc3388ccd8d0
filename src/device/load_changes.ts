/** A line as a slot holds it: its line number and its 30-digit line body. */
export interface SlotBody {
  number: number;
  body: string;
}

/** What loading a program would change, slot by slot, by line number. */
export interface LoadChanges {
  /** How many lines the diffuser holds now, and how many it would hold. */
  before: number;
  after: number;
  /** Lines held before and after, with another body. */
  changed: number[];
  /** Lines only the program has. */
  added: number[];
  /** Lines only the diffuser has now. */
  gone: number[];
}

/**
 * Compares the diffuser's lines with those a load would leave: the erase clears every slot and the
 * program's bodies go into slots "000" upwards, so line n after the load is the program's n-th.
 */
export function loadChanges(held: readonly SlotBody[], written: readonly string[]): LoadChanges {
  const numbers = new Set([...held.map((line) => line.number), ...written.map((_, i) => i + 1)]);
  const changes: LoadChanges = { before: held.length, after: written.length, changed: [], added: [], gone: [] };
  for (const number of [...numbers].sort((a, b) => a - b)) {
    const now = held.find((line) => line.number === number)?.body;
    const then = written[number - 1];
    if (now === undefined) changes.added.push(number);
    else if (then === undefined) changes.gone.push(number);
    else if (now !== then) changes.changed.push(number);
  }
  return changes;
}
