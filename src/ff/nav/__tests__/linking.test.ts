/*
 * Checks that locations and navigation state turn into each other without loss: every route's
 * path, the fallback for unknown paths, and parameters that must stay text. Paths are read through
 * the app's own `linking` and written by the library with the same configuration, so each round
 * trip tests both directions against one set of rules.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from '../linking';
import { ROUTES } from '../routes';

const options = linking.config;
const stateFor = (path: string) => linking.getStateFromPath!(path, options);

describe('locations and routes', () => {
  it.each(ROUTES.map((route) => [route.path, route.name]))('%s is the route %s, and back', (path, name) => {
    const state = stateFor(path);
    expect(state?.routes.map((route) => route.name)).toEqual([name]);
    expect(getPathFromState(state!, options)).toBe(path);
  });

  // An address is accepted as a query parameter only, so `/deviceLine/020` falls back like an
  // unknown path.
  it.each(['/nowhere', '/homePage/extra', '/deviceLine/020', '/__sim/state'])(
    '%s matches no route and is shown as the start location',
    (path) => {
      expect(stateFor(path)?.routes.map((route) => route.name)).toEqual(['_initialize']);
    },
  );
});

describe('lineAddress travels as text', () => {
  it.each(['000', '020', '130'])('%s survives reading and writing the location', (address) => {
    const route = stateFor(`/deviceLine?lineAddress=${address}`)?.routes[0];
    expect(route?.params).toEqual({ lineAddress: address });

    const path = getPathFromState({ routes: [{ name: 'DeviceLine', params: { lineAddress: address } }] }, options);
    expect(path).toBe(`/deviceLine?lineAddress=${address}`);
    // Read here by the library's own parser, so the configuration alone must keep '020' from
    // becoming 20.
    expect(getStateFromPath(path, options)?.routes[0].params).toEqual({ lineAddress: address });
  });

  it('a line editor opened without an address gets none', () => {
    expect(stateFor('/deviceLine')?.routes[0].params).toBeUndefined();
  });
});

describe('a remembered diffuser travels by its serial number and model letter, as text', () => {
  // The third column is the serial as it stands in the location. Unescaped, 'A&B=1' would split
  // into serial 'A' and a separate parameter B.
  it.each([
    ['digits with a leading zero', '0417', '0417'],
    ['letters, a dash and blanks', 'T2 240517-A', 'T2%20240517-A'],
    ['a character the location must escape', 'A&B=1', 'A%26B%3D1'],
  ])('%s survive reading and writing the location', (_, serial, written) => {
    const params = { serial, model: 'T' };
    const path = getPathFromState({ routes: [{ name: 'RememberedDevice', params }] }, options);
    expect(path).toBe(`/rememberedDevice?serial=${written}&model=T`);
    // Compares only the name and the parameters; the parsed route may carry other fields.
    expect(stateFor(path)?.routes[0]).toMatchObject({ name: 'RememberedDevice', params });
  });

  it('an address of the first form, by serial number alone, still opens the page', () => {
    expect(stateFor('/rememberedDevice?serial=0417')?.routes[0]).toMatchObject({
      name: 'RememberedDevice',
      params: { serial: '0417' },
    });
  });
});
