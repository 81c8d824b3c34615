const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/settingsDigest');

const config = getDefaultConfig(__dirname);

// The web build loads its text faces as WOFF2 (fonts/, made by `npm run fonts`).
config.resolver.assetExts.push('woff2');

// A module runs when it is first used rather than when the bundle starts, so start-up runs only what the
// first screen needs. Not in the wire helpers: they loop over every character of an answer, and an inlined
// import is a module lookup at each use, a call per character there; their imports run once, when they do.
const wireHelpers = ['base64', 'charset', 'firstRows', 'formEncoding', 'json', 'jsonParser'];
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: {
      blockList: Object.fromEntries(
        wireHelpers.map((name) => [join(__dirname, 'src/API', `${name}.ts`), true]),
      ),
    },
  },
});

// The settings are inlined while a module is transformed, and the transform cache does not know them: a
// build with other settings would ship the values cached by the one before. Every EXPO_PUBLIC_* value, and
// the .env files they may come from, are part of the cache key, so every command that bundles (web export,
// Android export, `expo run:android`, Gradle's bundle step, `expo start`) inlines the current ones.
config.cacheVersion = `settings-${settingsDigest(process.env, __dirname)}`;

module.exports = config;
