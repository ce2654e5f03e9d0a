// Phone build: native swipeable pages (react-native-pager-view breaks the web bundle, so only
// this file imports it).
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pager.types';
import { useShownPages } from './pagerPages';

export type { PagerProps } from './pager.types';

export function Pager({
  pageKeys,
  index,
  onIndexChange,
  renderPage,
  placeholder,
  style,
}: PagerProps) {
  const pager = useRef<PagerView>(null);
  const shown = useShownPages(index);
  useEffect(() => {
    // Follows an index changed by the parent; after a swipe the parent has taken up, the pager is
    // already on that page.
    pager.current?.setPage(index);
  }, [index]);
  return (
    <PagerView
      ref={pager}
      style={[{ flex: 1 }, style]}
      initialPage={index}
      onPageSelected={(e) => {
        // Moves made by `setPage` are reported here too. Their position already equals `index`, so
        // only a page the parent doesn't know of yet is passed on.
        if (e.nativeEvent.position !== index) onIndexChange(e.nativeEvent.position);
      }}
    >
      {pageKeys.map((key, i) => (
        <View key={key} style={{ flex: 1 }}>
          {shown.has(i) ? renderPage(key) : placeholder}
        </View>
      ))}
    </PagerView>
  );
}
