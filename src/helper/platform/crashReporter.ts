import * as Sentry from '@sentry/react-native';

import type { Reporter } from '../crashReportContent';

/**
 * Starts the reporter with `options`. On a phone at once, whatever `firstScreen` does: a crash while the app
 * starts is reported too, and the reporter is part of the app's bundle anyway.
 */
export function startReporter(
  options: Sentry.ReactNativeOptions,
  _firstScreen: Promise<void>,
): Promise<Reporter | undefined> {
  Sentry.init(options);
  return Promise.resolve(Sentry);
}
