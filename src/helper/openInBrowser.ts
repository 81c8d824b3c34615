import { Linking } from 'react-native';

import { settings } from '../settings';

/**
 * Opens a web address in the phone's browser, outside the app; false when that could not be done. Only web
 * addresses are handed to the platform: a link from the back end must not run script or open other apps.
 */
export async function openInBrowser(url: string): Promise<boolean> {
  try {
    if (!/^https?:\/\//i.test(url)) throw new Error('not a web address');
    await Linking.openURL(url);
    return true;
  } catch {
    if (__DEV__) console.error(`Could not launch ${url}`);
    return false;
  }
}

/**
 * "Hapus Akun" on both menus: the page that says how to ask for the account's deletion. Where no browser
 * opens, the partner is told its address instead: the way to ask for a deletion must never be a dead end.
 */
export async function openAccountDeletion(tell: (message: string) => void): Promise<void> {
  const url = settings.accountDeletionUrl;
  if (!(await openInBrowser(url))) tell(`Halaman Hapus Akun tidak dapat dibuka. Bukalah alamat ini: ${url}`);
}
