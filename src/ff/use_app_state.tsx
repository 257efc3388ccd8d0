import { createContext, ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { AppStateStore, FFAppState } from '../app_state';

const AppStateContext = createContext<AppStateStore | null>(null);

/** Makes the store available to every screen below it. */
export function AppStateProvider({ store, children }: { store: AppStateStore; children: ReactNode }) {
  return <AppStateContext.Provider value={store}>{children}</AppStateContext.Provider>;
}

/**
 * Values picked from the store, with the calling component rebuilt only when one of them has
 * changed (each compared with Object.is). A screen that picks what it shows is not redrawn by
 * announcements that change nothing it shows; a page far below the top draws nothing and so picks
 * nothing. `pick` should be one function for the component's life (a module-level one), as a new
 * one starts the comparison over.
 */
export function useAppStateValues<T extends readonly unknown[]>(pick: (store: AppStateStore) => T): T {
  const store = useContext(AppStateContext) ?? FFAppState();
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
