// Web bundle size: raw and gzip bytes of the app's JavaScript, against the budget, and what takes the room.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

export const gzipBudget = 250 * 1024;

export function bundleFile(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(dir).find((file) => /^main-.*\.js$/.test(file));
  if (!name) throw new Error(`no main bundle in ${dir}`);
  return join(dir, name);
}

/** The bytes a browser loads at start (the main bundle). */
export function bundleSizes(distDir) {
  const code = readFileSync(bundleFile(distDir));
  return { raw: code.length, gzip: gzipSync(code).length };
}

/** The bundles loaded later, when a page first needs them. */
export function lazyBundles(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js') && !file.startsWith('main-'))
    .map((file) => {
      const code = readFileSync(join(dir, file));
      return { file, raw: code.length, gzip: gzipSync(code).length };
    });
}

/** Bytes of the bundle per package (or per folder of the app), from the source map. */
export function contributors(distDir) {
  const file = bundleFile(distDir);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return [];
  const lines = readFileSync(file, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const bytes = new Map();
  let previous = null;
  const close = (line, column) => {
    if (!previous?.source) return;
    const end = line === previous.line ? column : lines[previous.line - 1].length;
    const owner = ownerOf(previous.source);
    bytes.set(owner, (bytes.get(owner) ?? 0) + Math.max(0, end - previous.column));
  };
  consumer.eachMapping((mapping) => {
    close(mapping.generatedLine, mapping.generatedColumn);
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source };
  });
  close(Infinity, 0);
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}

function ownerOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  const app = /(src\/[^/]+)/.exec(source);
  return app ? app[1] : source;
}
