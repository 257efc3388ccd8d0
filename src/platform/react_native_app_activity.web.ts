import { AppActivity } from './app_activity';

/** The browser build follows the page's visibility: a hidden tab or a minimised window is away. */
export const reactNativeAppActivity: AppActivity = {
  isActive: () => document.visibilityState !== 'hidden',
  subscribe(listener) {
    const changed = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
