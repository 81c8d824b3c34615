import { useCallback, useRef, useState } from 'react';

import { Dialog, DialogMessage, useInfo } from './dialog';
import { logoutFailedMessage } from './logout';

/**
 * The logout confirmation: "Tidak" keeps the screen as it was, "Ya" runs `onLogout`. When that fails the
 * confirmation gives way to the information dialog saying so, and the screen stays usable.
 */
export function useLogoutConfirmation(onLogout: () => void | Promise<void>) {
  const [open, setOpen] = useState(false);
  const { info, infoDialog } = useInfo();
  // Read synchronously: a second "Ya" before the first logout has ended starts no second one.
  const loggingOut = useRef(false);
  const showAlertDialog = useCallback(() => setOpen(true), []);
  const close = () => setOpen(false);
  const confirm = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    Promise.resolve()
      .then(onLogout)
      .catch(() => {
        setOpen(false);
        info(logoutFailedMessage);
      })
      .finally(() => (loggingOut.current = false));
  };
  const exitDialog = (
    <>
      {open && (
        <Dialog
          title="Konfirmasi"
          onDismiss={close}
          actions={[
            { label: 'Tidak', onPress: close },
            { label: 'Ya', onPress: confirm },
          ]}
        >
          <DialogMessage>Anda mau keluar dari app?</DialogMessage>
        </Dialog>
      )}
      {infoDialog}
    </>
  );
  return { showAlertDialog, exitDialog };
}
