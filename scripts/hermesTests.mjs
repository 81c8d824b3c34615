// The wire helpers' tests (charsets and strict decoding, numbers and their text forms, the generated documents,
// the form encoding) on Hermes, the engine the phone runs them on; Jest runs the same files on Node.
import { resolve } from 'node:path';

import { expoTextDecoder, hermesAvailable, hermesPath, runOnHermes } from './hermes/engine.mjs';

const files = ['src/API/charset.test.ts', 'src/API/json.test.ts', 'src/API/formEncoding.test.ts'];

if (!hermesAvailable()) {
  console.log(`Hermes tests: no engine at ${hermesPath} (set HERMES_PATH); skipped`);
  process.exit(0);
}

const entry = `
import { runTests } from '${resolve('scripts/hermes/miniJest.ts')}';
${expoTextDecoder}
${files.map((file) => `import '${resolve(file)}';`).join('\n')}
runTests();
`;
process.exit(runOnHermes(entry) ?? 1);
