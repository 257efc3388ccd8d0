/**
 * P6: the lists at scale. The page's storage holds 50 remembered diffusers of 14 lines and 300
 * saved programs of 14 lines (all Tetrin's, as the simulator is) before the app loads, in the forms
 * the app stores them in. Measured: how soon after the tap SavedPrograms shows its list and the
 * program drop-down on DeviceSaveFromPhone its menu, and the long tasks from the tap until a second
 * after; how soon HomePage's first button takes a press, and its remembered list shows, beside a
 * start with empty storage. Unthrottled and at a phone's CPU.
 */
import { REMEMBERED_KEY, SAVED_KEY } from '../src/app_state';
import { RememberedDeviceStruct } from '../src/backend/schema/structs/remembered_device_struct';
import { SavedProgramStruct } from '../src/backend/schema/structs/saved_program_struct';
import {
  Bench,
  BenchPage,
  flowQuiet,
  formatSpread,
  linesOf,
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
const LINES = 14;
/** After a list shows, how long its long tasks still count: work it puts off belongs to it. */
const AFTER_SHOWN_MS = 1000;
/** Before a tap: the screen's own start-up work done, so that it is not counted as the list's. */
const SETTLE_MS = 800;
const TARGETS = { savedProgramsMs: 100, menuMs: 60, longTaskMs: 50, startExtraMs: 50 };

/** A description as long as "Save to Phone" writes for fourteen lines. */
const DESCRIPTION = Array.from(
  { length: LINES },
  (_, i) => `Every day from ${5 + (i % 12)}:00 to 23:00 fan ${1 + (i % 4)} at 100 %, 1 minute on, 1 minute off.`,
).join('\n');

/** Every tenth name takes two lines in the list, as long names do. */
const programName = (i: number) =>
  i % 10 === 9 ? `Shop ${i + 1}, the long evening program for the winter weeks in the hall` : `Shop ${i + 1}`;

/** The page's storage as the app keeps it after a long use: the lists full. */
function seededStorage(): Record<string, string> {
  const programs = Array.from(
    { length: PROGRAMS },
    (_, i) =>
      new SavedProgramStruct({ name: programName(i), description: DESCRIPTION, type: 'T', lines: linesOf(LINES) }),
  );
  const readAt = Date.UTC(2025, 11, 20, 14, 2);
  const devices = Array.from(
    { length: DEVICES },
    (_, i) =>
      new RememberedDeviceStruct({
        serial: `T2-${String(240517 + i)}`,
        alias: `Shop ${i + 1}`,
        model: 'T',
        readAt: readAt - i * 3_600_000,
        lines: linesOf(LINES),
      }),
  );
  return {
    [SAVED_KEY]: JSON.stringify(programs.map((program) => program.serialize())),
    [REMEMBERED_KEY]: JSON.stringify(devices.map((device) => device.serialize())),
  };
}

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
    await page.page.addInitScript((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries ?? {})) localStorage.setItem(key, value);
    }, items);
    return await body(page);
  } finally {
    await page.page.evaluate(() => localStorage.clear());
    await page.close();
  }
}

interface Opening {
  shownMs: number;
  longestMs: number;
  longTasks: number;
}

/** From the tap to the frame that shows `shown`, and the long tasks meanwhile and just after. */
async function timeOpening(page: BenchPage, tap: () => Promise<void>, shown: string): Promise<Opening> {
  await sleep(SETTLE_MS);
  await page.run(probeCall('armPress'));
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
  const seeded = seededStorage();
  console.log(
    `P6 the lists at scale: ${DEVICES} remembered diffusers and ${PROGRAMS} saved programs of ${LINES} lines in` +
      ` storage, at CPU rates ${rates.join(' and ')} (targets at the phone's rate); long tasks from the tap to` +
      ` ${AFTER_SHOWN_MS} ms after shown; median (min–max) of ${runs} runs`,
  );
  for (const { label, targetMs, open } of OPENINGS) {
    console.log(`  ${label} (target ≤ ${targetMs} ms, no task over ${TARGETS.longTaskMs} ms)`);
    for (const cpuRate of rates) {
      const results: Opening[] = [];
      for (let run = 0; run < runs; run++) {
        results.push(await withStorage(bench, cpuRate, seeded, (page) => open(bench, page)));
      }
      console.log(
        `    rate ${String(cpuRate).padEnd(2)} shown ${formatSpread(
          results.map((result) => result.shownMs),
          0,
          ' ms',
        ).padEnd(22)} longest task ${formatSpread(
          results.map((result) => result.longestMs),
          0,
          ' ms',
        ).padEnd(22)} long tasks ${formatSpread(
          results.map((result) => result.longTasks),
          0,
        )}`,
      );
    }
  }
  console.log(
    `  HomePage start, navigation → first button clickable, seeded beside empty storage` +
      ` (target: seeded ≤ empty + ${TARGETS.startExtraMs} ms)`,
  );
  for (const cpuRate of rates) {
    const byStorage: { seeded: Start[]; empty: Start[] } = { seeded: [], empty: [] };
    for (let run = 0; run < runs; run++) {
      for (const kind of ['empty', 'seeded'] as const) {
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
