import { Browser, BrowserContext, CDPSession, chromium, Page } from '@playwright/test';
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { startSimulator, Simulator } from '../sim';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { watchRequests } from '../e2e/request_guard';
import { installProbe, LongTask, Probe } from './page_probe';

export type { LongTask };

export const OUT_DIR = 'dist/bench';
export const INFO_COMMAND = 'CMD/?CMD=SendCmd&SUBCMD=I';

/** Every knob of a benchmark run; each port can be fixed by a flag or an environment variable. */
export interface BenchOptions {
  simPort: number;
  webPort: number;
  latencyMs: number;
  runs: number;
  idleSeconds: number;
  only: ReadonlySet<string> | null;
  /** P1's flows whose label holds this text; all when null. */
  flow: string | null;
  skipExport: boolean;
  /** `--cpu-rate`: every part's pages slowed this many times, as a phone's CPU is; null when not given. */
  cpuRate: number | null;
}

/** The slow-down that stands for a phone's CPU where a part measures like a phone (P1, P3, P6), unless one is given. */
const PHONE_RATE = 4;

/** The rates a part that measures like a phone prints side by side: unthrottled, and the phone's. */
export const phoneRates = (options: BenchOptions): readonly number[] => [1, options.cpuRate ?? PHONE_RATE];

/** The rate of the parts whose targets are set unthrottled (P2, P4, P5): 1 unless one is given. */
export const plainRate = (options: BenchOptions): number => options.cpuRate ?? 1;

export function readOptions(argv: readonly string[]): BenchOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      'sim-port': { type: 'string', default: process.env.BENCH_SIM_PORT ?? '8797' },
      'web-port': { type: 'string', default: process.env.BENCH_WEB_PORT ?? '8798' },
      latency: { type: 'string', default: '30' },
      runs: { type: 'string', default: '5' },
      'idle-seconds': { type: 'string', default: '10' },
      only: { type: 'string' },
      flow: { type: 'string' },
      'skip-export': { type: 'boolean', default: false },
      'cpu-rate': { type: 'string' },
    },
  });
  return {
    simPort: Number(values['sim-port']),
    webPort: Number(values['web-port']),
    latencyMs: Number(values.latency),
    runs: Math.max(1, Number(values.runs)),
    idleSeconds: Number(values['idle-seconds']),
    only: values.only ? new Set(values.only.toUpperCase().split(',')) : null,
    flow: values.flow ?? null,
    skipExport: values['skip-export'],
    cpuRate: values['cpu-rate'] === undefined ? null : Math.max(1, Number(values['cpu-rate'])),
  };
}

/** The web build as it ships, pointed at the benchmark's simulator, with source maps for P3. */
export function exportWebBuild(simUrl: string): void {
  execFileSync('bash', ['scripts/export_web.sh', OUT_DIR, '--source-maps'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_PUBLIC_DEVICE_URL: simUrl, EXPO_PUBLIC_DEMO_SERVER_URL: simUrl },
  });
}

