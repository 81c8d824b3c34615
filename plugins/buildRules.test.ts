import { spawnSync } from 'node:child_process';

import { isEasReleaseBuild, releaseSettingsProblems, versionCode } from './buildRules';

type Env = Record<string, string | undefined>;

/** The settings of a build for the real back ends. */
const real: Env = {
  EXPO_PUBLIC_PAYMENT_BASE_URL: 'https://pay.kembarra.id',
  EXPO_PUBLIC_SERVICES_HOST: 'layanan.kembarra.id',
  EXPO_PUBLIC_SERVICES_TOKEN: 'c8e1f0d2',
  EXPO_PUBLIC_TERMS_PAGE_URL: 'https://kembarra.id/syarat.html',
  EXPO_PUBLIC_RIFE_LIST_URL: 'https://kembarra.id/rife-list.json',
  EXPO_PUBLIC_NIDI_PORTAL_URL: 'https://portal.kembarra.id/nidi',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://kembarra.id/hapus-akun',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://kembarra.id/kebijakan-privasi',
  ANDROID_GOOGLE_MAPS_API_KEY: 'AIzaSyA-example',
};

describe('versionCode', () => {
  it.each<[string, number]>([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['1.0.99', 10099],
    ['1.1.0', 10100],
    ['0.0.1', 1],
    ['12.99.99', 129999],
  ])('gives %s the code %d', (version, code) => expect(versionCode(version)).toBe(code));

  it.each([
    '1.2.3-rc.1',
    '1.0.100',
    '1.100.0',
    '1.2',
    '1.2.3.4',
    '01.2.3',
    '1.02.3',
    'v1.2.3',
    '0.0.0',
    '210001.0.0',
    '',
  ])('stops the build for "%s", naming it', (version) => {
    expect(() => versionCode(version)).toThrow(
      `The version in package.json must be MAJOR.MINOR.PATCH with minor and patch from 0 to 99, got "${version}"`,
    );
  });
});

describe('the settings of a release build', () => {
  it('lets the real back ends through', () => expect(releaseSettingsProblems(real)).toEqual([]));

  it.each<[string, Env, string[]]>([
    [
      'no settings at all (every default is the stand-in)',
      {},
      [
        'EXPO_PUBLIC_PAYMENT_BASE_URL is not set',
        'EXPO_PUBLIC_SERVICES_HOST is not set',
        'EXPO_PUBLIC_TERMS_PAGE_URL is not set',
        'EXPO_PUBLIC_RIFE_LIST_URL is not set',
        'EXPO_PUBLIC_NIDI_PORTAL_URL is not set',
        'EXPO_PUBLIC_ACCOUNT_DELETION_URL is not set',
        'EXPO_PUBLIC_PRIVACY_POLICY_URL is not set',
        'EXPO_PUBLIC_SERVICES_TOKEN is not set',
        'ANDROID_GOOGLE_MAPS_API_KEY is not set',
      ],
    ],
    [
      "the stand-in's addresses and token",
      {
        ...real,
        EXPO_PUBLIC_PAYMENT_BASE_URL: 'https://localhost:8443',
        EXPO_PUBLIC_SERVICES_HOST: '127.0.0.1:8443',
        EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://LOCALHOST:8443/hapus-akun',
        EXPO_PUBLIC_SERVICES_TOKEN: 'dv',
      },
      [
        'EXPO_PUBLIC_PAYMENT_BASE_URL points at the local stand-in ("https://localhost:8443")',
        'EXPO_PUBLIC_SERVICES_HOST points at the local stand-in ("127.0.0.1:8443")',
        'EXPO_PUBLIC_ACCOUNT_DELETION_URL points at the local stand-in ("https://LOCALHOST:8443/hapus-akun")',
        "EXPO_PUBLIC_SERVICES_TOKEN is the stand-in's development token",
      ],
    ],
    [
      'a loopback address written otherwise, blank values',
      {
        ...real,
        EXPO_PUBLIC_SERVICES_HOST: '[::1]:8443',
        EXPO_PUBLIC_TERMS_PAGE_URL: 'https://127.0.0.2/syarat.html',
        EXPO_PUBLIC_SERVICES_TOKEN: ' ',
        ANDROID_GOOGLE_MAPS_API_KEY: '',
      },
      [
        'EXPO_PUBLIC_SERVICES_HOST points at the local stand-in ("[::1]:8443")',
        'EXPO_PUBLIC_TERMS_PAGE_URL points at the local stand-in ("https://127.0.0.2/syarat.html")',
        'EXPO_PUBLIC_SERVICES_TOKEN is not set',
        'ANDROID_GOOGLE_MAPS_API_KEY is not set',
      ],
    ],
    [
      'hosts that only start like the stand-in',
      {
        ...real,
        EXPO_PUBLIC_PAYMENT_BASE_URL: 'https://localhost.kembarra.id',
        EXPO_PUBLIC_SERVICES_HOST: '127.0.0.1.nip.io',
      },
      [],
    ],
  ])('refuses %s, naming each variable', (_case, env, problems) => {
    expect(releaseSettingsProblems(env)).toEqual(problems);
  });

  it.each<[string | undefined, boolean]>([
    ['production', true],
    ['preview', true],
    ['development', false],
    [undefined, false],
  ])('holds for the EAS profile %s: %s', (profile, holds) => {
    expect(isEasReleaseBuild({ EAS_BUILD_PROFILE: profile })).toBe(holds);
  });
});

describe('the app config of an EAS build', () => {
  // `expo config` reads app.config.ts as EAS does before it builds anything.
  const appConfig = (env: Env) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      encoding: 'utf8',
      env: {
        NODE_ENV: 'production',
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_DOTENV: '1',
        ...env,
      },
    });

  it('refuses a production build with the stand-in settings, naming the variables', () => {
    const { status, stderr } = appConfig({
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SERVICES_TOKEN: 'dv',
    });
    expect(status).not.toBe(0);
    expect(stderr).toContain('EXPO_PUBLIC_PAYMENT_BASE_URL is not set');
    expect(stderr).toContain("EXPO_PUBLIC_SERVICES_TOKEN is the stand-in's development token");
    expect(stderr).toContain('ANDROID_GOOGLE_MAPS_API_KEY is not set');
  });

  it('goes through with every setting given, and a development build with none', () => {
    const production = appConfig({ ...real, EAS_BUILD_PROFILE: 'production' });
    expect([production.status, JSON.parse(production.stdout).extra]).toEqual([
      0,
      { googleMaps: true, crashReportEnvironment: 'production' },
    ]);
    const development = appConfig({ EAS_BUILD_PROFILE: 'development' });
    expect([development.status, JSON.parse(development.stdout).extra]).toEqual([
      0,
      { googleMaps: false, crashReportEnvironment: 'development' },
    ]);
  });
});
