/**
 * How busy an idle screen keeps the browser's main thread: one countdown of 1100 ms restarted on
 * each end (as the line list runs it), beside a page with nothing running and a plain clock that
 * updates state every millisecond.
 * Builds its own web export (with the benchmark pages) into dist/bench, serves it on 127.0.0.1 and
 * reads Chromium's TaskDuration over 10 s. Target for the countdown: at most 1 % of one core.
 * Run: npx tsx bench/idle.ts        Prints figures; asserts nothing.
 */
import { chromium, Page } from '@playwright/test';
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { guardRequests } from '../e2e/request_guard';

const OUT_DIR = 'dist/bench';
const SETTLE_MS = 2000;
const MEASURE_MS = 10_000;
const TARGET_PERCENT = 1;

const MODES = [
  { mode: 'still', label: 'nothing running (the floor)' },
  { mode: 'countdown', label: 'countdown of 1100 ms, restarted on each end' },
  { mode: 'ticker', label: 'plain clock updating state every 1 ms' },
] as const;

function exportBenchBuild(): void {
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', OUT_DIR], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
      DO_NOT_TRACK: '1',
      EXPO_PUBLIC_BENCH: 'idle',
      // Nothing on these pages talks to a device; should anything try, it stays on this machine.
      EXPO_PUBLIC_DEVICE_URL: 'http://127.0.0.1:9/',
      EXPO_PUBLIC_DEMO_SERVER_URL: 'http://127.0.0.1:9/',
    },
  });
}

function serve(): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(process.execPath, ['scripts/serve_web.mjs', '--dir', OUT_DIR, '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the web server stopped (${code})`)));
    createInterface({ input: server.stdout! }).on('line', (line) => {
      const match = /serving (http:\/\/127\.0\.0\.1:\d+\/)/.exec(line);
      if (match) resolve({ url: match[1], server });
    });
  });
}

/** Main-thread task time over the window, as a share of the wall-clock time. */
async function busyPercent(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
    return { task: value('TaskDuration'), at: value('Timestamp') };
  };
  const before = await sample();
  await page.waitForTimeout(MEASURE_MS);
  const after = await sample();
  return (100 * (after.task - before.task)) / (after.at - before.at);
}

async function main(): Promise<void> {
  exportBenchBuild();
  const { url, server } = await serve();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let offsite: ReadonlySet<string> = new Set();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    offsite = await guardRequests(context);
    console.log(`Idle main-thread time in Chromium over ${MEASURE_MS / 1000} s, as % of one core:`);
    for (const { mode, label } of MODES) {
      const page = await context.newPage();
      await page.goto(`${url}?bench=${mode}`);
      await page.getByTestId('bench-ready').waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const endsBefore = Number(
        await page
          .getByTestId('bench-ends')
          .textContent()
          .catch(() => NaN),
      );
      const percent = await busyPercent(page);
      const endsAfter = Number(
        await page
          .getByTestId('bench-ends')
          .textContent()
          .catch(() => NaN),
      );
      const ends = Number.isNaN(endsBefore) ? '' : `   (${endsAfter - endsBefore} countdown ends)`;
      const target = mode === 'countdown' ? `   target ≤ ${TARGET_PERCENT} %` : '';
      console.log(`  ${label.padEnd(46)} ${percent.toFixed(2).padStart(6)} %${target}${ends}`);
      await page.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
  if (offsite.size > 0) {
    console.error(`Requests to other hosts were stopped: ${[...offsite].join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
