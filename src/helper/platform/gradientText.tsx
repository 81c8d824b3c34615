// Twin of gradientText.web.tsx: react-native-svg paints the gradient on Android; browsers clip CSS to glyphs.
import { useState } from 'react';
import {
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  type TextLayoutEventData,
  type TextStyle,
  View,
} from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { appColors } from '../../style/appColors';

export interface GradientTextProps {
  text: string;
  style: TextStyle & { fontSize: number; fontFamily: string };
}

type Line = TextLayoutEventData['lines'][number];

const capHeightOf = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
  event.nativeEvent.lines[0]?.capHeight ?? 0;

/**
 * Text painted with a left-to-right gradient, teal to accent, across a band from 13 to 113 px of the text's
 * own left edge. The laid-out (invisible) text gives the line breaks; the SVG paints each line over it.
 *
 * The laid-out text grows with the phone's font size (on Android 14 and later less than in proportion for large
 * sizes), while react-native-svg sizes its text by the screen's density alone: the painted lines take the size
 * the layout used, as the ratio of the layout's capital height to that of an unscaled twin.
 */
export function GradientText({ text, style }: GradientTextProps) {
  const [lines, setLines] = useState<Line[]>([]);
  const [unscaledCapHeight, setUnscaledCapHeight] = useState(0);
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    setLines(event.nativeEvent.lines);
  const left = lines.length ? Math.min(...lines.map((line) => line.x)) : 0;
  const height = lines.reduce((bottom, line) => Math.max(bottom, line.y + line.height), 0);
  const fontSize = (style.fontSize * (lines[0]?.capHeight ?? 0)) / unscaledCapHeight;
  return (
    <View>
      <Text style={[style, styles.hidden]} onTextLayout={onTextLayout}>
        {text}
      </Text>
      <Text
        style={[style, styles.hidden, styles.twin]}
        allowFontScaling={false}
        onTextLayout={(event) => setUnscaledCapHeight(capHeightOf(event))}
        aria-hidden
        importantForAccessibility="no"
      >
        T
      </Text>
      {lines.length > 0 && unscaledCapHeight > 0 && (
        <Svg style={StyleSheet.absoluteFill} height={height} importantForAccessibility="no-hide-descendants">
          <Defs>
            <LinearGradient
              id="title"
              gradientUnits="userSpaceOnUse"
              x1={left + 13}
              y1={0}
              x2={left + 113}
              y2={0}
            >
              <Stop offset={0} stopColor={appColors.teal} />
              <Stop offset={1} stopColor={appColors.accent} />
            </LinearGradient>
          </Defs>
          {lines.map((line, index) => (
            <SvgText
              key={index}
              x={line.x}
              y={line.y + line.ascender}
              fill="url(#title)"
              fontSize={fontSize}
              fontFamily={style.fontFamily}
            >
              {line.text.trimEnd()}
            </SvgText>
          ))}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 }, twin: { position: 'absolute' } });
