import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { GradientTextProps } from './gradientText';
import { appColors } from '../../style/appColors';

// Browsers clip a CSS gradient to the glyphs, wrapped lines included; the band is measured from the left edge
// of the text's own box, which shrinks to the text.
const gradient = {
  backgroundImage: `linear-gradient(to right, ${appColors.teal} 13px, ${appColors.accent} 113px)`,
  backgroundClip: 'text',
  color: 'transparent',
} as unknown as TextStyle;

export function GradientText({ text, style }: GradientTextProps) {
  return <Text style={[style, styles.box, gradient]}>{text}</Text>;
}

const styles = StyleSheet.create({ box: { alignSelf: 'center' } });
