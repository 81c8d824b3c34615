// Browser tests: builds the web app against a test stand-in, starts that stand-in with its control path on,
// and runs every e2e/*.e2e.ts file one after the other (they share the stand-in's state and request log).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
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

const buildEnv = {
  ...process.env,
  EXPO_PUBLIC_PAYMENT_BASE_URL: origin,
  EXPO_PUBLIC_SERVICES_HOST: `localhost:${port}`,
  EXPO_PUBLIC_SERVICES_TOKEN: 'dv',
  EXPO_PUBLIC_TERMS_PAGE_URL: `${origin}/content/syarat-ketentuan.html`,
  EXPO_PUBLIC_RIFE_LIST_URL: `${origin}/content/rife-list.json`,
  EXPO_PUBLIC_NIDI_PORTAL_URL: `${origin}/portal/nidi`,
  // Short, so that the "never answers" cases end within a test.
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
  EXPO_PUBLIC_MAP_TILE_URL: `${origin}/tiles/{z}/{x}/{y}.png`,
};
ensureWebBuild(distDir, buildEnv);

const standin = spawn(
  process.execPath,
  ['--import', 'tsx', 'standin/server.ts', '--test', '--quiet', '--port', String(port), '--dist', distDir],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
const stopStandin = () => standin.exitCode === null && standin.kill('SIGTERM');
process.on('exit', stopStandin);

async function waitForStandin() {
  const { Agent } = await import('undici');
  const dispatcher = new Agent({ connect: { rejectUnauthorized: false } });
  for (let attempt = 0; attempt < 100; attempt++) {
    if (standin.exitCode !== null) throw new Error('The stand-in stopped before it was ready.');
    try {
      await fetch(`${origin}/__standin/log`, { dispatcher });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('The stand-in did not start within 20 seconds.');
}

await waitForStandin();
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
