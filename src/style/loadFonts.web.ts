import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import type { WebPart } from './fontRanges';
import { fonts, iconFontFamily } from './fonts';
import { webFontRanges } from './webFontRanges';

// Twin of loadFonts.ts: a browser takes WOFF2, a third of the TTF's size, and each face comes in two files cut
// by `npm run fonts`: Latin, which every screen needs and the app waits for, and Latin Extended, which the
// browser fetches by itself once it draws one of its letters (a partner's name with "ş", say). expo-font names
// one file a face and no range, so the faces are made here; their ranges were worked out when the app was built.
// The page asks for the Latin files and the icon font before the script has arrived (public/index.html).
const fontFiles: Record<string, Record<WebPart, number>> = {
  [fonts.regular]: {
    latin: require('../../fonts/DMSans_400Regular.latin.woff2'),
    'latin-ext': require('../../fonts/DMSans_400Regular.latin-ext.woff2'),
  },
  [fonts.bold]: {
    latin: require('../../fonts/DMSans_700Bold.latin.woff2'),
    'latin-ext': require('../../fonts/DMSans_700Bold.latin-ext.woff2'),
  },
  [fonts.extraBold]: {
    latin: require('../../fonts/DMSans_800ExtraBold.latin.woff2'),
    'latin-ext': require('../../fonts/DMSans_800ExtraBold.latin-ext.woff2'),
  },
};

const parts = Object.entries(webFontRanges) as [WebPart, string][];

/**
 * Adds every face to the page and settles once the Latin files and the icon font are in (or have failed). The
 * icon font goes through expo-font, which the icons ask whether it is loaded: they then draw at once.
 */
export async function loadFonts(): Promise<void> {
  const latinLoads = Object.entries(fontFiles).flatMap(([family, files]) =>
    parts.map(([part, unicodeRange]) => {
      const face = new FontFace(family, `url(${Asset.fromModule(files[part]).uri}) format('woff2')`, {
        unicodeRange,
      });
      // FontFaceSet is a set of faces; the DOM types here lack its add.
      (document.fonts as unknown as Set<FontFace>).add(face);
      return part === 'latin' ? face.load() : null;
    }),
  );
  await Promise.all([...latinLoads, loadAsync({ [iconFontFamily]: require('../../fonts/icons.ttf') })]);
}
