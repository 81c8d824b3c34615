import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { accountFieldSpacing, LabelField } from './fields';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

// Apart from the other fields: in a browser the picker brings the whole of React Native Web with it, which only
// the registration needs.
interface DropdownProps {
  label: string;
  entries: readonly string[];
  value: string;
  onChange: (value: string) => void;
}

/** A labelled drop-down of the account screens, as wide as the column. */
export function Dropdown({ label, entries, value, onChange }: DropdownProps) {
  return (
    <LabelField label={label} style={styles.accountField}>
      <View style={styles.pickerBox}>
        <Picker
          selectedValue={value}
          onValueChange={onChange}
          accessibilityLabel={label}
          prompt={label}
          dropdownIconColor={appColors.fieldText}
          style={styles.picker}
        >
          {entries.map((entry, index) => (
            // Entries are not guaranteed unique; their order is.
            <Picker.Item key={`${index}:${entry}`} label={entry} value={entry} />
          ))}
        </Picker>
      </View>
    </LabelField>
  );
}

const styles = StyleSheet.create({
  accountField: accountFieldSpacing,
  pickerBox: { backgroundColor: appColors.field },
  picker: {
    color: appColors.fieldText,
    backgroundColor: appColors.field,
    fontFamily: fonts.regular,
    fontSize: 16,
    // Grows with the text at large font sizes instead of cutting it.
    minHeight: 50,
    borderWidth: 0,
    paddingHorizontal: 8,
  },
});
