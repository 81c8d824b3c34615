import * as Sentry from '@sentry/react-native';

import { crashReportOptions, type Reporter } from '../crashReportContent';

/**
 * Starts the reporter that sends to `dsn`. On a phone at once, whatever `firstScreen` does: a crash while the
 * app starts is reported too, and the reporter is part of the app's bundle anyway.
 */
export function startReporter(dsn: string, _firstScreen: Promise<void>): Promise<Reporter | undefined> {
  Sentry.init(crashReportOptions(dsn));
  return Promise.resolve(Sentry);
}
