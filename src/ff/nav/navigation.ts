import { CommonActions, NavigationProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { paramKind, RootStackParamList, RouteName, RouteParamName, RouteParamValue } from './routes';
import { deserializeParam } from '../../backend/schema/util/serialization_util';

export type AppNavigation = NavigationProp<RootStackParamList>;

/** What the helpers below need: a screen's navigation has it, and so has the root stack's key. */
export type StackHandle = Pick<AppNavigation, 'canGoBack' | 'goBack' | 'dispatch'>;

/** Every move between screens: the named route goes on top of the stack; nothing is replaced. */
export function pushRoute<R extends RouteName>(
  navigation: StackHandle,
  route: R,
  params?: RootStackParamList[R],
): void {
  navigation.dispatch(StackActions.push(route, params));
}

/** Back one page when there is one; otherwise the stack becomes the start route alone. */
export function safePop(navigation: StackHandle): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '_initialize' }] }));
}

/** `safePop` for the screen that calls it, for the back buttons of the title bars. */
export function useSafePop(): () => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(() => safePop(navigation), [navigation]);
}

/**
 * One parameter of the calling screen's route, or null when it was not given. It is named with its
 * route, so that a name the route does not take, or the value taken as another type, does not
 * compile. A text (as every parameter from a location is) is decoded with the field codec for the
 * kind the route table gives.
 */
export function useRouteParam<R extends RouteName, P extends RouteParamName<R>>(
  route: R,
  name: P,
): RouteParamValue<R, P> | null {
  const params = useRoute().params as Readonly<Record<string, unknown>> | undefined;
  const value = params?.[name];
  if (value === undefined || value === null) return null;
  return (typeof value === 'string' ? deserializeParam(value, paramKind(route, name)) : value) as RouteParamValue<R, P>;
}
