import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps {
  /** one key per page, in order */
  pageKeys: readonly string[];
  index: number;
  /** a swipe chose another page */
  onIndexChange: (index: number) => void;
  /** built the first time its page is shown, then kept */
  renderPage: (key: string) => ReactNode;
  /** stands in for a page not shown yet */
  placeholder?: ReactNode;
  style?: StyleProp<ViewStyle>;
}
