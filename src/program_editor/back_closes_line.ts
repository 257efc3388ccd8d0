import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';

/** What the system's back button, a back gesture and the browser's back button dispatch. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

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
