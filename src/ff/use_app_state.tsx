import { createContext, ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { AppStateStore } from '../app_state';

const AppStateContext = createContext<AppStateStore | null>(null);

/**
 * Makes the store available to every screen below it. Views reach the store only through this
 * provider (the root hands it `FFAppState()`); models and actions call `FFAppState()` themselves.
 */
export function AppStateProvider({ store, children }: { store: AppStateStore; children: ReactNode }) {
  return <AppStateContext.Provider value={store}>{children}</AppStateContext.Provider>;
}

/** The store the provider above gives; a view drawn outside one is a fault of its set-up. */
export function useAppStore(): AppStateStore {
  const store = useContext(AppStateContext);
  if (!store) throw new Error('A view reads the store outside AppStateProvider');
  return store;
}

/**
 * Values picked from the store, with the calling component rebuilt only when one of them has
 * changed (each compared with Object.is). A screen that picks what it shows is not redrawn by
 * announcements that change nothing it shows; a page far below the top draws nothing and so picks
 * nothing. `pick` should be one function for the component's life (a module-level one), as a new
 * one starts the comparison over.
 */
export function useAppStateValues<T extends readonly unknown[]>(pick: (store: AppStateStore) => T): T {
  const store = useAppStore();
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
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
