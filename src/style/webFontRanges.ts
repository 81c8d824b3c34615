// Made by `node scripts/webSources.mjs` from src/style/fontRanges.ts: do not edit.
import type { WebPart } from './fontRanges';

/** The code points a browser takes each file of a face for, as CSS `unicode-range`. */
export const webFontRanges: Record<WebPart, string> = {
  latin:
    'U+20-7E, U+A0-FF, U+131, U+152-153, U+2BB-2BC, U+2C6, U+2DA, U+2DC, U+304, U+308, U+329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  'latin-ext':
    'U+100-130, U+132-151, U+154-2BA, U+2BD-2C5, U+2C7-2D9, U+2DB, U+2DD-303, U+305-307, U+309-328, U+32A-36F, U+1D00-1DBF, U+1E00-1EFF, U+20A0-20AB, U+20AD-20C0, U+2100-2121, U+2123-215F, U+2190, U+2192, U+2194-2199, U+2213-2214, U+2C60-2C7F, U+A720-A7FF',
};
