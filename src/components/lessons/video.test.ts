import { describe, expect, it } from 'vitest';
import { DEFAULT_LESSON_VIDEO, LESSON_CHANNELS, VIDEO_EMBED_ORIGIN } from './settings';
import { isVideoId, lessonEmbedUrl } from './video';

describe('the player address', () => {
  it('puts the query in its fixed order', () => {
    expect(lessonEmbedUrl('dQw4w9WgXcQ', 2, 'https://www.youtube-nocookie.com')).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&modestbranding=1&rel=0&start=2',
    );
    expect(lessonEmbedUrl('a-b_c-d_e-f', undefined, 'https://player.test')).toBe(
      'https://player.test/embed/a-b_c-d_e-f?autoplay=1&modestbranding=1&rel=0&start=0',
    );
  });

  it('starts at a whole second, never before the beginning', () => {
    expect(lessonEmbedUrl('dQw4w9WgXcQ', 12.9, 'https://p.test')).toMatch(/&start=12$/);
    expect(lessonEmbedUrl('dQw4w9WgXcQ', -5, 'https://p.test')).toMatch(/&start=0$/);
    expect(lessonEmbedUrl('dQw4w9WgXcQ', Number.NaN, 'https://p.test')).toMatch(/&start=0$/);
  });

  it.each(['', 'dQw4w9WgXc', 'dQw4w9WgXcQQ', '../../admin', 'dQw4w9WgX?Q', 'dQw4w9WgX/Q', 'dQw4w9 WgXQ', 'dQw4w9WgX%Q'])(
    'refuses the id %j',
    (id) => {
      expect(isVideoId(id)).toBe(false);
      expect(lessonEmbedUrl(id, 2)).toBeNull();
    },
  );
});

describe('lesson settings', () => {
  it('name a playable lesson on the privacy-enhanced player', () => {
    expect(isVideoId(DEFAULT_LESSON_VIDEO.videoId)).toBe(true);
    expect(DEFAULT_LESSON_VIDEO.startSeconds).toBe(2);
    expect(DEFAULT_LESSON_VIDEO.title).toBe(DEFAULT_LESSON_VIDEO.title.toUpperCase());
    expect(DEFAULT_LESSON_VIDEO.title).toContain(' · ');
    expect(new URL(VIDEO_EMBED_ORIGIN).origin).toBe(VIDEO_EMBED_ORIGIN);
    expect(new URL(VIDEO_EMBED_ORIGIN).hostname).toMatch(/nocookie/);
  });

  it('link three channel pages over https', () => {
    expect(LESSON_CHANNELS).toHaveLength(3);
    for (const c of LESSON_CHANNELS) {
      expect(c.label.trim()).not.toBe('');
      expect(new URL(c.url).protocol).toBe('https:');
    }
  });
});
