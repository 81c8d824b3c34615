// The wire helpers' tests (charsets and strict decoding, numbers and their text forms, the generated documents,
// the form encoding, the reading of an answer still arriving, the failure sentences) on Hermes, the engine the
// phone runs them on; Jest runs the same files on Node.
import { resolve } from 'node:path';

import { expoTextDecoder, hermesAvailable, hermesPath, runOnHermes } from './hermes/engine.mjs';

const files = [
  'src/API/charset.test.ts',
  'src/API/json.test.ts',
  'src/API/formEncoding.test.ts',
  'src/API/arrayReader.test.ts',
  'src/API/errors.test.ts',
];

if (!hermesAvailable()) {
  console.log(`Hermes tests: no engine at ${hermesPath} (set HERMES_PATH); skipped`);
  process.exit(0);
}

const entry = `
import { runTests } from '${resolve('scripts/hermes/miniJest.ts')}';
${expoTextDecoder}
${files.map((file) => `import '${resolve(file)}';`).join('\n')}
void runTests();
`;
// The tests end in the engine's microtasks, where a failure sets no exit status: the last line tells. When it is
// missing, a test waited for something that never came, or the run broke off.
const { status, output } = runOnHermes(entry);
const outcome = /^Hermes: (\d+) of (\d+) tests passed$/.exec(output.trimEnd().split('\n').at(-1) ?? '');
if (status !== 0 || outcome === null) {
  console.error(`Hermes tests: the run did not reach its end (exit ${status})`);
  process.exit(1);
}
process.exit(outcome[1] === outcome[2] ? 0 : 1);
