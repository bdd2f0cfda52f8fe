// Video frames of the two hosts whose privacy-enhanced players the app may show. A frame is
// recognised by its exact host and an id of the host's own form; the player is then built from
// that id alone, never from the site's address.

export type VideoProvider = 'youtube' | 'vimeo';

export interface SiteVideo {
  provider: VideoProvider;
  id: string;
  /** The frame's own title, else "Video". */
  title: string;
}

export const PROVIDER_NAMES: Record<VideoProvider, string> = { youtube: 'YouTube', vimeo: 'Vimeo' };

const YOUTUBE_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'm.youtube.com', 'www.youtube-nocookie.com', 'youtube-nocookie.com']);
const YOUTUBE_PATH = /^\/embed\/([A-Za-z0-9_-]{11})\/?$/;
const VIMEO_PATH = /^\/video\/([0-9]{1,12})\/?$/;

/** The video a frame address shows, when it is one of a known player; protocol-relative allowed. */
export function videoAt(address: string | null): Omit<SiteVideo, 'title'> | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address.trim(), 'https://invalid.invalid/');
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password || url.port) return null;
  const host = url.hostname.toLowerCase();
  if (YOUTUBE_HOSTS.has(host)) {
    const id = YOUTUBE_PATH.exec(url.pathname)?.[1];
    // A playlist's path has the same form; it is no one video.
    return id && id !== 'videoseries' ? { provider: 'youtube', id } : null;
  }
  if (host === 'player.vimeo.com') {
    const id = VIMEO_PATH.exec(url.pathname)?.[1];
    return id ? { provider: 'vimeo', id } : null;
  }
  return null;
}

/** The address of the privacy-enhanced player of `video`, playing at once and inline (iOS). */
export function playerAddress({ provider, id }: Omit<SiteVideo, 'title'>): string {
  const safe = encodeURIComponent(id);
  return provider === 'youtube'
    ? `https://www.youtube-nocookie.com/embed/${safe}?autoplay=1&playsinline=1&rel=0`
    : `https://player.vimeo.com/video/${safe}?dnt=1&autoplay=1&playsinline=1`;
}

/** The one address a video's stand-in link carries through the sanitiser. */
export function videoMarkAddress({ provider, id }: Omit<SiteVideo, 'title'>): string {
  return provider === 'youtube' ? `https://www.youtube-nocookie.com/embed/${id}` : `https://player.vimeo.com/video/${id}`;
}
