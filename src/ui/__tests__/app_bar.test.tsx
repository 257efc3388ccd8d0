/*
 * Renders the app bar with real translations and checks its width limit, colours, presses and what
 * a screen reader is told. renderBar supplies working defaults that a case overrides, while
 * setWidth and a fresh MemoryLog put the shared window size and platform log back before each
 * test. The log matters to the press tests: it shows whether the inert button ran, which the
 * handlers cannot tell.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatform } from '../../platform/services';
import { AppBar, AppBarProps } from '../app_bar';
import { LocalizationProvider } from '../../i18n/localization_provider';
import { FFTheme } from '../theme';
import { T } from '../../i18n/translations';
import { MemoryLog } from '../../../test/stand_ins';

/**
 * SafeAreaProvider holds back its children until it has metrics, and no native side measures any
 * in a test, so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Changing the size tells mounted components that use it, hence act. The size is global and
 * outlives a test, so beforeEach sets it again.
 */
async function setWidth(width: number): Promise<void> {
  const size = { width, height: 844, scale: 1, fontScale: 1 };
  await act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * The props given are spread last and so win over the defaults. No handlers are among the
 * defaults: a bar rendered without arguments has nothing to press in the leading slot or the
 * status line.
 */
async function renderBar(props: Partial<AppBarProps> = {}, language = 'en') {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocalizationProvider preferredLocales={[language]}>
        <AppBar
          inertButtonKey={T.deviceMainInertButton}
          statusText="19.12.2026 08:15:00"
          statusColor={FFTheme.tertiary}
          {...props}
        />
      </LocalizationProvider>
    </SafeAreaProvider>,
  );
}

let log: MemoryLog;
beforeEach(async () => {
  log = new MemoryLog();
  installPlatform({ log });
  await setWidth(390);
});

describe('AppBar', () => {
  // The limit lies between 766 and 767: the bar is still there at the first and gone at the
  // second, together with its status text.
  it.each([
    [390, true],
    [766, true],
    [767, false],
    [1280, false],
  ])('on a screen %i wide is shown: %s', async (width, shown) => {
    await setWidth(width);
    await renderBar();
    expect(screen.queryByTestId('app-bar') !== null).toBe(shown);
    expect(screen.queryByText('19.12.2026 08:15:00') !== null).toBe(shown);
  });

  it('shows the product title and the status text in the colour given', async () => {
    await renderBar();
    expect(screen.getByText('Brisvane')).toHaveStyle({ color: FFTheme.primary });
    expect(screen.getByTestId('app-bar-status')).toHaveStyle({ color: FFTheme.tertiary });
  });

  it.each([
    ['app-bar-icon', 'onIconPress'],
    ['app-bar-leading', 'onLeadingPress'],
    ['app-bar-status-button', 'onStatusPress'],
  ] as const)('a tap on %s runs %s and nothing else', async (target, handler) => {
    const handlers = { onIconPress: jest.fn(), onLeadingPress: jest.fn(), onStatusPress: jest.fn() };
    await renderBar(handlers);

    await fireEvent.press(screen.getByTestId(target));

    // The handler named must run once and the other two not at all, so a tap that also reached a
    // neighbour would fail.
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    expect(log.lines).toEqual([]);
  });

  it('has an inert button under the icon that only writes to the debug log', async () => {
    const handlers = { onIconPress: jest.fn(), onLeadingPress: jest.fn(), onStatusPress: jest.fn() };
    await renderBar(handlers);

    // The button is hidden from accessibility, and queries pass over hidden elements unless told
    // otherwise.
    await fireEvent.press(screen.getByTestId('app-bar-inert-button', { includeHiddenElements: true }));

    expect(log.lines).toEqual(['Button pressed ...']);
    for (const fn of Object.values(handlers)) expect(fn).not.toHaveBeenCalled();
  });

  it('offers no press on the leading slot or the status line without their handlers', async () => {
    await renderBar();
    expect(screen.getByTestId('app-bar-leading')).toBeDisabled();
    expect(screen.queryByTestId('app-bar-status-button')).not.toBeOnTheScreen();
  });

  // The status text comes first, as "OK" does even with a time told last. Blank text, empty or two
  // spaces, falls back to statusValue, and if that is undefined or empty too, the label says the
  // status is not known yet.
  it.each([
    ['en', '19.12.2026 08:15:00', undefined, 'Device status, 19.12.2026 08:15:00'],
    ['en', '', undefined, 'Device status, not known yet'],
    // A blank line, as the line editor's, says the status the diffuser told last, once there is one.
    ['en', '  ', '04.01.2027 13:04:17', 'Device status, 04.01.2027 13:04:17'],
    ['de', '  ', '', 'Gerätestatus, noch nicht bekannt'],
    ['fr', 'OK', '04.01.2027 13:04:17', "État de l'appareil, OK"],
    ['nl', '', undefined, 'Apparaatstatus, nog niet bekend'],
  ])(
    'in %s with the status "%s" (told last: %s), a screen reader finds the icon and "%s", not the inert button',
    async (language, statusText, statusValue, status) => {
      await renderBar(
        { statusText, statusValue, onIconPress: jest.fn(), onLeadingPress: jest.fn(), onStatusPress: jest.fn() },
        language,
      );
      // The whole list is compared, so it also proves that the leading slot, though given a
      // handler here, is not announced as a button.
      expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
        'Brisvane',
        status,
      ]);
    },
  );
});
