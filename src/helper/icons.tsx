import createIconSet from '@expo/vector-icons/createIconSet';
import { type ComponentProps } from 'react';

import { iconGlyphs as glyphs } from './iconGlyphs';
import { iconFontFamily } from '../style/fonts';

export type IconName = keyof typeof glyphs;

const GlyphIcon = createIconSet(glyphs, iconFontFamily, require('../../fonts/icons.ttf'));

/**
 * A glyph of the icon font. Every icon here only decorates (a control carries its own name), so screen readers
 * pass over it instead of reading out a private-use character.
 */
export function Icon(props: ComponentProps<typeof GlyphIcon>) {
  return <GlyphIcon {...props} aria-hidden importantForAccessibility="no" />;
}
Icon.getRawGlyphMap = GlyphIcon.getRawGlyphMap;
