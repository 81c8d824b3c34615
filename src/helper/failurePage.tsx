import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from './controls';
import { useLogoutConfirmation } from './exitDialog';
import { Background, Logo } from './utils';
import { storedLogin } from '../API/storedLogin';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

interface FailurePageProps {
  message: string;
  retrying?: boolean;
  onRetry: () => void;
  /** Back to the page below, where there is one: offered in place of the logout. */
  onBack?: () => void;
  /** Run once the partner has confirmed the logout. */
  onLogout: () => void | Promise<void>;
}

/**
 * Whether a login is stored, once the store has answered. A store that cannot be read counts as holding one:
 * a logout, which clears it, is then the way out.
 */
function useLoginStored(): boolean {
  const [stored, setStored] = useState(false);
  useEffect(() => {
    let mounted = true;
    storedLogin.read('uid').then(
      (uid) => mounted && setStored(uid !== null),
      () => mounted && setStored(true),
    );
    return () => void (mounted = false);
  }, []);
  return stored;
}

/**
 * A whole screen that could not be shown: why, "Coba lagi", and a way out: "Kembali" to the page below, or,
 * where there is none and a login is stored, a logout behind the usual confirmation.
 */
export function FailurePage({ message, retrying = false, onRetry, onBack, onLogout }: FailurePageProps) {
  const { showAlertDialog, exitDialog } = useLogoutConfirmation(onLogout);
  const loginStored = useLoginStored();
  return (
    <Background>
      <ScrollView contentContainerStyle={styles.column}>
        <Logo title=" " />
        <Text style={styles.message}>{message}</Text>
        <PrimaryButton label="Coba lagi" onPress={onRetry} loading={retrying} />
        {onBack !== undefined ? (
          <>
            <View style={styles.gap} />
            <SecondaryButton label="Kembali" onPress={onBack} />
          </>
        ) : (
          loginStored && (
            <>
              <View style={styles.gap} />
              <SecondaryButton label="Logout" onPress={showAlertDialog} />
            </>
          )
        )}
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
