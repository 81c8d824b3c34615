import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentProps } from 'react';

// Only the glyphs the app draws: the whole Material Design Icons map would add about 50 KB (gzip) to the web
// bundle. The code points are those of the Material Design Icons font, which is loaded as a whole.
const glyphs = {
  account: 0xf0004,
  calendar: 0xf00ed,
  check: 0xf012c,
  'contacts-outline': 0xf05b8,
  directions: 0xf01d0,
  'file-account': 0xf073b,
  'file-edit-outline': 0xf11e8,
  'flash-alert-outline': 0xf0ef8,
  'google-maps': 0xf05f5,
  logout: 0xf0343,
  phone: 0xf03f2,
  refresh: 0xf0450,
  tools: 0xf1064,
} as const;

export type IconName = keyof typeof glyphs;

const GlyphIcon = createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/**
 * A glyph of the icon font. Every icon here only decorates (a control carries its own name), so screen readers
 * pass over it instead of reading out a private-use character.
 */
export function Icon(props: ComponentProps<typeof GlyphIcon>) {
  return <GlyphIcon {...props} aria-hidden importantForAccessibility="no" />;
}
Icon.getRawGlyphMap = GlyphIcon.getRawGlyphMap;
