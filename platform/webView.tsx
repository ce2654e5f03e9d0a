// Phone build: the system web view, for a page of an address (held to its own origin, media
// waiting for a tap) or a page given as HTML text that posts back to the app.
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { CONTROL_BAR_HIDE_MS, embedAddress, embedStyleSheet } from './embedPage';
import { originOf } from './pageOrigin';
import type {
  PageViewProps,
  StreamingPageProps,
  VideoSiteEmbedProps,
  WebPageProps,
} from './webView.types';

export type * from './webView.types';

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

/** Injected into the embed page: its style sheet, "ended" posted back, and in full screen the
 * control bar hidden a moment after the page has loaded. */
function embedScript(fullscreen: boolean): string {
  const hideBar = fullscreen
    ? `setTimeout(function(){var b=document.querySelector('.ytp-chrome-bottom');if(b)b.style.display='none';},${CONTROL_BAR_HIDE_MS});`
    : '';
  return `(function(){
var s=document.createElement('style');s.textContent=${JSON.stringify(embedStyleSheet(fullscreen))};
document.head.appendChild(s);
function watch(){var v=document.querySelector('video');if(!v){return setTimeout(watch,500);}
v.addEventListener('ended',function(){window.ReactNativeWebView.postMessage('ended');});}
watch();${hideBar}})();true;`;
}

const PAUSE = "(function(){var v=document.querySelector('video');if(v)v.pause();})();true;";

export function VideoSiteEmbed({
  videoId,
  playing,
  fullscreen = false,
  onEnded,
  onError,
  style,
}: VideoSiteEmbedProps) {
  const view = useRef<WebView | null>(null);
  useEffect(() => {
    if (!playing) view.current?.injectJavaScript(PAUSE);
  }, [playing]);
  return (
    <WebView
      ref={view}
      key={videoId}
      style={style}
      source={{ uri: embedAddress(videoId) }}
      injectedJavaScript={embedScript(fullscreen)}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo
      scrollEnabled={false}
      onMessage={(event) => event.nativeEvent.data === 'ended' && onEnded?.()}
      onError={(event) => onError?.(event.nativeEvent)}
    />
  );
}

export function StreamingPage({ uri, style }: StreamingPageProps) {
  return (
    <WebView
      style={style}
      source={{ uri }}
      originWhitelist={ANY_ORIGIN}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
