'use client';
// The widgets the studio room places. Each widget's module is registered here
// under its slot name; an unregistered slot stays empty.
import { DrumStudio } from '@/components/drums';
import { ControlPanel } from '@/components/panel/ControlPanel';
import { ChromaticTuner as Tuner } from '@/components/tools/Tuner';
import { AmpHotspot } from './AmpHotspot';
import { GearPill } from './gear';
import { CampfireLoop, LatencyBadge, RecTitleBlinker, StudioOverlays, TapeToggle } from './overlays';
import type { StudioRoomSlots } from './slots';

export const ROOM_SLOTS: StudioRoomSlots = {
  AmpHotspot,
  ControlPanel,
  Tuner,
  DrumStudio: ({ neonColor }) => <DrumStudio accentColor={neonColor} />,
  GearPill: ({ studioId, neonColor }) => <GearPill studioId={studioId} accentColor={neonColor} />,
  Overlays: StudioOverlays,
  CampfireVideos: CampfireLoop,
  LatencyBadge,
  TitleBlinker: RecTitleBlinker,
  TapeToggle,
};
