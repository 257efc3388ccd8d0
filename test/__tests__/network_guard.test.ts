/**
 * Exercises the replaced global `fetch` both ways: foreign hosts are refused and recorded,
 * loopback is passed on.
 */
declare global {
  var __networkGuardViolations: string[];
}

describe('the network guard', () => {
  it.each(['http://example.invalid/CMD/', 'http://203.0.113.5:80/', 'https://registry.example.org/x'])(
    'refuses %s before anything is sent and marks the test failed',
    async (url) => {
      await expect(fetch(url)).rejects.toThrow(/Network guard/);
      // Taken back here, so that only this test's own check sees the violation.
      expect(globalThis.__networkGuardViolations.splice(0)).toHaveLength(1);
    },
  );

  it('lets loopback through', async () => {
    // Relies on nothing listening on port 1: the request must still fail, but not with the guard's
    // message.
    await expect(fetch('http://127.0.0.1:1/')).rejects.not.toThrow(/Network guard/);
    expect(globalThis.__networkGuardViolations).toEqual([]);
  });
});

export {};
