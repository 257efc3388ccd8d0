/** The pages the browser's stack view keeps in the web page: the top and the one just below it. */
const DRAWN_PAGES = 2;

/**
 * In the browser only the top page is ever seen, and the page below it is kept in the web page so
 * that a back shows it at once; the pages deeper down have no container of their own in the
 * web page. Their routes stay on the stack and their state in the store of screen state, so they
 * are drawn again when the user comes back to them. `routes` is bottom first; so is the result.
 */
export function drawnPages<Route>(routes: readonly Route[]): readonly Route[] {
  return routes.length > DRAWN_PAGES ? routes.slice(routes.length - DRAWN_PAGES) : routes;
}
