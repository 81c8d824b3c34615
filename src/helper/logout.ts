import { type NavigationProp } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import { removeSharedFiles } from './platform/shareFile';
import { storedLogin } from '../API/storedLogin';
import type { RootStackParamList } from '../navigation';

/** What the partner reads when the phone would not give up the stored login: the partner is still logged in. */
export const logoutFailedMessage =
  'Logout gagal: data login di ponsel ini tidak dapat dihapus. Silakan coba lagi.';

/**
 * Wipes the stored login and closes the app. On Android closing only sends the app to the background, so the
 * stack is reset to the login screen first: a partner who comes back must not find the menu of a login that
 * no longer exists. On web nothing can close the page, and the login screen is what remains. A store that
 * refuses to clear rejects, and the partner stays where the logout was asked for: leaving would pretend a
 * logout that did not happen, and the next start would open the menu again. The statements shared from the
 * reports go first, so that a logout that is done leaves none of them behind.
 */
export async function logout(navigation: NavigationProp<RootStackParamList>): Promise<void> {
  removeSharedFiles();
  await storedLogin.wipe();
  navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  BackHandler.exitApp();
}
