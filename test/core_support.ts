import { AppStateStore, resetAppStateForTests } from '../src/app_state';
import { createFetchHttpClient } from '../src/platform/fetch_http';
import { runWaitingFrameTasks } from '../src/platform/next_frame';
import { installPlatform, platform } from '../src/platform/services';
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
 * Resolves once the store has told its listeners of every change made so far: the promises under
 * way have run by the next task, and the announcement that waits for the next frame is made then.
 */
export async function announced(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  runWaitingFrameTasks();
}

/**
 * From now on the store's waiting announcement is made before each request goes out, as a frame
 * drawn between a reply and the next request makes it: each reply's change is announced alone.
 */
export function aFrameBeforeEachRequest(): void {
  const http = platform().http;
  installPlatform({
    http: {
      get: (url) => {
        runWaitingFrameTasks();
        return http.get(url);
      },
    },
  });
}
