// Twin of loginWatcher.web.ts: on a phone the app runs once, so nothing else can change its stored login.

/** Only browser tabs share a stored login with another copy of the app. */
export function useLoginWatcher(_onChange: () => void): void {}
