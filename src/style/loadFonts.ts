import { loadAsync } from 'expo-font';

import { fonts, iconFontFamily } from './fonts';

// DM Sans cut down to Latin and Latin Extended (`npm run fonts`), as TTF: Android loads no WOFF2. The icon font
// comes with them, under the family the icons name, so no icon is blank on the first screen.
const fontFiles = {
  [fonts.regular]: require('../../fonts/DMSans_400Regular.ttf'),
  [fonts.bold]: require('../../fonts/DMSans_700Bold.ttf'),
  [fonts.extraBold]: require('../../fonts/DMSans_800ExtraBold.ttf'),
  [iconFontFamily]: require('../../fonts/icons.ttf'),
};

/** Loads the text faces and the icon font; settles once the files are in. */
export function loadFonts(): Promise<void> {
  return loadAsync(fontFiles);
}
