// Runs TypeScript on Hermes, the engine that runs the app on Android (`HERMES_PATH`, default
// ../shared/tools/hermes): bundled with esbuild, with let and const lowered as the app's Babel preset does for
// Hermes (whose own block scoping gives every closure in a loop the last iteration's variables), and compiled
// with the optimiser as a release bundle is.
import { transformFileSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const hermesPath = resolve(process.env.HERMES_PATH ?? '../shared/tools/hermes');

export const hermesAvailable = () => existsSync(hermesPath);

/** Expo's JavaScript TextDecoder, which the app gets on the phone, as an import for an entry. */
export const expoTextDecoder = `
import { TextDecoder as ExpoTextDecoder } from '${resolve('node_modules/expo/src/winter/TextDecoder.ts')}';
(globalThis as { TextDecoder?: unknown }).TextDecoder = ExpoTextDecoder;
`;

/**
 * Bundles `entry` (TypeScript source; imports by absolute path) and runs it; returns the exit status and what it
 * printed, which also goes to the console.
 */
export function runOnHermes(entry) {
  const scratch = mkdtempSync(join(tmpdir(), 'hermes-'));
  try {
    writeFileSync(join(scratch, 'entry.ts'), entry);
    const bundle = join(scratch, 'bundle.js');
    const build = spawnSync(
      'npx',
      [
        'esbuild',
        join(scratch, 'entry.ts'),
        '--bundle',
        '--format=iife',
        '--target=es2020',
        `--outfile=${bundle}`,
        '--log-level=warning',
        '--resolve-extensions=.ts,.js',
        `--tsconfig=${resolve('tsconfig.json')}`,
      ],
      { stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error('the Hermes bundle could not be built');
    const lowered = transformFileSync(bundle, {
      babelrc: false,
      configFile: false,
      compact: true,
      plugins: ['@babel/plugin-transform-block-scoping'],
    });
    writeFileSync(bundle, lowered?.code ?? '');
    const run = spawnSync(hermesPath, ['-O', '-Wno-undefined-variable', bundle], {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    process.stdout.write(run.stdout ?? '');
    return { status: run.status, output: run.stdout ?? '' };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
