// Web build: react-native-pager-view breaks the bundle, so pages switch by a horizontal swipe
// (touch or mouse) over the pager; a swipe that starts on a map pans the map instead.
import { useRef } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import type { PagerProps } from './pager.types';
import { useShownPages } from './pagerPages';

export type { PagerProps } from './pager.types';

const SWIPE_DISTANCE = 60;

type PointerLike = { clientX: number; clientY: number; target: EventTarget | null };

function startsOnMap(target: EventTarget | null): boolean {
  // `closest` tests the element itself and then its ancestors, so a press on a marker or tile
  // inside the map counts too.
  return target instanceof Element && target.closest('.leaflet-container') !== null;
}

export function Pager({
  pageKeys,
  index,
  onIndexChange,
  renderPage,
  placeholder,
  style,
}: PagerProps) {
  const shown = useShownPages(index);
  const start = useRef<{ x: number; y: number } | null>(null);

  const handleDown = (e: GestureResponderEvent) => {
    const p = e.nativeEvent as unknown as PointerLike;
    // A null start makes `handleUp` ignore the whole press.
    start.current = startsOnMap(p.target) ? null : { x: p.clientX, y: p.clientY };
  };
  const handleUp = (e: GestureResponderEvent) => {
    const from = start.current;
    // Cleared before any check, so a start serves one release only.
    start.current = null;
    if (!from) return;
    const p = e.nativeEvent as unknown as PointerLike;
    const dx = p.clientX - from.x;
    const dy = p.clientY - from.y;
    // The move must be at least 60 across and twice as wide as it is high: 80 across and 30 down
    // passes, 80 across and 50 down is left as a scroll.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return;
    // A leftward move goes forward. On the first page a rightward one gives -1, which the range
    // check below drops, so the pages don't wrap round.
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < pageKeys.length) onIndexChange(next);
  };

  const pointerHandlers = { onPointerDown: handleDown, onPointerUp: handleUp } as object;
  return (
    <View style={[{ flex: 1 }, style]} {...pointerHandlers}>
      {pageKeys.map((key, i) => (
        <View key={key} style={i === index ? { flex: 1 } : { display: 'none' }}>
          {shown.has(i) ? renderPage(key) : placeholder}
        </View>
      ))}
    </View>
  );
}
