/**
 * P5: what trips into a line and back leave behind. Each way back from the line editor puts a new
 * line list on the stack; after 1, 2, 3, 10 and 20 trips: the status requests per second that
 * reach the diffuser, the main thread's busy share, and heap, DOM nodes and listeners after a
 * forced collection, the listeners also per screen on the stack (the median of each kind, and
 * those outside every screen).
 */
import {
  afterGc,
  Bench,
  BenchPage,
  busyPercent,
  INFO_COMMAND,
  linesOf,
  onTop,
  openDevice,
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

export async function tripsPart(bench: Bench): Promise<void> {
  console.log(
    `P5 after trips into a line and back (target after 20: status requests/s within 10 % of one screen's,` +
      ` busy within 2× of it; nodes, listeners within 10 % of after 2, heap within 10 % of after 10; a covered line editor` +
      ` < ${EDITOR_LISTENER_TARGET} listeners); ${WINDOW_MS / 1000} s windows`,
  );
  const page = await bench.newPage();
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
    let firstListeners = NaN;
    const measure = async (label: string, trips = 0) => {
      let perSecond = NaN;
      const busy = await busyPercent(page.cdp, WINDOW_MS, async () => {
        perSecond = await statusRate();
      });
      const { heapBytes, nodes, listeners } = await afterGc(page.cdp);
      const perScreen = await listenersPerScreen(page);
      if (trips === 0) firstListeners = listeners;
      const perTrip = trips === 0 ? '' : `, +${Math.round((listeners - firstListeners) / trips)} a trip`;
      console.log(
        `  ${label.padEnd(14)} ${perSecond.toFixed(2).padStart(5)} status req/s   busy ${busy.toFixed(2).padStart(5)} %` +
          `   heap ${(heapBytes / 1048576).toFixed(2).padStart(6)} MB   nodes ${String(nodes).padStart(6)}` +
          `   listeners ${String(listeners).padStart(6)} (per screen: ${describePerScreen(perScreen, listeners)}${perTrip})`,
      );
    };
    await measure('one screen');
    let trips = 0;
    for (const checkpoint of CHECKPOINTS) {
      for (; trips < checkpoint; trips++) {
        await onTop(page.page, 'DeviceMain').getByTestId('line-tile-000').tap();
        await onTop(page.page, 'DeviceLine').getByTestId('dropdown-start-hour').waitFor();
        await onTop(page.page, 'DeviceLine').getByTestId('ignore-changes').tap();
        await waitForTiles(page.page, LINES);
      }
      await sleep(1500);
      await measure(`${checkpoint} trip${checkpoint === 1 ? '' : 's'}`, checkpoint);
    }
  } finally {
    await page.close();
  }
}
