import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { RootStackParamList } from '../navigation';
import { Dialog, DialogMessage } from './dialog';
import { logout } from './logout';

/** The logout confirmation: "Tidak" keeps the screen as it was, "Ya" runs `onLogout`. */
export function useLogoutConfirmation(onLogout: () => void) {
  const [open, setOpen] = useState(false);
  const showAlertDialog = useCallback(() => setOpen(true), []);
  const close = () => setOpen(false);
  const exitDialog = open && (
    <Dialog
      title="Konfirmasi"
      onDismiss={close}
      actions={[
        { label: 'Tidak', onPress: close },
        { label: 'Ya', onPress: onLogout },
      ]}
    >
      <DialogMessage>Anda mau keluar dari app?</DialogMessage>
    </Dialog>
  );
  return { showAlertDialog, exitDialog };
}

/** The exit dialog of the pages: "Ya" logs out and closes the app. */
export function useExitDialog() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useLogoutConfirmation(() => void logout(navigation));
}
