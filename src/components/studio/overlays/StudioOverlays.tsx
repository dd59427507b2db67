'use client';
// The room's atmosphere layers and the television that switches them.
import type { Studio } from '@/model';
import { RoomAtmosphere } from './RoomAtmosphere';
import { RoomFxTv } from './RoomFxTv';

export function StudioOverlays(_props: { studio: Studio }) {
  return (
    <>
      <RoomAtmosphere />
      <RoomFxTv />
    </>
  );
}
