import { type ReactNode, type Ref, type RefObject } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icons';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

/** The room above and below each field of the account screens. */
export const accountFieldSpacing = { marginVertical: 10 };

/** A label in bold above its content: the one field frame of every form. */
export function LabelField({
  label,
  children,
  style,
  accessible,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers as one piece: the label, then the content. */
  accessible?: boolean;
}) {
  return (
    <View style={style} accessible={accessible}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

interface EntryFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  isPassword?: boolean;
  ref?: Ref<TextInput>;
  /** The field the keyboard's next key moves to. */
  next?: RefObject<TextInput | null>;
  /** What the keyboard's done key (Enter on a computer) does in the form's last field. */
  onSubmit?: () => void;
}

/** A labelled one-line field of the account screens; passwords show "•". */
export function EntryField({
  label,
  value,
  onChangeText,
  isPassword = false,
  ref,
  next,
  onSubmit,
}: EntryFieldProps) {
  return (
    <LabelField label={label} style={styles.accountField}>
      <TextInput
        ref={ref}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={isPassword}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        returnKeyType={next ? 'next' : onSubmit ? 'done' : undefined}
        // The keyboard stays up while it moves on to the next field.
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={next ? () => next.current?.focus() : onSubmit}
      />
    </LabelField>
  );
}

interface ReadOnlyFieldProps {
  label: string;
  icon: IconName;
  value: string;
}

/**
 * A filled field of the job form whose text can be selected and copied but not changed. A long value wraps
 * onto more lines: text cut short could not be scrolled to, as in an entry field.
 */
export function ReadOnlyField({ label, icon, value }: ReadOnlyFieldProps) {
  // Not a control: TalkBack reads the label and the value as one text; a browser reads them as the two texts
  // they are.
  return (
    <LabelField label={label} style={styles.formField} accessible>
      <View style={styles.readOnly}>
        <Icon name={icon} size={24} color={appColors.blueGrey} style={styles.readOnlyIcon} />
        <Text selectable style={styles.readOnlyText}>
          {value}
        </Text>
      </View>
    </LabelField>
  );
}

const styles = StyleSheet.create({
  label: { color: appColors.text, fontFamily: fonts.bold, fontSize: 15, marginBottom: 10 },
  accountField: accountFieldSpacing,
  formField: { marginTop: 16 },
  input: {
    backgroundColor: appColors.field,
    color: appColors.fieldText,
    fontFamily: fonts.regular,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderWidth: 0,
  },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: appColors.field,
  },
  readOnlyIcon: { marginRight: 12 },
  readOnlyText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: appColors.fieldText },
});
