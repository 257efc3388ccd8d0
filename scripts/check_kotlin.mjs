// Compiles the Wi-Fi binding module's Kotlin with the pinned Kotlin compiler (the npm package
// kotlin-compiler, the Kotlin of React Native's version table) against the stubs beside it
// (modules/wifi-binding/android/compile-check/), warnings as errors. There is no Android SDK here:
// this proves the module is well-typed against the signatures the stubs copy, not that it builds
// with Gradle against the real SDK or behaves on a phone.
//
// Usage: node scripts/check_kotlin.mjs [--sources <folder>]
//   --sources  the module's Kotlin sources (default modules/wifi-binding/android/src/main/java);
//              the check's own test hands it copies with planted faults.
// Prints the compiler's messages and, on failure, one line saying what failed; exits 1 then.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const ROOT = resolve(import.meta.dirname, '..');
const MODULE_SOURCES = join(ROOT, 'modules', 'wifi-binding', 'android', 'src', 'main', 'java');
const STUBS = join(ROOT, 'modules', 'wifi-binding', 'android', 'compile-check');
const KOTLINC = join(ROOT, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
const JAVA_MAJOR = 17;

/** A path as the user reads it: inside the repository relative to it, else as it is. */
const shown = (path) => (path.startsWith(`${ROOT}/`) ? relative(ROOT, path) : path);

function fail(message) {
  console.log(`check_kotlin: ${message}`);
  process.exit(1);
}

/** The major version of the `java` kotlinc will run on (JAVA_HOME first, as kotlinc takes it), or null. */
function javaMajor() {
  const home = process.env.JAVA_HOME;
  const java = home && existsSync(join(home, 'bin', 'java')) ? join(home, 'bin', 'java') : 'java';
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(probe.stderr);
  if (!match) return null;
  // Before Java 9 the version read "1.8".
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

const { values } = parseArgs({ options: { sources: { type: 'string' } } });
const sources = resolve(values.sources ?? MODULE_SOURCES);

const major = javaMajor();
if (major === null) fail(`no Java: install Debian's openjdk-17-jdk-headless (apt-get install openjdk-17-jdk-headless)`);
if (major < JAVA_MAJOR) fail(`Java ${major} is too old: the check needs Java ${JAVA_MAJOR} (openjdk-17-jdk-headless)`);
if (!existsSync(KOTLINC)) fail('the Kotlin compiler is missing from node_modules: run npm ci');
const kotlinFiles = existsSync(sources)
  ? readdirSync(sources, { recursive: true }).filter((name) => String(name).endsWith('.kt'))
  : [];
if (kotlinFiles.length === 0) fail(`no Kotlin sources under ${shown(sources)}`);

const out = mkdtempSync(join(tmpdir(), 'brisvane-kotlin-'));
try {
  // -jvm-target 17: the Expo DSL's inline functions are built for 17 and are not inlined into older targets.
  const compile = spawnSync('bash', [KOTLINC, '-Werror', '-jvm-target', '17', '-d', out, sources, STUBS], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const messages = `${compile.stdout}${compile.stderr}`.trim();
  if (messages) console.log(messages);
  if (compile.error) fail(`the Kotlin compiler could not be started (${compile.error.message})`);
  if (compile.status !== 0) {
    fail(
      `the Wi-Fi binding module does not compile against ${shown(STUBS)} (${kotlinFiles.length} Kotlin files; messages above)`,
    );
  }
  console.log(`ok: ${kotlinFiles.length} Kotlin file(s) compile against the stubs with no error or warning`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
