import { Simulator, startSimulator } from '../sim';
import { installPlatform } from '../src/platform/services';
import { CoreFixture, freshCore } from './core_support';
import { NoticeRecorder } from './stand_ins';

/**
 * What the suites of the line rewrites (deleting a line, restoring a program, the unfinished
 * change) share: their lines, a fixed phone clock, and one set-up before each test.
 */

/** Fourteen distinct Tetrin lines; line i (from 1) starts at hour i. */
export const TETRIN_LINES = Array.from(
  { length: 14 },
  (_, i) => `62;${i + 1};15;${i + 2};45;${(i % 4) + 1};0;0;49;${i % 10}`,
);

/** The phone's clock in these suites, and the name of a backup kept at that moment. */
export const FIXED_NOW = new Date(2025, 2, 5, 8, 4, 9);
export const BACKUP = 'Backup 2025-03-05 08:04:09';

/** An unseeded Tetrin on a free port. */
export function startTetrin(): Promise<Simulator> {
  return startSimulator({ port: 0, model: 'Tetrin', seeded: false });
}

export interface TetrinCore extends CoreFixture {
  context: NoticeRecorder;
}

/** The simulator reset; a fresh store pointed at it, for a Tetrin, on the fixed clock; a notice recorder. */
export async function freshTetrinCore(sim: Simulator): Promise<TetrinCore> {
  sim.reset();
  const core = await freshCore({ baseUrl: sim.url });
  installPlatform({ clock: { now: () => FIXED_NOW } });
  core.store.deviceInfo.typeLetter = 'T';
  return { ...core, context: new NoticeRecorder() };
}
