/**
 * P3: what the browser downloads (the web build's JavaScript, raw and gzipped, and the packages that
 * make it up, from its source map) and how soon after navigation the first HomePage button takes a
 * press, beside the splash's length, and the longest task until then; unthrottled and at a phone's
 * CPU.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SPLASH_MS } from '../src/ff/nav/app_state_notifier';
import {
  Bench,
  formatSpread,
  linesOf,
  LongTask,
  longestTask,
  OUT_DIR,
  phoneRates,
  probeCall,
  startWithDevice,
} from './harness';

/**
 * Relative to the working directory; the web export must already have put the scripts here with
 * their source maps.
 */
const BUNDLES = join(OUT_DIR, '_expo/static/js/web');
const GZIP_LIMIT_KB = 250;
/**
 * Allowance on top of the splash's length; it enters only the target printed for the unthrottled
 * rate.
 */
const START_SLACK_MS = 150;

/**
 * A character's position here is its digit value, so the order must not change.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source-map segment (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    // The low five bits carry data, least significant group first, and bit 32 says another digit
    // follows. "gB" is 32 then 1: the first adds 0 and moves the shift to 5, the second adds 1 <<
    // 5, so value is 32 and 16 is pushed.
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      // The lowest bit is the sign and the rest the magnitude: "D" is 3, which gives -1.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source belongs to: its node_modules name, or the app's own code. */
function packageOf(source: string): string {
  // The leftmost match wins, so a package nested in another's node_modules counts towards the
  // outer one. A scoped name keeps both of its parts.
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source.replaceAll('\\', '/'));
  return match ? match[1] : '(the app: src/, assets, entry)';
}

/** Generated characters per package, from the map's mappings (each segment runs to the next one). */
function bytesByPackage(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const totals = new Map<string, number>();
  const lines = code.split('\n');
  // Source indexes are deltas that carry on across lines, so this stays outside the loop, while
  // the column restarts at 0 on each line.
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const segments = line === '' ? [] : line.split(',').map(decodeSegment);
    const starts: { column: number; source: number | null }[] = [];
    for (const values of segments) {
      column += values[0];
      if (values.length > 1) source += values[1];
      // A one-value segment has no source, but it is kept because its column ends the segment
      // before it.
      starts.push({ column, source: values.length > 1 ? source : null });
    }
    starts.forEach((start, i) => {
      // On a 30-character line, starts at 0 and 12 give runs of 12 and 18.
      const end = i + 1 < starts.length ? starts[i + 1].column : lineLength;
      // Unmapped stretches are left out, so the totals can add up to less than the raw size.
      if (start.source === null) return;
      const name = packageOf(map.sources[start.source] ?? '');
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return totals;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function bundlePart(bench: Bench): Promise<void> {
  const files = readdirSync(BUNDLES).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  const packages = new Map<string, number>();
  let intents = false;
  for (const file of files) {
    const code = readFileSync(join(BUNDLES, file), 'utf8');
    raw += Buffer.byteLength(code);
    // Each file is compressed on its own, and the sizes are then summed.
    gzipped += gzipSync(code, { level: 9 }).length;
    // Every script needs its map beside it; a missing one throws and ends the part.
    const map = JSON.parse(readFileSync(join(BUNDLES, `${file}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    intents ||= map.sources.some((source) => source.includes('expo-intent-launcher'));
    for (const [name, bytes] of bytesByPackage(code, map)) packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  console.log(`P3 the web build's JavaScript: ${kb(raw)} raw, ${kb(gzipped)} gzipped (limit ${GZIP_LIMIT_KB} KB)`);
  console.log(`  the intent launcher (Android only) in the web build: ${intents ? 'yes' : 'no'}`);
  const biggest = [...packages].sort((a, b) => b[1] - a[1]).slice(0, 5);
  for (const [name, bytes] of biggest) console.log(`  ${name.padEnd(40)} ${kb(bytes).padStart(10)} raw`);

  const { runs } = bench.options;
  for (const cpuRate of phoneRates(bench.options)) {
    const times: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await bench.newPage({ cpuRate });
      try {
        await startWithDevice(bench, page, linesOf(1));
        const at = await page.run<number | null>(probeCall('firstClickableAt'));
        // A run without a time adds to neither list; the finally block still closes its page.
        if (at === null) continue;
        times.push(at);
        // Only tasks up to the moment the button became clickable count.
        longest.push(longestTask(await page.run<LongTask[]>(probeCall('longTasks', 0, at))));
      } finally {
        await page.close();
      }
    }
    const target = cpuRate === 1 ? `, target ≤ ${SPLASH_MS + START_SLACK_MS} ms` : '';
    console.log(
      `  rate ${cpuRate}: navigation → first HomePage button clickable ${formatSpread(times, 0, ' ms')},` +
        ` longest task before it ${formatSpread(longest, 0, ' ms')}   splash ${SPLASH_MS} ms${target};` +
        ` median (min–max) of ${runs} runs`,
    );
  }
}
