import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { memberText, rcIsSuccess } from '../API/answers';
import { failureMessage } from '../API/errors';
import { saavn } from '../API/saavn';
import { useInfo } from '../helper/dialog';
import { homeOf } from '../helper/home';
import { storedLogin } from '../helper/storedLogin';
import { useIsMounted } from '../helper/useIsMounted';
import { useLoading } from '../helper/useLoading';
import { Background, EntryField, Logo, PrimaryButton } from '../helper/utils';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

export function LoginPage({ navigation }: PageProps<'LoginPage'>) {
  const { height } = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { loading, setLoading, isLoading } = useLoading();
  const isMounted = useIsMounted();
  const { info, infoDialog } = useInfo();

  // A partner who has opened "Daftar Akun" or "Lupa Password?" meanwhile has left this login behind: its
  // result is dropped, so it neither stores a login nor replaces a page that is no longer on top.
  const stillHere = () => isMounted() && navigation.isFocused();

  // The screen stays loading through all three requests: a tap in between must not log in twice.
  const goHome = async () => {
    if (isLoading()) return;
    if (username === '') {
      info('Isilah username');
      return;
    }
    setLoading(true);
    try {
      const answer = await saavn.login(username, password);
      if (!rcIsSuccess(answer)) {
        if (stillHere()) info(memberText(answer, 'message'));
        return;
      }
      const credentials = `${username}:${password}`;
      const nomorAkun = memberText(await saavn.cekSaldo(credentials), 'nomorAkun');
      const home = homeOf(await saavn.workerInfo(username));
      if (!stillHere()) return;
      await storedLogin.write(username, nomorAkun, credentials);
      if (home.page === 'MenuListrikPage') navigation.replace(home.page, { badgeValues: home.badgeValues });
      else navigation.replace(home.page);
    } catch (error) {
      if (stillHere()) info(failureMessage(error));
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  return (
    <Background navigationBar>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={{ height: height * 0.16 + 10 }} />
        <Logo title="Login Mitra" />
        <EntryField label="Username" value={username} onChangeText={setUsername} />
        <EntryField label="Password" value={password} onChangeText={setPassword} isPassword />
        <View style={styles.gap20} />
        <PrimaryButton label="Log In" onPress={goHome} loading={loading} />
        <Pressable
          style={styles.register}
          onPress={() => navigation.push('RegisterPage')}
          accessibilityRole="button"
          accessibilityLabel="Daftar Akun"
        >
          <Text style={[styles.link, styles.registerText]}>Daftar Akun</Text>
        </Pressable>
        <Pressable
          style={styles.forgot}
          onPress={() => navigation.push('LupaPasswordPage')}
          accessibilityRole="button"
          accessibilityLabel="Lupa Password?"
        >
          <Text style={[styles.link, styles.forgotText]}>Lupa Password?</Text>
        </Pressable>
      </ScrollView>
      {infoDialog}
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  gap20: { height: 20 },
  link: { fontFamily: fonts.regular, fontSize: 14, textAlign: 'right' },
  register: { marginTop: 50, alignSelf: 'stretch' },
  registerText: { color: appColors.link },
  forgot: { marginTop: 30, alignSelf: 'stretch' },
  forgotText: { color: appColors.blueGrey },
});
