// What a build of the Android app refuses, in one place for the app config (every build, and EAS release
// builds) and for the check every Gradle release build runs (`node plugins/buildRules.js`).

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

/**
 * Whether `env` is an EAS build for partners' phones: every EAS build is one unless its profile is
 * `development` (in any spelling), the one profile made to try the app against the stand-in.
 * @param {Record<string, string | undefined>} env
 */
function isEasReleaseBuild(env) {
  const profile = env.EAS_BUILD_PROFILE?.trim() ?? '';
  const eas = (env.EAS_BUILD?.trim() ?? '') !== '' || profile !== '';
  return eas && profile.toLowerCase() !== 'development';
}

// The release settings: the addresses a release build must be given, each of which defaults to the local
// stand-in. A new address setting of the app belongs here.
const releaseAddressSettings = [
  'EXPO_PUBLIC_PAYMENT_BASE_URL',
  'EXPO_PUBLIC_SERVICES_HOST',
  'EXPO_PUBLIC_TERMS_PAGE_URL',
  'EXPO_PUBLIC_RIFE_LIST_URL',
  'EXPO_PUBLIC_NIDI_PORTAL_URL',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
];

/**
 * An IPv4 address as its four numbers; a host in any other form gives none.
 * @param {string} host
 * @returns {number[] | null}
 */
function ipv4(host) {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return parts ? parts.slice(1).map(Number) : null;
}

/**
 * An IPv6 address (as a URL's hostname writes it: in brackets, compressed, in hex) as its eight groups.
 * @param {string} host
 * @returns {number[] | null}
 */
function ipv6(host) {
  const inner = /^\[([0-9a-f:]+)\]$/.exec(host)?.[1];
  if (inner === undefined) return null;
  const [head = '', tail] = inner.split('::');
  const groups = (text) => (text === '' ? [] : text.split(':').map((group) => parseInt(group, 16)));
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  return [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
}

/** @param {number[]} address four numbers */
function ipv4Kind(address) {
  const [a = 0, b = 0, c = 0, d = 0] = address;
  if (a === 127 || a === 0) return 'this machine';
  if (a === 10 && b === 0 && c === 2 && d === 2) return "this machine as Android's emulator reaches it";
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'a private network';
  if (a === 169 && b === 254) return 'a link-local address';
  return null;
}

/**
 * What a host that only this machine or its local network reaches is, for the message; none for any other.
 * @param {string} host a URL's hostname: lower case, an IPv4 address in dotted form, an IPv6 one in brackets
 * @returns {string | null}
 */
function localKind(host) {
  const name = host.replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'this machine';
  if (name.endsWith('.local')) return 'a local network name';
  const four = ipv4(name);
  if (four) return ipv4Kind(four);
  const groups = ipv6(name);
  if (!groups) return null;
  const [first = 0] = groups;
  // ::ffff:a.b.c.d is the IPv4 address a.b.c.d.
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return ipv4Kind([high >> 8, high & 0xff, low >> 8, low & 0xff]);
  }
  if (groups.slice(0, 7).every((group) => group === 0) && (groups[7] ?? 0) <= 1) return 'this machine';
  if ((first & 0xfe00) === 0xfc00) return 'a private network';
  if ((first & 0xffc0) === 0xfe80) return 'a link-local address';
  return null;
}

/**
 * What the host of `value` is, when it is one that partners' phones cannot reach.
 * @param {string} value an address, or for the services a host with an optional ":port"
 * @returns {string | null}
 */
function unreachableFromPhones(value) {
  try {
    return localKind(new URL(/^[a-z]+:\/\//i.test(value) ? value : `https://${value}`).hostname);
  } catch {
    // A malformed address is refused by the app's settings, with its own message.
    return null;
  }
}

/**
 * What keeps the settings of `env` from going into a release build, one line per variable; none when they may.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseSettingsProblems(env) {
  const problems = [];
  for (const name of releaseAddressSettings) {
    const value = env[name]?.trim() ?? '';
    const kind = value === '' ? null : unreachableFromPhones(value);
    if (value === '') problems.push(`${name} is not set`);
    else if (kind) problems.push(`${name} points at ${kind} ("${value}")`);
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

// Run by every Gradle release build (on EAS too), in the project's directory, with the settings of the shell and of the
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
