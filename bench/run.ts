/**
 * The app's benchmarks, P1 to P5, in Debian's chromium against the exported web build and the
 * simulator (30 ms added to every reply), loopback only. Prints figures beside their targets;
 * asserts nothing.
 *
 *   npm run bench [-- --only P1,P4] [--runs 5] [--latency 30] [--idle-seconds 10]
 *                    [--sim-port 8797] [--web-port 8798] [--skip-export] [--flow TEXT]
 *
 * `--flow` runs only P1's flows whose label holds TEXT (for example "open a diffuser with 1").
 * The ports can also be set with BENCH_SIM_PORT and BENCH_WEB_PORT.
 */
import { bundlePart } from './bundle';
import { flowsPart } from './flows';
import { Bench, readOptions, withBench } from './harness';
import { idlePart } from './idle';
import { rendersPart } from './renders';
import { tripsPart } from './trips';

const PARTS: readonly { id: string; run: (bench: Bench) => Promise<void> }[] = [
  { id: 'P1', run: flowsPart },
  { id: 'P2', run: idlePart },
  { id: 'P3', run: bundlePart },
  { id: 'P4', run: rendersPart },
  { id: 'P5', run: tripsPart },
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
