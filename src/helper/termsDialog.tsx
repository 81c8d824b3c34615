import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialog, DialogMessage } from './dialog';
import { HtmlView } from './htmlView';
import { useIsMounted } from './useIsMounted';
import { saavn } from '../API/saavn';

const title = 'Syarat dan Ketentuan';

/** The terms page, fetched afresh each time the dialog opens; "..." until it has arrived, or if it never does. */
export function TermsDialog({ onClose }: { onClose: () => void }) {
  const [html, setHtml] = useState<string | null>(null);
  const isMounted = useIsMounted();

  useEffect(() => {
    saavn.syarat().then(
      (page) => {
        if (isMounted()) setHtml(page);
      },
      () => undefined,
    );
  }, [isMounted]);

  return (
    <Dialog title={title} onDismiss={onClose} actions={[{ label: 'OK', onPress: onClose }]}>
      {html === null ? (
        <DialogMessage>...</DialogMessage>
      ) : (
        <View style={styles.page}>
          <HtmlView html={html} title={title} />
        </View>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // The HTML view scrolls inside itself, so it needs a height of its own.
  page: { height: 420, padding: 10 },
});
