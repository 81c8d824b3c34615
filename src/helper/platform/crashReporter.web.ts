import type { ReactNativeOptions } from '@sentry/react-native';

import type { Reporter } from '../crashReportContent';

/**
 * Twin of crashReporter.ts: a browser fetches the reporter in a script of its own, and only once the first
 * screen takes input and the page is idle, so that the bytes to a usable login do not grow. When that script
 * cannot be had, this run reports nothing.
 */
export function startReporter(
  options: ReactNativeOptions,
  firstScreen: Promise<void>,
): Promise<Reporter | undefined> {
  return firstScreen
    .then(idle)
    .then(() => import('@sentry/react-native'))
    .then(
      (Sentry) => {
        Sentry.init(options);
        return Sentry;
      },
      () => undefined,
    );
}

const idle = () =>
  new Promise<void>((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : setTimeout(resolve),
  );
