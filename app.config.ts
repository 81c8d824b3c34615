import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import { assertReleaseSettings, isEasReleaseBuild, versionCode } from './plugins/buildRules';
import type * as Fonts from './src/style/fonts';

// Loading the settings here refuses a build whose settings are invalid (e.g. a payment address without https).
// The config loader compiles only this file, so the settings module goes through tsx.
requireTs('./src/settings.ts', __filename);

// An EAS build for partners' phones (every profile but development) stops here, before anything is built, when
// a setting is the stand-in's or missing; every Gradle release build runs the same rule
// (plugins/withReleaseSettings).
if (isEasReleaseBuild(process.env)) assertReleaseSettings(process.env);

// The version is written once, in package.json; Android's version code follows from it (1.2.3 is 10203).
const { version } = requireTs('./package.json', __filename) as { version: string };

const background = '#263238';
const { fonts, iconFontFamily } = requireTs('./src/style/fonts.ts', __filename) as typeof Fonts;

// The text faces and the icon font are built into the Android app (res/font), nothing to load at start: each a
// family of its own under the name the styles give it, with its weight, so that a style that also sets a
// fontWeight (the navigator's theme) still gets the face rather than the system font. Browsers load the WOFF2
// files instead (src/style/loadFonts.web.ts).
const androidFonts = [
  { fontFamily: fonts.regular, path: './fonts/DMSans_400Regular.ttf', weight: 400 },
  { fontFamily: fonts.bold, path: './fonts/DMSans_700Bold.ttf', weight: 700 },
  { fontFamily: fonts.extraBold, path: './fonts/DMSans_800ExtraBold.ttf', weight: 800 },
  { fontFamily: iconFontFamily, path: './fonts/icons.ttf', weight: 400 },
].map(({ fontFamily, path, weight }) => ({ fontFamily, fontDefinitions: [{ path, weight }] }));
const googleMapsApiKey = process.env.ANDROID_GOOGLE_MAPS_API_KEY?.trim() || undefined;

const config: ExpoConfig = {
  name: 'Mitra Kembarra',
  slug: 'mitra-kembarra',
  version,
  orientation: 'portrait',
  // expo-system-ui holds the app in its dark theme whatever the phone's setting, so that the native pop-ups
  // (the drop-downs' lists) are drawn light on dark like the app.
  userInterfaceStyle: 'dark',
  backgroundColor: background,
  // The native theme's primary colour: the app's accent.
  primaryColor: '#61e88a',
  icon: './images/app-icon.png',
  platforms: ['android', 'web'],
  android: {
    package: 'id.kembarra.mitra',
    versionCode: versionCode(version),
    adaptiveIcon: {
      foregroundImage: './images/adaptive-icon.png',
      monochromeImage: './images/adaptive-icon-monochrome.png',
      backgroundColor: background,
    },
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  // The page's icon is public/favicon.ico (scripts/drawImages.mjs).
  web: { bundler: 'metro', output: 'single', name: 'Mitra Kembarra' },
  // Read by the app (src/helper/platform/jobMap.tsx): without a key Google's map component throws when drawn.
  extra: {
    googleMaps: googleMapsApiKey !== undefined,
    // The crash reports' environment (src/helper/crashReportContent.ts): the EAS profile of the build.
    crashReportEnvironment: process.env.EAS_BUILD_PROFILE ?? 'local',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: background,
        image: './images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    'expo-secure-store',
    ['expo-font', { android: { fonts: androidFonts } }],
    // Release builds are shrunk: R8 drops the code nothing calls and the resources nothing names. The
    // libraries bring the keep rules of what they reach by name (React Native's, Expo's, react-native-svg's
    // consumer rules); the images and fonts the bundle names are kept by the list Expo's bundler writes
    // (res/raw/keep.xml).
    [
      'expo-build-properties',
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ],
    // The Android maps key comes from the build machine's environment, never from the repository.
    ['react-native-maps', { androidGoogleMapsApiKey: googleMapsApiKey }],
    './plugins/withReleaseSigning',
    './plugins/withReleaseSettings',
    './plugins/withSettingsDigest',
    './plugins/withDebugUserCertificates',
    './plugins/withCrashReports',
  ],
};

export default config;
