import { notFound } from 'next/navigation';
import { STUDIOS, getStudio } from '@/model';
import { StudioRoom } from '@/components/studio/StudioRoom';
import { parseRoomId } from './roomId';

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function generateStaticParams() {
  return STUDIOS.map((s) => ({ id: String(s.id) }));
}

export default async function StudioPage({ params }: { params: Promise<{ id: string }> }) {
  const { id } = await params;
  const n = parseRoomId(safeDecode(id));
  const studio = n === null ? undefined : getStudio(n);
  if (!studio) notFound();
  return <StudioRoom studio={studio} />;
}
