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
    const measure = async (label: string) => {
      const before = statusCount();
      const busy = await busyPercent(page.cdp, WINDOW_MS);
      const perSecond = ((statusCount() - before) * 1000) / WINDOW_MS;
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
