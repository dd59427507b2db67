// The embedded player's address, built only from a well-formed video id.
import { VIDEO_EMBED_ORIGIN } from './settings';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function isVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

/** The player address, or null when the id is not an 11-character video id. */
export function lessonEmbedUrl(videoId: string, startSeconds = 0, origin = VIDEO_EMBED_ORIGIN): string | null {
  if (!isVideoId(videoId)) return null;
  const start = Number.isFinite(startSeconds) && startSeconds > 0 ? Math.floor(startSeconds) : 0;
  const query = new URLSearchParams([
    ['autoplay', '1'],
    ['modestbranding', '1'],
    ['rel', '0'],
    ['start', String(start)],
  ]);
  return `${origin}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}
