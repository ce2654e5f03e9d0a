// The video site's embed page as both builds load it, and the style sheet the phone injects.
import { VIDEO_SITE_EMBED_BASE } from '@/constants/liveFeeds';

export function embedAddress(videoId: string): string {
  const query = 'autoplay=1&mute=1&playsinline=1&enablejsapi=1&rel=0';
  return `${VIDEO_SITE_EMBED_BASE}${encodeURIComponent(videoId)}?${query}`;
}

/** The page and its player fill the view, without margins, borders or scrolling. */
export function embedStyleSheet(fullscreen: boolean): string {
  const corner = fullscreen ? '0' : '15px';
  const pinned = fullscreen ? 'position:fixed;top:0;left:0;' : '';
  return `html,body{margin:0;padding:0;border:0;overflow:hidden;width:100%;height:100%;background:#000;${pinned}}
iframe,video,.html5-video-player{margin:0;padding:0;border:0;width:100%;height:100%;border-radius:${corner};${pinned}}`;
}

/** The delay, once the page has loaded in full screen, before the control bar is hidden. */
export const CONTROL_BAR_HIDE_MS = 1000;
