/**
 * P2: how busy the real screens keep the main thread while nobody touches them: the line list of an
 * opened diffuser with its status loop, the HomePage, and a plain 1 ms clock for scale.
 */
import {
  Bench,
  BenchPage,
  busyPercent,
  formatSpread,
  linesOf,
  openDevice,
  plainRate,
  sleep,
  startWithDevice,
} from './harness';

const TARGET_PERCENT = 1;
const SETTLE_MS = 2000;

/** A page that writes the time into the DOM every millisecond: what a naive clock costs. */
const TICKER_PAGE = `<!doctype html><p id="t">0</p><script>
  setInterval(() => { document.getElementById('t').textContent = Math.floor(performance.now()); }, 1);
</script>`;

const PAGES: readonly { label: string; open(bench: Bench, page: BenchPage): Promise<void>; target?: number }[] = [
  {
    label: 'idle DeviceMain (3 lines, status loop)',
    open: async (bench, page) => {
      await startWithDevice(bench, page, linesOf(3));
      await openDevice(page, 3);
    },
    target: TARGET_PERCENT,
  },
  { label: 'idle HomePage', open: (bench, page) => startWithDevice(bench, page, linesOf(3)) },
  { label: 'plain clock writing the DOM every 1 ms', open: (_bench, { page }) => page.setContent(TICKER_PAGE) },
];

export async function idlePart(bench: Bench): Promise<void> {
  const { runs, idleSeconds } = bench.options;
  console.log(
    `P2 main-thread busy share of one core over ${idleSeconds} s at CPU rate ${plainRate(bench.options)};` +
      ` median (min–max) of ${runs} runs`,
  );
  for (const { label, open, target } of PAGES) {
    const shares: number[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await bench.newPage({ probe: false, cpuRate: plainRate(bench.options) });
      try {
        await open(bench, page);
        await sleep(SETTLE_MS);
        shares.push(await busyPercent(page.cdp, idleSeconds * 1000));
      } finally {
        await page.close();
      }
    }
    const goal = target === undefined ? '' : `   target ≤ ${target} %`;
    console.log(`  ${label.padEnd(40)} ${formatSpread(shares, 2, ' %')}${goal}`);
  }
}
