import { createNavigatorFactory, StackRouter, useNavigationBuilder, useTheme } from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigatorProps } from '@react-navigation/native-stack';
import { memo, ReactNode, RefObject, useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawnPages } from './drawn_pages';

/** The page before the first layout: the window's size, no insets (a page in a browser has none). */
const initialMetrics = {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The browser keeps the target of one layout event (React Native Web's onLayout goes through a
 * ResizeObserver) in its own bookkeeping until a later event takes its place; when that element is
 * a page's that has left the web page, it would keep the whole page alive through its parents and
 * children. Taken apart once gone, the page leaves no more than that one element.
 */
function useTakenApartOnceGone(page: RefObject<View | null>): void {
  useEffect(() => {
    // In the browser a view is its element; elsewhere (under test) there is none to take apart.
    const element = page.current as unknown as Partial<Element> | null;
    return () => {
      if (typeof element?.querySelectorAll !== 'function') return;
      for (const inner of [...element.querySelectorAll('*')].reverse()) inner.remove();
    };
  }, [page]);
}

/** One page of the stack: filling the stack's area, shown only while on top. */
const Page = memo(function Page({ descriptor, focused }: { descriptor: { render(): ReactNode }; focused: boolean }) {
  const { colors } = useTheme();
  const page = useRef<View>(null);
  useTakenApartOnceGone(page);
  return (
    <View
      ref={page}
      aria-hidden={!focused}
      style={[styles.page, { backgroundColor: colors.background }, !focused && styles.hidden]}
    >
      <View style={styles.content}>{descriptor.render()}</View>
    </View>
  );
});

/**
 * The stack as the browser draws it: the top page shown and the one below it kept, hidden, in the
 * web page (deeper pages come back from their state when the user returns to them). The
 * screens draw their own title bars, so the stack draws no header, and it has no animation to
 * run: the native stack's view on the web would bring both, and the animation library with them,
 * into the page's script for nothing.
 */
function PageStackNavigator(props: NativeStackNavigatorProps) {
  // The navigator is given the router's options and the screens only; they go on as they are.
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  const drawn = drawnPages(state.routes);
  return render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {drawn.map((route, i) => (
        <Page key={route.key} descriptor={descriptors[route.key]} focused={i === drawn.length - 1} />
      ))}
    </SafeAreaProvider>,
  );
}

/** The navigator of the one page stack: the same routes, options and router as on the phone. */
export const createPageStack: typeof createNativeStackNavigator = createNavigatorFactory(PageStackNavigator);

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  content: { flex: 1 },
});
