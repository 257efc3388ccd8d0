/*
 * Keeps a list of short-lived messages in state and draws them over its children. `showNotice`,
 * handed down through the context, appends an entry and starts a timer of its own, which takes
 * that entry out again after NOTICE_MS. Where no host encloses the caller, `useNotices` returns a
 * version that writes to the log, so callers need no check.
 */
import { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionContext } from '../platform/notices';
import { platform } from '../platform/services';

/** How long a notice stays on screen. */
export const NOTICE_MS = 4000;

interface Notice {
  id: number;
  text: string;
}

const NoticeContext = createContext<ActionContext | null>(null);

/** Shows transient notices at the bottom of the screen, above everything below it. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [notices, setNotices] = useState<readonly Notice[]>([]);
  const nextId = useRef(0);
  // The timers still running, so that unmounting can clear them; a ref, because a change here
  // needs no redraw.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const showNotice = useCallback((text: string) => {
    // Two notices with the same text still get different ids, so each timer removes only its own.
    const id = nextId.current++;
    setNotices((shown) => [...shown, { id, text }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setNotices((shown) => shown.filter((notice) => notice.id !== id));
    }, NOTICE_MS);
    timers.current.add(timer);
  }, []);

  // `showNotice` keeps its identity, so this value does too, and a new notice does not redraw the
  // context's consumers.
  const context = useMemo<ActionContext>(() => ({ showNotice }), [showNotice]);

  return (
    <NoticeContext value={context}>
      <View style={styles.host}>
        {children}
        <View style={styles.notices} pointerEvents="none">
          {notices.map((notice) => (
            <Text key={notice.id} testID="notice" style={styles.notice}>
              {notice.text}
            </Text>
          ))}
        </View>
      </View>
    </NoticeContext>
  );
}

// A tree without a host still keeps every notice, in the diagnostic log.
const loggedNotices: ActionContext = { showNotice: (text) => platform().log.line(`Notice: ${text}`) };

/** The notices of the enclosing host. */
export function useNotices(): ActionContext {
  return useContext(NoticeContext) ?? loggedNotices;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  notices: { position: 'absolute', left: 16, right: 16, bottom: 24, gap: 8 },
  notice: {
    backgroundColor: '#323232',
    color: '#FFFFFF',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 14,
  },
});
