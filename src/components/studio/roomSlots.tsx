'use client';
// The widgets the studio room places. Each widget's module is registered here
// under its slot name; an unregistered slot stays empty.
import { DrumStudio } from '@/components/drums';
import type { StudioRoomSlots } from './slots';

export const ROOM_SLOTS: StudioRoomSlots = {
  DrumStudio: ({ neonColor }) => <DrumStudio accentColor={neonColor} />,
};
