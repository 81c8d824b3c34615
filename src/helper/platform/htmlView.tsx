// Twin of htmlView.web.tsx: react-native-webview has no web side; browsers get a sandboxed frame instead.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { appColors } from '../../style/appColors';

// The document is given as text; the view must load nothing else, whatever the page asks for.
const documentAddress = 'about:blank';

/**
 * A document shown for reading only, filling its parent: no script runs and no link is followed. The view
 * loads its own document only, told apart by its address; the document is made safe before (`termsDocument`).
 */
export function HtmlView({ html, title }: { html: string; title: string }) {
  return (
    <WebView
      source={{ html, baseUrl: documentAddress }}
      // Any address outside this list would go to the browser before the handler below is asked.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={({ url }) => url === documentAddress}
      javaScriptEnabled={false}
      setSupportMultipleWindows={false}
      nestedScrollEnabled
      accessibilityLabel={title}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.dialog },
});
