/*
 * Checks that drawnPages keeps at most the last two routes, in stack order, without shortening the
 * array it is given.
 */
import { drawnPages } from '../drawn_pages';

describe('the pages the browser draws', () => {
  it.each([
    ['one page', ['a'], ['a']],
    ['two pages', ['a', 'b'], ['a', 'b']],
    ['five pages: the top and the one below it', ['a', 'b', 'c', 'd', 'e'], ['d', 'e']],
  ])('%s', (_case, keys, drawn) => {
    const routes = keys.map((key) => ({ key }));
    expect(drawnPages(routes).map((route) => route.key)).toEqual(drawn);
    // The stack itself is left as it is.
    expect(routes).toHaveLength(keys.length);
  });
});
