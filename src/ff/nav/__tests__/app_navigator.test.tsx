/*
 * Mounts the whole app on a fake clock and checks which pages its navigation stack holds after
 * start-up, pushes, the different kinds of back and a stack restored from history. A test usually
 * calls `startApp`, then `endSplash`, and only then moves through `appNavigatorKey`; stacks are
 * compared as route names from bottom to top. The key and the state notifier are reached from
 * module level, so they are shared by the tests. Steps that change the app run inside `act`, so
 * that the redraws are done before the next expectation.
 */
import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { resetAppStateForTests } from '../../../app_state';
import { MyApp } from '../../../my_app';
import { appNavigatorKey } from '../app_navigator';
import { AppStateNotifier, SPLASH_MS } from '../app_state_notifier';
import { pushRoute, safePop } from '../navigation';
import { RouteName } from '../routes';
import { MemoryLog } from '../../../../test/stand_ins';
import { installPlatform } from '../../../platform/services';

/**
 * Gives undefined while there is no root state, so a comparison made too early fails as a mismatch
 * instead of throwing.
 */
const stackNames = () => appNavigatorKey.getRootState()?.routes.map((route) => route.name);

async function startApp(): Promise<void> {
  await render(<MyApp />);
  // The bundled faces load on the next turns; the stack appears once they have.
  await act(async () => {
    // An advance of zero runs what is already due, promise callbacks included, and uses up none of
    // the splash's time.
    await jest.advanceTimersByTimeAsync(0);
  });
  // Stops the test here if the stack has not appeared; the steps that follow need a ready key.
  expect(appNavigatorKey.isReady()).toBe(true);
}

/**
 * Expects `startApp` to have run: the advance covers the full splash time, counted from the mount.
 */
async function endSplash(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SPLASH_MS);
  });
}

// The fake clock has to be in place before the app is rendered, or the splash would wait on a real
// timer. The resets keep a splash ended in one test from counting as ended in the next.
beforeEach(() => {
  jest.useFakeTimers();
  AppStateNotifier.resetForTests();
  resetAppStateForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start', () => {
  it('shows the splash for one second, then the HomePage at the start location', async () => {
    await startApp();
    expect(screen.getByTestId('splash-image')).toBeOnTheScreen();
    expect(screen.queryByTestId('HomePage')).toBeNull();

    // Both sides of the limit are checked: one millisecond before it the splash still stands, and
    // the single millisecond after that brings the page.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_MS - 1);
    });
    expect(screen.getByTestId('splash-image')).toBeOnTheScreen();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId('splash-image')).toBeNull();
    expect(screen.getByTestId('HomePage')).toBeOnTheScreen();
    // The splash leaves no page behind: the start location is the only one on the stack.
    expect(stackNames()).toEqual(['_initialize']);
  });

  it('leaves the splash alone when the root is gone before the second is up', async () => {
    await startApp();
    await screen.unmount();
    await endSplash();
    // A timer that outlived the unmount would have set this to false during `endSplash`.
    expect(AppStateNotifier.instance.showSplashImage).toBe(true);
  });
});

describe('start-up that takes its time', () => {
  /** A start-up that ends (or fails) after `ms` on the fake clock. */
  const startUpTaking = (ms: number, fails = false) =>
    new Promise<void>((resolve, reject) => setTimeout(() => (fails ? reject(new Error('no storage')) : resolve()), ms));

  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  // The last column is the later of the two moments, the end of the splash and the end of the
  // start-up: 600 gives `SPLASH_MS`, 1500 gives 1500, and a failure at 300 still waits for
  // `SPLASH_MS`.
  it.each([
    ['ends within the second: the HomePage comes at the second', 600, false, SPLASH_MS],
    ['ends after the second: the HomePage comes when it ends', 1500, false, 1500],
    ['fails: the app starts with its defaults when it ends', 300, true, SPLASH_MS],
  ])('the splash shows from the first frame; a start-up that %s', async (_case, takesMs, fails, homeAtMs) => {
    const log = new MemoryLog();
    // Installed before the render, so that a failing start-up writes its line to this log.
    installPlatform({ log });
    await render(<MyApp startUp={startUpTaking(takesMs, fails)} />);
    expect(screen.getByTestId('splash-image')).toBeOnTheScreen();

    await advance(homeAtMs - 1);
    expect(screen.getByTestId('splash-image')).toBeOnTheScreen();
    expect(screen.queryByTestId('HomePage')).toBeNull();
    await advance(1);
    expect(screen.queryByTestId('splash-image')).toBeNull();
    expect(screen.getByTestId('HomePage')).toBeOnTheScreen();
    // A failure leaves exactly one line, and a start-up that succeeds leaves none.
    expect(log.lines).toEqual(fails ? ['Start-up did not finish: Error: no storage'] : []);
  });
});

