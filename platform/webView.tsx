// Phone build: the system web view holds the page and hands on what it posts.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

const ANY_ORIGIN = ['*'];

export function WebPage({ html, onMessage }: WebPageProps) {
  return (
    <WebView
      style={styles.fill}
      source={{ html }}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
