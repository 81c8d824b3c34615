import type { ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Loading the settings here refuses a build whose settings are invalid (e.g. a payment address without https).
// The config loader compiles only this file, so the settings module goes through tsx.
requireTs('./src/settings.ts', __filename);

// The version is written once, in package.json; Android's version code follows from it (1.2.3 is 10203).
const { version } = requireTs('./package.json', __filename) as { version: string };
const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);

const config: ExpoConfig = {
  name: 'Mitra Kembarra',
  slug: 'mitra-kembarra',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#263238',
  platforms: ['android', 'web'],
  android: {
    package: 'id.kembarra.mitra',
    versionCode: major * 10000 + minor * 100 + patch,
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
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#263238' }],
    'expo-secure-store',
    // The Android maps key comes from the build machine's environment, never from the repository.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.ANDROID_GOOGLE_MAPS_API_KEY }],
    './plugins/withReleaseSigning',
  ],
};

export default config;
