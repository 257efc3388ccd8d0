/**
 * How long the simulator takes to answer one line read on loopback, so that its own cost never hides
 * the app's. Run: npx tsx bench/sim.ts
 */
import http from 'node:http';

import { LINE_SLOTS } from '../src/backend/schema/structs/line_slots';
import { Wire } from '../test/wire';
import { startSimulator } from '../sim';

const READS = 1000;
const WARM_UP = 100;

/** One keep-alive GET, timed from sending to the last byte of the reply. */
function timedGet(agent: http.Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    http
      .get(url, { agent }, (res) => {
        res.resume();
        res.on('end', () => resolve(Number(process.hrtime.bigint() - start) / 1e6));
      })
      .on('error', reject);
  });
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  const sim = await startSimulator({ port: 0 });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const url = (i: number) => `${sim.url}${Wire.readLine}${LINE_SLOTS[i % LINE_SLOTS.length].address}`;
  try {
    for (let i = 0; i < WARM_UP; i++) await timedGet(agent, url(i));
    const times: number[] = [];
    for (let i = 0; i < READS; i++) times.push(await timedGet(agent, url(i)));
    times.sort((a, b) => a - b);
    const f = (ms: number) => `${ms.toFixed(3)} ms`;
    console.log(`${READS} sequential line reads on loopback (keep-alive, after ${WARM_UP} to warm up)`);
    console.log(
      `  median ${f(quantile(times, 0.5))}   p95 ${f(quantile(times, 0.95))}   max ${f(times[times.length - 1])}`,
    );
  } finally {
    agent.destroy();
    await sim.close();
  }
}

main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
