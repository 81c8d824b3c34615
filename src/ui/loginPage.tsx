import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, useWindowDimensions, View } from 'react-native';

import { accountAnswer, accountNumber } from '../API/answers';
import { saavn } from '../API/saavn';
import { storedLogin } from '../API/storedLogin';
import { AccountScreen } from '../helper/accountScreen';
import { PrimaryButton } from '../helper/controls';
import { EntryField } from '../helper/fields';
import { type Home, homeOf } from '../helper/home';
import { useReadyMark } from '../helper/hooks/readyMark';
import { useSubmit } from '../helper/hooks/useSubmit';
import { useLabelColors } from '../helper/labelColors';
import { fonts } from '../style/fonts';

/**
 * What the login asks of the page stack (loginInStack.tsx); the app's first login stands in for it until the
 * stack's script is in (firstLogin.tsx).
 */
export interface LoginNavigation {
  /** Whether the login is still the page on top. */
  isFocused(): boolean;
  /** After a login: the partner's menu takes the login's place. */
  goHome(home: Home): void;
  /** A page opened above the login. */
  open(page: 'RegisterPage' | 'LupaPasswordPage'): void;
}

export function LoginPage({ navigation }: { navigation: LoginNavigation }) {
  const { link, forgotLink } = useLabelColors();
  useReadyMark('login-ready');
  const { height } = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  // A partner who has opened "Daftar Akun" or "Lupa Password?" meanwhile has left this login behind: its
  // outcome is dropped, so it neither stores a login nor replaces a page that is no longer on top.
  const { loading, submit, info, infoDialog } = useSubmit({ isCurrent: () => navigation.isFocused() });

  // The screen stays loading through all three requests: a tap in between must not log in twice.
  const goHome = () =>
    void submit(
      async () => {
        const answer = accountAnswer(await saavn.login(username, password));
        if (!answer.success) return () => info(answer.message);
        const credentials = `${username}:${password}`;
        const nomorAkun = accountNumber(await saavn.cekSaldo(credentials));
        const home = homeOf(await saavn.workerInfo(username));
        return async () => {
          await storedLogin.write(username, nomorAkun, credentials);
          navigation.goHome(home);
        };
      },
      username === '' ? 'Isilah username' : null,
    );

  return (
    <AccountScreen topGap={height * 0.16 + 10} title="Login Mitra" dialogs={infoDialog}>
      <EntryField
        label="Username"
        kind="username"
        value={username}
        onChangeText={setUsername}
        next={passwordField}
      />
      <EntryField
        ref={passwordField}
        label="Password"
        kind="password"
        value={password}
        onChangeText={setPassword}
        onSubmit={goHome}
      />
      <View style={styles.gap20} />
      <PrimaryButton label="Log In" onPress={goHome} loading={loading} />
      <Pressable
        style={styles.register}
        onPress={() => navigation.open('RegisterPage')}
        accessibilityRole="button"
        accessibilityLabel="Daftar Akun"
      >
        <Text style={[styles.link, { color: link }]}>Daftar Akun</Text>
      </Pressable>
      <Pressable
        style={styles.forgot}
        onPress={() => navigation.open('LupaPasswordPage')}
        accessibilityRole="button"
        accessibilityLabel="Lupa Password?"
      >
        <Text style={[styles.link, { color: forgotLink }]}>Lupa Password?</Text>
      </Pressable>
    </AccountScreen>
  );
}

// Half of what a 14-point line (18 high) lacks of a 48-high target.
const linkPadding = 15;

const styles = StyleSheet.create({
  gap20: { height: 20 },
  link: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'right' },
  // Each link is a target at least 48 high; the margins take back the room it adds around the text, so the
  // texts sit 50 and 30 below what is above them.
  register: {
    marginTop: 50 - linkPadding,
    paddingVertical: linkPadding,
    minHeight: 48,
    alignSelf: 'stretch',
  },
  forgot: {
    marginTop: 30 - 2 * linkPadding,
    paddingVertical: linkPadding,
    minHeight: 48,
    alignSelf: 'stretch',
  },
});
