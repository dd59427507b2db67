import { GuitarWall } from '@/components/wall/GuitarWall';
import { ROOM_ACCENTS } from '@/components/wall/wallText';
import { roomFromSegment, roomParams } from '../room';

export function generateStaticParams() {
  return roomParams();
}

export default async function GuitarsPage({ params }: { params: Promise<{ id: string }> }) {
  const studio = roomFromSegment((await params).id);
  return <GuitarWall studio={studio} accentColor={ROOM_ACCENTS[studio.id] ?? studio.accentColor} />;
}
