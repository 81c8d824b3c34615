// Cuts the fonts the app ships down to what it draws: the icon font to exactly the glyphs in
// src/helper/iconGlyphs.ts, DM Sans to Latin and Latin Extended (partners' names carry accents), as TTF for
// Android and as WOFF2 for browsers, there in two files a face: Latin, which every screen needs, and Latin
// Extended, which a browser fetches only once it draws one of its letters. Writes fonts/; with --check, only
// compares fonts/ with what it would write.
// harfbuzz (compiled to wasm, by way of subset-font) does the cutting and keeps the layout tables of the kept
// glyphs, so kerning and accents are the full fonts'.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const { iconGlyphs } = await tsImport('../src/helper/iconGlyphs.ts', import.meta.url);
const { textCodePoints, webParts } = await tsImport('../src/style/fontRanges.ts', import.meta.url);

export const iconFontSource =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

export const textFaces = ['DMSans_400Regular', 'DMSans_700Bold', 'DMSans_800ExtraBold'];

export const textFaceSource = (face) =>
  `node_modules/@expo-google-fonts/dm-sans/${face.slice('DMSans_'.length)}/${face}.ttf`;

/** Every file in fonts/ and how it is made. */
function outputs() {
  const iconText = String.fromCodePoint(...Object.values(iconGlyphs));
  const text = String.fromCodePoint(...textCodePoints());
  const parts = Object.entries(webParts());
  return [
    { file: 'icons.ttf', source: iconFontSource, text: iconText, targetFormat: 'truetype' },
    ...textFaces.flatMap((face) => [
      { file: `${face}.ttf`, source: textFaceSource(face), text, targetFormat: 'truetype' },
      ...parts.map(([part, { held }]) => ({
        file: `${face}.${part}.woff2`,
        source: textFaceSource(face),
        text: String.fromCodePoint(...held),
        targetFormat: 'woff2',
      })),
    ]),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const { file, source, text, targetFormat } of outputs()) {
    const bytes = await subsetFont(readFileSync(source), text, { targetFormat });
    const path = join('fonts', file);
    if (!check) {
      writeFileSync(path, bytes);
      console.log(`${path}: ${bytes.length} bytes`);
      continue;
    }
    let current = null;
    try {
      current = readFileSync(path);
    } catch {
      current = null;
    }
    if (current === null || !current.equals(bytes)) stale.push(path);
  }
  if (stale.length > 0) {
    console.error(
      `Out of date with the glyph list or the font packages: ${stale.join(', ')}. Run npm run fonts.`,
    );
    process.exit(1);
  }
  if (check) console.log('fonts/ is what the glyph list and the font packages make.');
}
