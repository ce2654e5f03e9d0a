// Web build: an iframe. A page of an address is heard only from its own origin; a page given as
// HTML runs in a sandboxed frame without the app's origin, so it cannot reach the app's storage,
// and a small bridge gives it the phone's postMessage, heard only from that frame.
import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { embedAddress } from './embedPage';
import { originOf } from './pageOrigin';
import type {
  PageViewProps,
  StreamingPageProps,
  VideoSiteEmbedProps,
  WebPageProps,
} from './webView.types';

export type * from './webView.types';

export function PageView({ uri, onMessage, style, title = 'Page' }: PageViewProps) {
  const origin = originOf(uri);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;

  useEffect(() => {
    if (!origin) return;
    const listener = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      if (typeof event.data === 'string') onMessageRef.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin]);

  if (!origin) return null;
  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title,
        // Scripts of its own origin and the camera on request; no autoplay, no pop-ups, and
        // no way to move this window elsewhere.
        sandbox: 'allow-scripts allow-same-origin',
        allow: 'camera',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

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

// A browser cannot reach into another site's page: the embed address plays in a frame, and the
// player's own message interface pauses it and reports its end.
export function VideoSiteEmbed({
  videoId,
  playing,
  fullscreen = false,
  onEnded,
  style,
}: VideoSiteEmbedProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onEndedRef = useRef(onEnded);
  onEndedRef.current = onEnded;
  const src = useMemo(() => embedAddress(videoId), [videoId]);
  const origin = originOf(src);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      try {
        const data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
        if (data?.info?.playerState === 0) onEndedRef.current?.();
      } catch {
        // not the player's message
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [origin]);

  useEffect(() => {
    if (playing || !origin) return;
    const command = JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] });
    frame.current?.contentWindow?.postMessage(command, origin);
  }, [playing, origin]);

  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ref: frame,
        key: videoId,
        src,
        title: 'Camera feed',
        allow: 'autoplay; encrypted-media; fullscreen',
        referrerPolicy: 'strict-origin-when-cross-origin',
        onLoad: () =>
          origin &&
          frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'listening' }), origin),
        style: { border: 0, width: '100%', height: '100%', borderRadius: fullscreen ? 0 : 15 },
      })}
    </View>
  );
}

export function StreamingPage({ uri, style }: StreamingPageProps) {
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        src: uri,
        title: 'Camera feed',
        allow: 'autoplay; fullscreen',
        style: { border: 0, width: '100%', height: '100%', borderRadius: 15 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
