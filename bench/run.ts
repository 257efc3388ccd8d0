/**
 * The app's benchmarks, P1 to P6, in Debian's chromium against the exported web build and the
 * simulator (30 ms added to every reply), loopback only. Prints figures beside their targets;
 * asserts nothing.
 *
 *   npm run bench [-- --only P1,P4] [--runs 5] [--latency 30] [--idle-seconds 10] [--cpu-rate 4]
 *                    [--sim-port 8797] [--web-port 8798] [--skip-export] [--flow TEXT]
 *
 * P1, P3 and P6 measure like a phone: each figure unthrottled and with the page's CPU slowed 4 times
 * (DevTools' throttling), side by side. `--cpu-rate N` slows every part's pages N times instead:
 * P1, P3 and P6 then put rate N beside rate 1, and P2, P4 and P5 run at rate N.
 * `--flow` runs only P1's flows whose label holds TEXT (for example "open a diffuser with 1").
 * The ports can also be set with BENCH_SIM_PORT and BENCH_WEB_PORT.
 */
import { bundlePart } from './bundle';
import { flowsPart } from './flows';
import { Bench, readOptions, withBench } from './harness';
import { idlePart } from './idle';
import { listsPart } from './lists';
import { rendersPart } from './renders';
import { tripsPart } from './trips';

const PARTS: readonly { id: string; run: (bench: Bench) => Promise<void> }[] = [
  { id: 'P1', run: flowsPart },
  { id: 'P2', run: idlePart },
  { id: 'P3', run: bundlePart },
  { id: 'P4', run: rendersPart },
  { id: 'P5', run: tripsPart },
  { id: 'P6', run: listsPart },
];

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  await withBench(options, async (bench) => {
    bench.sim.faults.latency(options.latencyMs);
    for (const part of PARTS) {
      if (options.only && !options.only.has(part.id)) continue;
      await part.run(bench);
    }
  });
}

main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