function serve(port: number): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(process.execPath, ['scripts/serve_web.mjs', '--dir', OUT_DIR, '--port', String(port)], {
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

/** Everything a benchmark part needs: the simulator, the served build and a guarded browser. */
export interface Bench {
  options: BenchOptions;
  sim: Simulator;
  webUrl: string;
  browser: Browser;
  context: BrowserContext;
  /**
   * A fresh page, with the probe installed unless `probe` is false. Unless `countRenders` is false
   * the probe also walks the tree at every commit, which only a render count may pay for: an idle
   * share or a flow's time would count the probe's work as the app's. The page's CPU is slowed
   * `cpuRate` times (DevTools' throttling, from before the page loads); unthrottled unless given.
   */
  newPage(options?: { probe?: boolean; countRenders?: boolean; cpuRate?: number }): Promise<BenchPage>;
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  cpuRate: number;
  /** Evaluates an expression in the page; the probe is `__probe`. */
  run<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

// tsx names functions through a helper that does not exist in the page; the shim stands in for it.
const probeScript = (countRenders: boolean) =>
  `var __name = (f) => f;\n(${installProbe.toString()})(${JSON.stringify(countRenders)});`;

export async function withBench(options: BenchOptions, body: (bench: Bench) => Promise<void>): Promise<void> {
  const sim = await startSimulator({ port: options.simPort, model: 'Tetrin' });
  if (!options.skipExport) exportWebBuild(sim.url);
  const { url: webUrl, server } = await serve(options.webPort);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
  let offsite: ReadonlySet<string> = new Set();
  try {
    // A phone's screen takes taps: no mouse pointer rests on the page, whose hover updates after
    // every layout change would be counted as the app's work.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      serviceWorkers: 'block',
    });
    offsite = watchRequests(context);
    const newPage = async ({ probe = true, countRenders = true, cpuRate = 1 } = {}): Promise<BenchPage> => {
      const page = await context.newPage();
      if (probe) await page.addInitScript({ content: probeScript(countRenders) });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      return {
        page,
        cdp,
        cpuRate,
        run: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
        close: () => page.close(),
      };
    };
    await body({ options, sim, webUrl, browser, context, newPage });
  } finally {
    await browser.close();
    server.kill();
    await sim.close();
  }
  if (offsite.size > 0) {
    console.error(`Requests to other hosts were stopped: ${[...offsite].join(', ')}`);
    process.exitCode = 1;
  }
}

/** The probe's methods as called from here, by name, with JSON arguments. */
export function probeCall(method: keyof Probe, ...args: unknown[]): string {
  return `window.__probe.${method}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
}

export interface Metrics {
  taskSeconds: number;
  at: number;
  heapBytes: number;
  nodes: number;
  listeners: number;
}

export async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? NaN;
  return {
    taskSeconds: value('TaskDuration'),
    at: value('Timestamp'),
    heapBytes: value('JSHeapUsedSize'),
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

/** Main-thread task time over a window, as a percentage of one core. */
export async function busyPercent(cdp: CDPSession, windowMs: number, during?: () => Promise<void>): Promise<number> {
  const before = await metrics(cdp);
  await (during ? during() : new Promise((resolve) => setTimeout(resolve, windowMs)));
  const after = await metrics(cdp);
  return (100 * (after.taskSeconds - before.taskSeconds)) / (after.at - before.at);
}

/** Heap, DOM nodes and listeners after a full collection. */
export async function afterGc(cdp: CDPSession): Promise<Metrics> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  return metrics(cdp);
}

/** The longest of the tasks in ms; 0 when there is none (no task over 50 ms). */
export const longestTask = (tasks: readonly LongTask[]): number => Math.max(0, ...tasks.map((task) => task.duration));

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Median, min and max of a set of figures. */
export function spread(values: readonly number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function formatSpread(values: readonly number[], digits = 2, unit = ''): string {
  const { median, min, max } = spread(values);
  const f = (value: number) => value.toFixed(digits) + unit;
  return `${f(median)} (${f(min)}–${f(max)})`;
}

/** A diffuser's line text for slot i: the start hour tells the lines apart. */
export const lineText = (i: number) => `254;${5 + (i % 12)};0;23;0;${1 + (i % 4)};0;0;100;11`;
export const linesOf = (count: number) => Array.from({ length: count }, (_, i) => lineText(i));

/** The screen on top: on the web the screens beneath stay in the page, hidden. */
export const onTop = (page: Page, name: string) => page.getByTestId(name).filter({ visible: true });

/** A fresh start: the simulator holds `lines`, the app is loaded and has found the diffuser. */
export async function startWithDevice(bench: Bench, { page }: BenchPage, lines: readonly string[]): Promise<void> {
  bench.sim.device().setLines([...lines]);
  await page.goto(bench.webUrl);
  await onTop(page, 'HomePage').getByTestId('device-button').waitFor();
}

/** Opens the found diffuser and waits for all of its tiles. */
export async function openDevice({ page }: BenchPage, lineCount: number): Promise<void> {
  await onTop(page, 'HomePage').getByTestId('device-button').tap();
  await waitForTiles(page, lineCount);
}

/**
 * Waits until a line list on screen shows `count` tiles, looking every 100 ms rather than at every
 * frame, whose forced layout would be work the app itself never does. A flow's end is waited for
 * through the probe instead (`tilesShown`), which forces none.
 */
export async function waitForTiles(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid="DeviceMain"]')].some((screen) =>
      screen.checkVisibility() &&
      screen.querySelectorAll('[data-testid^="line-tile-"]').length === ${count})`,
    undefined,
    { polling: 100 },
  );
}

/** Waits until the simulator has had no request but status requests out for `quietMs`. */
export async function flowQuiet(sim: Simulator, quietMs = 300): Promise<void> {
  let last = -1;
  let since = Date.now();
  for (;;) {
    const entries = sim.log.entries().filter((entry) => entry.command !== INFO_COMMAND);
    const pending = entries.some((entry) => entry.outcome === 'pending');
    if (entries.length !== last || pending) {
      last = entries.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await sleep(20);
  }
}
