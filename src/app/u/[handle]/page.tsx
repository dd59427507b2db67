import type { Metadata } from 'next';
import { notFound } from 'next/navigation';
import { ProfileCard } from '@/components/lobby/profile/ProfileCard';
import { loadProfileSummary, memberSinceLine, NOT_FOUND_TITLE, profileDescription } from './summary';

// Counts change with every saved preset: build per request, never cache.
export const dynamic = 'force-dynamic';

type Props = { params: Promise<{ handle: string }> };

/** The path segment as typed: pages receive it still percent-encoded. A broken escape stays as it is and fails the handle rule. */
function segmentText(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export async function generateMetadata({ params }: Props): Promise<Metadata> {
  const summary = loadProfileSummary(segmentText((await params).handle));
  if (!summary) return { title: { absolute: NOT_FOUND_TITLE }, description: null };
  return { title: { absolute: `${summary.handle} · Tonebay` }, description: profileDescription(summary) };
}

export default async function ProfilePage({ params }: Props) {
  const summary = loadProfileSummary(segmentText((await params).handle));
  if (!summary) notFound();
  return <ProfileCard summary={summary} memberSince={memberSinceLine(summary.created_at)} />;
}
