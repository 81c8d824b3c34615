import type { Reporter } from '../crashReportContent';

/**
 * Twin of crashReporter.ts: a browser fetches the reporter in a script of its own, and only once the first
 * screen takes input and the page is idle, so that the bytes to a usable login do not grow (what a report
 * may hold, crashReportContent.ts, comes with it). It is the browser
 * reporter that @sentry/react-native itself brings and runs in a browser: without the React Native layer,
 * whose share of React Native for the web the build would otherwise load at start for it and the later pages
 * (a script shared by two later ones is loaded with the first). When the script cannot be had, this run
 * reports nothing.
 */
export function startReporter(dsn: string, firstScreen: Promise<void>): Promise<Reporter | undefined> {
  return firstScreen
    .then(idle)
    .then(() => Promise.all([import('@sentry/browser'), import('../crashReportContent')]))
    .then(
      ([Sentry, { crashReportOptions }]) => {
        Sentry.init(crashReportOptions(dsn));
        return Sentry;
      },
      () => undefined,
    );
}

const idle = () =>
  new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : setTimeout(resolve),
  );
