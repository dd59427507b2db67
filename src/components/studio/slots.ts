// Mount points of the studio room for widgets built elsewhere. Each is a
// component type the room places, with the props it hands over; an empty slot
// renders nothing. The app's own set is ROOM_SLOTS (roomSlots.ts).
import type { ComponentType } from 'react';
import type { Studio } from '@/model';

export interface StudioRoomSlots {
  /** Chromatic tuner; the room shows it in its fixed box while the tuner is on and the engine runs. */
  Tuner?: ComponentType;
  /** Room atmosphere overlays and the room-effects panel. */
  Overlays?: ComponentType<{ studio: Studio }>;
  /** The amplifier in the room picture; `onOpen` opens the control panel. */
  AmpHotspot?: ComponentType<{ studio: Studio; onOpen: () => void }>;
  /** Shown while the panel is open; `onClose` shuts it. */
  ControlPanel?: ComponentType<{ studio: Studio; onClose: () => void }>;
  /** Shown while the panel is closed. */
  GearPill?: ComponentType<{ studioId: number; neonColor: string }>;
  DrumStudio?: ComponentType<{ neonColor: string }>;
  /** Studio 5 only. */
  CampfireVideos?: ComponentType;
  LatencyBadge?: ComponentType;
  TitleBlinker?: ComponentType<{ studio: Studio }>;
  TapeToggle?: ComponentType;
}
