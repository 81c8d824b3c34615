import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  type PressableAndroidRippleConfig,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientText } from './platform/gradientText';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

const logoPicture = require('../../images/logo-bengkar.jpg');

/** The header of every screen: the logo picture and, unless the title is a single space, the gradient title. */
export function Logo({ title }: { title: string }) {
  return (
    <View style={styles.logo}>
      <Image
        source={logoPicture}
        style={styles.logoPicture}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      {title === ' ' ? (
        <View style={styles.noTitle} />
      ) : (
        <View style={styles.title}>
          <GradientText text={title} style={styles.titleText} />
        </View>
      )}
    </View>
  );
}

/**
 * The dark vertical gradient behind every screen, and the screen's room. Android draws the app edge to edge,
 * behind transparent system bars, and no longer shrinks it for the keyboard: the screen keeps clear of the
 * navigation bar and makes way for the keyboard itself, or its lowest fields and buttons would sit under
 * them. The account screens colour the navigation bar (`navigationBar`): a strip of the bar's height.
 */
export function Background({
  children,
  navigationBar = false,
}: {
  children: ReactNode;
  navigationBar?: boolean;
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[appColors.backgroundTop, appColors.background, appColors.background]}
      style={[styles.background, { paddingBottom: bottom }]}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.background}>
        {children}
      </KeyboardAvoidingView>
      {navigationBar && <View style={[styles.navigationBar, { height: bottom }]} />}
    </LinearGradient>
  );
}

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
  if (loading) return <Loading style={styles.progress} />;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.button}>
      <LinearGradient
        colors={[appColors.buttonStart, appColors.buttonEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.buttonFill}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  navigationBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: appColors.navigationBar,
  },
  logo: { justifyContent: 'center', paddingTop: 30 },
  logoPicture: { width: '100%', height: 80, borderRadius: 12 },
  noTitle: { height: 2 },
  title: { marginTop: 10, alignItems: 'stretch' },
  titleText: { fontFamily: fonts.extraBold, fontSize: 20, textAlign: 'center' },
  background: { flex: 1 },
  pressedOnWeb: { opacity: 0.7 },
  button: {
    width: '100%',
    borderRadius: 5,
    boxShadow: `2px 4px 5px 2px ${appColors.buttonShadow}`,
  },
  buttonFill: { paddingVertical: 15, borderRadius: 5, alignItems: 'center' },
  buttonLabel: { color: appColors.text, fontSize: 20, fontFamily: fonts.regular },
  progress: { marginVertical: 15 },
});
