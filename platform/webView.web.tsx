// Web build: an iframe; messages are taken only from the page's own origin.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { originOf } from './pageOrigin';
import type { PageViewProps } from './webView.types';

export type { PageViewProps } from './webView.types';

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
