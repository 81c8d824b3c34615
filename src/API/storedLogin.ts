import AsyncStorage from '@react-native-async-storage/async-storage';

import { SaavnError } from './errors';
import { secureStore } from './secureStore';

/** The names the stored login is kept under. */
export const loginKeys = {
  /** Preference: the partner's user name. */
  uid: 'uid',
  /** Preference: the account number on the payment back end. */
  nomorAkun: 'nomorAkun',
  /** Secure entry: the user name, ":" and the password. */
  userpass: 'userpass',
} as const;

export type PreferenceKey = typeof loginKeys.uid | typeof loginKeys.nomorAkun;

/** The only state that outlives a run: "uid" and "nomorAkun" in the preference store, `userpass` kept secret. */
export const storedLogin = {
  /** A failing store is the typed 'store' failure, at start-up as before a request. */
  async read(key: PreferenceKey): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      throw new SaavnError('store', 'the preference store could not be read', { cause: error });
    }
  },

  /**
   * After a successful login: the user name, the account number and the credentials text, all or nothing. A
   * "uid" left behind by a failed write would open the menu at the next start without the rest of the login,
   * so whatever was written is removed again before the failure goes on.
   */
  async write(uid: string, nomorAkun: string, credentials: string): Promise<void> {
    const writes = await Promise.allSettled([
      AsyncStorage.multiSet([
        [loginKeys.uid, uid],
        [loginKeys.nomorAkun, nomorAkun],
      ]),
      secureStore.set(loginKeys.userpass, credentials),
    ]);
    const failed = writes.find((write) => write.status === 'rejected');
    if (failed === undefined) return;
    await Promise.allSettled([
      AsyncStorage.multiRemove([loginKeys.uid, loginKeys.nomorAkun]),
      secureStore.remove(loginKeys.userpass),
    ]);
    throw failed.reason;
  },

  /** After a successful registration only the user name is known. */
  writeUid: (uid: string) => AsyncStorage.setItem(loginKeys.uid, uid),

  /** Logout: the whole preference store and the secret entry. */
  async wipe(): Promise<void> {
    await Promise.all([AsyncStorage.clear(), secureStore.remove(loginKeys.userpass)]);
  },
};
