import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from './controls';
import { useLogoutConfirmation } from './exitDialog';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

// When the starting screen says it is still connecting, and when it also offers to ask again or to log out:
// well before the request's own time limit ends the wait with the failure screen.
const connectingAfterMs = 5000;
const wayOutAfterMs = 10000;

type Phase = 'waiting' | 'connecting' | 'wayOut';

interface SlowStartProps {
  /** Asks again; the answer still awaited is then dropped. */
  onRetry: () => void;
  /** Run once the partner has confirmed the logout. */
  onLogout: () => Promise<void>;
}

/**
 * Under the starting screen's progress indicator: nothing at first, then "Menghubungkan ke server…", then
 * also "Coba lagi" and "Logout". "Coba lagi" starts the wait over.
 */
export function SlowStart({ onRetry, onLogout }: SlowStartProps) {
  // Each "Coba lagi" is a wait of its own, with its own clock.
  const [{ attempt, phase }, setWait] = useState<{ attempt: number; phase: Phase }>({
    attempt: 0,
    phase: 'waiting',
  });
  // Once the logout has wiped the store the screen moves on: its confirmation goes first, so that in a browser
  // the dialog's history entry is taken back before the page stack writes its own.
  const [leaving, setLeaving] = useState(false);
  const leave = useCallback(async () => {
    setLeaving(true);
    try {
      await onLogout();
    } catch (error) {
      setLeaving(false);
      throw error;
    }
  }, [onLogout]);
  const { showAlertDialog, exitDialog } = useLogoutConfirmation(leave);

  useEffect(() => {
    const reach = (next: Phase) => () => setWait({ attempt, phase: next });
    const timers = [
      setTimeout(reach('connecting'), connectingAfterMs),
      setTimeout(reach('wayOut'), wayOutAfterMs),
    ];
    return () => timers.forEach(clearTimeout);
  }, [attempt]);

  const retry = () => {
    setWait({ attempt: attempt + 1, phase: 'waiting' });
    onRetry();
  };

  if (phase === 'waiting' || leaving) return null;
  return (
    <View>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        Menghubungkan ke server…
      </Text>
      {phase === 'wayOut' && (
        <>
          <PrimaryButton label="Coba lagi" onPress={retry} />
          <View style={styles.gap} />
          <SecondaryButton label="Logout" onPress={showAlertDialog} />
        </>
      )}
      {exitDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    color: appColors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 24,
  },
  gap: { height: 20 },
});
