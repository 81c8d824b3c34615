import { useEffect } from 'react';

import { loginKeys } from '../../API/storedLogin';

const loginPreferences: readonly string[] = [loginKeys.uid, loginKeys.nomorAkun];

/** Whether a storage event tells of another tab changing the stored login (clearing the store names no key). */
function changesLogin({ key, storageArea }: Pick<StorageEvent, 'key' | 'storageArea'>): boolean {
  return storageArea === window.localStorage && (key === null || loginPreferences.includes(key));
}

/**
 * The tabs of one browser share the stored login. When another tab logs in, logs out or registers, the pages
 * of this one belong to a login that is no longer stored, and their next request would carry the new one:
 * `onChange` then takes the app back to start-up, which shows the screen of whoever is logged in now.
 */
export function useLoginWatcher(onChange: () => void): void {
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (changesLogin(event)) onChange();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [onChange]);
}
