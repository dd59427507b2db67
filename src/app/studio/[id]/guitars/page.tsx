import { notFound } from 'next/navigation';
import { STUDIOS, getStudio } from '@/model';
import { GuitarWall } from '@/components/wall/GuitarWall';
import { ROOM_ACCENTS } from '@/components/wall/wallText';
import { parseRoomId } from '../roomId';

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

export default async function GuitarsPage({ params }: { params: Promise<{ id: string }> }) {
  const { id } = await params;
  const n = parseRoomId(safeDecode(id));
  const studio = n === null ? undefined : getStudio(n);
  if (!studio) notFound();
  return <GuitarWall studio={studio} accentColor={ROOM_ACCENTS[studio.id] ?? studio.accentColor} />;
}
