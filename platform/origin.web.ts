// Web build: served by the same origin as the API unless the build setting names another.
export function defaultApiOrigin(): string {
  if (process.env.EXPO_PUBLIC_API_ORIGIN) return process.env.EXPO_PUBLIC_API_ORIGIN;
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://127.0.0.1:8081';
}

/** The web build is served by the public site's stand-in, so the site is its own origin. */
export function publicWebHost(): string {
  if (process.env.EXPO_PUBLIC_PUBLIC_WEB_HOST) {
    return process.env.EXPO_PUBLIC_PUBLIC_WEB_HOST.replace(/\/+$/, '');
  }
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://127.0.0.1:8081';
}
