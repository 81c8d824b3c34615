import { Platform, type ViewStyle } from 'react-native';

/**
 * A raised surface: Android's elevation, in `shadowColor` where one is given. The web knows no elevation, so
 * there the same height is drawn as a box shadow.
 */
export function elevation(level: number, shadowColor?: string): ViewStyle {
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${level / 2}px ${level}px ${shadowColor ?? 'rgba(0, 0, 0, 0.4)'}` };
  }
  return shadowColor === undefined ? { elevation: level } : { elevation: level, shadowColor };
}
