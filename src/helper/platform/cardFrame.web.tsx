import { type ReactNode, useCallback, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The web's card: a plain view that dims while a finger or the mouse presses it, as the pressable does on the
 * web. React Native Web's pressable costs a scrolling list more than the card's own texts (its press handling
 * is built again for every card drawn), and a card has nothing to do on a tap but show it.
 */
export function CardFrame({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [pressed, setPressed] = useState(false);
  const press = useCallback(() => setPressed(true), []);
  // A scroll that starts on the card cancels the pointer: the dimming ends with it.
  const release = useCallback(() => setPressed(false), []);
  return (
    <View
      // As the pressable was: a keyboard reaches the cards, and with them scrolls the list.
      focusable
      style={[style, pressed && styles.pressed]}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The pressable's dimming on the web (`RipplePressable`).
  pressed: { opacity: 0.7 },
});
