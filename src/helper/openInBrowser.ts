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

/** A page of the operator's: where no browser opens, the partner is told its address instead. */
async function openOrTell(url: string, page: string, tell: (message: string) => void): Promise<void> {
  if (!(await openInBrowser(url))) tell(`Halaman ${page} tidak dapat dibuka. Bukalah alamat ini: ${url}`);
}

/**
 * "Hapus Akun" on both menus: the page that says how to ask for the account's deletion, which must never be
 * a dead end.
 */
export const openAccountDeletion = (tell: (message: string) => void) =>
  openOrTell(settings.accountDeletionUrl, 'Hapus Akun', tell);

/** "Kebijakan Privasi" where the registration's terms are accepted. */
export const openPrivacyPolicy = (tell: (message: string) => void) =>
  openOrTell(settings.privacyPolicyUrl, 'Kebijakan Privasi', tell);
