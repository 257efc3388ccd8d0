/*
 * Checks the web splash: its logo file matches the app's byte for byte, and the time since it
 * appeared is worked out from the browser's paint entries, with 0 as the floor and the fallback.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { msSinceSplashShown } from '../splash_image_since.web';

const ROOT = join(__dirname, '../../../..');

// Puts back the performance object that the tests replace.
afterEach(() => jest.restoreAllMocks());

describe('the web page splash', () => {
  it('draws the same logo as the app', () => {
    expect(readFileSync(join(ROOT, 'public/splash_logo.png'))).toEqual(
      readFileSync(join(ROOT, 'assets/images/Logo_Kreis_grn_grau.png')),
    );
  });

  // With a paint at 120 and now at 450 the result is 330; a paint at 500 would give -50, which
  // becomes 0.
  it.each<[string, { startTime: number }[], number, number]>([
    ['counts from the first paint', [{ startTime: 120 }], 450, 330],
    ['counts from now when nothing is painted yet', [], 450, 0],
    ['never counts back', [{ startTime: 500 }], 450, 0],
  ])('%s', (_case, paints, now, expected) => {
    const clock = { now: () => now, getEntriesByName: () => paints };
    jest.replaceProperty(globalThis, 'performance', clock as unknown as Performance);
    expect(msSinceSplashShown()).toBe(expected);
  });

  it('counts from now where the browser keeps no paint entries', () => {
    jest.replaceProperty(globalThis, 'performance', { now: () => 450 } as unknown as Performance);
    expect(msSinceSplashShown()).toBe(0);
  });
});
