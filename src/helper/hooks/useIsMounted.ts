import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers that arrive after their screen has gone are dropped: no state is set and no dialog opens.
 * Every screen asks this before acting on an answer.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
