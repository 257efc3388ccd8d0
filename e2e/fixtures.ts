import { test as base, expect } from '@playwright/test';

import { Simulator, startSimulator } from '../sim';
import { guardRequests } from './request_guard';
import { SimControl } from './sim_control';

/**
 * Every test: its worker's own simulator, in its start state; the page told that simulator's
 * address before the app's first script (a build exported for the browser tests reads it, no other
 * build does); and a guard that aborts any request to another host and then fails the test.
 */
export const test = base.extend<{ sim: SimControl }, { simulator: Simulator }>({
  simulator: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from an object pattern
    async ({}, provide) => {
      const simulator = await startSimulator({ port: 0 });
      await provide(simulator);
      await simulator.close();
    },
    { scope: 'worker' },
  ],
  context: async ({ context, simulator }, provide) => {
    await context.addInitScript((url) => {
      (globalThis as Record<string, unknown>).__brisvaneTestSimulatorUrl = url;
    }, simulator.url);
    const offsite = await guardRequests(context);
    await provide(context);
    expect([...offsite], 'requests to hosts other than this machine').toEqual([]);
  },
  sim: [
    async ({ simulator }, provide) => {
      const sim = new SimControl(simulator.url);
      await sim.reset();
      await provide(sim);
    },
    { auto: true },
  ],
});

export { expect };
