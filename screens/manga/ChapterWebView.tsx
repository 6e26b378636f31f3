import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** What both the native and the web page view take: the whole document as a string. */
export type ChapterWebViewProps = { html: string };

// The document is built from names the manga site sends, so the view gets no
// script, no file access and no way to leave the document; only its pictures load.
export function ChapterWebView({ html }: ChapterWebViewProps) {
  return (
    <WebView
      source={{ html }}
      style={styles.view}
      scrollEnabled
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={['about:blank']}
      setSupportMultipleWindows={false}
      testID="chapter-web-view"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'black' },
});
