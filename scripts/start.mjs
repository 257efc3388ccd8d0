// `npm start`: the simulated diffuser and the app in the browser, pointed at it. The simulator keeps
// its units in sim-state.json, so edits made in the browser survive a restart. Ctrl-C stops both.
// Usage: npm start [-- --sim-port 8790] [--web-port 8081] [--state-file FILE | --no-state]
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: {
    'sim-port': { type: 'string', default: '8790' },
    'web-port': { type: 'string', default: '8081' },
    'state-file': { type: 'string', default: 'sim-state.json' },
    'no-state': { type: 'boolean', default: false },
  },
});

// Expo must never reach outside this machine, nor open a browser of its own.
const OFFLINE = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  DO_NOT_TRACK: '1',
  BROWSER: 'none',
};

const children = new Set();
let stopping = false;

function run(name, command, args, options) {
  const child = spawn(command, args, { cwd: root, ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}).`);
      stop(1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Starts the simulator and resolves to the address it prints once it listens. */
function startSimulator() {
  const args = ['--import', 'tsx', 'sim/cli.ts', '--port', values['sim-port']];
  if (!values['no-state']) args.push('--state-file', values['state-file']);
  const sim = run('The simulator', process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve) => {
    let pending = '';
    sim.stdout.setEncoding('utf8');
    sim.stdout.on('data', (chunk) => {
      process.stdout.write(chunk.replace(/^(?=.)/gm, '[sim] '));
      pending += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(pending);
      if (match) resolve(match[1]);
    });
  });
}

/** Waits until Metro answers on loopback. */
async function waitForMetro(port) {
  while (!stopping) {
    try {
      const res = await fetch(`http://localhost:${port}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const simUrl = await startSimulator();
run(
  'Expo',
  join(root, 'node_modules', '.bin', 'expo'),
  // --clear: Metro's cache does not notice a change of EXPO_PUBLIC_* and would keep an old address.
  ['start', '--web', '--localhost', '--clear', '--port', values['web-port']],
  {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...OFFLINE, EXPO_PUBLIC_DEVICE_URL: simUrl, EXPO_PUBLIC_DEMO_SERVER_URL: simUrl },
  },
);
await waitForMetro(values['web-port']);
if (!stopping) {
  console.log(`\n  Open the app:        http://localhost:${values['web-port']}/`);
  console.log(`  Simulated diffuser:  ${simUrl}   (demo units under ${simUrl}Kunden/Brisvane/TestDevice/)`);
  console.log('  Ctrl-C stops both.\n');
}
