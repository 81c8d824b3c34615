// DM Sans cut down to Latin and Latin Extended (`npm run fonts`), as WOFF2: 19 KB a face instead of 56 KB.
export const fontFiles = {
  DMSans_400Regular: require('../../fonts/DMSans_400Regular.woff2'),
  DMSans_700Bold: require('../../fonts/DMSans_700Bold.woff2'),
  DMSans_800ExtraBold: require('../../fonts/DMSans_800ExtraBold.woff2'),
};
