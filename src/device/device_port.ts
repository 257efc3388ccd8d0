import { SavedProgramStruct } from '../backend/schema/structs/saved_program_struct';
import { DeviceExchange } from './exchange';
import { UnfinishedChange } from './unfinished_change';

/**
 * How far a longer task has got, for the screens to show: `done` of `total` steps. A read-out stops
 * at the first empty slot, so it cannot know in advance how many it reads, and only counts. The
 * checks before a line is written name the line they read. Setting the clock, which comes before
 * the read-out when a diffuser is opened, has one step.
 */
export type TaskProgress =
  | { task: 'writingLines'; done: number; total: number }
  | { task: 'readingLines'; done: number }
  | { task: 'checkingLine'; line: number }
  | { task: 'settingClock' };

/** An unfinished change as the last read-back of its diffuser found it. */
export interface UnfinishedFinding {
  change: UnfinishedChange;
  /** How many of its lines stood in their slots; null when the last read did not reach every slot. */
  inPlace: number | null;
  /**
   * The diffuser confirmed every write of the rewrite just made: when the read-back then missed a
   * slot, the app knows the lines were written, only not that they are there.
   */
  acknowledged: boolean;
}

/**
 * A finished rewrite whose lines are still to be read back: confirmed writes say only that each
 * request arrived, the read-out says what the diffuser holds.
 */
export interface RewriteCheck {
  change: UnfinishedChange;
  readBackDiffers?: () => void;
}

/** Where a task's steps are shown: one value, changed in announced updates. */
export interface ProgressBoard {
  progress: TaskProgress | null;
  /** Runs the change and tells whoever watches, once for the whole change. */
  update(change: () => void): void;
}

/**
 * What the device layer needs of the app to rewrite the diffuser and to check the rewrite
 * afterwards: the exchange, and the state a rewrite leaves for the read-out. The store implements it; the device layer knows nothing else of the store.
 */
export interface DevicePort extends ProgressBoard {
  readonly exchange: DeviceExchange;
  readonly deviceInfo: { readonly serial: string };
  rewriteCheck: RewriteCheck | null;
  /** Rewrites under way; while one is, no read-out can confirm anything. */
  rewritesRunning: number;
  /** Counts every start and end of a rewrite, so a read-out can tell whether one happened meanwhile. */
  rewriteEpoch: number;
  unfinishedFound: UnfinishedFinding | null;
  unfinishedChangeFor(serial: string): UnfinishedChange | undefined;
  /** Resolves once the change is stored; rejects when it cannot be. */
  recordUnfinishedChange(change: UnfinishedChange): Promise<void>;
  dropUnfinishedChange(change: UnfinishedChange): Promise<void>;
  changeSaved(
    change: (programs: readonly SavedProgramStruct[]) => readonly SavedProgramStruct[],
  ): Promise<SavedProgramStruct[]>;
}
