/**
 * Every glyph the app draws, by its Material Design Icons name and code point. The icon font the app ships is
 * cut down to exactly these (`npm run fonts`), and the icon set maps only these: the whole map would add about
 * 50 KB (gzip) to the web bundle and the whole font 1.3 MB to every download.
 */
export const iconGlyphs = {
  account: 0xf0004,
  calendar: 0xf00ed,
  check: 0xf012c,
  'contacts-outline': 0xf05b8,
  directions: 0xf01d0,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'file-account': 0xf073b,
  'file-edit-outline': 0xf11e8,
  'flash-alert-outline': 0xf0ef8,
  'google-maps': 0xf05f5,
  logout: 0xf0343,
  phone: 0xf03f2,
  refresh: 0xf0450,
  tools: 0xf1064,
} as const;
