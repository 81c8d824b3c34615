// What a build of the Android app refuses, in one place for the app config (every build, and EAS release
// builds) and for the check a local Gradle release build runs (`node plugins/buildRules.js`).

/**
 * Android's version code from the app's version: MAJOR.MINOR.PATCH with minor and patch 0-99 (1.2.3 is 10203).
 * Anything else would give no number, or the same number to two versions (1.0.100 and 1.1.0).
 * @param {string} version
 * @returns {number}
 */
function versionCode(version) {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(version);
  const code = parts ? Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]) : NaN;
  // Android takes version codes from 1; Google Play up to 2100000000.
  if (!(code >= 1 && code <= 2100000000)) {
    throw new Error(
      `The version in package.json must be MAJOR.MINOR.PATCH with minor and patch from 0 to 99, got "${version}"`,
    );
  }
  return code;
}

/** The EAS build profiles that make a build for partners' phones. */
const releaseProfiles = ['preview', 'production'];

/** @param {Record<string, string | undefined>} env */
const isEasReleaseBuild = (env) => releaseProfiles.includes(env.EAS_BUILD_PROFILE ?? '');

// The addresses a release build must be given: each defaults to the local stand-in.
const addressVariables = [
  'EXPO_PUBLIC_PAYMENT_BASE_URL',
  'EXPO_PUBLIC_SERVICES_HOST',
  'EXPO_PUBLIC_TERMS_PAGE_URL',
  'EXPO_PUBLIC_RIFE_LIST_URL',
  'EXPO_PUBLIC_NIDI_PORTAL_URL',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
];

const standInHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/** @param {string} value an address, or for the services a host with an optional ":port" */
function pointsAtThisMachine(value) {
  try {
    return standInHost.test(new URL(/^[a-z]+:\/\//i.test(value) ? value : `https://${value}`).hostname);
  } catch {
    // A malformed address is refused by the app's settings, with its own message.
    return false;
  }
}

/**
 * What keeps the settings of `env` from going into a release build, one line per variable; none when they may.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseSettingsProblems(env) {
  const problems = [];
  for (const name of addressVariables) {
    const value = env[name]?.trim() ?? '';
    if (value === '') problems.push(`${name} is not set`);
    else if (pointsAtThisMachine(value)) problems.push(`${name} points at the local stand-in ("${value}")`);
  }
  const token = env.EXPO_PUBLIC_SERVICES_TOKEN?.trim() ?? '';
  if (token === '') problems.push('EXPO_PUBLIC_SERVICES_TOKEN is not set');
  else if (token === 'dv') problems.push("EXPO_PUBLIC_SERVICES_TOKEN is the stand-in's development token");
  if ((env.ANDROID_GOOGLE_MAPS_API_KEY?.trim() ?? '') === '') {
    problems.push('ANDROID_GOOGLE_MAPS_API_KEY is not set');
  }
  return problems;
}

/**
 * Stops a release build whose settings are the stand-in's or missing, naming each variable.
 * @param {Record<string, string | undefined>} env
 */
function assertReleaseSettings(env) {
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0) throw new Error(releaseSettingsMessage(problems));
}

/** @param {string[]} problems */
const releaseSettingsMessage = (problems) =>
  `A release build needs the real back ends' settings (see the README, "Releasing for Android"):\n` +
  problems.map((problem) => `  - ${problem}`).join('\n');

module.exports = { versionCode, isEasReleaseBuild, releaseSettingsProblems, assertReleaseSettings };

// Run by a local Gradle release build, in the project's directory, with the settings of the shell and of the
// .env files, as the bundle is built with them, and the generated manifest: its Maps key was written when the
// project was generated.
if (require.main === module) {
  process.env.NODE_ENV ??= 'production';
  require('@expo/env').load(process.cwd(), { silent: true });
  const problems = releaseSettingsProblems(process.env);
  const manifest = process.argv[2];
  if (
    manifest &&
    !require('node:fs').readFileSync(manifest, 'utf8').includes('com.google.android.geo.API_KEY')
  ) {
    problems.push(
      'the Android project was generated without ANDROID_GOOGLE_MAPS_API_KEY: run `npx expo prebuild --platform android` again with it set',
    );
  }
  if (problems.length > 0) {
    console.error(releaseSettingsMessage(problems));
    process.exit(1);
  }
}
