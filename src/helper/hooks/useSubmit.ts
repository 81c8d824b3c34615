import { useCallback } from 'react';

import { useInfo } from '../dialog';
import { useIsMounted } from './useIsMounted';
import { useLoading } from './useLoading';
import { failureMessage } from '../../API/errors';

interface SubmitOptions {
  /** Run by "OK" of a dialog shown with `closePage`. */
  onClosePage?: () => void;
  /** Whether the screen still wants the outcome; an unmounted screen never does. */
  isCurrent?: () => boolean;
}

/**
 * The guarded submit of the account screens and the job form. `submit(task)` runs the task with the loading
 * flag set, unless one is already running (the flag is read synchronously, so two taps before a redraw send
 * once); a failure of the task shows its Indonesian sentence in the information dialog. `info` shows the
 * dialog only while the screen is still there: an outcome that arrives after the screen has gone is dropped.
 * `busy()` says whether a task is running: a form's handler returns at once then, so the keyboard's done key
 * does nothing while the button is replaced by the progress indicator.
 */
export function useSubmit({ onClosePage, isCurrent }: SubmitOptions = {}) {
  const { info: showInfo, infoDialog } = useInfo(onClosePage);
  const { loading, setLoading, isLoading } = useLoading();
  const isMounted = useIsMounted();
  const stillHere = useCallback(() => isMounted() && (isCurrent?.() ?? true), [isMounted, isCurrent]);

  const info = useCallback(
    (message: string, closePage = false) => {
      if (stillHere()) showInfo(message, closePage);
    },
    [stillHere, showInfo],
  );

  const submit = useCallback(
    async (task: () => Promise<void>) => {
      if (isLoading()) return;
      setLoading(true);
      try {
        await task();
      } catch (error) {
        info(failureMessage(error));
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [isLoading, setLoading, info, isMounted],
  );

  return { loading, submit, info, infoDialog, stillHere, busy: isLoading };
}

/** A success text with the back end's message after it, or on its own when the answer carried none. */
export function successText(prefix: string, message: string | null): string {
  return message === null ? prefix.replace(/:\s*$/, '') : prefix + message;
}
