import type { NavigationContainerRef } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { logScreenView } from '@/platform/analytics';

/** One screen-view event per change of the focused route's name; params don't count. */
export function useScreenViews(ref: NavigationContainerRef<ReactNavigation.RootParamList>) {
  const lastName = useRef('');

  const onReady = useCallback(() => {
    lastName.current = ref.getCurrentRoute()?.name ?? '';
  }, [ref]);

  const onStateChange = useCallback(() => {
    const name = ref.getCurrentRoute()?.name ?? '';
    if (name && name !== lastName.current) {
      logScreenView(name).catch(() => undefined);
    }
    lastName.current = name;
  }, [ref]);

  return { onReady, onStateChange };
}
