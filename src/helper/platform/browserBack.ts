// Twin of browserBack.web.ts: only the browser's back button needs teaching.

/**
 * What the browser's back button asks of the page stack: the navigator's, or the login's alone before the
 * stack is there (firstLogin.tsx).
 */
export interface PageStack {
  canGoBack(): boolean;
  pop(count: number): void;
  /** How many pages are on the stack. */
  depth(): number;
}

/** On Android the system back button pops the page stack by itself; only the web needs to be taught. */
export function useBrowserBack(_stack: PageStack) {
  return undefined;
}
