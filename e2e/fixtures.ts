import { test as base, expect } from '@playwright/test';

import { guardRequests } from './request_guard';
import { SimControl } from './sim_control';

/**
 * Every test: a simulator in its start state, and a guard that aborts any request to another
 * host and then fails the test.
 */
export const test = base.extend<{ sim: SimControl }>({
  context: async ({ context }, provide) => {
    const offsite = await guardRequests(context);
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
