// `npm start`: build the web app when its sources or settings changed, then serve it with the stand-in back ends.
// `npm start -- --port 9000` serves on another port, and builds the app to talk to the stand-in there.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? args[portAt + 1] : undefined;

// Settings given in the environment (or .env) win: a demo for phones on the network names its own address.
const standinOnPort =
  port === undefined
    ? {}
    : {
        EXPO_PUBLIC_PAYMENT_BASE_URL: `https://localhost:${port}`,
        EXPO_PUBLIC_SERVICES_HOST: `localhost:${port}`,
        EXPO_PUBLIC_TERMS_PAGE_URL: `https://localhost:${port}/content/syarat-ketentuan.html`,
        EXPO_PUBLIC_RIFE_LIST_URL: `https://localhost:${port}/content/rife-list.json`,
        EXPO_PUBLIC_NIDI_PORTAL_URL: `https://localhost:${port}/portal/nidi`,
        EXPO_PUBLIC_ACCOUNT_DELETION_URL: `https://localhost:${port}/akun/hapus`,
      };

ensureWebBuild('dist', { ...standinOnPort, ...process.env });
const standin = spawn(process.execPath, ['--import', 'tsx', 'standin/server.ts', '--dist', 'dist', ...args], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
standin.on('exit', (code) => process.exit(code ?? 0));
