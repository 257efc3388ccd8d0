/**
 * P4: how often the screens draw while "Read all Lines" reads 14 lines, beside the number of store
 * announcements in that time. The stack is that of one trip into a line and back, so that covered
 * screens of every kind lie beneath the list on top.
 */
import { ProbeSnapshot } from './page_probe';
import {
  Bench,
  flowQuiet,
  linesOf,
  onTop,
  openDevice,
  plainRate,
  probeCall,
  startWithDevice,
  waitForTiles,
} from './harness';

const LINES = 14;

export async function rendersPart(bench: Bench): Promise<void> {
  const { runs } = bench.options;
  console.log(
    `P4 renders during a ${LINES}-line read-out at CPU rate ${plainRate(bench.options)}` +
      ` (target: top DeviceMain ≤ announcements + 2, covered 0); each of ${runs} runs`,
  );
  for (let run = 0; run < runs; run++) {
    const page = await bench.newPage({ cpuRate: plainRate(bench.options) });
    try {
      await startWithDevice(bench, page, linesOf(LINES));
      await openDevice(page, LINES);
      await onTop(page.page, 'DeviceMain').getByTestId('line-tile-000').tap();
      await onTop(page.page, 'DeviceLine').getByTestId('ignore-changes').tap();
      await waitForTiles(page.page, LINES);
      await flowQuiet(bench.sim);

      const before = await page.run<ProbeSnapshot>(probeCall('snapshot'));
      await onTop(page.page, 'DeviceMain').getByTestId('read-all-lines').tap();
      await waitForTiles(page.page, LINES);
      await flowQuiet(bench.sim);
      const after = await page.run<ProbeSnapshot>(probeCall('snapshot'));

      const rendersOf = (snapshot: ProbeSnapshot, i: number) => snapshot.screens[i]?.renders ?? 0;
      const top = after.screens.findIndex((screen) => screen.visible);
      const coveredDelta = after.screens.reduce(
        (sum, screen, i) => (i === top ? sum : sum + screen.renders - rendersOf(before, i)),
        0,
      );
      const covered = after.screens
        .filter((_, i) => i !== top)
        .map((screen) => screen.screen)
        .join(', ');
      console.log(
        `  run ${run + 1}: top DeviceMain ${rendersOf(after, top) - rendersOf(before, top)} renders,` +
          ` covered screens ${coveredDelta} (${covered}), announcements ${after.announcements - before.announcements}`,
      );
    } finally {
      await page.close();
    }
  }
}
