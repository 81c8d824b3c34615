// DM Sans cut down to Latin and Latin Extended (`npm run fonts`), as TTF: Android loads no WOFF2.
export const fontFiles = {
  DMSans_400Regular: require('../../fonts/DMSans_400Regular.ttf'),
  DMSans_700Bold: require('../../fonts/DMSans_700Bold.ttf'),
  DMSans_800ExtraBold: require('../../fonts/DMSans_800ExtraBold.ttf'),
};
