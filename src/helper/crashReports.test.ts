/*
 * Checks when the reporter is started, with which options, and which failures are passed on to it.
 * `crashReports` keeps its reporter in a module variable, so `build` loads a fresh copy over a
 * recording reporter for each case. Tests then start the reports, report something and wait with
 * `settle` before looking at the calls, as reports go out through a promise.
 */
import type * as CrashReportsModule from './crashReports';
import type * as ErrorsModule from '../API/errors';

/**
 * Type-only imports are erased, so nothing loads the real modules before `build` has set the
 * environment and the mocks.
 */
type CrashReports = typeof CrashReportsModule;
type Errors = typeof ErrorsModule;

// The app's config as a production build of version 1.2.3 carries it.
const appConfig = {
  version: '1.2.3',
  android: { package: 'id.kembarra.mitra', versionCode: 10203 },
  extra: { crashReportEnvironment: 'production' },
};

/** The crash-report module of a build with `env`, over a reporter whose calls are recorded. */
function build(env: Record<string, string>) {
  const saved = process.env;
  // The environment is swapped only while the modules load, so the DSN has to be read at that
  // time, not at `startCrashReports`.
  process.env = { ...saved, ...env };
  const reporter = { init: jest.fn(), captureException: jest.fn() };
  let reports: CrashReports | undefined;
  let errors: Errors | undefined;
  try {
    jest.isolateModules(() => {
      // Unlike `jest.mock`, `doMock` is not lifted to the top, so it can use the local `reporter`;
      // it must come before the `require` calls.
      jest.doMock('@sentry/react-native', () => reporter);
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: appConfig } }));
      reports = require('./crashReports') as CrashReports;
      // Taken from the same isolated registry as `crashReports`: another load would make a second
      // `SaavnError` class, which an `instanceof` check there would not recognise.
      errors = require('../API/errors') as Errors;
    });
  } finally {
    // Runs even when a `require` throws, so a failed load does not leave its environment to later
    // tests.
    process.env = saved;
  }
  return { reports: reports as CrashReports, reporter, SaavnError: (errors as Errors).SaavnError };
}

/**
 * The report functions return nothing to await; `setImmediate` fires after the promise callbacks
 * already queued have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('crash reports', () => {
  it('are never started without EXPO_PUBLIC_SENTRY_DSN, and send nothing', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { reports, reporter } = build({ EXPO_PUBLIC_SENTRY_DSN: '' });
    reports.startCrashReports();
    reports.firstScreenShown();
    reports.reportPageError(new Error('cannot draw'), 'MenuPage');
    reports.reportFailure(new TypeError('x is undefined'));
    await settle();
    expect(reporter.init).not.toHaveBeenCalled();
    expect(reporter.captureException).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it("start once with the DSN, the build's names, no default personal data and the scrubber; a page's error carries its name", async () => {
    const dsn = 'https://key@reports.kembarra.id/7';
    const { reports, reporter } = build({ EXPO_PUBLIC_SENTRY_DSN: dsn });
    reports.startCrashReports();
    reports.startCrashReports();
    // The second start finds the reporter set and does nothing. The count is taken without
    // settling, so `init` has to run within the call itself.
    expect(reporter.init).toHaveBeenCalledTimes(1);
    // The release is package, "@", version, "+" and version code, here from 1.2.3 and 10203;
    // `dist` is the version code alone, as a string.
    expect(reporter.init.mock.calls[0][0]).toMatchObject({
      dsn,
      sendDefaultPii: false,
      environment: 'production',
      release: 'id.kembarra.mitra@1.2.3+10203',
      dist: '10203',
      beforeSend: expect.any(Function),
      beforeBreadcrumb: expect.any(Function),
    });
    reports.reportPageError(new Error('cannot draw'), 'JobListPage', '\n  in JobListPage');
    await settle();
    expect(reporter.captureException).toHaveBeenCalledWith(expect.any(Error), {
      tags: { page: 'JobListPage' },
      contexts: { react: { componentStack: '\n  in JobListPage' } },
    });
  });

  // A failure shown with "Coba lagi" is reported only when it means the app itself is wrong.
  it.each<[string, ErrorsModule.SaavnErrorKind | 'code', boolean]>([
    ['an answer the reader cannot take', 'shape', true],
    ['a fault of the code', 'code', true],
    ['a dropped connection', 'connection', false],
    ['a time-out', 'timeout', false],
    ['an error status', 'status', false],
    ['a page that is not JSON', 'notJson', false],
    ['a missing stored login', 'missingPref', false],
  ])('%s (%s) is reported: %s', async (_case, kind, reported) => {
    const { reports, reporter, SaavnError } = build({
      EXPO_PUBLIC_SENTRY_DSN: 'https://key@reports.kembarra.id/7',
    });
    reports.startCrashReports();
    // "code" is no `SaavnErrorKind`; it picks a plain `TypeError`, while the other rows use their
    // kind as the message too.
    reports.reportFailure(kind === 'code' ? new TypeError('x is undefined') : new SaavnError(kind, kind));
    await settle();
    expect(reporter.captureException).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});
