// Any request from a test to an address other than this machine fails that test. The request is
// refused at once, and since code under test may catch the refusal, the test is failed afterwards.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
const realFetch = globalThis.__nodeFetch;
const violations = [];

function hostOf(input) {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(text).hostname;
  } catch {
    return `(unparseable: ${text})`;
  }
}

globalThis.__guardedFetch = function guardedFetch(input, init) {
  const host = hostOf(input);
  if (!LOOPBACK.has(host)) {
    const message = `Network guard: a test tried to reach ${host}; tests may only talk to loopback`;
    violations.push(message);
    return Promise.reject(new Error(message));
  }
  return realFetch(input, init);
};

globalThis.__networkGuardViolations = violations;
globalThis.fetch = globalThis.__guardedFetch;
