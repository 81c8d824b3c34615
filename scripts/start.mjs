// `npm start`: build the web app when its sources or settings changed, then serve it with the stand-in back ends.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

ensureWebBuild('dist');
const standin = spawn(
  process.execPath,
  ['--import', 'tsx', 'standin/server.ts', '--dist', 'dist', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
standin.on('exit', (code) => process.exit(code ?? 0));
