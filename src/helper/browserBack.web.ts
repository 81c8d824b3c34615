import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../navigation';

/**
 * The browser's back button pops the page stack, as Android's back button does. The stack keeps no address
 * (pages are opened with values, not paths), so each pushed page gets a history entry of its own, and pages
 * the app pops itself take their entries with them. Returns the navigation container's `onStateChange`.
 */
export function useBrowserBack(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  const depth = useRef(1);
  const poppedByBrowser = useRef(false);
  const ownTraversals = useRef(0);

  useEffect(() => {
    const onPopState = () => {
      if (ownTraversals.current > 0) {
        ownTraversals.current -= 1;
      } else if (navigation.canGoBack()) {
        poppedByBrowser.current = true;
        navigation.goBack();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);

  return useCallback(() => {
    const next = navigation.getRootState()?.routes.length ?? 1;
    if (next > depth.current) {
      for (let page = depth.current; page < next; page++) window.history.pushState(null, '');
    } else if (next < depth.current && !poppedByBrowser.current) {
      ownTraversals.current += 1;
      window.history.go(next - depth.current);
    }
    poppedByBrowser.current = false;
    depth.current = next;
  }, [navigation]);
}
