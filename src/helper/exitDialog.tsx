import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { RootStackParamList } from '../navigation';
import { Dialog, DialogMessage } from './dialog';
import { logout } from './logout';

/** The menus' exit dialog: "Tidak" keeps the menu, "Ya" logs out and closes the app. */
export function useExitDialog() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [open, setOpen] = useState(false);
  const showAlertDialog = useCallback(() => setOpen(true), []);
  const close = () => setOpen(false);
  const exitDialog = open && (
    <Dialog
      title="Konfirmasi"
      onDismiss={close}
      actions={[
        { label: 'Tidak', onPress: close },
        { label: 'Ya', onPress: () => void logout(navigation) },
      ]}
    >
      <DialogMessage>Anda mau keluar dari app?</DialogMessage>
    </Dialog>
  );
  return { showAlertDialog, exitDialog };
}
