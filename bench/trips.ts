/**
 * P5: what trips into a line and back leave behind. Each way back from the line editor puts a new
 * line list on the stack; after 1, 2, 3, 10 and 20 trips: the status requests per second that
 * reach the diffuser, the main thread's busy share, and heap, DOM nodes and listeners after a
 * forced collection, the listeners also per screen on the stack (the median of each kind, and
 * those outside every screen). At least three runs from a fresh start: the spread of each figure,
 * and whether each run on its own ends within the targets.
 */
import {
  afterGc,
  Bench,
  BenchPage,
  busyPercent,
  formatSpread,
  INFO_COMMAND,
  linesOf,
  onTop,
  openDevice,
  plainRate,
  sleep,
  spread,
  startWithDevice,
  waitForTiles,
} from './harness';

const CHECKPOINTS = [1, 2, 3, 10, 20];
const WINDOW_MS = 5000;
/** How often the simulator's log is looked at for new status requests. */
const POLL_MS = 20;
const LINES = 5;
/** A figure that comes out otherwise now and then shows only across runs. */
const MIN_RUNS = 3;

/** The screens a trip puts on the stack, by the test id of their frame. */
const SCREENS = ['HomePage', 'DeviceMain', 'DeviceLine'];
/** Above this many listeners a covered line editor still holds listeners per control. */
const EDITOR_LISTENER_TARGET = 100;

/**
 * The handles of the page's objects that the count takes; released together afterwards, since a
 * handle kept would keep a screen's elements alive after the app let them go.
 */
const HANDLES = 'p5-listeners';

/** The listeners in each screen's part of the page (its elements and theirs), per screen. */
async function listenersPerScreen({ cdp }: BenchPage): Promise<Map<string, number[]>> {
  try {
    return await countListenersPerScreen(cdp);
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: HANDLES });
  }
}

async function countListenersPerScreen(cdp: BenchPage['cdp']): Promise<Map<string, number[]>> {
  const perScreen = new Map<string, number[]>();
  for (const name of SCREENS) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `[...document.querySelectorAll('[data-testid="${name}"]')]`,
      objectGroup: HANDLES,
    });
    if (!result.objectId) continue;
    const { result: items } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId,
      ownProperties: true,
    });
    const counts: number[] = [];
    for (const item of items) {
      if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: item.value.objectId,
        depth: -1,
        pierce: true,
      });
      counts.push(listeners.length);
    }
    perScreen.set(name, counts);
  }
  return perScreen;
}

function describePerScreen(perScreen: Map<string, number[]>, total: number): string {
  let inScreens = 0;
  const parts: string[] = [];
  for (const [name, counts] of perScreen) {
    if (counts.length === 0) continue;
    inScreens += counts.reduce((sum, count) => sum + count, 0);
    parts.push(`${name} ${spread(counts).median} ×${counts.length}`);
  }
  return `${parts.join(', ')}, elsewhere ${total - inScreens}`;
}

/** One checkpoint of one run: what the page held after that many trips. */
interface Checkpoint {
  label: string;
  trips: number;
  perSecond: number;
  busy: number;
  heapBytes: number;
  nodes: number;
  listeners: number;
  perScreen: string;
  /** The listeners of a line editor covered by the line list (the median of those on the stack). */
  editorListeners: number;
}

