import { useCallback, useEffect, useRef } from 'react';

import { dismissTopDialog } from '../dialog';
import type { PageStack } from './browserBack';
import { isDialogEntry } from './dialogHistory';

/** What the app keeps in its history entries: the page load they belong to and the stack's depth there. */
interface PageEntry {
  load: number;
  depth: number;
}

// Tells this page load's entries from those a reload left behind, whose pages are gone.
const thisLoad = performance.timeOrigin;

const entry = (depth: number): PageEntry => ({ load: thisLoad, depth });

function depthOf(state: unknown): number | null {
  const saved = state as Partial<PageEntry> | null;
  return saved?.load === thisLoad && typeof saved.depth === 'number' ? saved.depth : null;
}

/**
 * The browser's back button pops the page stack, as Android's back button does. The stack keeps no address
 * (pages are opened with values, not paths), so each pushed page gets a history entry of its own, holding the
 * stack's depth, and pages the app pops itself take their entries with them. Forward cannot bring a popped
 * page back (its values are gone), so the app steps back to where it was; entries from before a reload are
 * passed over. Returns the navigation container's `onStateChange`.
 */
export function useBrowserBack(navigation: PageStack) {
  const depth = useRef(1);
  const poppedByBrowser = useRef(false);
  const ownTraversals = useRef(0);

  useEffect(() => {
    window.history.replaceState(entry(depth.current), '');
    const onPopState = (event: PopStateEvent) => {
      if (ownTraversals.current > 0) {
        ownTraversals.current -= 1;
        return;
      }
      // A dialog's entry holds the depth of its page: the dialog's own history handles it.
      if (isDialogEntry(event.state)) return;
      const arrived = depthOf(event.state);
      // With a dialog open, back closes only the dialog, as on Android: the page steps forward again.
      if (arrived !== null && arrived < depth.current && dismissTopDialog()) {
        ownTraversals.current += 1;
        window.history.go(depth.current - arrived);
      } else if (arrived === null) {
        window.history.back();
      } else if (arrived > depth.current) {
        ownTraversals.current += 1;
        window.history.go(depth.current - arrived);
      } else if (arrived < depth.current && navigation.canGoBack()) {
        poppedByBrowser.current = true;
        navigation.pop(depth.current - arrived);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);

  return useCallback(() => {
    const next = navigation.depth();
    if (next > depth.current) {
      for (let page = depth.current + 1; page <= next; page++) window.history.pushState(entry(page), '');
    } else if (next < depth.current && !poppedByBrowser.current) {
      ownTraversals.current += 1;
      window.history.go(next - depth.current);
    }
    poppedByBrowser.current = false;
    depth.current = next;
  }, [navigation]);
}
