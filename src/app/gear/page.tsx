import { Suspense } from 'react';
import { GearPageBody, GearPageLoading } from '@/components/wall/GearPageBody';

export default function GearPage() {
  return (
    <Suspense fallback={<GearPageLoading />}>
      <GearPageBody />
    </Suspense>
  );
}
