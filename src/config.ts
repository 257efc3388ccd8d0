/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables only where they are read as
 * `process.env.EXPO_PUBLIC_NAME`, so each one is read that way, once, here.
 */
// The default addresses are also the hosts that Android lets the app reach over plain HTTP: the
// prebuild's network security config and its CI check read them from the same file.
import DEFAULT_ADDRESSES from './default_addresses.json';

function httpBase(value: string | undefined, fallback: string): string {
  const text = value && value.trim() !== '' ? value.trim() : fallback;
  return text.endsWith('/') ? text : `${text}/`;
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * The simulator's address that the page names, in a build exported for the browser tests
 * (`EXPO_PUBLIC_E2E=1`) only: one build then serves every test worker, each with a simulator of its
 * own. Only a loopback address is taken. In every other build the test below is false when the
 * bundle is made, and the minifier drops this reader and its name.
 */
function testSimulatorUrl(): string | undefined {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return undefined;
  // Set by the browser tests' page set-up (e2e/fixtures.ts) before the app's first script runs.
  const named: unknown = (globalThis as Record<string, unknown>).__brisvaneTestSimulatorUrl;
  return typeof named === 'string' && /^http:\/\/127\.0\.0\.1:\d+\/$/.test(named) ? named : undefined;
}

const TEST_SIMULATOR_URL = testSimulatorUrl();

/** Where a diffuser answers on its own access point. */
export const DIFFUSER_ACCESS_POINT_URL = DEFAULT_ADDRESSES.diffuser;

/** The diffuser's address: its access point, unless the build points it elsewhere (the simulator). */
export const DEVICE_BASE_URL =
  TEST_SIMULATOR_URL ?? httpBase(process.env.EXPO_PUBLIC_DEVICE_URL, DIFFUSER_ACCESS_POINT_URL);

/** The web server that serves the demo devices. */
export const DEMO_SERVER_URL =
  TEST_SIMULATOR_URL ?? httpBase(process.env.EXPO_PUBLIC_DEMO_SERVER_URL, DEFAULT_ADDRESSES.demoServer);

/** Upper bound of one device request, connection and whole reply. */
export const REQUEST_TIMEOUT_MS = positiveInteger(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 8000);

/** The Android package identifier (also in app.json). */
export const PACKAGE_ID = 'com.brisvane.app';
