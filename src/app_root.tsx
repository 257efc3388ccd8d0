import { APP_SCREENS } from './app_screens';
import { AppStateStore } from './app_state';
import { AppNavigator } from './ff/nav/app_navigator';
import { AppStateProvider } from './ff/use_app_state';
import { LocalizationProvider } from './i18n/localization_provider';
import { NoticeHost } from './ui/notice_host';
import { ThemeProvider } from './ui/theme_context';

/**
 * What every screen draws inside, once started up: the interface language, the store, the theme,
 * the notices and the page stack. The app and the screen tests both render this one tree, so that
 * a provider added here is there in both.
 */
export function AppRoot({ store, preferredLocales }: { store: AppStateStore; preferredLocales?: readonly string[] }) {
  return (
    <LocalizationProvider preferredLocales={preferredLocales}>
      <AppStateProvider store={store}>
        <ThemeProvider>
          <NoticeHost>
            <AppNavigator screens={APP_SCREENS} />
          </NoticeHost>
        </ThemeProvider>
      </AppStateProvider>
    </LocalizationProvider>
  );
}
