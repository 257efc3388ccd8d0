import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ComponentType } from 'react';

import { linking } from './linking';
import { RootStackParamList, RouteName, ROUTES } from './routes';

/** The root page stack, one per process. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** A page's title in the browser tab is its route name; the start page carries the app's name. */
const TITLES: Partial<Record<RouteName, { title: string }>> = { _initialize: { title: 'Brisvane' } };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The routes in their order, each a page of the one stack; screens draw their own title bars. */
export function AppNavigator({ screens }: { screens: Record<RouteName, ComponentType> }) {
  return (
    <NavigationContainer ref={appNavigatorKey} linking={linking}>
      <Stack.Navigator initialRouteName="_initialize" screenOptions={{ headerShown: false }}>
        {ROUTES.map(({ name }) => (
          <Stack.Screen key={name} name={name} component={screens[name]} options={TITLES[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
