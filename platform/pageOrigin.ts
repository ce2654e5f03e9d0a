/** The origin of a web address ("https://host:port"), or null for one without an origin. */
export function originOf(uri: string): string | null {
  try {
    const { origin } = new URL(uri);
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}
