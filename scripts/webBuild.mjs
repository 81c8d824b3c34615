import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  'scripts/webBuild.mjs',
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

/**
 * Checks the page the export made: every file it names before a script runs (the launch screen's logo, the
 * fonts' preloads, which scripts/webSources.mjs writes into public/index.html) is one the export wrote, and
 * nothing was left unfilled. Then marks the start-up script for eager compilation.
 */
function finishPage(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const left = html.match(/%[A-Z_]+%/);
  if (left !== null) throw new Error(`${page} still holds the placeholder ${left[0]}.`);
  for (const [, address] of html.matchAll(/(?:href|src)="\/(assets\/[^"]+)"/g)) {
    if (!existsSync(join(outDir, address))) {
      throw new Error(
        `${page} names /${address}, which the export did not write: run node scripts/webSources.mjs.`,
      );
    }
  }
  for (const [, script] of html.matchAll(/<script src="\/([^"]+\.js)"/g))
    hintEagerCompile(join(outDir, script));
}

/**
 * Marks the start-up script for Chromium's eager compilation (an explicit compile hint): its functions are
 * compiled while the script streams in, off the page's thread, instead of one at a time on it as each is first
 * called. At a phone's speed (4x CPU slowdown) the login took input some 20 % sooner (bench/start.mjs). The
 * source map, where there is one, gets the extra first line too.
 */
function hintEagerCompile(script) {
  writeFileSync(script, `${eagerCompileHint}\n${readFileSync(script, 'utf8')}`);
  const map = `${script}.map`;
  if (!existsSync(map)) return;
  const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
  writeFileSync(map, JSON.stringify({ ...sourceMap, mappings: `;${sourceMap.mappings}` }));
}

const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** Builds the web app into `outDir`: the export, then the page's last touches. */
export function buildWeb(outDir, env = process.env) {
  console.log(`Building the web app into ${outDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    stdio: 'inherit',
    env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  finishPage(outDir);
}

/** Builds the web app into `outDir` unless a build of the same sources and settings is already there. */
export function ensureWebBuild(outDir, env = process.env) {
  const stamp = join(outDir, '.fingerprint');
  const wanted = fingerprint(env);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return false;
  buildWeb(outDir, env);
  writeFileSync(stamp, wanted);
  return true;
}

// `node scripts/webBuild.mjs [outDir]` (`npm run build:web`): a build with the settings of the environment.
if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb(process.argv[2] ?? 'dist');
