/*
 * Checks the rules that a build's version and settings must meet, first through direct calls and
 * then through two child processes: Node running buildRules.js, and `expo config` reading the app
 * config. The direct calls go through tables of inputs and exact results; the process tests read
 * the exit status and the output. `real` is the shared passing baseline: many cases spread it and
 * change a few entries, so a problem in it would break them too. Both kinds of child get an
 * environment built by name instead of the inherited one, so settings on the developer's machine
 * cannot change a result.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isEasReleaseBuild, releaseSettingsProblems, versionCode } from './buildRules';

/**
 * A value may be undefined so that a case can spread `real` and take one setting away again.
 */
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
  // The code is major * 10000 + minor * 100 + patch: 1.2.3 gives 10000 + 200 + 3 = 10203. With two
  // digits each for minor and patch, 1.0.99 (10099) still sorts just below 1.1.0 (10100), so a
  // later version has the higher code.
  it.each<[string, number]>([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['1.0.99', 10099],
    ['1.1.0', 10100],
    ['0.0.1', 1],
    ['12.99.99', 129999],
  ])('gives %s the code %d', (version, code) => expect(versionCode(version)).toBe(code));

  // Out-of-range parts would break the numbering: 1.0.100 would come to 10100, the code of 1.1.0.
  // 0.0.0 would give 0, while Android wants a positive code, and 210001.0.0 would give 2100010000,
  // above the 2100000000 Google Play accepts.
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

  // The expected lists are in order: the addresses first, then the token, then the Maps key. In
  // the second case a value of one space counts as not set.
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
      "the stand-in's token, blank values",
      { ...real, EXPO_PUBLIC_SERVICES_TOKEN: 'dv', ANDROID_GOOGLE_MAPS_API_KEY: ' ' },
      [
        "EXPO_PUBLIC_SERVICES_TOKEN is the stand-in's development token",
        'ANDROID_GOOGLE_MAPS_API_KEY is not set',
      ],
    ],
  ])('refuses %s, naming each variable', (_case, env, problems) => {
    // The whole list is compared, so an extra, missing or reordered problem fails the case.
    expect(releaseSettingsProblems(env)).toEqual(problems);
  });

  // Each address, as the payment address, the services host and a page address: what it is, or null when
  // partners' phones may be sent to it.
  it.each<[string, string | null]>([
    ['localhost', 'this machine'],
    ['LOCALHOST', 'this machine'],
    ['localhost.', 'this machine'],
    ['app.localhost', 'this machine'],
    ['127.0.0.1', 'this machine'],
    ['127.0.0.2', 'this machine'],
    ['127.255.255.254', 'this machine'],
    ['127.1', 'this machine'],
    ['2130706433', 'this machine'],
    ['0x7f.0.0.1', 'this machine'],
    ['127.0.0.1.', 'this machine'],
    ['[::1]', 'this machine'],
    ['[0:0:0:0:0:0:0:1]', 'this machine'],
    ['[::ffff:127.0.0.1]', 'this machine'],
    ['[::ffff:7f00:5]', 'this machine'],
    ['0.0.0.0', 'this machine'],
    ['[::]', 'this machine'],
    ['10.0.2.2', "this machine as Android's emulator reaches it"],
    ['10.1.2.3', 'a private network'],
    ['172.16.0.1', 'a private network'],
    ['172.31.255.255', 'a private network'],
    ['192.168.1.5', 'a private network'],
    ['[::ffff:192.168.1.5]', 'a private network'],
    ['[fd12:3456::1]', 'a private network'],
    ['169.254.10.20', 'a link-local address'],
    ['[fe80::1]', 'a link-local address'],
    ['printer.local', 'a local network name'],
    ['printer.local.', 'a local network name'],
    ['172.15.0.1', null],
    ['172.32.0.1', null],
    ['192.169.1.5', null],
    ['8.8.8.8', null],
    ['[2001:db8::1]', null],
    ['localhost.kembarra.id', null],
    ['127.0.0.1.nip.io', null],
    ['local.kembarra.id', null],
  ])('refuses an address on %s: %s', (host, kind) => {
    // The host is tried in three shapes: a URL with a port, a bare host with a port, and a URL
    // with a path. The other settings stay real, so exactly three problems can appear.
    const env = {
      ...real,
      EXPO_PUBLIC_PAYMENT_BASE_URL: `https://${host}:8443`,
      EXPO_PUBLIC_SERVICES_HOST: `${host}:8443`,
      EXPO_PUBLIC_TERMS_PAGE_URL: `https://${host}/syarat.html`,
    };
    expect(releaseSettingsProblems(env)).toEqual(
      kind === null
        ? []
        : [
            `EXPO_PUBLIC_PAYMENT_BASE_URL points at ${kind} ("https://${host}:8443")`,
            `EXPO_PUBLIC_SERVICES_HOST points at ${kind} ("${host}:8443")`,
            `EXPO_PUBLIC_TERMS_PAGE_URL points at ${kind} ("https://${host}/syarat.html")`,
          ],
    );
  });

  // Either variable alone is enough to make a release build, and an unknown profile such as "dev"
  // counts as one. Only "development", whatever its case or surrounding space, is let off; empty
  // strings count as unset.
  it.each<[Env, boolean]>([
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'staging' }, true],
    [{ EAS_BUILD: 'true' }, true],
    [{ EAS_BUILD_PROFILE: 'Production' }, true],
    [{ EAS_BUILD_PROFILE: 'dev' }, true],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: 'Development ' }, false],
    [{ EAS_BUILD_PROFILE: 'DEVELOPMENT' }, false],
    [{}, false],
    [{ EAS_BUILD: '', EAS_BUILD_PROFILE: '' }, false],
  ])('takes %j for a release build: %s', (env, release) => {
    expect(isEasReleaseBuild(env)).toBe(release);
  });
});

