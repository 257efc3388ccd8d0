import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';

import { BACK_ACTIONS } from '../ff/nav/back_actions';
import { safePop } from '../ff/nav/navigation';
import { RootStackParamList } from '../ff/nav/routes';

/**
 * Makes the system's back button and gesture do nothing on the calling screen, so that an edit is
 * left only through the screen's own controls. Returns the safe pop that the screen's own back
 * control uses; it alone gets through. Pushes are not affected.
 */
export function useBackDoesNothing(): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const ownPop = useRef(false);

  // Every removal is held; the stack's own native back and gesture are blocked with it. What is not
  // a back action, and the screen's own pop, are let through by dispatching them again; so is every
  // back once a line list covers the editor, since a back from there goes past it. Whether the
  // editor is on top is asked when a removal comes rather than followed, which would draw the whole
  // editor again each time a page is pushed on it.
  usePreventRemove(true, ({ data }) => {
    if (ownPop.current || !navigation.isFocused() || !BACK_ACTIONS.has(data.action.type)) {
      // As it came: a back without a source is one of the page on top, and must not become the editor's.
      navigation.dispatch({ source: undefined, ...data.action });
    }
  });

  return useCallback(() => {
    // The removal is decided while the pop is dispatched, so the flag need not outlive the call.
    ownPop.current = true;
    try {
      safePop(navigation);
    } finally {
      ownPop.current = false;
    }
  }, [navigation]);
}
