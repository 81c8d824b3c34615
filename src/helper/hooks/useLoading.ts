import { useCallback, useRef, useState } from 'react';

/**
 * The loading flag of a submitting screen. `isLoading` reads it synchronously, so that a second tap before the
 * next render cannot send the request twice; `loading` is what the screen draws.
 */
export function useLoading() {
  const [loading, setLoadingState] = useState(false);
  const now = useRef(false);
  const setLoading = useCallback((value: boolean) => {
    now.current = value;
    setLoadingState(value);
  }, []);
  const isLoading = useCallback(() => now.current, []);
  return { loading, setLoading, isLoading };
}
