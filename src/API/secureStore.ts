// Twin of secureStore.web.ts: a browser has no secure storage.
import * as SecureStore from 'expo-secure-store';

/** The phone's secure credential storage (Android Keystore). */
export const secureStore = {
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
};
