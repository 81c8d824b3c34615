import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingsDigest } from './settingsDigest.js';

const inputs = [
  'src',
  'images',
  'fonts',
  'public',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/settingsDigest.js',
  'package-lock.json',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path).sort()) yield* files(join(path, entry));
  } else if (!/\.test\.tsx?$/.test(path)) {
    yield path;
  }
}

/** A digest of everything the web bundle is made from, and of the settings it is built with. */
function fingerprint(env) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of files(input)) hash.update(file).update(readFileSync(file));
  }
  return hash.update(settingsDigest(env, '.')).digest('hex');
}

/** Builds the web app into `outDir` unless a build of the same sources and settings is already there. */
export function ensureWebBuild(outDir, env = process.env) {
  const stamp = join(outDir, '.fingerprint');
  const wanted = fingerprint(env);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return false;
  console.log(`Building the web app into ${outDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  writeFileSync(stamp, wanted);
  return true;
}
