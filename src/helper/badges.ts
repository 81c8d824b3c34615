import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { currentBadgeValues } from './home';
import { useIsMounted } from './hooks/useIsMounted';
import type { Json } from '../API/json';

/** A badge draws a value the back end gave: null and blank texts draw none. */
export const drawsBadge = (value: Json | undefined): value is Json =>
  value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');

/**
 * The electrical menu's badge values, asked for again each time the menu comes back into view and on pull to
 * refresh; the first view shows the values it was opened with, or asks for them when it was opened without.
 * The values shown stay until a new answer replaces them, and a failed refresh keeps them. Only the latest
 * request's answer counts.
 */
export function useBadgeValues(openedWith: Json[] | undefined) {
  const [values, setValues] = useState(openedWith);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const firstView = useRef(true);
  const askOnFirstView = useRef(openedWith === undefined);
  const isMounted = useIsMounted();

  const refresh = useCallback(
    (byPull: boolean) => {
      const request = ++latest.current;
      if (byPull) setRefreshing(true);
      const isLatest = () => request === latest.current && isMounted();
      currentBadgeValues()
        .then(
          (fresh) => isLatest() && setValues(fresh),
          () => undefined,
        )
        .finally(() => isLatest() && setRefreshing(false));
    },
    [isMounted],
  );

  useFocusEffect(
    useCallback(() => {
      const first = firstView.current;
      firstView.current = false;
      if (!first || askOnFirstView.current) refresh(false);
    }, [refresh]),
  );

  const onRefresh = useCallback(() => refresh(true), [refresh]);
  return { values, refreshing, onRefresh };
}
