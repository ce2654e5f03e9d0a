// Phone build: a web view held to the page's own origin; media waits for a tap.
import { WebView } from 'react-native-webview';

import { originOf } from './pageOrigin';
import type { PageViewProps } from './webView.types';

export type { PageViewProps } from './webView.types';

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
