import type { Metadata } from 'next';
import { notFound } from 'next/navigation';
import { ProfileCard } from '@/components/lobby/profile/ProfileCard';
import { decodePathSegment } from '../../pathSegment';
import { loadProfileSummary, memberSinceLine, NOT_FOUND_TITLE, profileDescription } from './summary';

// Counts change with every saved preset: build per request, never cache.
export const dynamic = 'force-dynamic';

type Props = { params: Promise<{ handle: string }> };

export async function generateMetadata({ params }: Props): Promise<Metadata> {
  const summary = loadProfileSummary(decodePathSegment((await params).handle));
  if (!summary) return { title: { absolute: NOT_FOUND_TITLE }, description: null };
  return { title: { absolute: `${summary.handle} · Tonebay` }, description: profileDescription(summary) };
}

export default async function ProfilePage({ params }: Props) {
  const summary = loadProfileSummary(decodePathSegment((await params).handle));
  if (!summary) notFound();
  return <ProfileCard summary={summary} memberSince={memberSinceLine(summary.created_at)} />;
}
