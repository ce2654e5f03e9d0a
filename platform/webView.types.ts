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

export interface VideoSiteEmbedProps {
  /** the video site's 11-character video id */
  videoId: string;
  /** the shared play flag: off pauses the player */
  playing: boolean;
  /** square corners, the page pinned to the top left, and the control bar hidden */
  fullscreen?: boolean;
  /** the player's video came to its end */
  onEnded?: () => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
}

export interface StreamingPageProps {
  /** the streaming site's page, of any origin */
  uri: string;
  style?: StyleProp<ViewStyle>;
}
