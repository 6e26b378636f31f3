import { StyleSheet, View } from 'react-native';

import type { ChapterWebViewProps } from './ChapterWebView';

// The browser build has no native web view: the document goes into a frame whose
// empty sandbox runs no script and gives it an origin of its own; pictures still load.
export function ChapterWebView({ html }: ChapterWebViewProps) {
  return (
    <View style={styles.view}>
      <iframe srcDoc={html} sandbox="" title="Chapter pages" data-testid="chapter-web-view" style={frameStyle} />
    </View>
  );
}

const frameStyle = { width: '100%', height: '100%', border: 'none', display: 'block', backgroundColor: 'black' };

const styles = StyleSheet.create({
  view: { flex: 1 },
});
