export interface WebPageProps {
  /** the page, as HTML text */
  html: string;
  /** each text the page posts through window.ReactNativeWebView.postMessage */
  onMessage: (text: string) => void;
}
