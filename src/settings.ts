// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle, so each variable must be read
// by its full name. The defaults point at the local stand-in (`npm start`).

function httpsAddress(name: string, value: string): string {
  if (!/^https:\/\/[^\s/?#@]+(\/[^\s?#]*)?(\?[^\s#]*)?$/i.test(value)) {
    throw new Error(`${name} must be an https:// address, got "${value}"`);
  }
  return value;
}

function host(name: string, value: string): string {
  if (!/^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(value)) {
    throw new Error(`${name} must be a host name, optionally with ":port", got "${value}"`);
  }
  return value;
}

function positiveInteger(name: string, value: string, unit: 'milliseconds' | 'bytes'): number {
  const parsed = Number(value);
  if (!/^\d+$/.test(value) || parsed <= 0 || !Number.isSafeInteger(parsed)) {
    throw new Error(`${name} must be a positive number of ${unit}, got "${value}"`);
  }
  return parsed;
}

/** A Sentry DSN over https ("https://KEY@HOST[:PORT][/PATH]/PROJECT"), or none when unset or blank. */
function dsn(given: string | undefined): string | undefined {
  const value = given?.trim() ?? '';
  if (value === '') return undefined;
  if (!/^https:\/\/[0-9A-Za-z]+@[^\s/?#@]+(\/[^\s?#@]+)*\/\d+$/i.test(value)) {
    throw new Error(
      `EXPO_PUBLIC_SENTRY_DSN must be an https:// Sentry DSN (https://KEY@HOST/PROJECT), got "${value}"`,
    );
  }
  return value;
}

const standIn = 'https://localhost:8443';

export const settings = {
  /** Payment back end: scheme and host, no trailing "/". */
  paymentBaseUrl: httpsAddress(
    'EXPO_PUBLIC_PAYMENT_BASE_URL',
    (process.env.EXPO_PUBLIC_PAYMENT_BASE_URL ?? standIn).replace(/\/+$/, ''),
  ),
  /** Services back end host (optionally ":port"), always reached over https. */
  servicesHost: host('EXPO_PUBLIC_SERVICES_HOST', process.env.EXPO_PUBLIC_SERVICES_HOST ?? 'localhost:8443'),
  /** The token the services back end expects on its guarded requests. */
  servicesToken: process.env.EXPO_PUBLIC_SERVICES_TOKEN ?? 'dv',
  termsPageUrl: httpsAddress(
    'EXPO_PUBLIC_TERMS_PAGE_URL',
    process.env.EXPO_PUBLIC_TERMS_PAGE_URL ?? `${standIn}/content/syarat-ketentuan.html`,
  ),
  rifeListUrl: httpsAddress(
    'EXPO_PUBLIC_RIFE_LIST_URL',
    process.env.EXPO_PUBLIC_RIFE_LIST_URL ?? `${standIn}/content/rife-list.json`,
  ),
  /** The registration portal the electrical menu links to until the back end names another. */
  nidiPortalUrl: httpsAddress(
    'EXPO_PUBLIC_NIDI_PORTAL_URL',
    process.env.EXPO_PUBLIC_NIDI_PORTAL_URL ?? `${standIn}/portal/nidi`,
  ),
  /** The page, opened in the browser from both menus, that says how a partner asks for the account's deletion. */
  accountDeletionUrl: httpsAddress(
    'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL ?? `${standIn}/akun/hapus`,
  ),
  /**
   * A request is aborted when its answer has not started this long after it was sent, or when, once started,
   * no byte of it arrives for this long; Android's fetch has no limit of its own.
   */
  requestTimeoutMs: positiveInteger(
    'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '30000',
    'milliseconds',
  ),
  /**
   * However steadily its bytes come, an answer must be complete this long after the request was sent: a back
   * end that drips a byte now and then cannot keep a screen waiting for ever.
   */
  exchangeLimitMs: positiveInteger(
    'EXPO_PUBLIC_EXCHANGE_LIMIT_MS',
    process.env.EXPO_PUBLIC_EXCHANGE_LIMIT_MS ?? '600000',
    'milliseconds',
  ),
  /** The longest terms page and content file read; both are small documents. */
  fileMaxBytes: positiveInteger(
    'EXPO_PUBLIC_FILE_MAX_BYTES',
    process.env.EXPO_PUBLIC_FILE_MAX_BYTES ?? '1048576',
    'bytes',
  ),
  /** The longest answer of the back ends read (the reports are the long ones). */
  answerMaxBytes: positiveInteger(
    'EXPO_PUBLIC_ANSWER_MAX_BYTES',
    process.env.EXPO_PUBLIC_ANSWER_MAX_BYTES ?? '52428800',
    'bytes',
  ),
  /** The privacy policy, linked where the registration's terms are accepted. */
  privacyPolicyUrl: httpsAddress(
    'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? `${standIn}/kebijakan-privasi`,
  ),
  /**
   * Where crash and error reports go (a Sentry DSN). Unset, the reporter never starts and the app talks to
   * nothing but its back ends.
   */
  crashReportDsn: dsn(process.env.EXPO_PUBLIC_SENTRY_DSN),
  /** Map tiles of the web build's map. */
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
} as const;
