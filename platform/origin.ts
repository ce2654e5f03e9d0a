// Phone build: the server origin is a build setting (EXPO_PUBLIC_API_ORIGIN).
const DEFAULT_ORIGIN = 'https://app.pebblewick.in';

export function defaultApiOrigin(): string {
  return process.env.EXPO_PUBLIC_API_ORIGIN || DEFAULT_ORIGIN;
}
