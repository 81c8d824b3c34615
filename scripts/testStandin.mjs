// The stand-in the browser tests and benchmarks run against: its web build's settings and its process.
import { spawn } from 'node:child_process';

import { Agent } from 'undici';

/** Settings of a web build that talks to a stand-in on this port for everything. */
export function standinBuildEnv(port, extra = {}) {
  const origin = `https://localhost:${port}`;
  return {
    ...process.env,
    EXPO_PUBLIC_PAYMENT_BASE_URL: origin,
    EXPO_PUBLIC_SERVICES_HOST: `localhost:${port}`,
    EXPO_PUBLIC_SERVICES_TOKEN: 'dv',
    EXPO_PUBLIC_TERMS_PAGE_URL: `${origin}/content/syarat-ketentuan.html`,
    EXPO_PUBLIC_RIFE_LIST_URL: `${origin}/content/rife-list.json`,
    EXPO_PUBLIC_NIDI_PORTAL_URL: `${origin}/portal/nidi`,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: `${origin}/akun/hapus`,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `${origin}/kebijakan-privasi`,
    EXPO_PUBLIC_MAP_TILE_URL: `${origin}/tiles/{z}/{x}/{y}.png`,
    ...extra,
  };
}

// Its certificate is self-signed; these scripts talk only to it.
const dispatcher = new Agent({ connect: { rejectUnauthorized: false } });

/** Starts the stand-in in test mode serving `distDir`; resolves once it answers, with a function to stop it. */
export async function startTestStandin(port, distDir) {
  const standin = spawn(
    process.execPath,
    ['--import', 'tsx', 'standin/server.ts', '--test', '--quiet', '--port', String(port), '--dist', distDir],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const stop = () => standin.exitCode === null && standin.kill('SIGTERM');
  process.on('exit', stop);
  for (let attempt = 0; attempt < 100; attempt++) {
    if (standin.exitCode !== null) throw new Error('The stand-in stopped before it was ready.');
    try {
      await fetch(`https://localhost:${port}/__standin/log`, { dispatcher });
      return stop;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  stop();
  throw new Error('The stand-in did not start within 20 seconds.');
}
