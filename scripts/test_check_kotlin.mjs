// The Kotlin check's own test: each planted fault, in a copy of the module's sources of its own,
// must make scripts/check_kotlin.mjs fail, and fail on that fault (the compiler names it at the
// planted line). One compile per fault, all at once. CI runs it after the check itself has passed
// on the real sources.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const MODULE_SOURCES = join(ROOT, 'modules', 'wifi-binding', 'android', 'src', 'main', 'java');
const MODULE_FILE = join('com', 'brisvane', 'wifibinding', 'WifiBindingModule.kt');

/**
 * Each fault: what it is, the one text it replaces, its replacement, what the compiler must say, and
 * the planted text on the line it must say it of.
 */
const FAULTS = [
  {
    what: 'an unresolved name (a misspelt Android call)',
    find: 'manager.bindProcessToNetwork(network)',
    plant: 'manager.bindProcessToNetwerk(network)',
    expected: /error: unresolved reference 'bindProcessToNetwerk'/,
    reportedAt: 'bindProcessToNetwerk',
  },
  {
    what: 'a wrong argument type (text where the Android call takes a number)',
    find: '.addTransportType(NetworkCapabilities.TRANSPORT_WIFI)',
    plant: '.addTransportType("wifi")',
    expected: /error: argument type mismatch: actual type is 'String', but 'Int' was expected/,
    reportedAt: '.addTransportType("wifi")',
  },
  {
    what: 'a warning, under -Werror (a call of a deprecated function),',
    find: 'private fun onMain(',
    plant:
      '@Deprecated("planted") private fun planted() = Unit\n\n  private fun plantedCaller() = planted()\n\n  private fun onMain(',
    expected: /warning: 'fun planted\(\): Unit' is deprecated/,
    reportedAt: 'plantedCaller',
  },
];

/** A copy of the module's sources with `fault` planted, and the line the compiler must name. */
function plantedCopy(fault) {
  const folder = mkdtempSync(join(tmpdir(), 'brisvane-kotlin-fault-'));
  cpSync(MODULE_SOURCES, folder, { recursive: true });
  const file = join(folder, MODULE_FILE);
  const text = readFileSync(file, 'utf8');
  const at = text.indexOf(fault.find);
  if (at < 0 || text.indexOf(fault.find, at + 1) >= 0) {
    throw new Error(`"${fault.find}" is not in ${MODULE_FILE} exactly once: plant "${fault.what}" elsewhere`);
  }
  const faulty = text.slice(0, at) + fault.plant + text.slice(at + fault.find.length);
  writeFileSync(file, faulty);
  const line = faulty.slice(0, faulty.indexOf(fault.reportedAt)).split('\n').length;
  return { folder, line };
}

function runCheck(sources) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(ROOT, 'scripts', 'check_kotlin.mjs'), '--sources', sources], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => done({ status, output }));
  });
}

const planted = FAULTS.map((fault) => ({ fault, ...plantedCopy(fault) }));
try {
  const results = await Promise.all(planted.map(({ folder }) => runCheck(folder)));
  let failures = 0;
  planted.forEach(({ fault, line }, index) => {
    const { status, output } = results[index];
    const atLine = new RegExp(`${MODULE_FILE.replaceAll('.', '\\.')}:${line}:\\d+: `);
    const named = output.split('\n').some((message) => fault.expected.test(message) && atLine.test(message));
    const ok = status === 1 && named && /^check_kotlin: .*does not compile/m.test(output);
    if (!ok) {
      failures += 1;
      console.log(output.trim());
    }
    console.log(`${ok ? 'ok' : 'FAILED'}: ${fault.what} fails the Kotlin check${ok ? '' : ` (exit ${status})`}`);
  });
  process.exitCode = failures === 0 ? 0 : 1;
} finally {
  for (const { folder } of planted) rmSync(folder, { recursive: true, force: true });
}
