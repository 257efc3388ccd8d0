/*
 * Checks that the current contrast setting and its later changes reach one callback, and that
 * stopping silences both. The setting comes from a promise and the changes from a listener, so the
 * cases drive the two sources separately.
 */
import { AccessibilityInfo } from 'react-native';

import { followSystemHighContrast } from '../system_contrast';

/** The listener registry, loosely typed: its overloads cover every event of every platform. */
const listeners = () => jest.spyOn(AccessibilityInfo, 'addEventListener') as unknown as jest.Mock;

describe("followSystemHighContrast (Android's high-contrast text)", () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports the setting at once and on each change, and nothing once stopped', async () => {
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
    let changed: ((on: boolean) => void) | undefined;
    const remove = jest.fn();
    listeners().mockImplementation((event: string, handler: (on: boolean) => void) => {
      // Other event names are passed over, so a wrong subscription would leave "changed" unset and
      // the false missing.
      if (event === 'highTextContrastChanged') changed = handler;
      return { remove };
    });
    const seen: boolean[] = [];

    const stop = followSystemHighContrast((on) => seen.push(on));
    // Lets the resolved setting reach the callback before the change is sent.
    await Promise.resolve();
    changed?.(false);
    stop();

    expect(seen).toEqual([true, false]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer that comes after it was stopped', async () => {
    let answer: (on: boolean) => void = () => undefined;
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    listeners().mockReturnValue({ remove: () => undefined });
    const seen: boolean[] = [];

    // Stopped at once, while the setting is still being asked for; removing the listener alone
    // would not hold back that answer.
    followSystemHighContrast((on) => seen.push(on))();
    answer(true);
    await Promise.resolve();

    expect(seen).toEqual([]);
  });
});