/** One run of trips from a fresh start: the line list alone, then each checkpoint. */
async function tripsRun(bench: Bench): Promise<Checkpoint[]> {
  const page = await bench.newPage({ cpuRate: plainRate(bench.options) });
  try {
    await startWithDevice(bench, page, linesOf(LINES));
    await openDevice(page, LINES);
    await sleep(1500);
    const statusCount = () => bench.sim.log.commands().filter((command) => command === INFO_COMMAND).length;
    // The rate from the arrival times of the window's status requests, first to last: a count per
    // window would be off by one request in four or five.
    const statusRate = async (): Promise<number> => {
      const arrivals: number[] = [];
      let seen = statusCount();
      const end = performance.now() + WINDOW_MS;
      while (performance.now() < end) {
        await sleep(POLL_MS);
        const count = statusCount();
        if (count > seen) arrivals.push(performance.now());
        seen = count;
      }
      return arrivals.length < 2 ? NaN : ((arrivals.length - 1) * 1000) / (arrivals[arrivals.length - 1] - arrivals[0]);
    };
    const measure = async (label: string, trips: number): Promise<Checkpoint> => {
      let perSecond = NaN;
      const busy = await busyPercent(page.cdp, WINDOW_MS, async () => {
        perSecond = await statusRate();
      });
      const { heapBytes, nodes, listeners } = await afterGc(page.cdp);
      const byScreen = await listenersPerScreen(page);
      const editors = byScreen.get('DeviceLine') ?? [];
      const editorListeners = editors.length === 0 ? 0 : spread(editors).median;
      const perScreen = describePerScreen(byScreen, listeners);
      return { label, trips, perSecond, busy, heapBytes, nodes, listeners, perScreen, editorListeners };
    };
    const checkpoints = [await measure('one screen', 0)];
    let trips = 0;
    for (const checkpoint of CHECKPOINTS) {
      for (; trips < checkpoint; trips++) {
        await onTop(page.page, 'DeviceMain').getByTestId('line-tile-000').tap();
        await onTop(page.page, 'DeviceLine').getByTestId('dropdown-start-hour').waitFor();
        await onTop(page.page, 'DeviceLine').getByTestId('ignore-changes').tap();
        await waitForTiles(page.page, LINES);
      }
      await sleep(1500);
      checkpoints.push(await measure(`${checkpoint} trip${checkpoint === 1 ? '' : 's'}`, checkpoint));
    }
    return checkpoints;
  } finally {
    await page.close();
  }
}

const percent = (value: number, base: number) =>
  `${value >= base ? '+' : ''}${((100 * (value - base)) / base).toFixed(1)} %`;

/** Whether a run ends within its targets, and by how much each figure grew. */
function verdict(checkpoints: readonly Checkpoint[]): string {
  const at = (trips: number) => checkpoints.find((checkpoint) => checkpoint.trips === trips)!;
  const [first, two, ten, last] = [at(0), at(2), at(10), at(CHECKPOINTS[CHECKPOINTS.length - 1])];
  const within = (value: number, base: number, factor: number) => value <= base * factor;
  const met =
    within(Math.abs(last.perSecond - first.perSecond), first.perSecond, 0.1) &&
    within(last.busy, first.busy, 2) &&
    within(last.nodes, two.nodes, 1.1) &&
    within(last.listeners, two.listeners, 1.1) &&
    within(last.heapBytes, ten.heapBytes, 1.1) &&
    last.editorListeners < EDITOR_LISTENER_TARGET;
  return (
    `status req/s ${percent(last.perSecond, first.perSecond)}, busy ×${(last.busy / first.busy).toFixed(2)},` +
    ` nodes ${percent(last.nodes, two.nodes)}, listeners ${percent(last.listeners, two.listeners)},` +
    ` heap ${percent(last.heapBytes, ten.heapBytes)} (per screen: ${last.perScreen}): ${met ? 'within' : 'NOT within'} target`
  );
}

export async function tripsPart(bench: Bench): Promise<void> {
  const runs = Math.max(MIN_RUNS, bench.options.runs);
  console.log(
    `P5 after trips into a line and back at CPU rate ${plainRate(bench.options)} (target after 20: status` +
      ` requests/s within 10 % of one screen's, busy within 2× of it; nodes, listeners within 10 % of after 2,` +
      ` heap within 10 % of after 10; a covered line editor < ${EDITOR_LISTENER_TARGET} listeners, in every run);` +
      ` ${WINDOW_MS / 1000} s windows; median (min–max) of ${runs} runs`,
  );
  const results: Checkpoint[][] = [];
  for (let run = 0; run < runs; run++) results.push(await tripsRun(bench));
  results[0].forEach(({ label }, i) => {
    const of = (pick: (checkpoint: Checkpoint) => number, digits = 0, unit = '') =>
      formatSpread(
        results.map((checkpoints) => pick(checkpoints[i])),
        digits,
        unit,
      );
    console.log(
      `  ${label.padEnd(11)} ${of((c) => c.perSecond, 2)} status req/s   busy ${of((c) => c.busy, 2, ' %')}` +
        `   heap ${of((c) => c.heapBytes / 1048576, 2, ' MB')}   nodes ${of((c) => c.nodes)}` +
        `   listeners ${of((c) => c.listeners)}`,
    );
  });
  results.forEach((checkpoints, run) => console.log(`  run ${run + 1}, after 20 trips: ${verdict(checkpoints)}`));
}
