import { type NavigationProp } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { storedLogin } from '../API/storedLogin';
import type { RootStackParamList } from '../navigation';

/**
 * Wipes the stored login and closes the app. On Android closing only sends the app to the background, so the
 * stack is reset to the login screen first: a partner who comes back must not find the menu of a login that
 * no longer exists. On web nothing can close the page, and the login screen is what remains.
 */
export async function logout(navigation: NavigationProp<RootStackParamList>): Promise<void> {
  // A storage that refuses to clear must not keep the partner in the app: leave all the same.
  await storedLogin.wipe().catch(() => undefined);
  navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  BackHandler.exitApp();
}
