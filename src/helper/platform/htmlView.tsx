// Twin of htmlView.web.tsx: react-native-webview has no web side; browsers get a sandboxed frame instead.
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { appColors } from '../../style/appColors';

/** An HTML text shown for reading only, filling its parent: no script runs and no link is followed. */
export function HtmlView({ html, title }: { html: string; title: string }) {
  // Android asks before every navigation the page starts itself, but not before loading the text given here.
  const firstLoadStarted = useRef(false);
  return (
    <WebView
      source={{ html }}
      // Any address outside this list would go to the browser before the handler below is asked.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={() => !firstLoadStarted.current}
      onLoadStart={() => {
        firstLoadStarted.current = true;
      }}
      javaScriptEnabled={false}
      setSupportMultipleWindows={false}
      nestedScrollEnabled
      accessibilityLabel={title}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.htmlPage },
});
