import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientText } from './platform/gradientText';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

const logoPicture = require('../../images/logo-bengkar.jpg');

/** The space above every screen's header, below the system bars. */
const headerGap = 30;

// images/logo-bengkar.jpg is 744 x 160: at a phone's column width (372) it is the design's 80 high.
const logoAspectRatio = 744 / 160;
const logoHeight = 80;

/**
 * The header of every screen: the logo picture and, unless the title is a single space, the gradient title.
 * Android draws the app under the status bar and the camera cut-out: the header keeps the design's 30 below
 * them. The picture keeps its proportions: as wide as the column up to the width at which it is 80 high, and
 * lower in a narrower column (a page zoomed to 200 %).
 */
export function Logo({ title }: { title: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.logo, { paddingTop: top + headerGap }]}>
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
      {/* The screen's one main region; dialogs open outside it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.background} role="main">
        {children}
      </KeyboardAvoidingView>
      {navigationBar && <View style={[styles.navigationBar, { height: bottom }]} />}
    </LinearGradient>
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
  logo: { justifyContent: 'center' },
  logoPicture: {
    width: '100%',
    maxWidth: logoHeight * logoAspectRatio,
    aspectRatio: logoAspectRatio,
    // In browsers a picture without a height takes its file's.
    height: 'auto',
    alignSelf: 'center',
    borderRadius: 12,
  },
  noTitle: { height: 2 },
  title: { marginTop: 10, alignItems: 'stretch' },
  titleText: { fontFamily: fonts.extraBold, fontSize: 20, textAlign: 'center' },
  background: { flex: 1 },
});
