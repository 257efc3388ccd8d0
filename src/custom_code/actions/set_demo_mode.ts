/*
 * Looks an option up in a fixed table and puts the base URL and status text found there into the
 * app state in one update, so that the two change together.
 */
import { FFAppState } from '../../app_state';
import { DEMO_SERVER_URL, DEVICE_BASE_URL } from '../../config';

interface DemoTarget {
  baseUrl: string;
  demoStatus: string;
}

const DEMO_TARGETS: ReadonlyMap<string, DemoTarget> = new Map([
  ['none', { baseUrl: DEVICE_BASE_URL, demoStatus: 'no Demo Device active' }],
  ['tetrin', { baseUrl: `${DEMO_SERVER_URL}Kunden/Brisvane/TestDevice/Tetrin2/`, demoStatus: 'Demo Device Tetrin' }],
  ['calyra', { baseUrl: `${DEMO_SERVER_URL}Kunden/Brisvane/TestDevice/Calyra2/`, demoStatus: 'Demo Device Calyra' }],
  ['nebulo', { baseUrl: `${DEMO_SERVER_URL}Kunden/Brisvane/TestDevice/Nebulo2/`, demoStatus: 'Demo Device Nebulo' }],
]);

/**
 * Taken for an option the table lacks: both fields become 'not set', so the target chosen before
 * does not stay in force.
 */
const UNKNOWN_TARGET: DemoTarget = { baseUrl: 'not set', demoStatus: 'not set' };

/** Points every later device command at a demo device, or ("none") back at the diffuser. */
export async function setDemoMode(option: string): Promise<void> {
  const target = DEMO_TARGETS.get(option) ?? UNKNOWN_TARGET;
  const store = FFAppState();
  store.update(() => {
    store.baseUrl = target.baseUrl;
    store.demoStatus = target.demoStatus;
  });
}
