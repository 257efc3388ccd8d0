import { createContext, ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { AppStateStore, FFAppState } from '../app_state';

const AppStateContext = createContext<AppStateStore | null>(null);

/** Makes the store available to every screen below it. */
export function AppStateProvider({ store, children }: { store: AppStateStore; children: ReactNode }) {
  return <AppStateContext.Provider value={store}>{children}</AppStateContext.Provider>;
}

/**
 * The store, with the calling component rebuilt on each of its announcements. The store changes
 * its fields in place, so the snapshot is a count of announcements rather than the store itself.
 */
export function useAppState(): AppStateStore {
  const store = useContext(AppStateContext) ?? FFAppState();
  const announcements = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      store.subscribe(() => {
        announcements.current += 1;
        onChange();
      }),
    [store],
  );
  useSyncExternalStore(
    subscribe,
    () => announcements.current,
    () => announcements.current,
  );
  return store;
}
