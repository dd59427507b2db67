// The tutor conversation's fixed texts and its one request to the local relay.
import type { ChatMessage } from '@/model/records';

export const TUTOR_GREETING: ChatMessage = {
  role: 'assistant',
  content:
    "Hey! I'm Strumwell. I help kids and grown-ups learn guitar — totally free. Are you a total beginner, do you know a few chords, or can you play full songs?",
};

export const TUTOR_SUGGESTIONS: readonly string[] = [
  'Teach me my first chord',
  'How do I read a guitar tab?',
  'What is the C major scale?',
  'Recommend a free YouTube lesson',
];

export const TUTOR_INPUT_MAX = 500;

export const TUTOR_CLASS_FULL = 'Class is full right now — try again in an hour.';
export const TUTOR_NO_PROVIDER =
  "Strumwell is on lunch break — the chord book and YouTube lesson are still open below. We'll be back soon.";
export const TUTOR_AT_LUNCH = 'The teacher is at lunch. Back in a bit.';

export type TutorAnswer = { reply: string } | { error: string };

/** Spaces, tabs and line breaks at both ends. */
export function trimBlanks(text: string): string {
  return text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
}

/** Posts the whole conversation; every failure comes back as the text to show. */
export async function requestTutorReply(messages: readonly ChatMessage[], signal?: AbortSignal): Promise<TutorAnswer> {
  let res: Response;
  try {
    res = await fetch('/api/chat', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ messages: messages.map(({ role, content }) => ({ role, content })) }),
      signal,
    });
  } catch {
    return { error: TUTOR_AT_LUNCH };
  }
  if (res.status === 429) return { error: TUTOR_CLASS_FULL };
  if (res.status === 503) return { error: TUTOR_NO_PROVIDER };
  if (!res.ok) return { error: TUTOR_AT_LUNCH };
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    return { error: TUTOR_AT_LUNCH };
  }
  const reply = body && typeof body === 'object' ? (body as { reply?: unknown }).reply : undefined;
  const text = typeof reply === 'string' ? reply.trim() : '';
  return text ? { reply: text } : { error: TUTOR_AT_LUNCH };
}
