import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './controls';
import { useLogoutConfirmation } from './exitDialog';
import { Background, Logo } from './utils';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

interface FailurePageProps {
  message: string;
  retrying?: boolean;
  onRetry: () => void;
  /** Run once the partner has confirmed the logout. */
  onLogout: () => void;
}

/** A whole screen that could not be shown: why, "Coba lagi", and a logout behind the usual confirmation. */
export function FailurePage({ message, retrying = false, onRetry, onLogout }: FailurePageProps) {
  const { showAlertDialog, exitDialog } = useLogoutConfirmation(onLogout);
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.column}>
        <Logo title=" " />
        <Text style={styles.message}>{message}</Text>
        <PrimaryButton label="Coba lagi" onPress={onRetry} loading={retrying} />
        <View style={styles.gap} />
        <PrimaryButton label="Logout" onPress={showAlertDialog} />
      </ScrollView>
      {exitDialog}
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
