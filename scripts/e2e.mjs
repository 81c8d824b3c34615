// Browser tests: builds the web app against a test stand-in, starts that stand-in with its control path on,
// and runs every e2e/*.e2e.ts file one after the other (they share the stand-in's state and request log).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { standinBuildEnv, startTestStandin } from './testStandin.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const port = Number(process.env.E2E_PORT ?? 18443);
const origin = `https://localhost:${port}`;
const distDir = join('.e2e', `dist-${port}`);

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// A short time limit, so that the "never answers" cases end within a test; crash reports go to the stand-in's
// receiver (the bundle-size test then also holds that the reporter is not in the first script).
const buildEnv = standinBuildEnv(port, {
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
  EXPO_PUBLIC_SENTRY_DSN: `https://standin@localhost:${port}/__reports/1`,
});
ensureWebBuild(distDir, buildEnv);

const stopStandin = await startTestStandin(port, distDir);
const testFiles = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => !process.argv[2] || name.includes(process.argv[2]))
  .map((name) => join('e2e', name));
const run = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles], {
  stdio: 'inherit',
  env: { ...process.env, E2E_ORIGIN: origin, E2E_DIST: distDir, CHROMIUM_PATH: chromium },
});
run.on('exit', (code) => {
  stopStandin();
  process.exit(code ?? 1);
});
