// The code points the app's text faces keep, shared by the font cutting (scripts/subsetFonts.mjs) and the
// browser's font loading, which must name the same ranges the files were cut to.

type Range = readonly [first: number, last: number];

/**
 * Latin and Latin Extended with their punctuation and symbols, as the usual web font subsets of those names
 * cut them, and the combining marks for accents written as two code points.
 */
const textRanges: readonly Range[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x024f],
  [0x0250, 0x02ff],
  [0x0300, 0x036f],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2100, 0x215f],
  [0x2190, 0x2199],
  [0x2212, 0x2215],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * A browser's first file of a face: Latin, as the usual web font subset of that name cuts it (Latin-1, the
 * general punctuation, the euro and trade mark signs and the few letters and marks it adds). The kept code
 * points beyond it are drawn from the second file, Latin Extended, which a browser fetches only once it draws
 * one of them.
 */
const latinRanges: readonly Range[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const within = (ranges: readonly Range[], codePoint: number) =>
  ranges.some(([first, last]) => codePoint >= first && codePoint <= last);

export const textCodePoints = (): number[] =>
  textRanges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i));

export type WebPart = 'latin' | 'latin-ext';

/**
 * Each of a face's two browser files: the code points it holds, and those a browser takes it for. The Latin
 * Extended file holds Latin too: cut to its own letters alone, harfbuzz's subset drew their accents a pixel off
 * the full face's; with the whole set it draws as the full face does.
 */
export function webParts(): Record<WebPart, { held: number[]; drawn: number[] }> {
  const kept = textCodePoints();
  const latin = kept.filter((codePoint) => within(latinRanges, codePoint));
  return {
    latin: { held: latin, drawn: latin },
    'latin-ext': { held: kept, drawn: kept.filter((codePoint) => !within(latinRanges, codePoint)) },
  };
}

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

/** A CSS `unicode-range` of exactly `codePoints` (ascending), in runs. */
export function unicodeRange(codePoints: readonly number[]): string {
  const runs: [number, number][] = [];
  for (const codePoint of codePoints) {
    const run = runs.at(-1);
    if (run !== undefined && codePoint === run[1] + 1) run[1] = codePoint;
    else runs.push([codePoint, codePoint]);
  }
  return runs
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}
