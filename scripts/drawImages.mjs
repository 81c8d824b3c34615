// Draws the app's pictures (logo, tile icons, the Android launcher icons and splash image) into images/ and the
// web page's icon into public/favicon.ico, with headless Chromium.
// Run it after changing a drawing: `node scripts/drawImages.mjs`, or `node scripts/drawImages.mjs NAME...` for
// only the named pictures.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

// Inlined: a page set from a string may not load file: addresses.
const font = `data:font/ttf;base64,${readFileSync(
  'node_modules/@expo-google-fonts/dm-sans/800ExtraBold/DMSans_800ExtraBold.ttf',
).toString('base64')}`;

const bolt = (fill) => `<path d="M58 8 L22 64 H46 L38 112 L78 48 H54 Z" fill="${fill}"/>`;
const boltOutline = (fill, width) =>
  `<path d="M58 8 L22 64 H46 L38 112 L78 48 H54 Z" fill="${fill}" stroke="${fill}" stroke-width="${width}" stroke-linejoin="round"/>`;
const wrench = (fill) =>
  `<path d="M92 20a22 22 0 0 0-27 28L24 89a9 9 0 0 0 13 13l41-41a22 22 0 0 0 28-27l-13 13-11-3-3-11z" fill="${fill}"/>`;

// A wall of four courses between two scaffold poles, centred on the tile: whole bricks, and in every other
// course a half brick at each end, as a wall is laid.
const brick = { width: 26, height: 16, gap: 2 };
const wallWidth = 3 * brick.width + 2 * brick.gap;
const brickWall = (fill) => {
  const left = 60 - wallWidth / 2;
  const top = 60 - (4 * brick.height + 3 * brick.gap) / 2;
  const half = (brick.width - brick.gap) / 2;
  const courses = [0, 1, 2, 3].map((course) => {
    const y = top + course * (brick.height + brick.gap);
    const widths =
      course % 2 === 0 ? [brick.width, brick.width, brick.width] : [half, brick.width, brick.width, half];
    let x = left;
    return widths
      .map((width) => {
        const rect = `<rect x="${x}" y="${y}" width="${width}" height="${brick.height}" rx="2"/>`;
        x += width + brick.gap;
        return rect;
      })
      .join('');
  });
  return `<g fill="${fill}">${courses.join('')}</g>`;
};
const scaffold = (fill) =>
  `<rect x="0" y="0" width="12" height="120" fill="${fill}"/><rect x="108" y="0" width="12" height="120" fill="${fill}"/>`;

