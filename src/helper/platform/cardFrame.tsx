import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { appColors } from '../../style/appColors';
import { RipplePressable } from '../controls';

/** A report card's frame: on a phone the pressable with its ripple. Its web twin is a lighter plain view. */
export function CardFrame({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <RipplePressable style={style} ripple={{ color: appColors.rippleOnDark }}>
      {children}
    </RipplePressable>
  );
}
