// The app's modules loaded into a benchmark's Node process bundled, as the app's bundler binds the helpers'
// imports: loaded one file at a time, each imported name would be read through a getter, at a cost the app never
// pays.
import { Buffer } from 'node:buffer';

import { buildSync } from 'esbuild';

/** The exports of `source` (TypeScript, imports relative to the project), bundled into one module. */
export async function importBundled(source) {
  const { outputFiles } = buildSync({
    stdin: { contents: source, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString('base64')}`);
}
