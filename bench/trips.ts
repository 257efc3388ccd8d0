/**
 * P5: what trips into a line and back leave behind. Each way back from the line editor puts a new
 * line list on the stack; after 1, 2, 3, 10 and 20 trips: the status requests per second that
 * reach the diffuser, the main thread's busy share, and heap, DOM nodes and listeners after a
 * forced collection.
 */
import {
  afterGc,
  Bench,
  busyPercent,
  INFO_COMMAND,
  linesOf,
  onTop,
  openDevice,
  sleep,
  startWithDevice,
  waitForTiles,
} from './harness';

const CHECKPOINTS = [1, 2, 3, 10, 20];
const WINDOW_MS = 5000;
/** How often the simulator's log is looked at for new status requests. */
const POLL_MS = 20;
const LINES = 5;

export async function tripsPart(bench: Bench): Promise<void> {
  console.log(
    `P5 after trips into a line and back (target after 20: status requests/s within 10 % of one screen's,` +
      ` busy within 2× of it; heap, nodes, listeners within 10 % of after 2); ${WINDOW_MS / 1000} s windows`,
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
    const measure = async (label: string) => {
      let perSecond = NaN;
      const busy = await busyPercent(page.cdp, WINDOW_MS, async () => {
        perSecond = await statusRate();
      });
      const { heapBytes, nodes, listeners } = await afterGc(page.cdp);
      console.log(
        `  ${label.padEnd(14)} ${perSecond.toFixed(2).padStart(5)} status req/s   busy ${busy.toFixed(2).padStart(5)} %` +
          `   heap ${(heapBytes / 1048576).toFixed(2).padStart(6)} MB   nodes ${String(nodes).padStart(6)}` +
          `   listeners ${String(listeners).padStart(6)}`,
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
      await measure(`${checkpoint} trip${checkpoint === 1 ? '' : 's'}`);
    }
  } finally {
    await page.close();
  }
}
