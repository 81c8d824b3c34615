import type {
  Breadcrumb,
  captureException,
  ErrorEvent,
  Exception,
  ReactNativeOptions,
} from '@sentry/react-native';
import Constants from 'expo-constants';

// What a crash or error report may hold, in one place for both platforms: every event and every breadcrumb
// passes through here before it is kept or sent. A report says what broke and where in the code, never whose
// phone it was: no user name, password, e-mail, phone, name, address, account number, balance or job record,
// no request or answer body, and no address's query (the job list's carries the user name, the reports' the
// account number). What is kept is listed; anything else is left out, so that a field a new version of the
// reporter adds is not sent before someone has looked at it.

/** An address as method, host and path: its query and fragment are where the app puts the partner's data. */
export function withoutQuery(address: string): string {
  return address.replace(/[?#].*$/s, '');
}

// Values that look like a partner's data wherever they turn up in an error's text: anything quoted (a parser
// quotes what it could not take, and that is a piece of an answer), e-mail addresses and runs of digits long
// enough to be a phone, an account number or a balance.
const quoted = /"[^"]*"|'[^']*'|`[^`]*`/g;
const email = /[^\s@"'`]+@[^\s@"'`]+/g;
const longNumber = /\d[\d.,]{5,}\d/g;

/** An error's text without the parts of it that could be a partner's data. */
export function scrubText(text: string): string {
  return text.replace(quoted, '"…"').replace(email, '…@…').replace(longNumber, '…');
}

const httpCategories = new Set(['fetch', 'xhr']);
// Breadcrumbs kept as they are: what the reporter itself and the platform say, with no data of the app's.
const plainCategories = new Set(['sentry.event', 'app.lifecycle', 'device.orientation', 'device.event']);

/**
 * A breadcrumb as it may be kept, or null when it goes. The console's lines go (they hold the user name and
 * the raw answers); a request keeps its method, host, path and status; a tap keeps only that it happened (its
 * text names what was tapped, a job's applicant for one); navigation keeps its addresses without queries.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  const { type, level, category, timestamp } = breadcrumb;
  const data = breadcrumb.data ?? {};
  const base: Breadcrumb = { type, level, category, timestamp };
  if (category === 'console') return null;
  if (category !== undefined && httpCategories.has(category)) {
    const url = typeof data.url === 'string' ? withoutQuery(data.url) : undefined;
    return { ...base, data: { method: data.method, url, status_code: data.status_code } };
  }
  if (category === 'navigation') {
    const address = (value: unknown) => (typeof value === 'string' ? withoutQuery(value) : undefined);
    return { ...base, data: { from: address(data.from), to: address(data.to) } };
  }
  if (category !== undefined && plainCategories.has(category)) {
    return { ...base, message: breadcrumb.message };
  }
  return base;
}

const scrubException = ({ type, value, mechanism, stacktrace }: Exception): Exception => ({
  type,
  value: value === undefined ? undefined : scrubText(value),
  mechanism: mechanism && { type: mechanism.type, handled: mechanism.handled },
  stacktrace,
});

// The contexts kept: the kind of phone and system, the app's build, the engine, and React's component stack.
type Contexts = NonNullable<ErrorEvent['contexts']>;

const keptContexts = ['os', 'app', 'runtime', 'react', 'trace'] as const;

/** An event as it may be sent: what broke, where, in which build and on which kind of phone. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const given = event.contexts ?? {};
  const contexts: Contexts = Object.fromEntries(
    keptContexts.flatMap((name) => (given[name] === undefined ? [] : [[name, given[name]]])),
  );
  if (given.device !== undefined) {
    const { name: _ownersName, ...kind } = given.device;
    contexts.device = kind;
  }
  const page = event.tags?.page;
  return {
    type: event.type,
    event_id: event.event_id,
    timestamp: event.timestamp,
    platform: event.platform,
    level: event.level,
    logger: event.logger,
    release: event.release,
    dist: event.dist,
    environment: event.environment,
    sdk: event.sdk,
    fingerprint: event.fingerprint,
    debug_meta: event.debug_meta,
    message: event.message === undefined ? undefined : scrubText(event.message),
    exception: event.exception && { values: event.exception.values?.map(scrubException) },
    request: event.request?.url === undefined ? undefined : { url: withoutQuery(event.request.url) },
    tags: page === undefined ? undefined : { page },
    contexts,
    breadcrumbs: event.breadcrumbs?.flatMap((breadcrumb) => scrubBreadcrumb(breadcrumb) ?? []),
  };
}

/**
 * The build the reports come from: the EAS profile, and the app's version and version code, named as the
 * Android reporter and the source-map upload of a release build name them. Without the app's config the
 * reporter names the release itself.
 */
function build(): Pick<ReactNativeOptions, 'environment' | 'release' | 'dist'> {
  const config = Constants.expoConfig;
  const environment = config?.extra?.crashReportEnvironment;
  const given = { environment: typeof environment === 'string' ? environment : 'local' };
  const versionCode = config?.android?.versionCode;
  if (config?.android?.package === undefined || versionCode === undefined) return given;
  return {
    ...given,
    release: `${config.android.package}@${config.version}+${versionCode}`,
    dist: `${versionCode}`,
  };
}

/** The reporter's options, alike on both platforms. */
export function crashReportOptions(dsn: string): ReactNativeOptions {
  return {
    dsn,
    ...build(),
    sendDefaultPii: false,
    // A screenshot or the view tree would carry whatever the screen showed.
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
  };
}

/** What the app asks of the reporter once it runs. */
export interface Reporter {
  captureException: typeof captureException;
}
