// Web bundle size: raw and gzip bytes of the app's JavaScript, against the budget, and what takes the room.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

export const gzipBudget = 250 * 1024;

const scriptsDir = (distDir) => join(distDir, '_expo', 'static', 'js', 'web');

/**
 * The scripts the page loads at start, as its index.html names them: the main bundle and, when pages load
 * scripts of their own that share modules, the shared one (and the small runtime beside it).
 */
export function startScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script[^>]* src="[^"]*\/_expo\/static\/js\/web\/([^"/]+\.js)"/g)].map(
    (match) => match[1],
  );
  if (!names.some((name) => name.startsWith('main-'))) throw new Error(`no main bundle in ${distDir}`);
  return names.map((name) => join(scriptsDir(distDir), name));
}

/** The bytes a browser loads at start: every start-up script, each gzipped on its own as it is served. */
export function bundleSizes(distDir) {
  const codes = startScripts(distDir).map((file) => readFileSync(file));
  return {
    raw: codes.reduce((total, code) => total + code.length, 0),
    gzip: codes.reduce((total, code) => total + gzipSync(code).length, 0),
  };
}

/** The bundles loaded later, when a page first needs them. */
export function lazyBundles(distDir) {
  const atStart = new Set(startScripts(distDir).map((file) => basename(file)));
  return readdirSync(scriptsDir(distDir))
    .filter((file) => file.endsWith('.js') && !atStart.has(file))
    .map((file) => {
      const code = readFileSync(join(scriptsDir(distDir), file));
      return { file, raw: code.length, gzip: gzipSync(code).length };
    });
}

/** Bytes of the start-up scripts per package (or per folder of the app), from their source maps. */
export function contributors(distDir) {
  const bytes = new Map();
  for (const file of startScripts(distDir)) addContributors(file, bytes);
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}

function addContributors(file, bytes) {
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return;
  const lines = readFileSync(file, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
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
}

function ownerOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (match) return match[1];
  const app = /(src\/[^/]+)/.exec(source);
  return app ? app[1] : source;
}
