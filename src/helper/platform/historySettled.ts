// Twin of historySettled.web.ts: Android has no history of the app's own to wait for.

/** Settles once the history step that closing a dialog has just asked for is done. */
export function historySettled(): Promise<void> {
  return Promise.resolve();
}
