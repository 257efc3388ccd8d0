import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { SavedProgramStruct } from '../backend/schema/structs/saved_program_struct';
import { prepareToSend } from './line_text';
import { Command } from './commands';
import { DevicePort } from './device_port';
import { DeviceExchange } from './exchange';
import { ProgressReport } from './task_progress';
import { linesInPlace, UnfinishedChange } from './unfinished_change';

/**
 * How often one request of a rewrite is sent before the rewrite gives up. The erase and the write
 * of one slot are idempotent, so sending one again after a lost reply does no harm.
 */
export const REWRITE_ATTEMPTS = 3;

/**
 * How far a rewrite got: whether it could be recorded as unfinished, whether the erase was
 * confirmed, and how many lines were, in slot order.
 */
export interface RewriteProgress {
  recorded: boolean;
  erased: boolean;
  written: number;
}

/** What a rewrite is to leave on the diffuser, and where the phone keeps those lines meanwhile. */
export interface RewritePlan {
  bodies: readonly string[];
  keptAs: string;
  keptForChange: boolean;
  /** Runs once the erase is confirmed, before the first line is written. */
  afterErase?: () => void;
  /** Told once, should the first read-back after a finished rewrite find other lines than those written. */
  readBackDiffers?: () => void;
}

/** Only a reply with status 200 confirms a request; a lost one or any other status is sent again. */
async function sendUntilConfirmed(exchange: DeviceExchange, command: string): Promise<boolean> {
  for (let attempt = 1; attempt <= REWRITE_ATTEMPTS; attempt++) {
    const result = await exchange.send(command, { readBody: false });
    if (result.kind === 'reply' && result.accepted) return true;
  }
  return false;
}

/** The erase and the writes, with the progress announced before each line. */
async function writeLines(
  exchange: DeviceExchange,
  plan: RewritePlan,
  report: ProgressReport,
): Promise<RewriteProgress> {
  const total = plan.bodies.length;
  if (!(await sendUntilConfirmed(exchange, Command.eraseAll))) return { recorded: true, erased: false, written: 0 };
  plan.afterErase?.();
  for (const [index, body] of plan.bodies.entries()) {
    report.step({ task: 'writingLines', done: index, total });
    if (!(await sendUntilConfirmed(exchange, Command.rewriteLine + LINE_SLOTS[index].address + body))) {
      return { recorded: true, erased: true, written: index };
    }
  }
  return { recorded: true, erased: true, written: total };
}

/**
 * Erases the diffuser and writes the line bodies into slots "000" upwards, one request each. Stops
 * at the first request that is still unconfirmed after its attempts. Before the erase the change
 * is stored as unfinished, so that it is still known should the app be closed half-way; when it
 * cannot be stored, nothing is sent. A rewrite that leaves no line to lose is not recorded.
 */
export async function eraseAndRewrite(store: DevicePort, plan: RewritePlan): Promise<RewriteProgress> {
  const { bodies } = plan;
  if (bodies.length > LINE_SLOTS.length) throw new RangeError(`${bodies.length} lines do not fit the diffuser`);
  const change: UnfinishedChange = {
    serial: store.deviceInfo.serial,
    intended: [...bodies],
    keptAs: plan.keptAs,
    keptForChange: plan.keptForChange,
  };
  const report = new ProgressReport(store);
  store.rewritesRunning += 1;
  store.rewriteEpoch += 1;
  report.step({ task: 'writingLines', done: 0, total: bodies.length }, () => {
    store.rewriteCheck = null;
    store.unfinishedFound = null;
  });
  try {
    if (bodies.length > 0) {
      try {
        await store.recordUnfinishedChange(change);
      } catch {
        return { recorded: false, erased: false, written: 0 };
      }
    }
    const progress = await writeLines(store.exchange, plan, report);
    if (bodies.length > 0 && progress.written === bodies.length) {
      store.rewriteCheck = { change, readBackDiffers: plan.readBackDiffers };
    }
    return progress;
  } finally {
    store.rewritesRunning -= 1;
    store.rewriteEpoch += 1;
    report.end();
  }
}

/**
 * Taken as a read-out starts; given the line texts it found and whether it read every slot it
 * needed, settles the diffuser's unfinished change: exactly the intended lines drop it (and the
 * copy made for it), anything else keeps it and leaves what was found for the screens. Only a read that began after every rewrite had ended and
 * overlapped none can tell, as one begun earlier may have seen a rewrite half-way.
 */
export function startReadBack(store: DevicePort): (linesRead: readonly string[], complete: boolean) => Promise<void> {
  const epoch = store.rewriteEpoch;
  const overlapping = store.rewritesRunning > 0;
  const serial = store.deviceInfo.serial;
  return async (linesRead, complete) => {
    if (overlapping || store.rewriteEpoch !== epoch) return;
    const change = store.unfinishedChangeFor(serial);
    if (!change) return;
    const check = store.rewriteCheck?.change === change ? store.rewriteCheck : null;
    // A read that missed slots cannot count what the diffuser holds: not known yet, not none. The
    // writes the diffuser confirmed are known all the same, and the check waits for a full read.
    if (!complete) {
      store.update(() => (store.unfinishedFound = { change, inPlace: null, acknowledged: check !== null }));
      return;
    }
    if (check) store.rewriteCheck = null;
    const bodies = linesRead.map(prepareToSend);
    const inPlace = linesInPlace(change, bodies);
    if (inPlace === change.intended.length && bodies.length === inPlace) {
      await confirmed(store, change);
      return;
    }
    store.update(() => (store.unfinishedFound = { change, inPlace, acknowledged: check !== null }));
    check?.readBackDiffers?.();
  };
}

/**
 * The diffuser holds the change: its record goes, then the copy made for it alone. A write that
 * fails leaves either in place, where the next read-back finds it again.
 */
async function confirmed(store: DevicePort, change: UnfinishedChange): Promise<void> {
  try {
    await store.dropUnfinishedChange(change);
  } catch {
    return;
  }
  if (!change.keptForChange) return;
  const isCopy = (program: SavedProgramStruct) =>
    program.name === change.keptAs && sameBodies(program.lines.map(prepareToSend), change.intended);
  await store.changeSaved((programs) => programs.filter((program) => !isCopy(program))).catch(() => undefined);
}

const sameBodies = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((body, i) => body === b[i]);
