import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  type PressableAndroidRippleConfig,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { useLabelColors } from './labelColors';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

type RipplePressableProps = Omit<PressableProps, 'style' | 'android_ripple'> & {
  ripple: PressableAndroidRippleConfig;
  style?: StyleProp<ViewStyle>;
};

/**
 * A pressable area with Android's touch ripple. The web draws no ripple, so there the area dims while it is
 * pressed instead: a tap shows on both.
 */
export function RipplePressable({ ripple, style, ...props }: RipplePressableProps) {
  return (
    <Pressable
      android_ripple={ripple}
      style={({ pressed }) => [style, pressed && Platform.OS === 'web' && styles.pressedOnWeb]}
      {...props}
    />
  );
}

/** The progress indicator of every screen, in the accent colour. */
export function Loading({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <ActivityIndicator style={style} color={appColors.accent} size="large" accessibilityLabel="Memuat" />
  );
}

/** The wide orange button; while `loading`, a progress indicator stands in its place. */
export function PrimaryButton({
  label,
  onPress,
  loading = false,
}: {
  label: string;
  onPress: () => void;
  loading?: boolean;
}) {
  const { buttonLabel } = useLabelColors();
  if (loading) return <Loading style={styles.progress} />;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button}>
      <LinearGradient
        colors={[appColors.buttonStart, appColors.buttonEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.buttonFill}
      >
        <Text style={[styles.buttonLabel, { color: buttonLabel }]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** The wide outlined button, for the way out beside a primary one; dimmed while `disabled`. */
export function SecondaryButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <RipplePressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      ripple={{ color: appColors.rippleOnDark }}
      style={[styles.secondary, disabled && styles.disabled]}
    >
      <Text style={styles.secondaryLabel}>{label}</Text>
    </RipplePressable>
  );
}

const styles = StyleSheet.create({
  pressedOnWeb: { opacity: 0.7 },
  button: {
    width: '100%',
    borderRadius: 5,
    boxShadow: `2px 4px 5px 2px ${appColors.buttonShadow}`,
  },
  buttonFill: { paddingVertical: 15, borderRadius: 5, alignItems: 'center' },
  buttonLabel: { fontSize: 20, fontFamily: fonts.regular },
  // As high as the primary button, its label in the accent colour, which reads on the dark page in any mode.
  secondary: {
    width: '100%',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: appColors.accent,
  },
  disabled: { opacity: 0.5 },
  secondaryLabel: { color: appColors.accent, fontSize: 20, fontFamily: fonts.regular },
  progress: { marginVertical: 15 },
});
