import { ParamListBase, StackNavigationState } from '@react-navigation/native';

/** The pages the browser's stack view keeps in the document: the top and the one just below it. */
const DRAWN_PAGES = 2;

/**
 * In the browser only the top page is ever seen, and the page below it is kept in the document so
 * that a back shows it at once; the pages deeper down have no container of their own in the
 * document. Their routes stay on the stack and their state in the store of screen state, so they
 * are drawn again when the user comes back to them.
 */
export function drawnStack<S extends StackNavigationState<ParamListBase>>(state: S): S {
  const first = Math.max(0, state.index + 1 - DRAWN_PAGES);
  if (first === 0) return state;
  return { ...state, index: state.index - first, routes: state.routes.slice(first) };
}
