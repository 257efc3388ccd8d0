import { AppStateStore, resetAppStateForTests } from '../src/app_state';
import { createFetchHttpClient } from '../src/platform/fetch_http';
import { installPlatform } from '../src/platform/services';
import { MemoryLog, MemoryPreferenceStore } from './stand_ins';

export interface CoreFixture {
  store: AppStateStore;
  preferences: MemoryPreferenceStore;
  log: MemoryLog;
}

/** A fresh store on in-memory preferences and a real HTTP client, as the app runs it. */
export async function freshCore(options: { baseUrl?: string; timeoutMs?: number } = {}): Promise<CoreFixture> {
  const preferences = new MemoryPreferenceStore();
  const log = new MemoryLog();
  installPlatform({ preferences, log, http: createFetchHttpClient({ timeoutMs: options.timeoutMs ?? 2000 }) });
  const store = resetAppStateForTests();
  await store.initializePersistedState();
  if (options.baseUrl) store.baseUrl = options.baseUrl;
  return { store, preferences, log };
}

/**
 * Resolves once the store has told its listeners of every change made so far: it tells them in a
 * task of its own, which comes before the one this waits for.
 */
export function announced(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
