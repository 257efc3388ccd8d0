import { AppActivity } from './app_activity';
import { LocalNetworkPermission, LocalNetworkPermissionAnswer } from './local_network_permission';

/**
 * Where the app stands with the local-network permission in this app start:
 * - `not-needed`: the phone has no such permission (below Android 17, the web); nothing changes;
 * - `unread`: not read yet, since no request to the diffuser has been made;
 * - `explaining`: not granted; the start screen explains why it is needed and the user goes on
 *   from there, which asks the system's question;
 * - `asking`: the system's question is up;
 * - `granted`;
 * - `denied`: refused, or blocked in the settings; the start screen says how to allow it.
 */
export type LocalNetworkAccessState = 'not-needed' | 'unread' | 'explaining' | 'asking' | 'granted' | 'denied';

/** The app's way with the local-network permission; one for the app, shared by HTTP and the start screen. */
export interface LocalNetworkAccess {
  state(): LocalNetworkAccessState;
  /** Hears every change of `state()`; returns the function that stops listening. */
  subscribe(listener: () => void): () => void;
  /**
   * Before a request to the diffuser: null when the permission is granted, not needed or refused
   * (the request then goes out at once, and anyway when refused: it may have been granted
   * meanwhile); otherwise a promise that resolves once the user has answered the question.
   */
  ready(): Promise<void> | null;
  /** The user has read the explanation: asks the system's question, at most once per app start. */
  goOn(): Promise<void>;
}

/** Where the permission is not needed: every request goes out at once. */
export const localNetworkAccessNotNeeded: LocalNetworkAccess = {
  state: () => 'not-needed',
  subscribe: () => () => undefined,
  ready: () => null,
  goOn: () => Promise.resolve(),
};

const SETTLED: readonly LocalNetworkAccessState[] = ['not-needed', 'granted', 'denied'];

/**
 * The permission asked for once per app start, explained first and only in front of the user.
 * The state is read at the first request to the diffuser; when not granted, that request and every
 * one after it waits until the user has gone on from the explanation and answered. Refused, the
 * requests go out as before. Until granted, the permission is read again whenever the app comes
 * back to the front, for the user may have allowed it in the system settings meanwhile; the
 * question is not asked again.
 */
export function createLocalNetworkAccess(options: {
  permission: LocalNetworkPermission;
  activity: AppActivity;
}): LocalNetworkAccess {
  const { permission, activity } = options;
  if (!permission.needed()) return localNetworkAccessNotNeeded;
  let state: LocalNetworkAccessState = 'unread';
  let asked = false;
  let reading = false;
  let waiting: (() => void)[] = [];
  const listeners = new Set<() => void>();

  function set(next: LocalNetworkAccessState): void {
    if (next === state) return;
    state = next;
    if (SETTLED.includes(next)) {
      const released = waiting;
      waiting = [];
      for (const resolve of released) resolve();
    }
    for (const listener of [...listeners]) listener();
  }

  const afterReading: Record<LocalNetworkPermissionAnswer, LocalNetworkAccessState> = {
    granted: 'granted',
    ask: 'explaining',
    blocked: 'denied',
  };

  async function readFirst(): Promise<void> {
    reading = true;
    set(afterReading[await permission.read()]);
  }

  // Back in front the user may have allowed it in the system settings: read again, ask nothing.
  const RE_READ: readonly LocalNetworkAccessState[] = ['explaining', 'denied'];
  activity.subscribe((active) => {
    if (!active || !RE_READ.includes(state)) return;
    void permission.read().then((answer) => {
      if (answer === 'granted' && RE_READ.includes(state)) set('granted');
    });
  });

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ready() {
      if (SETTLED.includes(state)) return null;
      const settled = new Promise<void>((resolve) => waiting.push(resolve));
      if (!reading) void readFirst();
      return settled;
    },
    async goOn() {
      // Never from the background, and never twice in one app start.
      if (state !== 'explaining' || asked || !activity.isActive()) return;
      asked = true;
      set('asking');
      const answer = await permission.ask();
      set(answer === 'granted' ? 'granted' : 'denied');
    },
  };
}
