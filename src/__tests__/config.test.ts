/**
 * Checks the settings that a build takes from its environment variables, and the simulator address
 * that a browser-test page can name through a global. The settings are fixed when the config
 * module loads, so each case sets the variables or the global first, loads a fresh copy of the
 * module through configWith(), and then compares its exports.
 */
type Config = typeof import('../config');

/**
 * Every variable configWith() clears and restores. One missing here would leak from the machine's
 * own environment into the defaults.
 */
const NAMES = [
  'EXPO_PUBLIC_DEVICE_URL',
  'EXPO_PUBLIC_DEMO_SERVER_URL',
  'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
  'EXPO_PUBLIC_E2E',
] as const;

/** The settings as a build with these variables reads them. */
function configWith(env: Partial<Record<(typeof NAMES)[number], string>>): Config {
  const before = NAMES.map((name) => process.env[name]);
  // Cleared first, so a variable the case leaves out is really unset.
  NAMES.forEach((name) => delete process.env[name]);
  Object.assign(process.env, env);
  try {
    let config!: Config;
    // A module already in the cache would keep the settings of an earlier case. The callback runs
    // synchronously, so `config` is assigned before the return.
    jest.isolateModules(() => {
      config = jest.requireActual<Config>('../config');
    });
    return config;
  } finally {
    NAMES.forEach((name, i) => {
      // Assigning undefined to process.env would store the text 'undefined', so an absent variable
      // is deleted.
      if (before[i] === undefined) delete process.env[name];
      else process.env[name] = before[i];
    });
  }
}

describe('the build-time settings', () => {
  it('default to the diffuser on its own access point, the demo server and an 8 s bound', () => {
    const config = configWith({});
    expect([config.DIFFUSER_ACCESS_POINT_URL, config.DEVICE_BASE_URL, config.DEMO_SERVER_URL]).toEqual([
      'http://192.168.4.1/',
      'http://192.168.4.1/',
      'http://demo.brisvane.example/',
    ]);
    expect(config.REQUEST_TIMEOUT_MS).toBe(8000);
  });

  // A null base URL stands for the default. Timeouts of 1.5 and -5 both fall back to 8000, while
  // 2500 is taken.
  it.each([
    ['an address without its final slash', ' http://127.0.0.1:8790 ', '2500', 'http://127.0.0.1:8790/', 2500],
    ['a path, and a bound of 1.5 ms', 'http://127.0.0.1:8790/a/', '1.5', 'http://127.0.0.1:8790/a/', 8000],
    ['blanks, and a bound below 1 ms', '   ', '-5', null, 8000],
  ])('read %s as a base URL ending in "/" (or the default)', (_, url, timeout, baseUrl, timeoutMs) => {
    const config = configWith({ EXPO_PUBLIC_DEVICE_URL: url, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: timeout });
    const expected = baseUrl ?? config.DIFFUSER_ACCESS_POINT_URL;
    expect([config.DEVICE_BASE_URL, config.REQUEST_TIMEOUT_MS]).toEqual([expected, timeoutMs]);
  });

  it('read the demo server address the same way', () => {
    expect(configWith({ EXPO_PUBLIC_DEMO_SERVER_URL: 'http://127.0.0.1:8790' }).DEMO_SERVER_URL).toBe(
      'http://127.0.0.1:8790/',
    );
  });
});

describe('the simulator address a browser-test page names', () => {
  const named = globalThis as { __brisvaneTestSimulatorUrl?: unknown };
  afterEach(() => {
    // The global outlives a test, so it is removed for the next one.
    delete named.__brisvaneTestSimulatorUrl;
  });

  it.each([
    ['a build for the browser tests', '1', 'http://127.0.0.1:41234/', 'http://127.0.0.1:41234/'],
    ['any other build', undefined, 'http://127.0.0.1:41234/', 'http://127.0.0.1:8790/'],
    [
      'a build for the browser tests, named an address off this machine',
      '1',
      'http://203.0.113.5:80/',
      'http://127.0.0.1:8790/',
    ],
    ['a build for the browser tests, named no text', '1', 41234, 'http://127.0.0.1:8790/'],
  ])('in %s is the device and demo address only when it is loopback', (_, flag, url, expected) => {
    named.__brisvaneTestSimulatorUrl = url;
    const config = configWith({
      EXPO_PUBLIC_E2E: flag,
      EXPO_PUBLIC_DEVICE_URL: 'http://127.0.0.1:8790/',
      EXPO_PUBLIC_DEMO_SERVER_URL: 'http://127.0.0.1:8790/',
    });
    expect([config.DEVICE_BASE_URL, config.DEMO_SERVER_URL]).toEqual([expected, expected]);
  });
});
