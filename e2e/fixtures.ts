import { test as base, expect } from '@playwright/test';

import { SimControl } from './sim_control';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const LOCAL_SCHEMES = new Set(['data:', 'blob:', 'about:']);

/** Whether a request would leave this machine: anything but loopback, and page-local schemes. */
export function isOffsite(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return !LOCAL_SCHEMES.has(protocol) && !LOOPBACK_HOSTS.has(hostname);
}

/**
 * Every test: a simulator in its start state, and a guard that aborts any request to another
 * host and then fails the test (the app may swallow the abort, so the abort alone proves nothing).
 */
export const test = base.extend<{ sim: SimControl }>({
  context: async ({ context }, provide) => {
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
    context.on('request', (request) => {
      if (isOffsite(request.url())) offsite.add(request.url());
    });
    await provide(context);
    expect([...offsite], 'requests to hosts other than this machine').toEqual([]);
  },
  sim: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from an object pattern
    async ({}, provide) => {
      const sim = new SimControl();
      await sim.reset();
      await provide(sim);
    },
    { auto: true },
  ],
});

export { expect };
