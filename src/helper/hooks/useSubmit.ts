import { useCallback } from 'react';

import { useInfo } from '../dialog';
import { useIsMounted } from './useIsMounted';
import { useLoading } from './useLoading';
import { failureMessage } from '../../API/errors';
import { reportFailure } from '../crashReports';

interface SubmitOptions {
  /** Run by "OK" of a dialog shown with `closePage`. */
  onClosePage?: () => void;
  /** Whether the screen still wants the outcome; an unmounted screen never does. */
  isCurrent?: () => boolean;
}

/** What a submit does on the screen once its requests are done: state, dialogs, moving on. */
export type Outcome = () => void | Promise<void>;

/**
 * The one gate of a submitting screen. `submit(task, refusal)` does nothing while a task is running (the flag
 * is read synchronously, so two taps before a redraw send once; the keyboard's done key is as dead as the
 * hidden button); otherwise it shows `refusal`, the phone's own check of the inputs, when there is one, or
 * runs the task with the loading flag set. The task's requests run to their end; the outcome it returns runs
 * only while the screen is still there, and `info` too shows nothing once the screen has gone: a late answer
 * is dropped here and nowhere else. A failure of the task shows its Indonesian sentence.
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
    async (task: () => Promise<Outcome | void>, refusal: string | null = null) => {
      if (isLoading()) return;
      if (refusal !== null) {
        info(refusal);
        return;
      }
      setLoading(true);
      try {
        const outcome = await task();
        if (outcome !== undefined && stillHere()) await outcome();
      } catch (error) {
        reportFailure(error);
        info(failureMessage(error));
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [isLoading, setLoading, info, stillHere, isMounted],
  );

  return { loading, submit, info, infoDialog };
}

/** A success text with the back end's message after it, or on its own when the answer carried none. */
export function successText(prefix: string, message: string | null): string {
  return message === null ? prefix.replace(/:\s*$/, '') : prefix + message;
}
