// The guard must be the fetch that tests see, also after the Expo runtime has installed its own.
globalThis.fetch = globalThis.__guardedFetch;

afterEach(() => {
  const violations = globalThis.__networkGuardViolations.splice(0);
  if (violations.length > 0) throw new Error(violations.join('\n'));
});
