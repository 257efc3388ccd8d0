import { ActionContext } from '../platform/notices';
import { RootStackParamList, RouteName } from './nav/routes';

/**
 * What a screen hands to its model's flows: notices for the device actions, and navigation, which
 * always pushes a named route on top of the stack.
 */
export interface ScreenContext extends ActionContext {
  push<R extends RouteName>(route: R, params?: RootStackParamList[R]): void;
}
