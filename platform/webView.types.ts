import type { StyleProp, ViewStyle } from 'react-native';

export interface PageViewProps {
  /** the page's address; only pages of its origin are shown */
  uri: string;
  /** a text the page posts to the app */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  title?: string;
}

export interface WebPageProps {
  /** the page, as HTML text */
  html: string;
  /** each text the page posts through window.ReactNativeWebView.postMessage */
  onMessage: (text: string) => void;
}
