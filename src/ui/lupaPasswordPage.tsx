import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, useWindowDimensions, View } from 'react-native';

import { accountAnswer } from '../API/answers';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { AccountScreen } from '../helper/accountScreen';
import { PrimaryButton, SecondaryButton } from '../helper/controls';
import { EntryField } from '../helper/fields';
import { successText, useSubmit } from '../helper/hooks/useSubmit';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

/** E-mail, then the security code sent to it, then the new password; only a "00" answer moves on. */
type Step = 1 | 2 | 3;

/** How long after a code was sent another one may be asked for. */
const resendAfterMs = 60_000;

export function LupaPasswordPage({ navigation }: PageProps<'LupaPasswordPage'>) {
  const { height } = useWindowDimensions();
  const [step, setStep] = useState<Step>(1);
  const [email, setEmail] = useState('');
  const [securityCode, setSecurityCode] = useState('');
  const [passwordBaru, setPasswordBaru] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const confirmField = useRef<TextInput>(null);
  // What the steps done so far succeeded with: later steps send these, whatever the hidden fields hold now.
  const [confirmed, setConfirmed] = useState({ email: '', securityCode: '' });
  const { loading, submit, info, infoDialog } = useSubmit({ onClosePage: () => navigation.goBack() });
  // Every code sent starts its own wait before "Kirim ulang kode" can ask for another.
  const [resend, setResend] = useState({ codesSent: 0, ready: false });
  useEffect(() => {
    if (resend.codesSent === 0) return;
    const timer = setTimeout(
      () => setResend((now) => (now.codesSent === resend.codesSent ? { ...now, ready: true } : now)),
      resendAfterMs,
    );
    return () => clearTimeout(timer);
  }, [resend.codesSent]);
  const codeSent = () => setResend((now) => ({ codesSent: now.codesSent + 1, ready: false }));

  /**
   * Sends one step's request unless the phone refuses the inputs; a refusal or a failure shows its message and
   * leaves the step where it is.
   */
  const send = (
    refusal: string | null,
    request: () => Promise<Json>,
    onSuccess: (message: string | null) => void,
  ) =>
    submit(async () => {
      const answer = accountAnswer(await request());
      return () => (answer.success ? onSuccess(answer.message) : info(answer.message));
    }, refusal);

  /** The back end's message of a step that moved on; an answer without one moves on silently. */
  const moveOn = (next: Step, message: string | null) => {
    if (message !== null) info(message);
    setStep(next);
  };

  const doStep1 = () => {
    const sent = email;
    return send(
      email === '' ? 'Isilah email' : null,
      () => saavn.lupaPasswordEmail(sent),
      (message) => {
        setConfirmed({ email: sent, securityCode: '' });
        codeSent();
        moveOn(2, message);
      },
    );
  };

  // The request of the first step again, for the address the code went to.
  const resendCode = () =>
    void send(
      null,
      () => saavn.lupaPasswordEmail(confirmed.email),
      (message) => {
        codeSent();
        if (message !== null) info(message);
      },
    );

  const doStep2 = () => {
    const sent = { ...confirmed, securityCode };
    return send(
      securityCode === '' ? 'Isilah securityCode' : null,
      () => saavn.lupaPasswordSecurity(sent.email, sent.securityCode),
      (message) => {
        setConfirmed(sent);
        moveOn(3, message);
      },
    );
  };

  const doStep3 = () =>
    send(
      passwordBaru === ''
        ? 'Isilah password'
        : passwordBaru !== passwordConfirm
          ? 'Password tidak sama'
          : null,
      () => saavn.lupaPasswordBaru(confirmed.email, confirmed.securityCode, passwordBaru),
      (message) => info(successText('Berhasil mengubah password: ', message), true),
    );

  const doStep = () => {
    const steps = { 1: doStep1, 2: doStep2, 3: doStep3 } satisfies Record<Step, () => Promise<void>>;
    void steps[step]();
  };

  const fields = () => {
    switch (step) {
      case 1:
        return (
          <EntryField label="Email" kind="email" value={email} onChangeText={setEmail} onSubmit={doStep} />
        );
      case 2:
        return (
          <>
            <Text style={styles.sentTo}>Kode keamanan dikirim ke {confirmed.email}</Text>
            <EntryField
              label="Kode Keamanan"
              kind="code"
              value={securityCode}
              onChangeText={setSecurityCode}
              onSubmit={doStep}
            />
          </>
        );
      case 3:
        return (
          <>
            <EntryField
              label="Password Baru"
              kind="newPassword"
              value={passwordBaru}
              onChangeText={setPasswordBaru}
              next={confirmField}
            />
            <EntryField
              ref={confirmField}
              label="Konfirmasi Password"
              kind="newPassword"
              value={passwordConfirm}
              onChangeText={setPasswordConfirm}
              onSubmit={doStep}
            />
          </>
        );
    }
  };

  return (
    <AccountScreen topGap={height * 0.05} title="Lupa Password" dialogs={infoDialog}>
      {fields()}
      <View style={styles.gap20} />
      <PrimaryButton label="OK" onPress={doStep} loading={loading} />
      {step === 2 && (
        <>
          <View style={styles.gap20} />
          <SecondaryButton
            label="Kirim ulang kode"
            onPress={resendCode}
            disabled={!resend.ready || loading}
          />
          <View style={styles.gap20} />
          <SecondaryButton label="Batal" onPress={() => navigation.goBack()} />
        </>
      )}
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  sentTo: { color: appColors.text, fontFamily: fonts.regular, fontSize: 15, marginBottom: 12 },
});
