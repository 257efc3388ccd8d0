import { CommonActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { FFLocalizations, SupportedLanguage } from '../src/ff/internationalization';
import { LocalizationProvider } from '../src/ff/localization_provider';
import { appNavigatorKey, AppNavigator } from '../src/ff/nav/app_navigator';
import { AppStateNotifier } from '../src/ff/nav/app_state_notifier';
import { RootStackParamList, RouteName } from '../src/ff/nav/routes';
import { NoticeHost } from '../src/ff/notice_host';
import { AppStateProvider } from '../src/ff/use_app_state';
import { CoreFixture, freshCore } from './core_support';

export interface ScreenOptions<R extends RouteName> {
  params?: RootStackParamList[R];
  /** The interface language; English unless given. */
  language?: SupportedLanguage;
  /** Where the device actions send their requests: the simulator, or a closed port. */
  baseUrl?: string;
  timeoutMs?: number;
}

export interface StackEntry {
  name: RouteName;
  params?: Readonly<Record<string, unknown>>;
}

export interface RenderedScreen extends CoreFixture {
  /** The pages on the stack, bottom first. */
  stack(): StackEntry[];
  /** The route names on the stack, bottom first. */
  stackNames(): RouteName[];
}

/** Lets pending promises and the effects they cause run (fake timers or real ones). */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Renders the app as the root does (store, localisation, notices, the app's page stack) on a fresh
 * store, with the given route alone on the stack. The splash stays on, so the start page never
 * becomes a HomePage of its own and sends nothing.
 */
export async function renderScreen<R extends RouteName>(
  route: R,
  options: ScreenOptions<R> = {},
): Promise<RenderedScreen> {
  const core = await freshCore({ baseUrl: options.baseUrl, timeoutMs: options.timeoutMs });
  await FFLocalizations.initialize();
  AppStateNotifier.resetForTests();

  await render(
    <LocalizationProvider preferredLocales={[options.language ?? 'en']}>
      <AppStateProvider store={core.store}>
        <NoticeHost>
          <AppNavigator />
        </NoticeHost>
      </AppStateProvider>
    </LocalizationProvider>,
  );
  // The container resolves its start location first; only then does it take actions.
  await settle();
  if (!appNavigatorKey.isReady()) throw new Error('The page stack did not become ready');
  await act(async () => {
    appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: options.params }] }));
  });

  const stack = (): StackEntry[] =>
    (appNavigatorKey.getRootState()?.routes ?? []).map((entry) => ({
      name: entry.name as RouteName,
      params: entry.params as StackEntry['params'],
    }));
  return { ...core, stack, stackNames: () => stack().map((entry) => entry.name) };
}
