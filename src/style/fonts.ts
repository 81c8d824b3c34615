/** DM Sans, one family name per weight: Android picks a custom font's weight by family, not by fontWeight. */
export const fonts = {
  regular: 'DMSans_400Regular',
  bold: 'DMSans_700Bold',
  extraBold: 'DMSans_800ExtraBold',
} as const;

/** The family of the icon font (fonts/icons.ttf, the glyphs of src/helper/iconGlyphs.ts). */
export const iconFontFamily = 'app-icons';

/**
 * The largest font scale a tile's texts follow. The design fixes every tile at 150 high with an 80-pixel
 * picture or a 62-pixel icon square in it: two lines of label beyond this scale would be cut off.
 */
export const tileFontScale = 1.3;
