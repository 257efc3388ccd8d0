import { ParamListBase, StackNavigationState } from '@react-navigation/native';

/** On the phone the native stack holds a native page for every route: it is handed them all. */
export function drawnStack<S extends StackNavigationState<ParamListBase>>(state: S): S {
  return state;
}
