const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

// Every file Expo reads settings from when it bundles, in development (`expo start`) and production (exports,
// Android builds) alike.
const envFiles = [
  '.env',
  '.env.local',
  '.env.development',
  '.env.development.local',
  '.env.production',
  '.env.production.local',
];

/** A digest of the EXPO_PUBLIC_* values in `env` and of the .env files in `root`: the settings a build inlines. */
function settingsDigest(env, root) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`${name}=${env[name]}\n`);
  }
  for (const file of envFiles) {
    const path = join(root, file);
    if (existsSync(path)) hash.update(file).update(readFileSync(path));
  }
  return hash.digest('hex').slice(0, 16);
}

exports.settingsDigest = settingsDigest;

// Printed for Gradle's bundle task, run in the project's directory with the build's environment.
if (require.main === module) process.stdout.write(settingsDigest(process.env, process.cwd()));