describe('the check of a release build run by Gradle', () => {
  // As the generated build.gradle runs it: in the project's directory, with the generated manifest.
  const withMapsKey = `<manifest><application>
    <meta-data android:name="com.google.android.geo.API_KEY" android:value="AIzaSyA-example"/>
  </application></manifest>`;
  const withoutMapsKey = '<manifest><application/></manifest>';
  let project: string;
  // A fresh folder for each test keeps the .env file of one case from supplying settings to
  // another.
  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'release-check-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  const gradleCheck = (env: Env, manifest: string, dotEnv?: string) => {
    writeFileSync(join(project, 'AndroidManifest.xml'), manifest);
    if (dotEnv !== undefined) writeFileSync(join(project, '.env'), dotEnv);
    // Node leaves out environment entries that are undefined, so those cases really run without
    // the variable. The working directory is the temporary project, where the case's .env file
    // lies.
    const { status, stderr } = spawnSync(
      'node',
      [join(__dirname, 'buildRules.js'), join(project, 'AndroidManifest.xml')],
      { cwd: project, encoding: 'utf8', env: { NODE_ENV: 'production', PATH: process.env.PATH, ...env } },
    );
    return { status, stderr };
  };

  it('lets a build with the real settings and the Maps key through', () => {
    // An empty stderr is required as well, so even a warning printed by a passing check fails this
    // test.
    expect(gradleCheck(real, withMapsKey)).toEqual({ status: 0, stderr: '' });
  });

  // The first two cases separate the two places the Maps key must be: in the generated manifest
  // and in the environment. The third removes the payment address from the environment so that the
  // .env file supplies it.
  it.each<[string, Env, string, string | undefined, string[]]>([
    [
      'a project generated without the Maps key',
      real,
      withoutMapsKey,
      undefined,
      ['the Android project was generated without ANDROID_GOOGLE_MAPS_API_KEY'],
    ],
    [
      'a build without the Maps key',
      { ...real, ANDROID_GOOGLE_MAPS_API_KEY: undefined },
      withMapsKey,
      undefined,
      ['ANDROID_GOOGLE_MAPS_API_KEY is not set'],
    ],
    [
      "a .env file with the stand-in's address",
      { ...real, EXPO_PUBLIC_PAYMENT_BASE_URL: undefined },
      withMapsKey,
      'EXPO_PUBLIC_PAYMENT_BASE_URL=https://localhost:8443\n',
      ['EXPO_PUBLIC_PAYMENT_BASE_URL points at this machine ("https://localhost:8443")'],
    ],
  ])('stops %s, naming the fault', (_case, env, manifest, dotEnv, problems) => {
    const { status, stderr } = gradleCheck(env, manifest, dotEnv);
    expect(status).toBe(1);
    // The first line of stderr is left unchecked; after it there must be one line for each
    // problem, in order. Without the trim, the final line break would add an empty entry.
    expect(stderr.trim().split('\n').slice(1)).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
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
    // EAS_BUILD is left out: the profile alone must trigger the check.
    const { status, stderr } = appConfig({
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SERVICES_TOKEN: 'dv',
    });
    // Any failure would pass this line, so the messages below show that the settings caused it.
    expect(status).not.toBe(0);
    expect(stderr).toContain('EXPO_PUBLIC_PAYMENT_BASE_URL is not set');
    expect(stderr).toContain("EXPO_PUBLIC_SERVICES_TOKEN is the stand-in's development token");
    expect(stderr).toContain('ANDROID_GOOGLE_MAPS_API_KEY is not set');
  });

  it('goes through with every setting given, and a development build with none', () => {
    const production = appConfig({ ...real, EAS_BUILD_PROFILE: 'production' });
    // `extra` is compared whole, so a key added to it in the app config must be added here and
    // below. `googleMaps` is true here, with the key given, and false in the development build
    // without it.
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
