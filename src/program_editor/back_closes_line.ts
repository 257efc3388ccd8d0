import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';

import { BACK_ACTIONS } from '../ff/nav/back_actions';

/**
 * While a line of the program is open, a back closes the line, as "Cancel" does, and the program
 * stays on the screen with its other edits. With changes not stored, the first back stays and
 * `holdLeave` says so; the next one leaves without them. Otherwise a back leaves the screen as
 * usual. Pushes are not affected.
 */
export function useBackClosesLine(
  { lineOpen, unsaved }: { lineOpen: boolean; unsaved: boolean },
  closeLine: () => void,
  holdLeave: () => void,
): void {
  const navigation = useNavigation();
  const onTop = useIsFocused();
  usePreventRemove(onTop && (lineOpen || unsaved), ({ data }) => {
    if (!BACK_ACTIONS.has(data.action.type)) navigation.dispatch(data.action);
    else if (lineOpen) closeLine();
    else holdLeave();
  });
}
