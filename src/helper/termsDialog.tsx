import { StyleSheet, View } from 'react-native';

import { Dialog, DialogMessage } from './dialog';
import { useLoad } from './hooks/useLoad';
import { LoadFailed } from './loadState';
import { HtmlView } from './platform/htmlView';
import { saavn } from '../API/saavn';

const title = 'Syarat dan Ketentuan';

// The allow-list of the terms page loads with the first opening of this dialog, not with the app.
const loadTerms = () =>
  Promise.all([saavn.syarat(), import('./termsDocument')]).then(([page, { termsDocument }]) =>
    termsDocument(page),
  );

/**
 * The terms page, fetched afresh each time the dialog opens: "..." until it has arrived, and why it could not
 * be had, with "Coba lagi", when it fails.
 */
export function TermsDialog({ onClose }: { onClose: () => void }) {
  const [page, reload] = useLoad(loadTerms);

  return (
    <Dialog title={title} onDismiss={onClose} actions={[{ label: 'OK', onPress: onClose }]}>
      {page.state === 'loading' && <DialogMessage>...</DialogMessage>}
      {page.state === 'failed' && <LoadFailed error={page.error} onRetry={reload} />}
      {page.state === 'ready' && (
        <View style={styles.page}>
          <HtmlView html={page.value} title={title} />
        </View>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // The HTML view scrolls inside itself, so it needs a height of its own.
  page: { height: 420, padding: 10 },
});
