import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './icons';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

/**
 * A check box at the leading edge of a row with its text. The whole row is the control, as on a list tile, and
 * at least 48 high; the box only shows its state.
 */
export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <Pressable
      style={styles.checkRow}
      onPress={() => onChange(!checked)}
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
    >
      {/* Drawn, not a control of its own: the row is the one control, so nothing focusable nests in it. */}
      <View style={[styles.box, checked ? styles.boxTicked : styles.boxClear]}>
        {checked && <Icon name="check" size={16} color={appColors.fieldText} />}
      </View>
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The negative margins give back the room that makes the row a 48-high target: it takes the place of a row
  // 36 high.
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 14,
    marginVertical: -6,
  },
  box: {
    width: 20,
    height: 20,
    marginRight: 14,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxClear: { borderColor: appColors.blueGrey },
  boxTicked: { borderColor: appColors.accent, backgroundColor: appColors.accent },
  checkText: { flex: 1, color: appColors.text, fontFamily: fonts.regular, fontSize: 14 },
});
