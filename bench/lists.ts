/**
 * P6: the lists at scale. The page's storage holds 50 remembered diffusers of 14 lines and 300
 * saved programs of 14 lines (all Tetrin's, as the simulator is) before the app loads, in the forms
 * the app stores them in. Measured: how soon after the tap SavedPrograms shows its list and the
 * program drop-down on DeviceSaveFromPhone its menu, and the long tasks from the tap until a second
 * after; how soon HomePage's first button takes a press, and its remembered list shows. Each beside
 * the same with empty storage (the default programs alone), which tells the list's own cost from
 * the screen's; unthrottled and at a phone's CPU.
 */
import { FULL_LINES, seededStorage, seedStorage } from '../e2e/seeded_storage';
import {
  Bench,
  BenchPage,
  flowQuiet,
  formatSpread,
  LongTask,
  longestTask,
  onTop,
  openDevice,
  phoneRates,
  probeCall,
  sleep,
  spread,
  startWithDevice,
} from './harness';

const PROGRAMS = 300;
const DEVICES = 50;
/** After a list shows, how long its long tasks still count: work it puts off belongs to it. */
const AFTER_SHOWN_MS = 1000;
/** Before a tap: the screen's own start-up work done, so that it is not counted as the list's. */
const SETTLE_MS = 800;
const TARGETS = { savedProgramsMs: 100, menuMs: 60, longTaskMs: 50, startExtraMs: 50 };

/**
 * Runs `body` on a page whose storage holds `items` alone (none: empty) when the app starts; the
 * storage, which every page of the run shares, is left empty.
 */
async function withStorage<T>(
  bench: Bench,
  cpuRate: number,
  items: Record<string, string> | null,
  body: (page: BenchPage) => Promise<T>,
): Promise<T> {
  const page = await bench.newPage({ countRenders: false, cpuRate });
  try {
    await seedStorage(page.page, items);
    return await body(page);
  } finally {
    await page.page.evaluate(() => localStorage.clear());
    await page.close();
  }
}

/** What storage holds as the app starts: the lists full, or nothing (the default programs alone). */
type Storage = 'seeded' | 'empty';
const STORAGES: readonly Storage[] = ['empty', 'seeded'];

interface Opening {
  shownMs: number;
  longestMs: number;
  longTasks: number;
}

/** From the tap to the frame that shows `shown`, and the long tasks meanwhile and just after. */
async function timeOpening(page: BenchPage, tap: () => Promise<void>, shown: string): Promise<Opening> {
  await sleep(SETTLE_MS);
  // Watched from before the tap: asked for after it, the time would be that of the question.
  await page.run(`${probeCall('armPress')}, void ${probeCall('shownAt', shown)}`);
  await tap();
  const shownAt = await page.run<number>(probeCall('shownAt', shown));
  const pressedAt = await page.run<number | null>(probeCall('pressedAt'));
  if (pressedAt === null) throw new Error('the tap was not seen');
  await sleep(AFTER_SHOWN_MS);
  const tasks = await page.run<LongTask[]>(probeCall('longTasks', pressedAt, shownAt + AFTER_SHOWN_MS));
  return { shownMs: shownAt - pressedAt, longestMs: longestTask(tasks), longTasks: tasks.length };
}

const OPENINGS: readonly {
  label: string;
  targetMs: number;
  open(bench: Bench, page: BenchPage): Promise<Opening>;
}[] = [
  {
    label: 'SavedPrograms, tap → list shown',
    targetMs: TARGETS.savedProgramsMs,
    open: async (bench, page) => {
      await startWithDevice(bench, page, []);
      await flowQuiet(bench.sim);
      return timeOpening(
        page,
        () => onTop(page.page, 'HomePage').getByTestId('saved-programs-button').tap(),
        '[data-testid="SavedPrograms"] [data-testid="saved-program-0"]',
      );
    },
  },
  {
    label: 'program drop-down, tap → menu shown',
    targetMs: TARGETS.menuMs,
    open: async (bench, page) => {
      await startWithDevice(bench, page, []);
      await openDevice(page, 0);
      await onTop(page.page, 'DeviceMain').getByTestId('load-from-phone').tap();
      await onTop(page.page, 'DeviceSaveFromPhone').getByTestId('stored-programs').waitFor();
      await flowQuiet(bench.sim);
      return timeOpening(
        page,
        () => onTop(page.page, 'DeviceSaveFromPhone').getByTestId('stored-programs').tap(),
        '[data-testid="stored-programs-menu"] [role="menuitem"]',
      );
    },
  },
];

