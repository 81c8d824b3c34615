// Twin of historySettled.ts: a dialog that closes takes its history entry back (dialogHistory.web.ts), and the
// browser makes that step later. Whatever writes the current entry in the meantime (the page stack does when
// it first mounts) writes the dialog's entry instead, and the step then lands on an entry the app does not know.

/** Settles once the history step that closing a dialog has just asked for is done (at the latest after 1 s). */
export function historySettled(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 1000);
    window.addEventListener(
      'popstate',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
