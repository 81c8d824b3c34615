import { useEffect } from 'react';

type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Says that the back end's jobs have changed (the job form has saved a status): every job list on the stack
 * asks again for its jobs. The form raises it even when its page has gone before the answer came.
 */
export function raiseJobsChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Runs `onChange` at every `raiseJobsChanged` while the calling screen is there; keep it stable. */
export function useJobsChanged(onChange: Listener): void {
  useEffect(() => {
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  }, [onChange]);
}
