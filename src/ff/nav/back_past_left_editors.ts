import {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
  RouterConfigOptions,
  StackActions,
} from '@react-navigation/native';

import { RouteName } from './routes';

/** The line list, and the editor that pushes a new one on top of itself when it is left. */
const LINE_LIST: RouteName = 'DeviceMain';
const EDITOR: RouteName = 'DeviceLine';
const START: RouteName = '_initialize';

/**
 * A back of one page from the page on top: the system's back button, the browser's, and the title
 * bars' safe pop. A back on behalf of a page beneath is left as it is.
 */
function isBackOfTop(action: NavigationAction, state: NavigationState): boolean {
  const ofTop = action.source === undefined || action.source === state.routes[state.index]?.key;
  if (action.type === 'GO_BACK') return ofTop;
  const { count } = (action.payload ?? {}) as { count?: number };
  return action.type === 'POP' && count === 1 && ofTop;
}

/** How many editors lie directly beneath the page on top. */
function editorsBeneathTop(state: NavigationState): number {
  let below = state.index - 1;
  while (below >= 0 && state.routes[below].name === EDITOR) below--;
  return state.index - 1 - below;
}

type StackRoute = NavigationState['routes'][number];

/** The page on top of a state the router gives, full or partial. */
function topOf(state: NavigationState | PartialState<NavigationState>): { at: number; route: StackRoute | undefined } {
  const at = state.index ?? state.routes.length - 1;
  return { at, route: state.routes[at] as StackRoute | undefined };
}

/**
 * The page stack's router, but a back from a line list goes past the editors beneath it: an editor
 * is left by pushing a line list on top of it, so what it shows has been written (or dropped)
 * already, and its own back does nothing. The back goes to the page before those editors, or to the
 * start when there is none. Pushes are untouched.
 *
 * Forward goes past them too: the browser's history still holds the stack with a left editor on
 * top, and going forward to it restores that stack. The line list that was pushed over the editor
 * is put back on top of it instead, as it stood before the back.
 */
export function backPastLeftEditors<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  // The line list pushed over each editor that was left, by the editor's route key.
  const listOver = new Map<string, StackRoute>();

  function backOrForward(state: State, action: Action, options: RouterConfigOptions) {
    const skipped = state.routes[state.index]?.name === LINE_LIST ? editorsBeneathTop(state) : 0;
    if (skipped === 0 || !isBackOfTop(action, state)) return original.getStateForAction(state, action, options);
    if (skipped < state.index) {
      return original.getStateForAction(state, StackActions.pop(skipped + 1) as Action, options);
    }
    // Nothing lies beneath those editors: the start route alone, as a back from the only page gives.
    const bottom = original.getStateForAction(state, StackActions.popToTop() as Action, options);
    return bottom && original.getStateForAction(bottom as State, StackActions.replace(START) as Action, options);
  }

  return {
    getStateForAction(state: State, action: Action, options: RouterConfigOptions): State | PartialState<State> | null {
      const next = backOrForward(state, action, options);
      if (next === null) return null;
      const before = state.routes[state.index];
      const { at, route: top } = topOf(next);
      if (before?.name === EDITOR && top?.name === LINE_LIST && next.routes[at - 1]?.key === before.key) {
        listOver.set(before.key, top);
      }
      const list = top?.name === EDITOR && top.key !== undefined ? listOver.get(top.key) : undefined;
      if (!list) return next;
      return { ...next, routes: [...next.routes.slice(0, at + 1), list], index: at + 1 } as State | PartialState<State>;
    },
  };
}
