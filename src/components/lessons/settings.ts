// Settings of the video lesson. The player and the channels belong to the video service.

export interface LessonVideo {
  videoId: string;
  startSeconds: number;
  title: string;
}

export interface LessonChannel {
  label: string;
  url: string;
}

/** The privacy-enhanced (no-cookie) embedding origin of the video service. */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

export const DEFAULT_LESSON_VIDEO: LessonVideo = {
  videoId: 'BBz-Jyr23M4',
  startSeconds: 2,
  title: 'JUSTINGUITAR · YOUR FIRST GUITAR LESSON',
};

export const LESSON_CHANNELS: readonly LessonChannel[] = [
  { label: 'JustinGuitar', url: 'https://www.youtube.com/@JustinGuitar' },
  { label: 'Andy Guitar', url: 'https://www.youtube.com/@AndyGuitar' },
  { label: 'Marty Music', url: 'https://www.youtube.com/@MartyMusic' },
];
