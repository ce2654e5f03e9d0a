/*
 * Renders the phone's PageView and inspects the props it hands to the mocked WebView: the page
 * address, the allowed origin and the rule that decides on each later navigation.
 */
import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import type * as WebViewModule from '@/platform/webView';

// The setup file doubles the adapter for the screens; here the phone variant itself runs.
const { PageView } = jest.requireActual<typeof WebViewModule>('@/platform/webView');

/**
 * Reads the first WebView call, so a test must render before calling this.
 */
const props = () => jest.mocked(WebView).mock.calls[0][0] as unknown as Record<string, any>;

// Without this, calls[0] and the not-called check would see renders of an earlier test.
beforeEach(() => jest.clearAllMocks());

it('holds the page to its own origin and leaves media to a tap', () => {
  render(<PageView uri="https://scan.pebblewick.in/page.html?x=1" />);
  const p = props();
  expect(p.source).toEqual({ uri: 'https://scan.pebblewick.in/page.html?x=1' });
  expect(p.originWhitelist).toEqual(['https://scan.pebblewick.in']);
  expect(p.mediaPlaybackRequiresUserAction).toBe(true);
  expect(p.onShouldStartLoadWithRequest({ url: 'https://scan.pebblewick.in/next' })).toBe(true);
  expect(p.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/page' })).toBe(false);
  // The host is the same, but http instead of https makes it another origin.
  expect(p.onShouldStartLoadWithRequest({ url: 'http://scan.pebblewick.in/page.html' })).toBe(
    false,
  );
});

it('shows nothing for an address without an origin', () => {
  render(<PageView uri="not a web address" />);
  expect(WebView).not.toHaveBeenCalled();
});
