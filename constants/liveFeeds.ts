// Where the branch cameras' feeds may live: settings, so a move of either site is one edit here.

/** The video site's short-link host; its addresses carry the 11-character video id. */
export const VIDEO_SITE_SHORT_HOST = 'youtu.be';
/** The video site's embed page of one video id. */
export const VIDEO_SITE_EMBED_BASE = 'https://www.youtube.com/embed/';
/** The streaming site: any address that holds this name opens its own page. */
export const STREAMING_SITE_DOMAIN = 'twitch.tv';
