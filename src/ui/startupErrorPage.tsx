import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Background, Logo, PrimaryButton } from '../helper/utils';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

interface StartupErrorPageProps {
  /** Why the lookup failed, in the words the other screens use for the same failure. */
  message: string;
  retrying: boolean;
  onRetry: () => void;
  onLogout: () => void;
}

/** Shown when the worker lookup at start fails: the stored login stays unless the partner logs out. */
export function StartupErrorPage({ message, retrying, onRetry, onLogout }: StartupErrorPageProps) {
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.column}>
        <Logo title=" " />
        <Text style={styles.message}>Menu mitra tidak dapat dibuka. {message}</Text>
        <PrimaryButton label="Coba lagi" onPress={onRetry} loading={retrying} />
        <View style={styles.gap} />
        <PrimaryButton label="Logout" onPress={onLogout} />
      </ScrollView>
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  message: {
    color: appColors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 30,
  },
  gap: { height: 20 },
});
