import { FFAppState } from '../app_state';
import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { prepareToSend } from '../ff/custom_functions';
import { Command } from './commands';
import { sendCommand } from './exchange';

/**
 * How often one request of a rewrite is sent before the rewrite gives up. The erase and the write
 * of one slot are idempotent, so sending one again after a lost reply does no harm.
 */
export const REWRITE_ATTEMPTS = 3;

/** How far a rewrite got: whether the erase was confirmed, and how many lines were, in slot order. */
export interface RewriteProgress {
  erased: boolean;
  written: number;
}

/** Only a reply with status 200 confirms a request; a lost one or any other status is sent again. */
async function sendUntilConfirmed(command: string): Promise<boolean> {
  for (let attempt = 1; attempt <= REWRITE_ATTEMPTS; attempt++) {
    const result = await sendCommand(command, { readBody: false });
    if (result.kind === 'reply' && result.accepted) return true;
  }
  return false;
}

/**
 * Erases the diffuser and writes the line bodies into slots "000" upwards, one request each. Stops
 * at the first request that is still unconfirmed after its attempts.
 */
export async function eraseAndRewrite(bodies: readonly string[], afterErase?: () => void): Promise<RewriteProgress> {
  if (bodies.length > LINE_SLOTS.length) throw new RangeError(`${bodies.length} lines do not fit the diffuser`);
  if (!(await sendUntilConfirmed(Command.eraseAll))) return { erased: false, written: 0 };
  afterErase?.();
  for (const [index, body] of bodies.entries()) {
    if (!(await sendUntilConfirmed(Command.rewriteLine + LINE_SLOTS[index].address + body))) {
      return { erased: true, written: index };
    }
  }
  return { erased: true, written: bodies.length };
}

/**
 * A finished rewrite whose lines are still to be read back: confirmed writes say only that each
 * request arrived, the read-out says what the diffuser holds.
 */
export interface RewriteCheck {
  /** The line bodies the diffuser should hold, slot "000" first, and nothing after them. */
  intended: readonly string[];
  /** Told once whether the lines read back were exactly those; never rejects. */
  settle(matched: boolean): Promise<void>;
}

/** Leaves the check for the next read-out, in place of any earlier one still waiting. */
export function awaitReadBack(check: RewriteCheck): void {
  FFAppState().rewriteCheck = check;
}

/** Settles the check with the line texts a read-out found, unless another read has settled it. */
export async function settleRewriteCheck(check: RewriteCheck, linesRead: readonly string[]): Promise<void> {
  const store = FFAppState();
  if (store.rewriteCheck !== check) return;
  store.rewriteCheck = null;
  const bodies = linesRead.map(prepareToSend);
  await check.settle(bodies.length === check.intended.length && bodies.every((body, i) => body === check.intended[i]));
}

/** A failure that the action has already shown the user in a notice; the calling flow stops there. */
export class ReportedFailure extends Error {
  /** The erase had been sent, so the diffuser may hold other lines than the phone's last read. */
  readonly linesChanged: boolean;

  constructor(notice: string, options: { linesChanged?: boolean } = {}) {
    super(notice);
    this.name = 'ReportedFailure';
    this.linesChanged = options.linesChanged ?? false;
  }
}
