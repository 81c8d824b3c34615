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
/** How many times this run has written the stored login (logins, registrations, logouts). */
let loginWrites = 0;

async function readStored(key: PreferenceKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    throw new SaavnError('store', 'the preference store could not be read', { cause: error });
  }
}

async function readLogin(): Promise<Login> {
  const [uid, nomorAkun] = await Promise.all([readStored(loginKeys.uid), readStored(loginKeys.nomorAkun)]);
  return { uid, nomorAkun };
}

const loginChanged = () =>
  new SaavnError('loginChanged', 'the stored login is not the one this run last read or wrote');

/**
 * A login or registration writes only over the login this run last read or wrote: another tab may have stored
 * its own since, and writing over it would leave this tab's pages and that tab's pages on different partners.
 */
async function unchangedSinceRun(): Promise<void> {
  const stored = await readLogin();
  if (runLogin !== undefined && (stored.uid !== runLogin.uid || stored.nomorAkun !== runLogin.nomorAkun)) {
    throw loginChanged();
  }
}

/** What start-up read: the user name, and whether this run has written the stored login since. */
export interface LoginAtStart {
  uid: string | null;
  writtenSince(): boolean;
}

/** The only state that outlives a run: "uid" and "nomorAkun" in the preference store, `userpass` kept secret. */
export const storedLogin = {
  /**
   * Start-up: the stored login becomes the one this run's pages are opened for, and its user name decides the
   * first page. A failing store is the typed 'store' failure.
   */
  async readAtStart(): Promise<LoginAtStart> {
    const writesBefore = loginWrites;
    runLogin = await readLogin();
    return { uid: runLogin.uid, writtenSince: () => loginWrites !== writesBefore };
  },

  /**
   * A value of the stored login for a request: the typed 'store' failure when the store cannot be read, the
   * 'loginChanged' failure when the value is no longer the one this run was started or logged in with.
   */
  async read(key: PreferenceKey): Promise<string | null> {
    const value = await readStored(key);
    if (runLogin !== undefined && value !== runLogin[key]) {
      throw loginChanged();
    }
    return value;
  },

  /**
   * After a successful login: the user name, the account number and the credentials text, all or nothing. A
   * "uid" left behind by a failed write would open the menu at the next start without the rest of the login,
   * so whatever was written is removed again before the failure goes on. Fails as 'loginChanged', writing
   * nothing, when the store no longer holds the run's login.
   */
  async write(uid: string, nomorAkun: string, credentials: string): Promise<void> {
    await unchangedSinceRun();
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
      loginWrites += 1;
      return;
    }
    await Promise.allSettled([
      AsyncStorage.multiRemove([loginKeys.uid, loginKeys.nomorAkun]),
      secureStore.remove(loginKeys.userpass),
    ]);
    throw failed.reason;
  },

  /** After a successful registration only the user name is known; like a login, only over the run's login. */
  async writeUid(uid: string): Promise<void> {
    await unchangedSinceRun();
    await AsyncStorage.setItem(loginKeys.uid, uid);
    runLogin = { uid, nomorAkun: runLogin?.nomorAkun ?? null };
    loginWrites += 1;
  },

  /** Logout: the whole preference store and the secret entry. */
  async wipe(): Promise<void> {
    const [preferences, secret] = await Promise.allSettled([
      AsyncStorage.clear(),
      secureStore.remove(loginKeys.userpass),
    ]);
    if (preferences.status === 'fulfilled') {
      runLogin = { uid: null, nomorAkun: null };
      loginWrites += 1;
    }
    if (preferences.status === 'rejected') throw preferences.reason;
    if (secret.status === 'rejected') throw secret.reason;
  },
};
