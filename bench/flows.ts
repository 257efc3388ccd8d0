/**
 * P1: each flow as the user runs it in the web build, beside the same requests sent back to back by
 * a bare fetch loop in the same page, and beside the floor of requests × latency; unthrottled and
 * with the page's CPU slowed as a phone's is (the bare loop's page alike), side by side. The bare loop is
 * started by a tap, as the flow is, and both are timed from the press; the flow's end is waited for
 * by the probe, which forces no layout, and every script Playwright puts into the page is in it
 * before the press.
 */
import { SAVED_KEY, UNFINISHED_KEY } from '../src/app_state';
import { SavedProgramStruct } from '../src/backend/schema/structs/saved_program_struct';
import {
  Bench,
  BenchPage,
  flowQuiet,
  formatSpread,
  INFO_COMMAND,
  linesOf,
  onTop,
  openDevice,
  phoneRates,
  probeCall,
  spread,
  startWithDevice,
} from './harness';

/**
 * Each flow beside the bare loop: unthrottled, and at a phone's CPU, where a short flow is also held
 * to the bare loop plus a few milliseconds (unthrottled, it is held to that instead of the ratio).
 */
const TARGETS = { plain: { ratio: 1.1, extraMs: 15 }, phone: { ratio: 1.2, extraMs: 50 } };
/** Flows of this many requests or fewer are short. */
const SHORT_FLOW_REQUESTS = 4;

interface FlowRun {
  flowMs: number;
  bareMs: number;
  requests: number;
  /** From the press to its release, on which the button acts. */
  releaseMs: number;
  /** From the release to the flow's first request. */
  toFirstMs: number;
  /** Between one of the flow's replies and its next request, summed. */
  betweenMs: number;
  /** From the flow's last reply to its end. */
  afterLastMs: number;
}

interface BrowserFlow {
  label: string;
  /** From a fresh start to the moment before the press that starts the flow. */
  prepare(bench: Bench, page: BenchPage): Promise<void>;
  /** The press, and the line count the list on top shows when the flow is done. */
  press(page: BenchPage): Promise<void>;
  tilesAfter: number;
  /** Puts back what the flow left in the browser's storage, which every page of the run shares. */
  cleanUp?(page: BenchPage): Promise<void>;
}

const openFlow = (lines: number): BrowserFlow => ({
  label: `open a diffuser with ${lines} line${lines === 1 ? '' : 's'}`,
  prepare: async (bench, page) => {
    await startWithDevice(bench, page, linesOf(lines));
    // The search goes on after its button shows; none of its requests belongs to the flow.
    await flowQuiet(bench.sim);
  },
  press: ({ page }) => onTop(page, 'HomePage').getByTestId('device-button').tap(),
  tilesAfter: lines,
});

/** Opens the diffuser with `lines` lines and the editor of the line at `address`, loaded. */
async function inEditor(bench: Bench, page: BenchPage, lines: number, address: string): Promise<void> {
  await startWithDevice(bench, page, linesOf(lines));
  await openDevice(page, lines);
  await onTop(page.page, 'DeviceMain').getByTestId(`line-tile-${address}`).tap();
  await onTop(page.page, 'DeviceLine').getByTestId('dropdown-start-hour').waitFor();
  await flowQuiet(bench.sim);
}

const RESTORED_NAME = 'bench program';

/**
 * A fresh start with an empty diffuser and a kept 14-line program in the page's preference store,
 * opened, and the program chosen on the restore screen.
 */
async function restoreChosen(bench: Bench, benchPage: BenchPage): Promise<void> {
  const { page } = benchPage;
  const kept = new SavedProgramStruct({ name: RESTORED_NAME, type: 'T', lines: linesOf(14) });
  // Before the app's scripts, so that its start reads the program; set again at each load of this page.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    SAVED_KEY,
    JSON.stringify([kept.serialize()]),
  ] as const);
  await startWithDevice(bench, benchPage, []);
  await openDevice(benchPage, 0);
  await onTop(page, 'DeviceMain').getByTestId('load-from-phone').tap();
  const fromPhone = onTop(page, 'DeviceSaveFromPhone');
  await fromPhone.getByTestId('stored-programs').tap();
  await page.getByTestId('stored-programs-menu').getByRole('menuitem', { name: RESTORED_NAME, exact: true }).tap();
  await page.getByTestId('stored-programs-menu').waitFor({ state: 'detached' });
  await flowQuiet(bench.sim);
}

