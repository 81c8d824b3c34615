import type { settings as appSettings } from './settings';

type Settings = typeof appSettings;

/** The settings as a build with `env` (over an environment of no settings) reads them. */
function settingsOf(env: Record<string, string>): Settings {
  const saved = process.env;
  process.env = { NODE_ENV: 'test', ...env };
  try {
    let settings: Settings | undefined;
    jest.isolateModules(() => {
      settings = (require('./settings') as { settings: Settings }).settings;
    });
    return settings as Settings;
  } finally {
    process.env = saved;
  }
}

describe('the build-time settings', () => {
  it('point at the stand-in when none is given', () => {
    expect(settingsOf({})).toMatchObject({
      paymentBaseUrl: 'https://localhost:8443',
      servicesHost: 'localhost:8443',
      servicesToken: 'dv',
      termsPageUrl: 'https://localhost:8443/content/syarat-ketentuan.html',
      rifeListUrl: 'https://localhost:8443/content/rife-list.json',
      nidiPortalUrl: 'https://localhost:8443/portal/nidi',
      requestTimeoutMs: 30000,
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    });
  });

  it.each<[string, string, Partial<Settings>]>([
    [
      'EXPO_PUBLIC_PAYMENT_BASE_URL',
      'https://pay.kembarra.id',
      { paymentBaseUrl: 'https://pay.kembarra.id' },
    ],
    [
      'EXPO_PUBLIC_PAYMENT_BASE_URL',
      'https://pay.kembarra.id//',
      { paymentBaseUrl: 'https://pay.kembarra.id' },
    ],
    [
      'EXPO_PUBLIC_PAYMENT_BASE_URL',
      'HTTPS://192.168.1.5:8443',
      { paymentBaseUrl: 'HTTPS://192.168.1.5:8443' },
    ],
    ['EXPO_PUBLIC_SERVICES_HOST', 'layanan.kembarra.id', { servicesHost: 'layanan.kembarra.id' }],
    ['EXPO_PUBLIC_SERVICES_HOST', '192.168.1.5:8443', { servicesHost: '192.168.1.5:8443' }],
    ['EXPO_PUBLIC_SERVICES_HOST', '[::1]:8443', { servicesHost: '[::1]:8443' }],
    [
      'EXPO_PUBLIC_TERMS_PAGE_URL',
      'https://kembarra.id/syarat.html?v=2',
      { termsPageUrl: 'https://kembarra.id/syarat.html?v=2' },
    ],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '15000', { requestTimeoutMs: 15000 }],
    [
      'EXPO_PUBLIC_SENTRY_DSN',
      ' https://0a1b2c@o42.ingest.sentry.io/4501 ',
      { crashReportDsn: 'https://0a1b2c@o42.ingest.sentry.io/4501' },
    ],
    [
      'EXPO_PUBLIC_SENTRY_DSN',
      'https://standin@localhost:8443/__reports/1',
      { crashReportDsn: 'https://standin@localhost:8443/__reports/1' },
    ],
    ['EXPO_PUBLIC_SENTRY_DSN', ' ', { crashReportDsn: undefined }],
  ])('take %s = "%s"', (name, value, expected) => {
    expect(settingsOf({ [name]: value })).toMatchObject(expected);
  });

  it.each<[string, string, string]>([
    ['EXPO_PUBLIC_PAYMENT_BASE_URL', 'http://pay.kembarra.id', 'must be an https:// address'],
    ['EXPO_PUBLIC_PAYMENT_BASE_URL', 'pay.kembarra.id', 'must be an https:// address'],
    ['EXPO_PUBLIC_PAYMENT_BASE_URL', 'https://mitra:rahasia@pay.kembarra.id', 'must be an https:// address'],
    ['EXPO_PUBLIC_PAYMENT_BASE_URL', 'https://pay.kembarra.id#masuk', 'must be an https:// address'],
    ['EXPO_PUBLIC_PAYMENT_BASE_URL', 'https://pay kembarra.id', 'must be an https:// address'],
    ['EXPO_PUBLIC_PAYMENT_BASE_URL', '', 'must be an https:// address'],
    ['EXPO_PUBLIC_TERMS_PAGE_URL', 'http://kembarra.id/syarat.html', 'must be an https:// address'],
    ['EXPO_PUBLIC_RIFE_LIST_URL', 'ftp://kembarra.id/rife-list.json', 'must be an https:// address'],
    ['EXPO_PUBLIC_NIDI_PORTAL_URL', 'javascript:alert(1)', 'must be an https:// address'],
    [
      'EXPO_PUBLIC_SERVICES_HOST',
      'https://layanan.kembarra.id',
      'must be a host name, optionally with ":port"',
    ],
    ['EXPO_PUBLIC_SERVICES_HOST', 'layanan.kembarra.id/kmr', 'must be a host name, optionally with ":port"'],
    ['EXPO_PUBLIC_SERVICES_HOST', 'layanan.kembarra.id:', 'must be a host name, optionally with ":port"'],
    [
      'EXPO_PUBLIC_SERVICES_HOST',
      'mitra@layanan.kembarra.id',
      'must be a host name, optionally with ":port"',
    ],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '0', 'must be a positive number of milliseconds'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '-5', 'must be a positive number of milliseconds'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '1.5', 'must be a positive number of milliseconds'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '30s', 'must be a positive number of milliseconds'],
    [
      'EXPO_PUBLIC_SENTRY_DSN',
      'http://key@o42.ingest.sentry.io/4501',
      'must be an https:// Sentry DSN (https://KEY@HOST/PROJECT)',
    ],
    [
      'EXPO_PUBLIC_SENTRY_DSN',
      'https://o42.ingest.sentry.io/4501',
      'must be an https:// Sentry DSN (https://KEY@HOST/PROJECT)',
    ],
    [
      'EXPO_PUBLIC_SENTRY_DSN',
      'https://key@o42.ingest.sentry.io/',
      'must be an https:// Sentry DSN (https://KEY@HOST/PROJECT)',
    ],
  ])('refuse %s = "%s", naming the variable', (name, value, rule) => {
    expect(() => settingsOf({ [name]: value })).toThrow(`${name} ${rule}, got "${value}"`);
  });
});
