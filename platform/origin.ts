// Phone build: the server origin is a build setting (EXPO_PUBLIC_API_ORIGIN).
const DEFAULT_ORIGIN = 'https://app.pebblewick.in';

export function defaultApiOrigin(): string {
  return process.env.EXPO_PUBLIC_API_ORIGIN || DEFAULT_ORIGIN;
}

/** The group's public web site (brand logo, ID verification pages): a build setting. */
export function publicWebHost(): string {
  return (process.env.EXPO_PUBLIC_PUBLIC_WEB_HOST || 'https://www.pebblewick.in').replace(
    /\/+$/,
    '',
  );
}
