import { prepareToSend } from './line_text';

/** What the user changed on the diffuser, as the undo offer names it. */
export type ChangeMade =
  | { kind: 'saveLine'; line: number }
  | { kind: 'addLine' }
  | { kind: 'deleteLine'; line: number }
  | { kind: 'deleteAll' }
  | { kind: 'loadProgram'; name: string }
  | { kind: 'writeBack'; name: string };

/** Which diffuser a change was made on: one serial number may answer at the diffuser's address and at a demo device's. */
export interface ChangedDiffuser {
  serial: string;
  model: string;
  baseUrl: string;
}

/**
 * A change the user made on the opened diffuser, and the lines it held before, as the read before
 * the change found them in full: what "Undo" writes back. Kept in memory only, until the next
 * change or until the user leaves the diffuser.
 */
export interface UndoableChange extends ChangedDiffuser {
  change: ChangeMade;
  /** The line texts of every line, slot "000" first. */
  before: readonly string[];
  /** The undo of the change before, should this one turn out to have changed nothing. */
  previous: UndoableChange | null;
}

/** The diffuser as the line list shows it now; `lines` null when the last read did not read it in full. */
export interface DiffuserNow extends ChangedDiffuser {
  lines: readonly string[] | null;
  /** A read or a rewrite is under way: what it leaves is not known yet. */
  busy: boolean;
}

const sameDiffuser = (a: ChangedDiffuser, b: ChangedDiffuser) =>
  a.serial === b.serial && a.model === b.model && a.baseUrl === b.baseUrl;

/** The same lines as the diffuser holds them, whichever way its replies wrote the numbers. */
const sameBodies = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((line, i) => prepareToSend(line) === prepareToSend(b[i]));

/**
 * The undo of a change about to be made, with the lines read before it; null when they are not
 * known, which leaves nothing to undo, as the change before is then no longer the last. A change
 * before it that changed nothing (its lines before are these) stands aside for the one before that.
 */
export function undoNoted(
  earlier: UndoableChange | null,
  diffuser: ChangedDiffuser,
  change: ChangeMade,
  before: readonly string[] | null,
): UndoableChange | null {
  if (before === null) return null;
  const last = earlier && sameDiffuser(earlier, diffuser) ? earlier : null;
  const behind = last && sameBodies(last.before, before) ? last.previous : last;
  return { ...diffuser, change, before: [...before], previous: behind && { ...behind, previous: null } };
}

/**
 * The undo to offer for the diffuser as it is now: the last change's, once it has ended and when
 * the diffuser no longer holds the lines from before it; when it does (the change changed
 * nothing), the one before. Nothing for another diffuser. Lines not read in full may differ.
 */
export function offeredUndo(undo: UndoableChange | null, now: DiffuserNow): UndoableChange | null {
  if (now.busy) return null;
  for (let candidate = undo; candidate !== null; candidate = candidate.previous) {
    if (!sameDiffuser(candidate, now)) return null;
    if (now.lines === null || !sameBodies(candidate.before, now.lines)) return candidate;
  }
  return null;
}
