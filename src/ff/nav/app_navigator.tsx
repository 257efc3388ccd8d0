import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { ComponentType, ReactElement, useEffect, useState } from 'react';

import { ScreenStore } from '../screen_store';
import { ScreenStoreProvider } from '../use_screen';

import { backPastLeftEditors } from './back_past_left_editors';
import { linking } from './linking';
import { createPageStack } from './page_stack';
import { RootStackParamList, RouteName, ROUTES } from './routes';
import { SettlingPage } from './settling_page';

/** The root page stack, one per process. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** A page's title in the browser tab is its route name; the start page carries the app's name. */
const TITLES: Partial<Record<RouteName, { title: string }>> = { _initialize: { title: 'Brisvane' } };

const Stack = createPageStack<RootStackParamList>();

/** What the page of a route is given: its route and the stack it is on. */
interface PageLayout {
  children: ReactElement;
  route: { key: string };
  navigation: { getState(): { routes: readonly { key: string }[] } };
}

const settlingLayout = ({ children, navigation, route }: PageLayout) => (
  <SettlingPage routeKey={route.key} pushed={navigation.getState().routes[0]?.key !== route.key}>
    {children}
  </SettlingPage>
);

/** The stack as it stands, for the store of screen state. */
function followStack(store: ScreenStore): void {
  const state = appNavigatorKey.getRootState();
  if (state) store.follow(state);
}

/**
 * The routes in their order, each a page of the one stack; screens draw their own title bars. A new
 * page catches the rest of a double tap, and a back from a line list skips the editors left. The
 * screens' state lives in a store that follows the stack.
 */
export function AppNavigator({ screens }: { screens: Record<RouteName, ComponentType> }) {
  const [screenStore] = useState(() => new ScreenStore());
  useEffect(() => () => screenStore.releaseAll(), [screenStore]);
  return (
    <ScreenStoreProvider store={screenStore}>
      <NavigationContainer
        ref={appNavigatorKey}
        linking={linking}
        onReady={() => followStack(screenStore)}
        onStateChange={() => followStack(screenStore)}
      >
        <Stack.Navigator
          initialRouteName="_initialize"
          screenOptions={{ headerShown: false }}
          screenLayout={settlingLayout}
          UNSTABLE_router={backPastLeftEditors}
        >
          {ROUTES.map(({ name }) => (
            <Stack.Screen key={name} name={name} component={screens[name]} options={TITLES[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenStoreProvider>
  );
}