const tile = (background, art) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">
    <defs><radialGradient id="g" cx="35%" cy="30%" r="80%">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${background}"/></radialGradient></defs>
    <rect width="120" height="120" fill="url(#g)"/>${art}</svg>`;

// The logo's mark: a teal-to-green disc with a wrench and a bolt.
const markGradient =
  '<linearGradient id="mark" x1="0" x2="1"><stop offset="0" stop-color="#4db6ac"/><stop offset="1" stop-color="#61e88a"/></linearGradient>';
const mark = `<circle cx="92" cy="80" r="58" fill="url(#mark)"/>
        <g transform="translate(34 22)">${wrench('#263238')}</g>
        <g transform="translate(58 38) scale(0.7)">${bolt('#fbb448')}</g>`;

/** The mark alone on a square of `size` pixels, `share` of its side wide, on `background` or transparent. */
const markSquare = (size, share, background = 'none', art = mark) => {
  const side = 116 / share;
  const origin = (offset) => offset + 58 - side / 2;
  return `
      <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${origin(34)} ${origin(22)} ${side} ${side}">
        <defs>${markGradient}</defs><rect x="-1000" y="-1000" width="3000" height="3000" fill="${background}"/>${art}</svg>`;
};

// Android's launcher draws an adaptive icon's foreground masked to a shape that keeps only its middle 66 of
// 108 units, and a splash image masked to a circle of two thirds of its side: the mark stays inside both.
const launcher = {
  'app-icon.png': { width: 512, height: 512, html: markSquare(512, 0.78, '#263238') },
  'adaptive-icon.png': { width: 512, height: 512, transparent: true, html: markSquare(512, 0.56) },
  // Android 13's themed icons tint this silhouette in the phone's colours.
  'adaptive-icon-monochrome.png': {
    width: 512,
    height: 512,
    transparent: true,
    html: markSquare(
      512,
      0.56,
      'none',
      // The disc with the wrench cut out of it, and the bolt set in a cut of its own outline, so that it
      // stands out where it lies over the disc as well as where it lies over the wrench.
      `<mask id="cut"><rect x="0" y="0" width="200" height="200" fill="#fff"/><g transform="translate(34 22)">${wrench('#000')}</g>
          <g transform="translate(58 38) scale(0.7)">${boltOutline('#000', 12)}</g></mask>
        <circle cx="92" cy="80" r="58" fill="#000" mask="url(#cut)"/>
        <g transform="translate(58 38) scale(0.7)">${bolt('#000')}</g>`,
    ),
  },
  // Drawn at the size the densest screens show it: the splash plugin's imageWidth of 200 dp is 800 pixels at
  // xxxhdpi (4 pixels a dp), so no phone scales it up.
  'splash-icon.png': { width: 800, height: 800, transparent: true, html: markSquare(800, 0.62) },
};

const pictures = {
  ...launcher,
  'logo-bengkar.jpg': {
    width: 744,
    height: 160,
    html: `
      <svg xmlns="http://www.w3.org/2000/svg" width="744" height="160" viewBox="0 0 744 160">
        <defs>
          <linearGradient id="bg" x1="0" x2="1"><stop offset="0" stop-color="#1c252a"/><stop offset="1" stop-color="#37505a"/></linearGradient>
          ${markGradient}
        </defs>
        <rect width="744" height="160" fill="url(#bg)"/>
        ${mark}
        <text x="180" y="92" font-family="Logo" font-size="64" fill="#ffffff" letter-spacing="3">KEMBARRA</text>
        <text x="184" y="128" font-family="Logo" font-size="24" fill="#61e88a" letter-spacing="9">MITRA LAYANAN</text>
      </svg>`,
  },
  'bengkar.jpg': { html: tile('#4db6ac', `<g transform="translate(4 6)">${wrench('#263238')}</g>`) },
  'icon_electric.jpeg': { html: tile('#fbb448', `<g transform="translate(10 0)">${bolt('#ed622b')}</g>`) },
  'icon_builder.jpeg': { html: tile('#7297ff', `${brickWall('#2f3d44')}${scaffold('#cfd8ff')}`) },
  'icon_mechanical.jpeg': {
    html: tile(
      '#4db6ac',
      `<g transform="translate(60 60)" fill="#263238">${Array.from({ length: 8 }, (_, i) => `<rect x="-7" y="-44" width="14" height="20" rx="3" transform="rotate(${i * 45})"/>`).join('')}
        <circle r="30"/><circle r="12" fill="#b2dfdb"/></g>`,
    ),
  },
  'icon_electronic.jpeg': {
    html: tile(
      '#61e88a',
      `<g fill="#263238"><rect x="34" y="34" width="52" height="52" rx="6"/>${[0, 1, 2, 3]
        .map(
          (i) =>
            `<rect x="${40 + i * 12}" y="20" width="5" height="14"/><rect x="${40 + i * 12}" y="86" width="5" height="14"/>` +
            `<rect x="20" y="${40 + i * 12}" width="14" height="5"/><rect x="86" y="${40 + i * 12}" width="14" height="5"/>`,
        )
        .join('')}</g><rect x="46" y="46" width="28" height="28" rx="3" fill="#c8f7d6"/>`,
    ),
  },
  'icon_mutasi.jpeg': {
    html: tile(
      '#7297ff',
      `<g stroke="#263238" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round">
        <path d="M22 42 H92 M76 26 L92 42 L76 58"/><path d="M98 80 H28 M44 64 L28 80 L44 96"/></g>`,
    ),
  },
  'icon_rekap.jpeg': {
    html: tile(
      '#ed622b',
      `<g fill="#263238"><rect x="20" y="64" width="18" height="36" rx="2"/><rect x="46" y="44" width="18" height="56" rx="2"/>
        <rect x="72" y="26" width="18" height="74" rx="2"/></g><rect x="14" y="100" width="92" height="6" fill="#263238"/>`,
    ),
  },
  'icon_rincian.jpeg': {
    html: tile(
      '#26cb3c',
      `<rect x="28" y="16" width="64" height="88" rx="6" fill="#ffffff" stroke="#263238" stroke-width="6"/>
        <g stroke="#263238" stroke-width="6" stroke-linecap="round"><path d="M40 38 H80 M40 54 H80 M40 70 H68 M40 86 H74"/></g>`,
    ),
  },
};

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
const page = await browser.newPage();
const only = process.argv.slice(2);
for (const [name, { html, width = 240, height = 240, transparent = false }] of Object.entries(pictures)) {
  if (only.length > 0 && !only.includes(name)) continue;
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>@font-face{font-family:Logo;src:url(${font})}html,body{margin:0}</style>${html}`,
    { waitUntil: 'load' },
  );
  await page.evaluate(() => document.fonts.ready);
  const picture = name.endsWith('.png')
    ? await page.screenshot({ type: 'png', omitBackground: transparent })
    : await page.screenshot({ type: 'jpeg', quality: 82 });
  writeFileSync(resolve('images', name), picture);
}

// The logo's mark alone, for the browser's tab: an icon file holding it as one 32-pixel PNG, the size a tab
// draws on a sharp screen and scales down cleanly for others (the page fetches it before the login takes
// input: 16, 32 and 48 pixels came to 5 KB, as bitmaps, as the build would make them, to 14 KB).
if (only.length === 0 || only.includes('favicon.ico')) {
  const sizes = [32];
  const pngs = [];
  for (const size of sizes) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0}</style><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
        `viewBox="34 22 116 116"><defs>${markGradient}</defs>${mark}</svg>`,
      { waitUntil: 'load' },
    );
    pngs.push(await page.screenshot({ type: 'png', omitBackground: true }));
  }
  mkdirSync('public', { recursive: true });
  writeFileSync(resolve('public', 'favicon.ico'), iconFile(sizes, pngs));
}
await browser.close();

/** An ICO file of PNG images: its header, one directory entry per image, then the images. */
function iconFile(sizes, pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach((png, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(sizes[i], entry);
    header.writeUInt8(sizes[i], entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs]);
}
