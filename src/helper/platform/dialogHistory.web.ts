/** What the app keeps in the history entry of an open dialog, beside what the page's entry held. */
interface DialogEntry {
  dialogOf: number;
  level: number;
}

// Tells this page load's entries from those a reload left behind, whose dialogs are gone.
const thisLoad = performance.timeOrigin;

// The dismissers of the dialogs open now, the latest last.
const open: (() => void)[] = [];
// Entries pushed for dialogs and not yet taken back: one per open dialog once every close has settled.
let entries = 0;
let ownTraversals = 0;
let listening = false;

function levelOf(state: unknown): number | null {
  const saved = state as Partial<DialogEntry> | null;
  return saved?.dialogOf === thisLoad && typeof saved.level === 'number' ? saved.level : null;
}

/** Whether a history entry is a dialog's, which this module answers for rather than the page stack. */
export function isDialogEntry(state: unknown): boolean {
  return levelOf(state) !== null;
}

function onPopState(event: PopStateEvent) {
  if (ownTraversals > 0) {
    ownTraversals -= 1;
    return;
  }
  const level = levelOf(event.state) ?? 0;
  if (level < entries) {
    // Back left the entries of the top dialogs: they close, and their entries are gone already.
    const closing = open.slice(open.length - (entries - level));
    entries = level;
    closing.reverse().forEach((dismiss) => dismiss());
  } else if (level > entries) {
    // Forward onto the entry of a dialog closed before: it cannot open again, so the page steps back.
    ownTraversals += 1;
    window.history.go(entries - level);
  }
}

/**
 * With a dialog open, the browser's back button closes only the dialog, as Android's does, on every page: the
 * dialog gets a history entry of its own above the page's, holding what the page's entry held. Returns what
 * the dialog calls when it closes: closed another way, it takes its entry back with it.
 */
export function dialogEntry(dismiss: () => void): () => void {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  open.push(dismiss);
  entries += 1;
  const page = window.history.state as object | null;
  window.history.pushState({ ...page, dialogOf: thisLoad, level: entries } satisfies DialogEntry, '');
  return () => {
    open.splice(open.indexOf(dismiss), 1);
    if (entries > open.length) {
      ownTraversals += 1;
      window.history.go(open.length - entries);
      entries = open.length;
    }
  };
}
