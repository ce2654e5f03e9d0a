// Phone build: the system web view, for a page of an address (held to its own origin, media
// waiting for a tap) or a page given as HTML text that posts back to the app.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { originOf } from './pageOrigin';
import type { PageViewProps, WebPageProps } from './webView.types';

export type { PageViewProps, WebPageProps } from './webView.types';

export function PageView({ uri, onMessage, style }: PageViewProps) {
  const origin = originOf(uri);
  if (!origin) return null;
  return (
    <WebView
      style={style}
      source={{ uri }}
      originWhitelist={[origin]}
      onShouldStartLoadWithRequest={(request) => originOf(request.url) === origin}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
    />
  );
}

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
