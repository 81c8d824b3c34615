import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { failureMessage } from '../API/errors';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { accountAnswer } from '../helper/accountAnswer';
import { useInfo } from '../helper/dialog';
import { useIsMounted } from '../helper/useIsMounted';
import { useLoading } from '../helper/useLoading';
import { Background, EntryField, Logo, PrimaryButton } from '../helper/utils';
import type { PageProps } from '../navigation';

/** E-mail, then the security code sent to it, then the new password; only a "00" answer moves on. */
type Step = 1 | 2 | 3;

export function LupaPasswordPage({ navigation }: PageProps<'LupaPasswordPage'>) {
  const { height } = useWindowDimensions();
  const [step, setStep] = useState<Step>(1);
  const [email, setEmail] = useState('');
  const [securityCode, setSecurityCode] = useState('');
  const [passwordBaru, setPasswordBaru] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const { loading, setLoading, isLoading } = useLoading();
  const isMounted = useIsMounted();
  const { info, infoDialog } = useInfo(() => navigation.goBack());

  /** Sends one step's request; a refusal or a failure shows its message and leaves the step where it is. */
  const send = async (request: () => Promise<Json>, onSuccess: (message: string) => void) => {
    setLoading(true);
    try {
      const answer = accountAnswer(await request());
      if (!isMounted()) return;
      if (answer.success) onSuccess(answer.message);
      else info(answer.message);
    } catch (error) {
      if (isMounted()) info(failureMessage(error));
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  const doStep1 = async () => {
    if (email === '') {
      info('Isilah email');
      return;
    }
    await send(
      () => saavn.lupaPasswordEmail(email),
      (message) => {
        info(message);
        setStep(2);
      },
    );
  };

  const doStep2 = async () => {
    if (securityCode === '') {
      info('Isilah securityCode');
      return;
    }
    await send(
      () => saavn.lupaPasswordSecurity(email, securityCode),
      (message) => {
        info(message);
        setStep(3);
      },
    );
  };

  const doStep3 = async () => {
    if (passwordBaru === '') {
      info('Isilah password');
      return;
    }
    if (passwordBaru !== passwordConfirm) {
      info('Password tidak sama');
      return;
    }
    await send(
      () => saavn.lupaPasswordBaru(email, securityCode, passwordBaru),
      (message) => info(`Berhasil mengubah password: ${message}`, true),
    );
  };

  const doStep = () => {
    if (isLoading()) return;
    const steps = { 1: doStep1, 2: doStep2, 3: doStep3 } satisfies Record<Step, () => Promise<void>>;
    void steps[step]();
  };

  const fields = () => {
    switch (step) {
      case 1:
        return <EntryField label="Email" value={email} onChangeText={setEmail} />;
      case 2:
        return <EntryField label="Kode Keamanan" value={securityCode} onChangeText={setSecurityCode} />;
      case 3:
        return (
          <>
            <EntryField
              label="Password Baru"
              value={passwordBaru}
              onChangeText={setPasswordBaru}
              isPassword
            />
            <EntryField
              label="Konfirmasi Password"
              value={passwordConfirm}
              onChangeText={setPasswordConfirm}
              isPassword
            />
          </>
        );
    }
  };

  return (
    <Background navigationBar>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={{ height: height * 0.05 }} />
        <Logo title="Lupa Password" />
        {fields()}
        <View style={styles.gap20} />
        <PrimaryButton label="OK" onPress={doStep} loading={loading} />
      </ScrollView>
      {infoDialog}
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  gap20: { height: 20 },
});
