import { loadAsync } from 'expo-font';

import { fonts } from './fonts';

// DM Sans cut down to Latin and Latin Extended (`npm run fonts`), as TTF: Android loads no WOFF2.
const fontFiles = {
  [fonts.regular]: require('../../fonts/DMSans_400Regular.ttf'),
  [fonts.bold]: require('../../fonts/DMSans_700Bold.ttf'),
  [fonts.extraBold]: require('../../fonts/DMSans_800ExtraBold.ttf'),
};

/** Loads the text faces; settles once the files are in. */
export function loadFonts(): Promise<void> {
  return loadAsync(fontFiles);
}