const FLOWS: readonly BrowserFlow[] = [
  openFlow(1),
  openFlow(5),
  openFlow(14),
  {
    label: 'save a line (of 5)',
    prepare: (bench, page) => inEditor(bench, page, 5, '020'),
    press: ({ page }) => onTop(page, 'DeviceLine').getByTestId('save-line').tap(),
    tilesAfter: 5,
  },
  {
    label: 'delete line 2 of 5',
    prepare: (bench, page) => inEditor(bench, page, 5, '010'),
    press: ({ page }) => onTop(page, 'DeviceLine').getByTestId('delete-line').tap(),
    tilesAfter: 4,
  },
  {
    label: 'restore a 14-line program',
    prepare: restoreChosen,
    press: ({ page }) => onTop(page, 'DeviceSaveFromPhone').getByTestId('load-from-phone').tap(),
    tilesAfter: 14,
    cleanUp: ({ page }) =>
      page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), [SAVED_KEY, UNFINISHED_KEY]),
  },
];

/**
 * One run: the flow from the press to its last reply or its last change on screen, whichever comes
 * later; then the same requests by a bare fetch loop in the same page.
 */
async function runBrowserFlow(bench: Bench, page: BenchPage, flow: BrowserFlow): Promise<FlowRun> {
  await flow.prepare(bench, page);
  bench.sim.log.clear();
  await page.run(`${probeCall('clearReplies')}, ${probeCall('armPress')}`);
  await flow.press(page);
  await page.run(probeCall('tilesShown', flow.tilesAfter));
  await flowQuiet(bench.sim);

  // Status requests sent during the flow (the clock setting asks for one) are part of its sequence;
  // the loop's requests after its last one are not.
  const sent = bench.sim.log.commands();
  const commands = sent.slice(0, sent.findLastIndex((command) => command !== INFO_COMMAND) + 1);
  const urls = commands.map((command) => bench.sim.url + command);
  const pressedAt = await page.run<number | null>(probeCall('pressedAt'));
  const releasedAt = (await page.run<number | null>(probeCall('releasedAt'))) ?? NaN;
  const listChange = await page.run<number>(probeCall('lastListChange'));
  const replies = await page.run<{ url: string; start: number; end: number }[]>(probeCall('replies', bench.sim.url));
  if (pressedAt === null) throw new Error(`${flow.label}: the press was not seen`);
  const sinceSent = replies.filter((reply) => reply.start >= pressedAt);
  const own = sinceSent.slice(0, sinceSent.findLastIndex((reply) => !reply.url.endsWith(INFO_COMMAND)) + 1);
  const lastReply = own.at(-1)?.end ?? NaN;
  const end = Math.max(lastReply, listChange);
  const flowMs = end - pressedAt;
  const bareMs = await bareLoop(page, urls);
  const betweenMs = own.slice(1).reduce((sum, reply, i) => sum + Math.max(0, reply.start - own[i].end), 0);
  return {
    flowMs,
    bareMs,
    requests: urls.length,
    releaseMs: releasedAt - pressedAt,
    toFirstMs: (own[0]?.start ?? NaN) - releasedAt,
    betweenMs,
    afterLastMs: end - lastReply,
  };
}

/** The same requests by the bare loop, started by a tap on the probe's own element; ms from the press. */
async function bareLoop(page: BenchPage, urls: readonly string[]): Promise<number> {
  await page.run(`${probeCall('clearReplies')}, ${probeCall('armPress')}, ${probeCall('armBare', urls)}`);
  await page.page.getByTestId('bench-bare').tap();
  const endedAt = await page.run<number>(probeCall('bareDone'));
  const pressedAt = await page.run<number | null>(probeCall('pressedAt'));
  if (pressedAt === null) throw new Error('the tap that starts the bare loop was not seen');
  return endedAt - pressedAt;
}

