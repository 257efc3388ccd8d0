import { BrowserContext } from '@playwright/test';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const LOCAL_SCHEMES = new Set(['data:', 'blob:', 'about:']);

/** Whether a request would leave this machine: anything but loopback and page-local schemes. */
export function isOffsite(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return !LOCAL_SCHEMES.has(protocol) && !LOOPBACK_HOSTS.has(hostname);
}

/** Adds to `offsite` every request and web socket of the context that would leave this machine. */
function recordOffsite(context: BrowserContext, offsite: Set<string>): void {
  const note = (url: string) => {
    if (isOffsite(url)) offsite.add(url);
  };
  context.on('request', (request) => note(request.url()));
  context.on('page', (page) => page.on('websocket', (socket) => note(socket.url())));
}

/**
 * Records every request and web socket of the context that would leave this machine, and holds
 * none of them: the browser's own flags (`CHROMIUM_ARGS`) stop such a request before it goes out.
 * For the benchmarks, whose figures a routed request would distort: routing holds each request
 * until the test runner has answered for it, a few milliseconds when all is calm and tens of
 * milliseconds while the browser is busy with the page. Callers must check the list.
 */
export function watchRequests(context: BrowserContext): ReadonlySet<string> {
  const offsite = new Set<string>();
  recordOffsite(context, offsite);
  return offsite;
}

/**
 * Aborts every request and web socket of the context that would leave this machine, and returns
 * the addresses it stopped. The app may swallow an abort, so callers must check the list.
 */
export async function guardRequests(context: BrowserContext): Promise<ReadonlySet<string>> {
  const offsite = new Set<string>();
  await context.route(
    () => true,
    (route) => {
      const url = route.request().url();
      if (!isOffsite(url)) return route.continue();
      offsite.add(url);
      return route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    () => true,
    (socket) => {
      if (!isOffsite(socket.url())) return socket.connectToServer();
      offsite.add(socket.url());
      return socket.close();
    },
  );
  // A request that routing does not see still shows up here.
  recordOffsite(context, offsite);
  return offsite;
}
