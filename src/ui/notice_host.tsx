import { createContext, ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NOT_ANSWERING } from '../device/diffuser_link';
import { useAppStore } from '../ff/use_app_state';
import { ActionContext } from '../platform/notices';

/** How long a notice stays at the bottom of the screen. */
export const NOTICE_DURATION_MS = 4000;

const NoticeContext = createContext<ActionContext | null>(null);

interface Notice {
  id: number;
  text: string;
}

/**
 * Shows transient notices at the bottom of everything it wraps: the latest one replaces any
 * notice still shown and stays for a few seconds; a tap dismisses it.
 */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Notice | null>(null);
  const nextId = useRef(0);
  const context = useMemo<ActionContext>(
    () => ({ showNotice: (text) => setNotice({ id: nextId.current++, text }) }),
    [],
  );

  const store = useAppStore();
  // Whatever flow meets a diffuser that has stopped answering, the user hears of it here.
  useEffect(() => store.exchange.link.onNotAnswering(() => context.showNotice(NOT_ANSWERING)), [store, context]);

  useEffect(() => {
    if (notice === null) return;
    const timeout = setTimeout(() => setNotice(null), NOTICE_DURATION_MS);
    return () => clearTimeout(timeout);
  }, [notice]);

  return (
    <NoticeContext.Provider value={context}>
      <View style={styles.host}>
        {children}
        {notice !== null && (
          <View style={styles.overlay} pointerEvents="box-none">
            <Pressable
              key={notice.id}
              style={styles.notice}
              onPress={() => setNotice(null)}
              accessibilityLiveRegion="polite"
              role="alert"
              // An alert takes no name from its text; a tap or a key on it dismisses it, so it needs one.
              accessibilityLabel={notice.text}
            >
              <Text testID="notice" style={styles.text}>
                {notice.text}
              </Text>
            </Pressable>
          </View>
        )}
      </View>
    </NoticeContext.Provider>
  );
}

/** What screens hand to device actions so that they can reach the user. */
export function useNotices(): ActionContext {
  const context = useContext(NoticeContext);
  if (context === null) throw new Error('useNotices needs a NoticeHost above the screen');
  return context;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  notice: {
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginHorizontal: 8,
    marginBottom: 8,
    borderRadius: 4,
    elevation: 6,
  },
  text: { color: 'white', fontSize: 14 },
});
