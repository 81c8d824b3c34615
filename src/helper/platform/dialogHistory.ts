// Twin of dialogHistory.web.ts: Android's back button reaches an open dialog by itself.

/** On Android a dialog needs no history entry; closing it has nothing to undo. */
export function dialogEntry(_dismiss: () => void): () => void {
  return () => undefined;
}

export function isDialogEntry(_state: unknown): boolean {
  return false;
}
