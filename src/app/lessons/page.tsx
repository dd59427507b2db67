import type { Metadata } from 'next';
import { LessonsRoom } from '@/components/lessons/LessonsRoom';

export const metadata: Metadata = {
  title: 'The Lessons Room — Free AI Music Teacher · Tonebay',
  description:
    'Learn guitar with a free AI music teacher. No paywalls, no signups. Chords, scales, technique, and song recommendations — for kids and broke families.',
};

export const dynamic = 'force-static';

export default function LessonsPage() {
  return <LessonsRoom />;
}
