import { convert } from 'fontverter';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openSession, type Session } from './harness';
import { iconGlyphs } from '../src/helper/iconGlyphs';
import { textCodePoints, webParts } from '../src/style/fontRanges';

// The fonts the app ships are cut down from the full ones; nothing the app draws may look different for it.

const base64 = (path: string) => readFileSync(path).toString('base64');

/** The code points a font file (TTF or WOFF2) maps to glyphs. */
async function codePointsOf(path: string): Promise<number[]> {
  const { Blob, Face } = await harfbuzz;
  const sfnt: Uint8Array = await convert(readFileSync(path), 'sfnt');
  return [...new Face(new Blob(sfnt), 0).collectUnicodes()].sort((a, b) => a - b);
}

/** Every text of the app's own screens and pieces: the string literals of its source, without the tests. */
function appTexts(): string[] {
  const texts = new Set<string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = readFileSync(path, 'utf8');
        for (const [, , text] of source.matchAll(
          /(['"`])((?:(?!\1)[^\\\n])*[A-Za-z](?:(?!\1)[^\\\n])*)\1/g,
        )) {
          texts.add(text as string);
        }
      }
    }
  };
  walk('src');
  return [...texts];
}

// Both are modules with top-level awaits, which these test files, run as CommonJS, can only import this way.
const harfbuzz = import('harfbuzzjs');
const subsets = import('../scripts/subsetFonts.mjs');

let session: Session;
before(async () => {
  session = await openSession();
  await session.page.setContent('<canvas></canvas>');
});
after(() => session.close());

interface Pair {
  full: string;
  subset: string;
}

let loads = 0;

/**
 * Loads each pair of fonts under two family names of their own, new ones on every call so that no face of an
 * earlier call can stand in, and returns, per sample, where their glyph boxes differ. A face that does not
 * load, or that the canvas does not draw the samples with, is a difference too: with it, both sides would be
 * the fallback font and always alike.
 */
async function boxDifferences(pairs: Pair[], samples: string[]): Promise<string[]> {
  const load = ++loads;
  return session.page.evaluate(
    async ({ pairs, samples, load }) => {
      const differences: string[] = [];
      const families = pairs.flatMap(({ full, subset }, i) => [
        { family: `full${load}-${i}`, data: full },
        { family: `subset${load}-${i}`, data: subset },
      ]);
      // FontFaceSet is a set of faces; the DOM types here lack its add.
      const fontSet = document.fonts as unknown as Set<FontFace>;
      for (const { family, data } of families) {
        const face = new FontFace(
          family,
          Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
        );
        fontSet.add(face);
        await face.load();
        if (face.status !== 'loaded') differences.push(`${family}: ${face.status}`);
      }
      await document.fonts.ready;
      const context = document.querySelector('canvas')!.getContext('2d')!;
      // No named functions in here: the test runner's transform would wrap them in a helper the page lacks.
      const fields = [
        'width',
        'actualBoundingBoxLeft',
        'actualBoundingBoxRight',
        'actualBoundingBoxAscent',
        'actualBoundingBoxDescent',
      ] as const;
      const all = samples.join('');
      for (const { family } of families) {
        const [own, fallback] = [`48px "${family}", monospace`, '48px monospace'].map((font) => {
          context.font = font;
          const m = context.measureText(all);
          return fields.map((field) => m[field]).join(' ');
        });
        if (!document.fonts.check(`48px "${family}"`) || own === fallback) {
          differences.push(`${family}: the samples are not drawn with it`);
        }
      }
      pairs.forEach((_pair, i) => {
        for (const sample of samples) {
          const [full, subset] = [`full${load}-${i}`, `subset${load}-${i}`].map((family) => {
            context.font = `48px "${family}", monospace`;
            const m = context.measureText(sample);
            return fields.map((field) => m[field]).join(' ');
          });
          if (full !== subset) differences.push(`face ${i}, ${JSON.stringify(sample)}: ${full} / ${subset}`);
        }
      });
      return differences;
    },
    { pairs, samples, load },
  );
}

test('the icon font holds exactly the glyphs the app names', async () => {
  const { Blob, Face } = await harfbuzz;
  const face = new Face(new Blob(readFileSync('fonts/icons.ttf')), 0);
  const held = [...face.collectUnicodes()].sort((a, b) => a - b);
  assert.deepEqual(
    held,
    Object.values(iconGlyphs).sort((a, b) => a - b),
  );
});

test('every icon draws as in the full icon font, and draws something', async () => {
  const { iconFontSource } = await subsets;
  const samples = Object.values(iconGlyphs).map((codePoint) => String.fromCodePoint(codePoint));
  const pair = { full: base64(iconFontSource), subset: base64('fonts/icons.ttf') };
  assert.deepEqual(await boxDifferences([pair], samples), []);
  const widths = await session.page.evaluate(
    ({ samples, family }) => {
      const context = document.querySelector('canvas')!.getContext('2d')!;
      context.font = `48px "${family}"`;
      return samples.map((sample) => context.measureText(sample).actualBoundingBoxRight);
    },
    { samples, family: `subset${loads}-0` },
  );
  assert.ok(
    widths.every((width) => width > 0),
    `empty icons: ${widths.join(', ')}`,
  );
});

test('every text face keeps, and draws as the full face does, its Latin and Latin Extended and the app texts', async () => {
  const { textFaces, textFaceSource } = await subsets;
  const kept = new Set(textCodePoints());
  const parts = Object.entries(webParts()).map(([part, { held, drawn }]) => ({
    part,
    held: new Set(held),
    drawn: new Set(drawn),
  }));
  for (const face of textFaces) {
    const full = (await codePointsOf(textFaceSource(face))).filter((codePoint) => kept.has(codePoint));
    assert.ok(full.length > 300, `${face} holds only ${full.length} of the kept code points`);
    const asText = (codePoints: number[]) => codePoints.map((codePoint) => String.fromCodePoint(codePoint));
    // Android's TTF holds them all; each of a browser's two WOFF2 files holds its share and draws its range.
    const files = [
      { file: `fonts/${face}.ttf`, codePoints: full, drawn: full },
      ...parts.map(({ part, held, drawn }) => ({
        file: `fonts/${face}.${part}.woff2`,
        codePoints: full.filter((codePoint) => held.has(codePoint)),
        drawn: full.filter((codePoint) => drawn.has(codePoint)),
      })),
    ];
    for (const { file, codePoints, drawn } of files) {
      assert.deepEqual(await codePointsOf(file), codePoints, file);
      const inFile = new Set(drawn);
      const texts = appTexts().filter((text) => [...text].every((c) => inFile.has(c.codePointAt(0)!)));
      const pair = { full: base64(textFaceSource(face)), subset: base64(file) };
      assert.deepEqual(await boxDifferences([pair], [...asText(drawn), ...texts]), [], file);
    }
  }
});
