import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { AppRoot } from '../src/app_root';
import { FFLocalizations, SupportedLanguage } from '../src/i18n/internationalization';
import { appNavigatorKey } from '../src/ff/nav/app_navigator';
import { AppStateNotifier } from '../src/ff/nav/app_state_notifier';
import { RootStackParamList, RouteName } from '../src/ff/nav/routes';
import { runWaitingFrameTasks } from '../src/platform/next_frame';
import { runWaitingTasks } from '../src/platform/next_task';
import { LocalNetworkAccess, localNetworkAccessNotNeeded } from '../src/platform/local_network_access';
import { createLocalNetworkHttpClient } from '../src/platform/local_network_http';
import { installPlatform, platform } from '../src/platform/services';
import { CoreFixture, freshCore } from './core_support';

export interface ScreenOptions<R extends RouteName> {
  params?: RootStackParamList[R];
  /** The interface language; English unless given. */
  language?: SupportedLanguage;
  /** Where the device actions send their requests: the simulator, or a closed port. */
  baseUrl?: string;
  timeoutMs?: number;
  /**
   * Android 17's local-network permission as the app would follow it: requests to the host of
   * `baseUrl` wait for it, as on the phone. Not needed unless given.
   */
  localNetwork?: LocalNetworkAccess;
}

export interface StackEntry {
  name: RouteName;
  params?: Readonly<Record<string, unknown>>;
}

export interface RenderedScreen extends CoreFixture {
  /**
   * From now on, every request the app sends with what `snapshot` gives at that moment (the stack,
   * a spinner), in the order they were sent.
   */
  watchRequests<T>(snapshot: () => T): { url: string; seen: T }[];
  /**
   * From now on, the reply to each request `held` picks reaches the app only once `check` passes
   * for it on the screen (waited for as `waitUntil` does; the request counts as out meanwhile), so
   * what the screen shows while that request is out is seen however soon the diffuser answers.
   * Gives the URLs held, in the order their checks passed.
   */
  holdReplies(held: (url: string) => boolean, check: (url: string) => void): string[];
  /** Resolves once no request of the app is out (real time; at most `timeoutMs`). */
  requestsDone(timeoutMs?: number): Promise<void>;
  /** The pages on the stack, bottom first. */
  stack(): StackEntry[];
  /** The route names on the stack, bottom first. */
  stackNames(): RouteName[];
}

// Taken before any test installs fake timers: requests to the simulator take real time.
const realSetTimeout = globalThis.setTimeout;
const POLL_MS = 10;
/** How long a wait may take before it fails: it ends as soon as its check passes, so only a busy machine comes near it. */
const WAIT_LIMIT_MS = 10_000;

/**
 * The store tells its listeners before the next frame, and a pushed page builds its screen in a task
 * after the one that pushed it. Inside act, the helpers below run those tasks at once and
 * let the promises that follow run, a few rounds over, so that a check sees the screens drawn as
 * the store and the stack stand (also with fake timers, which would hold those tasks back).
 */
async function runWaiting(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    runWaitingFrameTasks();
    runWaitingTasks();
    await Promise.resolve();
  }
}

/**
 * Waits in real time until the check passes, or throws its last failure after `timeoutMs`. Each
 * wait runs inside act, so what the replies change is drawn before the next check; fake timers
 * stand still meanwhile.
 */
export async function waitUntil<T>(check: () => T, timeoutMs = WAIT_LIMIT_MS): Promise<T> {
  for (let waited = 0; ; waited += POLL_MS) {
    try {
      return check();
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, POLL_MS));
      await runWaiting();
    });
  }
}

/**
 * Presses the control inside a scope of its own, so that the replies its action receives while the
 * press settles are drawn as part of it.
 */
export async function press(element: TestInstance): Promise<void> {
  await act(async () => {
    await fireEvent.press(element);
    await runWaiting();
  });
}

/** Lets pending promises and the effects they cause run (fake timers or real ones). */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await runWaiting();
  });
}

/**
 * Renders the root's own tree (`AppRoot`: localisation, store, theme, notices, the page stack) on a
 * fresh store, with the given route alone on the stack. The splash stays on, so the start page
 * never becomes a HomePage of its own and sends nothing.
 */
export async function renderScreen<R extends RouteName>(
  route: R,
  options: ScreenOptions<R> = {},
): Promise<RenderedScreen> {
  const core = await freshCore({ baseUrl: options.baseUrl, timeoutMs: options.timeoutMs });
  const localNetwork = options.localNetwork ?? localNetworkAccessNotNeeded;
  installPlatform({ localNetwork });
  if (options.localNetwork && options.baseUrl) {
    const deviceHost = new URL(options.baseUrl).hostname;
    installPlatform({
      http: createLocalNetworkHttpClient({ http: platform().http, access: localNetwork, deviceHost }),
    });
  }
  const requests = trackRequests();
  await FFLocalizations.initialize();
  AppStateNotifier.resetForTests();

  await render(<AppRoot store={core.store} preferredLocales={[options.language ?? 'en']} />);
  // The container resolves its start location first; only then does it take actions.
  await settle();
  if (!appNavigatorKey.isReady()) throw new Error('The page stack did not become ready');
  await act(async () => {
    appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: options.params }] }));
  });

  const stack = (): StackEntry[] =>
    (appNavigatorKey.getRootState()?.routes ?? []).map((entry) => ({
      name: entry.name as RouteName,
      params: entry.params as StackEntry['params'],
    }));
  const requestsDone = (timeoutMs = WAIT_LIMIT_MS) => waitUntil(() => expect(requests.out()).toBe(0), timeoutMs);
  lastRendered = requestsDone;
  return {
    ...core,
    stack,
    stackNames: () => stack().map((entry) => entry.name),
    watchRequests: requests.watch,
    holdReplies: requests.hold,
    requestsDone,
  };
}

/** Wraps the installed HTTP client to count the requests out and to let tests watch each one. */
function trackRequests() {
  const http = platform().http;
  const watchers: ((url: string) => void)[] = [];
  const holds: { held: (url: string) => boolean; check: (url: string) => void; passed: string[] }[] = [];
  let out = 0;
  installPlatform({
    http: {
      get: async (url) => {
        for (const watcher of watchers) watcher(url);
        out += 1;
        try {
          const reply = await http.get(url);
          for (const { held, check, passed } of holds) {
            if (!held(url)) continue;
            await waitUntil(() => check(url));
            passed.push(url);
          }
          return reply;
        } finally {
          out -= 1;
        }
      },
    },
  });
  return {
    out: () => out,
    hold(held: (url: string) => boolean, check: (url: string) => void): string[] {
      const passed: string[] = [];
      holds.push({ held, check, passed });
      return passed;
    },
    watch<T>(snapshot: () => T): { url: string; seen: T }[] {
      const sent: { url: string; seen: T }[] = [];
      watchers.push((url) => sent.push({ url, seen: snapshot() }));
      return sent;
    },
  };
}

let lastRendered: RenderedScreen['requestsDone'] | null = null;

const AFTER_TEST_WAIT_MS = 1000;

// A reply that lands after its test would redraw a screen outside any test: each test ends only
// once its screen has no request out (one that hangs for good is given up after a second).
afterEach(async () => {
  const requestsDone = lastRendered;
  lastRendered = null;
  await requestsDone?.(AFTER_TEST_WAIT_MS).catch(() => undefined);
});