describe('moving between screens', () => {
  it('pushes every move on top, the same route again included, with lineAddress as text', async () => {
    await startApp();
    await endSplash();
    await act(async () => {
      pushRoute(appNavigatorKey, 'DeviceMain');
      pushRoute(appNavigatorKey, 'DeviceLine', { lineAddress: '020' });
      pushRoute(appNavigatorKey, 'DeviceMain');
    });
    expect(stackNames()).toEqual(['_initialize', 'DeviceMain', 'DeviceLine', 'DeviceMain']);
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('DeviceMain');
    // Index 2 is the third page from the bottom, the editor. As a number the address would have
    // lost its leading zero.
    expect(appNavigatorKey.getRootState()?.routes[2].params).toEqual({ lineAddress: '020' });
  });

  it.each<[string, RouteName[], RouteName[]]>([
    [
      'goes back one page when there is one',
      ['_initialize', 'DeviceMain', 'AppSettings'],
      ['_initialize', 'DeviceMain'],
    ],
    ['goes to the start from the only page', ['DeviceOptions'], ['_initialize']],
    ['goes to the start from the start page alone', ['_initialize'], ['_initialize']],
  ])('safePop %s', async (_, before, after) => {
    await startApp();
    await endSplash();
    await act(async () => {
      // Replaces the whole stack at once; `index` names the page on top, so three names give index
      // 2.
      appNavigatorKey.reset({ index: before.length - 1, routes: before.map((name) => ({ name })) });
    });
    await act(async () => {
      safePop(appNavigatorKey);
    });
    expect(stackNames()).toEqual(after);
    if (after.length === 1) expect(screen.getByTestId('HomePage')).toBeOnTheScreen();
  });

  describe('a back from a line list goes past the editors it was opened from', () => {
    const backs: [string, () => void][] = [
      ['the system back', () => DeviceEventEmitter.emit('hardwareBackPress')],
      ["the stack's back (the browser's)", () => appNavigatorKey.dispatch(CommonActions.goBack())],
      ["the title bar's safe pop", () => safePop(appNavigatorKey)],
    ];
    // Each row holds the title, the stack before and the stack after. In the second row the top
    // list and the editor beneath it go together, six pages to four, and the next editor stays. In
    // the third the same step would leave nothing, so the start page takes over.
    const stacks: [string, RouteName[], RouteName[]][] = [
      [
        'to the list beneath the editor',
        ['_initialize', 'DeviceMain', 'DeviceLine', 'DeviceMain'],
        ['_initialize', 'DeviceMain'],
      ],
      [
        'one editor at a time',
        ['_initialize', 'DeviceMain', 'DeviceLine', 'DeviceMain', 'DeviceLine', 'DeviceMain'],
        ['_initialize', 'DeviceMain', 'DeviceLine', 'DeviceMain'],
      ],
      ['to the start when nothing lies beneath the editor', ['DeviceLine', 'DeviceMain'], ['_initialize']],
      [
        'one page when no editor lies beneath',
        ['_initialize', 'DeviceMain', 'DeviceOptions', 'DeviceMain'],
        ['_initialize', 'DeviceMain', 'DeviceOptions'],
      ],
      [
        'one page from a screen other than the line list',
        ['_initialize', 'DeviceMain', 'DeviceLine', 'DeviceMain', 'DeviceOptions'],
        ['_initialize', 'DeviceMain', 'DeviceLine', 'DeviceMain'],
      ],
    ];
    // Three backs times five stacks make fifteen cases. Inside this callback `act` is the back's
    // own function, not the testing library's; it comes last because the title takes only the
    // first two values.
    const cases = backs.flatMap(([back, act]) =>
      stacks.map(([what, before, after]) => [back, what, before, after, act] as const),
    );

    it.each(cases)('%s goes %s', async (_back, _what, before, after, back) => {
      await startApp();
      await endSplash();
      await act(async () => {
        appNavigatorKey.reset({ index: before.length - 1, routes: before.map((name) => ({ name })) });
      });
      await act(async () => back());
      expect(stackNames()).toEqual(after);
    });
  });

  describe("a stack brought back from the browser's history with an editor on top", () => {
    /** The stack as it stands, as the history keeps it for the entry of its page on top. */
    const entry = () => {
      const state = appNavigatorKey.getRootState();
      if (!state) throw new Error('no stack');
      return state;
    };

    // Returns the stack as it was with the editor on top, before any list is pushed over it.
    async function openEditor(): Promise<ReturnType<typeof entry>> {
      await startApp();
      await endSplash();
      await act(async () => {
        pushRoute(appNavigatorKey, 'DeviceMain');
        pushRoute(appNavigatorKey, 'DeviceLine', { lineAddress: '010' });
      });
      return entry();
    }

    it('shows the line list again that was pushed over that editor, as the forward button goes past it', async () => {
      const editorEntry = await openEditor();
      await act(async () => pushRoute(appNavigatorKey, 'DeviceMain'));
      // Names cannot tell a new `DeviceMain` from the earlier one; the key can.
      const listOverIt = appNavigatorKey.getCurrentRoute()?.key;
      await act(async () => appNavigatorKey.dispatch(CommonActions.goBack()));
      expect(stackNames()).toEqual(['_initialize', 'DeviceMain']);

      // The browser's forward resets the stack to the one its history entry holds.
      await act(async () => appNavigatorKey.resetRoot(editorEntry));
      // The entry held three pages; the fourth is the list put back over the editor.
      expect(stackNames()).toEqual(['_initialize', 'DeviceMain', 'DeviceLine', 'DeviceMain']);
      expect(appNavigatorKey.getCurrentRoute()?.key).toBe(listOverIt);
    });

    it('shows an editor that no line list covered', async () => {
      const editorEntry = await openEditor();
      // Drops the editor without a back from a list over it, so restoring the entry must add no
      // fourth page.
      await act(async () => appNavigatorKey.resetRoot({ index: 0, routes: [{ name: '_initialize' }] }));
      await act(async () => appNavigatorKey.resetRoot(editorEntry));
      expect(stackNames()).toEqual(['_initialize', 'DeviceMain', 'DeviceLine']);
    });
  });
});
