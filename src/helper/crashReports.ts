import type { Reporter } from './crashReportContent';
import { startReporter } from './platform/crashReporter';
import { isAppFault } from '../API/errors';
import { settings } from '../settings';

let reporter: Promise<Reporter | undefined> | undefined;
let shown = () => {};
const firstScreen = new Promise<void>((resolve) => (shown = resolve));

/**
 * Starts the crash and error reports when the build names where they go (`EXPO_PUBLIC_SENTRY_DSN`); without
 * it nothing is started and nothing is sent. Once started, the reporter catches uncaught errors, unhandled
 * rejections and, on a phone, native crashes by itself.
 */
export function startCrashReports(): void {
  const dsn = settings.crashReportDsn;
  if (dsn !== undefined && reporter === undefined) reporter = startReporter(dsn, firstScreen);
}

/** The first screen is drawn and takes input: a browser may fetch the reporter now. */
export const firstScreenShown = () => shown();

/** A page that failed to render, by the page's name. */
export function reportPageError(error: unknown, page: string, componentStack?: string): void {
  void reporter?.then((started) =>
    started?.captureException(error, { tags: { page }, contexts: { react: { componentStack } } }),
  );
}

/** A failure the partner was shown, when it means the app itself is wrong (`isAppFault`). */
export function reportFailure(error: unknown): void {
  if (isAppFault(error)) void reporter?.then((started) => started?.captureException(error));
}
