'use client';
// The widgets the studio room places. Each widget's module is registered here
// under its slot name; an unregistered slot stays empty.
import { DrumStudio } from '@/components/drums';
import { CampfireLoop, LatencyBadge, RecTitleBlinker, StudioOverlays, TapeToggle } from './overlays';
import type { StudioRoomSlots } from './slots';

export const ROOM_SLOTS: StudioRoomSlots = {
  DrumStudio: ({ neonColor }) => <DrumStudio accentColor={neonColor} />,
  Overlays: StudioOverlays,
  CampfireVideos: CampfireLoop,
  LatencyBadge,
  TitleBlinker: RecTitleBlinker,
  TapeToggle,
};
