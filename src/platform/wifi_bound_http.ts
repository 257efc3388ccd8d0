import { AppActivity } from './app_activity';
import { HttpClient, HttpResponse, hostOf } from './http';
import { WifiBinding, WifiBindResult } from './wifi_binding';

/** The longest a request to the diffuser waits for the binding. */
const BIND_WAIT_MS = 2000;

/** After a bind that failed, requests go out unbound for this long without waiting again. */
const BIND_RETRY_AFTER_MS = 10_000;

/** Where the policy reads the time and sets its one timer; tests hand in their own. */
export interface BindTime {
  /** Milliseconds on a clock that never jumps. */
  now(): number;
  /** Runs the task once after the delay; the returned function cancels it. */
  schedule(task: () => void, delayMs: number): () => void;
}

const systemBindTime: BindTime = {
  now: () => performance.now(),
  schedule: (task, delayMs) => {
    const handle = setTimeout(task, delayMs);
    return () => clearTimeout(handle);
  },
};

/**
 * The HTTP client that reaches a diffuser from a phone on its Wi-Fi. A diffuser's access point has
 * no internet, so with mobile data on Android keeps the cellular network as the default and an
 * unbound request never reaches the diffuser. Requests to the diffuser's host therefore go out
 * bound to a Wi-Fi without internet; every other host (the demo server) needs the internet, so
 * the binding is released first. A bind that fails never stops a request: without mobile data the
 * Wi-Fi is the default network anyway. In the background the binding is released and not sought.
 */
export function createWifiBoundHttpClient(options: {
  http: HttpClient;
  binding: WifiBinding;
  /** The host of the diffuser's own address. */
  deviceHost: string;
  activity: AppActivity;
  time?: BindTime;
}): HttpClient {
  const { http, binding, deviceHost, activity } = options;
  const time = options.time ?? systemBindTime;
  let unsupported = false;
  let active = activity.isActive();
  /** A bind was asked for and not withdrawn since: the phone's request is registered. */
  let requested = false;
  let bound = false;
  let pending: Promise<void> | null = null;
  let retryAt = -Infinity;

  function settle(result: WifiBindResult): void {
    if (result === 'bound') {
      bound = requested;
      retryAt = -Infinity;
    } else if (result === 'no-wifi') {
      retryAt = time.now() + BIND_RETRY_AFTER_MS;
    } else if (result === 'unsupported') {
      unsupported = true;
    }
  }

  function startBind(): Promise<void> {
    requested = true;
    const asked = binding.bindToWifiWithoutInternet(BIND_WAIT_MS).then((result) => {
      if (pending === asked) pending = null;
      settle(result);
    });
    pending = asked;
    return asked;
  }

  /** Waits for the binding at most BIND_WAIT_MS; a bind still out then goes on without the request. */
  function waitForBinding(): Promise<void> {
    const bind = pending ?? startBind();
    return new Promise<void>((resolve) => {
      const cancel = time.schedule(() => {
        retryAt = time.now() + BIND_RETRY_AFTER_MS;
        resolve();
      }, BIND_WAIT_MS);
      void bind.then(() => {
        cancel();
        resolve();
      });
    });
  }

  function release(): Promise<void> {
    if (!requested) return Promise.resolve();
    requested = false;
    bound = false;
    // The bind withdrawn answers 'cancelled'; a request after this one asks anew.
    pending = null;
    return binding.unbind();
  }

  binding.onChange((change) => {
    if (change === 'lost') {
      bound = false;
    } else if (requested) {
      bound = true;
      retryAt = -Infinity;
    }
  });

  activity.subscribe((nowActive) => {
    if (nowActive === active) return;
    active = nowActive;
    // Back in front: the user may just have joined the diffuser's Wi-Fi in the system settings.
    if (active) retryAt = -Infinity;
    else void release();
  });

  return {
    async get(url: string): Promise<HttpResponse> {
      if (!unsupported) {
        if (hostOf(url) !== deviceHost) await release();
        else if (active && !bound && time.now() >= retryAt) await waitForBinding();
      }
      return http.get(url);
    },
  };
}
