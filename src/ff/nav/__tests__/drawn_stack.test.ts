/*
 * Checks that drawnStack cuts a navigation state down to its top two pages at most, while the
 * state passed in keeps its routes.
 */
import { StackNavigationState, ParamListBase } from '@react-navigation/native';

import { drawnStack } from '../drawn_stack.web';

const stackOf = (...keys: string[]): StackNavigationState<ParamListBase> => ({
  key: 'stack',
  index: keys.length - 1,
  routeNames: ['HomePage', 'DeviceMain'],
  routes: keys.map((key) => ({ key, name: 'DeviceMain' })),
  preloadedRoutes: [],
  type: 'stack',
  stale: false,
});

describe('the pages the browser draws', () => {
  it.each([
    ['one page', ['a'], ['a']],
    ['two pages', ['a', 'b'], ['a', 'b']],
    ['five pages: the top and the one below it', ['a', 'b', 'c', 'd', 'e'], ['d', 'e']],
  ])('%s', (_case, keys, drawn) => {
    const state = stackOf(...keys);
    const shown = drawnStack(state);
    expect(shown.routes.map((route) => route.key)).toEqual(drawn);
    // The index has to move with the cut: for five pages it goes from 4 to 1, so that it still
    // points at e.
    expect(shown.routes[shown.index].key).toBe(keys[keys.length - 1]);
    // The stack itself is left as it is.
    expect(state.routes).toHaveLength(keys.length);
  });
});
