import { useSyncExternalStore } from 'react';

// Twin of highContrast.ts: the browser's "prefers-contrast: more", which follows the system's setting.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;

function subscribe(listener: () => void) {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** Whether the browser asks for more contrast. */
export const useHighContrast = (): boolean => useSyncExternalStore(subscribe, () => query?.matches ?? false);
