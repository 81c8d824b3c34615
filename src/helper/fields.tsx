import { type ReactNode, type Ref, type RefObject, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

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

/** What an entry field holds: it picks the keyboard, what autofill and password managers offer, and capitals. */
type FieldKind =
  'username' | 'password' | 'newPassword' | 'email' | 'phone' | 'name' | 'address' | 'code' | 'search';

interface KindProps {
  /** Autofill's kind of value, in the web's words (React Native maps them to Android's hints). */
  autoComplete: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Shown as "•" until the eye button shows it. */
  secret?: boolean;
}

const fieldKinds: Record<FieldKind, KindProps> = {
  username: { autoComplete: 'username' },
  password: { autoComplete: 'current-password', secret: true },
  newPassword: { autoComplete: 'new-password', secret: true },
  email: { autoComplete: 'email', keyboardType: 'email-address' },
  phone: { autoComplete: 'tel', keyboardType: 'phone-pad' },
  name: { autoComplete: 'name', autoCapitalize: 'words' },
  // Street and place names are capitalised word by word, as a partner's name is.
  address: { autoComplete: 'street-address', autoCapitalize: 'words' },
  code: { autoComplete: 'one-time-code' },
  // What a partner looks for is nothing autofill knows.
  search: { autoComplete: 'off' },
};

interface EntryFieldProps {
  label: string;
  kind: FieldKind;
  value: string;
  onChangeText: (text: string) => void;
  ref?: Ref<TextInput>;
  /** The field the keyboard's next key moves to. */
  next?: RefObject<TextInput | null>;
  /** What the keyboard's done key (Enter on a computer) does in the form's last field. */
  onSubmit?: () => void;
  /** Shown in the empty field: how to write what it takes. */
  placeholder?: string;
}

/** A labelled one-line field; a password shows "•" until its eye button is tapped. */
export function EntryField({
  label,
  kind,
  value,
  onChangeText,
  ref,
  next,
  onSubmit,
  placeholder,
}: EntryFieldProps) {
  const {
    autoComplete,
    keyboardType = 'default',
    autoCapitalize = 'none',
    secret = false,
  } = fieldKinds[kind];
  const [shown, setShown] = useState(false);
  return (
    <LabelField label={label} style={styles.accountField}>
      <View style={styles.entry}>
        <TextInput
          ref={ref}
          style={[styles.input, secret && styles.inputBesideEye]}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secret && !shown}
          autoComplete={autoComplete}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          accessibilityLabel={label}
          placeholder={placeholder}
          placeholderTextColor={appColors.blueGrey}
          returnKeyType={next ? 'next' : onSubmit ? 'done' : undefined}
          // The keyboard stays up while it moves on to the next field.
          submitBehavior={next ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={next ? () => next.current?.focus() : onSubmit}
        />
        {secret && <EyeButton shown={shown} onPress={() => setShown(!shown)} />}
      </View>
    </LabelField>
  );
}

/** Over the field's right end, the full height of the field and at least 48 square to tap. */
function EyeButton({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={styles.eye}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Sembunyikan password' : 'Tampilkan password'}
    >
      <Icon name={shown ? 'eye-off' : 'eye'} size={22} color={appColors.blueGrey} />
    </Pressable>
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
  entry: { justifyContent: 'center' },
  input: {
    // At least a finger's 48 high; the text's own height with its padding is about that already.
    minHeight: 48,
    backgroundColor: appColors.field,
    color: appColors.fieldText,
    fontFamily: fonts.regular,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderWidth: 0,
  },
  inputBesideEye: { paddingRight: 48 },
  eye: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    minWidth: 48,
    alignItems: 'center',
    justifyContent: 'center',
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
