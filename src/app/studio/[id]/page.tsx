import { StudioRoom } from '@/components/studio/StudioRoom';
import { roomFromSegment, roomParams } from './room';

export function generateStaticParams() {
  return roomParams();
}

export default async function StudioPage({ params }: { params: Promise<{ id: string }> }) {
  const studio = roomFromSegment((await params).id);
  return <StudioRoom studio={studio} />;
}
