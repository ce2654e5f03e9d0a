/*
 * Checks where withBridge puts its script: straight after the opening head tag, in any letter case
 * and with attributes, or at the very start without one.
 */
import { withBridge } from '@/platform/webView.web';

it.each([
  [
    '<html><head><meta charset="utf-8"></head><body></body></html>',
    /^<html><head><script>window\.ReactNativeWebView=/,
  ],
  ['<HEAD lang="x"><title>t</title></HEAD>', /^<HEAD lang="x"><script>window\.ReactNativeWebView=/],
  ['<p>no head</p>', /^<script>window\.ReactNativeWebView=.*<\/script><p>no head<\/p>$/],
])('puts the bridge before any script of %j', (html, shape) => {
  const out = withBridge(html);
  expect(out).toMatch(shape);
  // Taking the script out again must give back the exact input.
  expect(out.replace(/<script>window\.ReactNativeWebView=.*?<\/script>/, '')).toBe(html);
});
