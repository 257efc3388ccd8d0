afterEach(() => {
  const violations = globalThis.__networkGuardViolations.splice(0);
  if (violations.length > 0) throw new Error(violations.join('\n'));
});
