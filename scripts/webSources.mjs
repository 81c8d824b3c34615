// Writes the two source files the web build takes from elsewhere, so that a browser computes nothing at start
// and links nothing it does not need:
// - src/style/webFontRanges.ts: the `unicode-range` of each of a face's two browser files, from the ranges
//   the fonts are cut to (src/style/fontRanges.ts);
// - src/helper/platform/leafletStyles.ts: Leaflet's stylesheet as text, which the map adds to the page when it
//   first draws (imported as CSS, the build would link it into every page, and warn about the pictures it names).
// - public/index.html: the addresses of the files the page names before any script has run (the launch
//   screen's logo, the preloads of the fonts the first screen waits for: each face's Latin file and the icon
//   font). The export names each file after the MD5 digest of its content, so the page is complete as
//   `npx expo export -p web` leaves it.
// With --check, only compares the files with what it would write (a unit test runs it so).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { format, resolveConfig } from 'prettier';
import { tsImport } from 'tsx/esm/api';

const { unicodeRange, webParts } = await tsImport('../src/style/fontRanges.ts', import.meta.url);

const generated = '// Made by `node scripts/webSources.mjs` from';

function fontRangesSource() {
  const ranges = Object.entries(webParts()).map(
    ([part, { drawn }]) => `  '${part}': '${unicodeRange(drawn)}',`,
  );
  return [
    `${generated} src/style/fontRanges.ts: do not edit.`,
    "import type { WebPart } from './fontRanges';",
    '',
    '/** The code points a browser takes each file of a face for, as CSS `unicode-range`. */',
    'export const webFontRanges: Record<WebPart, string> = {',
    ...ranges,
    '};',
    '',
  ].join('\n');
}

/**
 * Leaflet's stylesheet without its comments and its pictures: the map draws its own marker and no layer
 * control, and the pictures' relative addresses would point nowhere in the bundle.
 */
function leafletStylesSource() {
  const css = readFileSync('node_modules/leaflet/dist/leaflet.css', 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/[^;{}]*url\(images\/[^)]*\)\s*;/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return [
    `${generated} leaflet/dist/leaflet.css: do not edit.`,
    `export const leafletStyles = ${JSON.stringify(css)};`,
    '',
  ].join('\n');
}

/** The address the web export gives a file of the app: its name, the MD5 digest of its content, its extension. */
function exportedAddress(dir, file) {
  const extension = extname(file);
  const digest = createHash('md5')
    .update(readFileSync(join(dir, file)))
    .digest('hex');
  return `/assets/${dir}/${basename(file, extension)}.${digest}${extension}`;
}

function pageSource() {
  const page = readFileSync('public/index.html', 'utf8');
  const preload = (type) => (file) =>
    `<link rel="preload" href="${exportedAddress('fonts', file)}" as="font" type="${type}" crossorigin />`;
  const preloads = [
    ...readdirSync('fonts')
      .filter((file) => /\.latin\.woff2$/.test(file))
      .sort()
      .map(preload('font/woff2')),
    preload('font/ttf')('icons.ttf'),
  ];
  const filled = page
    .replace(/(<!-- preloads:[^\n]*-->)[\s\S]*?(<!-- \/preloads -->)/, (_all, open, close) =>
      [open, ...preloads, close].join('\n'),
    )
    .replace(/(<img\s+src=")[^"]*(")/, `$1${exportedAddress('images', 'logo-bengkar.jpg')}$2`);
  if (!page.includes('<!-- /preloads -->') || !/<img\s+src="/.test(page)) {
    throw new Error('public/index.html has lost its preloads or its launch logo');
  }
  return filled;
}

const outputs = {
  'public/index.html': pageSource,
  'src/style/webFontRanges.ts': fontRangesSource,
  'src/helper/platform/leafletStyles.ts': leafletStylesSource,
};

const check = process.argv.includes('--check');
const stale = [];
for (const [path, make] of Object.entries(outputs)) {
  const wanted = await format(make(), { ...(await resolveConfig(path)), filepath: path });
  if (!check) {
    writeFileSync(path, wanted);
    console.log(`${path}: ${wanted.length} characters`);
    continue;
  }
  let current = null;
  try {
    current = readFileSync(path, 'utf8');
  } catch {
    current = null;
  }
  if (current !== wanted) stale.push(path);
}
if (stale.length > 0) {
  console.error(`Out of date: ${stale.join(', ')}. Run node scripts/webSources.mjs.`);
  process.exit(1);
}
