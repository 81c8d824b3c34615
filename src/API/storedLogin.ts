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

type Login = Record<PreferenceKey, string | null>;

/**
 * The login this run's pages were opened for: what start-up read, or what this run itself wrote since. A
 * browser's tabs share one store, and another tab's login is readable there a moment before this tab hears of
 * it; a request reading it then would ask for the other partner's data. So a request only uses a stored value
 * that is still this one. On a phone only this app writes the store, and the two always agree. Unset until
 * start-up has read the store or this run has written it; no page is open before then, so nothing is held.
 */
let runLogin: Login | undefined;

async function readStored(key: PreferenceKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    throw new SaavnError('store', 'the preference store could not be read', { cause: error });
  }
}

/** The only state that outlives a run: "uid" and "nomorAkun" in the preference store, `userpass` kept secret. */
export const storedLogin = {
  /**
   * Start-up: the stored login becomes the one this run's pages are opened for, and its user name decides the
   * first page. A failing store is the typed 'store' failure.
   */
  async readAtStart(): Promise<string | null> {
    const [uid, nomorAkun] = await Promise.all([readStored(loginKeys.uid), readStored(loginKeys.nomorAkun)]);
    runLogin = { uid, nomorAkun };
    return uid;
  },

  /**
   * A value of the stored login for a request: the typed 'store' failure when the store cannot be read, the
   * 'loginChanged' failure when the value is no longer the one this run was started or logged in with.
   */
  async read(key: PreferenceKey): Promise<string | null> {
    const value = await readStored(key);
    if (runLogin !== undefined && value !== runLogin[key]) {
      throw new SaavnError('loginChanged', `the stored "${key}" is not the one this run was opened for`);
    }
    return value;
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
    if (failed === undefined) {
      runLogin = { uid, nomorAkun };
      return;
    }
    await Promise.allSettled([
      AsyncStorage.multiRemove([loginKeys.uid, loginKeys.nomorAkun]),
      secureStore.remove(loginKeys.userpass),
    ]);
    throw failed.reason;
  },

  /** After a successful registration only the user name is known. */
  async writeUid(uid: string): Promise<void> {
    await AsyncStorage.setItem(loginKeys.uid, uid);
    runLogin = { uid, nomorAkun: runLogin?.nomorAkun ?? null };
  },

  /** Logout: the whole preference store and the secret entry. */
  async wipe(): Promise<void> {
    const [preferences, secret] = await Promise.allSettled([
      AsyncStorage.clear(),
      secureStore.remove(loginKeys.userpass),
    ]);
    if (preferences.status === 'fulfilled') runLogin = { uid: null, nomorAkun: null };
    if (preferences.status === 'rejected') throw preferences.reason;
    if (secret.status === 'rejected') throw secret.reason;
  },
};
