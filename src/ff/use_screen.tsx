import { useNavigation, useRoute } from '@react-navigation/native';
import { createContext, ReactNode, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';

import { useLocalization } from '../i18n/localization_provider';
import { TranslationKey } from '../i18n/translations';
import { FFModel } from './ff_model';
import { Flow, useRunFlow } from './run_flow';
import { ScreenContext } from './screen_context';
import { ScreenStore } from './screen_store';
import { useScreenContext } from './use_screen_context';

const ScreenStoreContext = createContext<ScreenStore | null>(null);

/** The page stack's store of screen state, for the pages and screens on it. */
export function useScreenStore(): ScreenStore {
  const store = useContext(ScreenStoreContext);
  if (!store) throw new Error('useScreen needs a ScreenStoreProvider above it');
  return store;
}

/** Makes the page stack's store of screen state available to the screens on it. */
export function ScreenStoreProvider({ store, children }: { store: ScreenStore; children: ReactNode }) {
  return <ScreenStoreContext.Provider value={store}>{children}</ScreenStoreContext.Provider>;
}

/** What a screen works with: its page's model, its context for flows, and its texts. */
export interface Screen<M> {
  model: M;
  context: ScreenContext;
  /** Runs a button's flow to its end; an unexpected error becomes a notice. */
  run: (flow: Flow, failure?: string) => Promise<void>;
  getText: (key: TranslationKey) => string;
  languageCode: string;
}

/**
 * The calling screen's model, kept by the store of screen state for as long as its page is on the
 * stack (made with `build` the first time), redrawn whenever the model asks for it with
 * `safeSetState`. The model's `firstShown` runs after the screen's first frame, once per page.
 */
export function useScreen<M extends FFModel<ScreenContext>>(build: () => M): Screen<M> {
  const store = useScreenStore();
  const { key } = useRoute();
  const navigation = useNavigation();
  const context = useScreenContext();
  const run = useRunFlow(context);
  const { getText, languageCode } = useLocalization();
  const model = store.obtain(key, build, context, navigation.isFocused());
  useSyncExternalStore(model.subscribe, model.redraws);

  const showFirst = useEffectEvent(() => void run(() => model.maybeFirstShown(context)));
  useEffect(() => {
    const frame = requestAnimationFrame(showFirst);
    return () => cancelAnimationFrame(frame);
  }, [model]);

  return { model, context, run, getText, languageCode };
}
