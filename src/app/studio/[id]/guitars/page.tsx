import { GuitarWall } from '@/components/wall/GuitarWall';
import { ROOM_ACCENTS } from '@/components/wall/wallText';
import { roomFromSegment, roomParams } from '../room';

// Only the five rooms are pages; other spellings of a room reach them through the proxy.
export const dynamicParams = false;

export function generateStaticParams() {
  return roomParams();
}

export default async function GuitarsPage({ params }: { params: Promise<{ id: string }> }) {
  const studio = roomFromSegment((await params).id);
  return <GuitarWall studio={studio} accentColor={ROOM_ACCENTS[studio.id] ?? studio.accentColor} />;
}
