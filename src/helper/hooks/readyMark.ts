import { useEffect } from 'react';

/**
 * Marks on the platform's performance timeline (User Timing, where the engine has it) the moment a screen
 * has been drawn with its handlers attached, so that tools measuring start-up take it from the app itself.
 */
export function useReadyMark(name: string): void {
  useEffect(() => {
    globalThis.performance?.mark?.(name);
  }, [name]);
}