interface Start {
  clickableMs: number;
  /** When the first remembered diffuser showed; NaN with none stored. */
  listMs: number;
  longestMs: number;
}

const REMEMBERED_SHOWN = '[data-testid="remembered-devices"] [role="button"]';

async function timeStart(bench: Bench, page: BenchPage, seeded: boolean): Promise<Start> {
  // Watched from the page's start, so that the time is that of the frame that first showed it.
  await page.page.addInitScript({ content: probeCall('shownAt', REMEMBERED_SHOWN) });
  await startWithDevice(bench, page, []);
  const clickableMs = (await page.run<number | null>(probeCall('firstClickableAt'))) ?? NaN;
  const listMs = seeded ? await page.run<number>(probeCall('shownAt', REMEMBERED_SHOWN)) : NaN;
  const tasks = await page.run<LongTask[]>(probeCall('longTasks', 0, clickableMs));
  return { clickableMs, listMs, longestMs: longestTask(tasks) };
}

export async function listsPart(bench: Bench): Promise<void> {
  const { runs } = bench.options;
  const rates = phoneRates(bench.options);
  const seeded = seededStorage({ programs: PROGRAMS, devices: DEVICES });
  console.log(
    `P6 the lists at scale: ${DEVICES} remembered diffusers and ${PROGRAMS} saved programs of ${FULL_LINES.length} lines in` +
      ` storage, at CPU rates ${rates.join(' and ')} (targets at the phone's rate); long tasks from the tap to` +
      ` ${AFTER_SHOWN_MS} ms after shown; median (min–max) of ${runs} runs`,
  );
  for (const { label, targetMs, open } of OPENINGS) {
    console.log(
      `  ${label} (target at the phone's rate, seeded: ≤ ${targetMs} ms, no task over ${TARGETS.longTaskMs} ms);` +
        ` beside it the same screen with the default programs alone`,
    );
    for (const cpuRate of rates) {
      const byStorage: Record<Storage, Opening[]> = { seeded: [], empty: [] };
      for (let run = 0; run < runs; run++) {
        for (const kind of STORAGES) {
          byStorage[kind].push(
            await withStorage(bench, cpuRate, kind === 'seeded' ? seeded : null, (page) => open(bench, page)),
          );
        }
      }
      for (const kind of STORAGES) {
        const results = byStorage[kind];
        const of = (pick: (result: Opening) => number, unit = ' ms') => formatSpread(results.map(pick), 0, unit);
        console.log(
          `    rate ${String(cpuRate).padEnd(2)} ${kind.padEnd(6)} shown ${of((result) => result.shownMs).padEnd(22)}` +
            ` longest task ${of((result) => result.longestMs).padEnd(22)} long tasks ${of((result) => result.longTasks, '')}`,
        );
      }
    }
  }
  console.log(
    `  HomePage start, navigation → first button clickable, seeded beside empty storage` +
      ` (target: seeded ≤ empty + ${TARGETS.startExtraMs} ms)`,
  );
  for (const cpuRate of rates) {
    const byStorage: Record<Storage, Start[]> = { seeded: [], empty: [] };
    for (let run = 0; run < runs; run++) {
      for (const kind of STORAGES) {
        const items = kind === 'seeded' ? seeded : null;
        byStorage[kind].push(
          await withStorage(bench, cpuRate, items, (page) => timeStart(bench, page, items !== null)),
        );
      }
    }
    const of = (starts: readonly Start[], pick: (start: Start) => number) => formatSpread(starts.map(pick), 0, ' ms');
    const extra =
      spread(byStorage.seeded.map((start) => start.clickableMs)).median -
      spread(byStorage.empty.map((start) => start.clickableMs)).median;
    console.log(
      `    rate ${String(cpuRate).padEnd(2)} empty ${of(byStorage.empty, (start) => start.clickableMs)},` +
        ` seeded ${of(byStorage.seeded, (start) => start.clickableMs)} (${extra >= 0 ? '+' : ''}${extra.toFixed(0)} ms),` +
        ` its first remembered diffuser shown ${of(byStorage.seeded, (start) => start.listMs)};` +
        ` longest task before the button: empty ${of(byStorage.empty, (start) => start.longestMs)},` +
        ` seeded ${of(byStorage.seeded, (start) => start.longestMs)}`,
    );
  }
}
