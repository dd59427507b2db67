import { StudioRoom } from '@/components/studio/StudioRoom';
import { roomFromSegment, roomParams } from './room';

// Only the five rooms are pages; other spellings of a room reach them through the proxy.
export const dynamicParams = false;

export function generateStaticParams() {
  return roomParams();
}

export default async function StudioPage({ params }: { params: Promise<{ id: string }> }) {
  const studio = roomFromSegment((await params).id);
  return <StudioRoom studio={studio} />;
}
