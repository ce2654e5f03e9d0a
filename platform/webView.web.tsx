// Web build: the page runs in a sandboxed frame without the app's origin, so it cannot reach
// the app's storage; a small bridge gives it the phone's postMessage, heard only from that frame.
import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

const BRIDGE_TAG = 'pebblewick-web-page';

const BRIDGE = `<script>window.ReactNativeWebView={postMessage:function(t){parent.postMessage({tag:${JSON.stringify(
  BRIDGE_TAG,
)},data:String(t)},"*");}};</script>`;

/** The bridge goes first, so it exists before any script of the page runs. */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BRIDGE + html.slice(at);
}

export function WebPage({ html, onMessage }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  handler.current = onMessage;
  const srcDoc = useMemo(() => withBridge(html), [html]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { tag?: unknown; data?: unknown } | null;
      if (!data || data.tag !== BRIDGE_TAG) return;
      handler.current(String(data.data));
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        srcDoc,
        title: 'Checkout',
        sandbox: 'allow-scripts allow-forms allow-popups',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
