import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { AppNavigation, pushRoute } from './nav/navigation';
import { useNotices } from '../ui/notice_host';
import { ScreenContext } from './screen_context';

/** The calling screen's context for its model's flows: its notices and pushes on its stack. */
export function useScreenContext(): ScreenContext {
  const { showNotice } = useNotices();
  const navigation = useNavigation<AppNavigation>();
  return useMemo<ScreenContext>(
    () => ({ showNotice, push: (route, params) => pushRoute(navigation, route, params) }),
    [showNotice, navigation],
  );
}
