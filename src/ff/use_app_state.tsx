import { NavigationContext } from '@react-navigation/native';
import { ContextType, createContext, ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { AppStateStore, FFAppState } from '../app_state';

const AppStateContext = createContext<AppStateStore | null>(null);

/** Makes the store available to every screen below it. */
export function AppStateProvider({ store, children }: { store: AppStateStore; children: ReactNode }) {
  return <AppStateContext.Provider value={store}>{children}</AppStateContext.Provider>;
}

type Page = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * Passes the store's announcements on while the calling page is the one on top (always, outside a
 * page stack). A covered page hears of none; if any came meanwhile, it hears of one when it is on
 * top again, so that it catches up then with a single redraw.
 */
function subscribeWhileOnTop(store: AppStateStore, page: Page | undefined, onChange: () => void): () => void {
  let missed = false;
  const stopStore = store.subscribe(() => {
    if (page && !page.isFocused()) missed = true;
    else onChange();
  });
  const stopFocus = page?.addListener('focus', () => {
    if (!missed) return;
    missed = false;
    onChange();
  });
  return () => {
    stopStore();
    stopFocus?.();
  };
}

/**
 * The store, with the calling component rebuilt on each of its announcements while its page is on
 * top. The store changes its fields in place, so the snapshot is a count of announcements rather
 * than the store itself.
 */
export function useAppState(): AppStateStore {
  const store = useContext(AppStateContext) ?? FFAppState();
  const page = useContext(NavigationContext);
  const announcements = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      subscribeWhileOnTop(store, page, () => {
        announcements.current += 1;
        onChange();
      }),
    [store, page],
  );
  useSyncExternalStore(
    subscribe,
    () => announcements.current,
    () => announcements.current,
  );
  return store;
}

/**
 * Values picked from the store, with the calling component rebuilt only when one of them has
 * changed (each compared with Object.is) and only while its page is on top. A screen that picks
 * what it shows is not redrawn by announcements that change nothing it shows. `pick` should be one
 * function for the component's life (a module-level one), as a new one starts the comparison over.
 */
export function useAppStateValues<T extends readonly unknown[]>(pick: (store: AppStateStore) => T): T {
  const store = useContext(AppStateContext) ?? FFAppState();
  const page = useContext(NavigationContext);
  const last = useRef<T | null>(null);
  const snapshot = useCallback(() => {
    const next = pick(store);
    const previous = last.current;
    if (previous && previous.length === next.length && previous.every((value, i) => Object.is(value, next[i]))) {
      return previous;
    }
    last.current = next;
    return next;
  }, [store, pick]);
  const subscribe = useCallback((onChange: () => void) => subscribeWhileOnTop(store, page, onChange), [store, page]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
