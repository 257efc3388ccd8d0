import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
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

/** A failure that the action has already shown the user in a notice; the calling flow stops there. */
export class ReportedFailure extends Error {
  constructor(notice: string) {
    super(notice);
    this.name = 'ReportedFailure';
  }
}