/** The target of a flow of `requests` requests at a CPU slowed `rate` times. */
function targetOf(rate: number, requests: number): string {
  const { ratio, extraMs } = rate === 1 ? TARGETS.plain : TARGETS.phone;
  const short = requests <= SHORT_FLOW_REQUESTS;
  if (rate === 1) return short ? `bare + ≤ ${extraMs} ms` : `×bare ≤ ${ratio.toFixed(2)}`;
  return `×bare ≤ ${ratio.toFixed(2)}${short ? `, bare + ≤ ${extraMs} ms` : ''}`;
}

/** One flow's runs at one rate: the figures, then where the time went. */
function report(rate: number, runs: readonly FlowRun[], latencyMs: number): void {
  const requests = runs[0].requests;
  const steady = runs.every((run) => run.requests === requests) ? `${requests}` : `${requests}?`;
  const vsBare = runs.map((run) => run.flowMs / run.bareMs);
  const vsFloor = runs.map((run) => run.flowMs / (run.requests * latencyMs));
  const overBare = runs.map((run) => run.flowMs - run.bareMs);
  const flowMs = runs.map((run) => run.flowMs);
  console.log(
    `    rate ${String(rate).padEnd(2)} ${steady.padStart(3)} req  ${formatSpread(flowMs, 0, ' ms').padEnd(22)}` +
      ` × bare ${formatSpread(vsBare).padEnd(18)} × floor ${formatSpread(vsFloor).padEnd(18)}` +
      ` bare + ${formatSpread(overBare, 0, ' ms').padEnd(20)} (target ${targetOf(rate, requests)})`,
  );
  const part = (pick: (run: FlowRun) => number) => formatSpread(runs.map(pick), 0, ' ms');
  console.log(
    `    ${''.padEnd(15)} press to release ${part((run) => run.releaseMs)},` +
      ` then to the first request ${part((run) => run.toFirstMs)},` +
      ` between requests ${part((run) => run.betweenMs)}, after the last ${part((run) => run.afterLastMs)}`,
  );
}

/** Every flow's medians at each rate side by side, as one table. */
function summarise(rates: readonly number[], results: readonly { label: string; byRate: FlowRun[][] }[]): void {
  const at = rates.join(' / ');
  console.log(`  ${'medians'.padEnd(30)} ${`× bare at rate ${at}`.padEnd(28)} bare + ms at rate ${at}`);
  for (const { label, byRate } of results) {
    const ratios = byRate.map((runs) => spread(runs.map((run) => run.flowMs / run.bareMs)).median.toFixed(2));
    const extra = byRate.map((runs) => spread(runs.map((run) => run.flowMs - run.bareMs)).median.toFixed(0));
    console.log(`  ${label.padEnd(30)} ${ratios.join(' / ').padEnd(28)} ${extra.join(' / ')}`);
  }
}

export async function flowsPart(bench: Bench): Promise<void> {
  const { runs, latencyMs } = bench.options;
  const rates = phoneRates(bench.options);
  console.log(
    `P1 flows against a bare fetch loop of the same requests in the same page, both started by a tap and` +
      ` both slowed alike, at CPU rates ${rates.join(' and ')}, and the floor requests × ${latencyMs} ms;` +
      ` median (min–max) of ${runs} runs, the rates taking turns`,
  );
  const results: { label: string; byRate: FlowRun[][] }[] = [];
  for (const flow of FLOWS) {
    if (bench.options.flow !== null && !flow.label.includes(bench.options.flow)) continue;
    const byRate: FlowRun[][] = rates.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [i, cpuRate] of rates.entries()) {
        const page = await bench.newPage({ countRenders: false, cpuRate });
        try {
          byRate[i].push(await runBrowserFlow(bench, page, flow));
        } finally {
          await flow.cleanUp?.(page);
          await page.close();
        }
      }
    }
    console.log(`  ${flow.label}`);
    rates.forEach((rate, i) => report(rate, byRate[i], latencyMs));
    results.push({ label: flow.label, byRate });
  }
  summarise(rates, results);
}
