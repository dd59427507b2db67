'use client';
import { startTransition, useEffect, useState, type CSSProperties } from 'react';
import { defaultRoomGear, loadRoomGear, loadRoomGuitar, studioStore, useStudioStore, type Studio } from '@/model';
import { AudioPill } from './AudioPill';
import { TopBar } from './TopBar';
import { roomTheme } from './roomThemes';
import { roomFrame } from './roomPicture';
import { useWindowSize } from '../ui/useWindowSize';
import { ROOM_SLOTS } from './roomSlots';
import type { StudioRoomSlots } from './slots';
import styles from './studio.module.css';

/** Loads the room's knobs, gear and guitar into the store (local storage is read here, after mount). */
export function enterRoom(studio: Studio, store = studioStore): void {
  const s = store.getState();
  s.loadStudioDefaults(studio.amp, studio.cab, studio.defaultParams);
  const stored = loadRoomGear(studio.id);
  s.setRoomGear(studio.id, stored ?? defaultRoomGear(studio.amp, studio.cab));
  s.setRoomGuitar(studio.id, loadRoomGuitar(studio.id));
}

export function StudioRoom({ studio, slots = ROOM_SLOTS }: { studio: Studio; slots?: StudioRoomSlots }) {
  const isRunning = useStudioStore((s) => s.isRunning);
  const tunerActive = useStudioStore((s) => s.tunerActive);
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel is a large tree: rendered as a transition, its work is cut into
  // slices that leave the window free between them.
  const openPanel = () => startTransition(() => setPanelOpen(true));
  const theme = roomTheme(studio.id);
  const windowSize = useWindowSize();

  // Runs after the audio pill's first reactions (children's effects come first).
  useEffect(() => {
    enterRoom(studio);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [studio.id]);

  const { Tuner, Overlays, AmpHotspot, ControlPanel, GearPill, DrumStudio, CampfireVideos, LatencyBadge, TitleBlinker, TapeToggle } = slots;
  const style = { '--tb-accent': studio.accentColor } as CSSProperties;
  // A window that would crop the amplifier off slides the picture sideways (the hotspot follows).
  if (windowSize) style.backgroundPosition = `${roomFrame(studio.id, windowSize).positionX * 100}% 50%`;

  const tunerShown = tunerActive && isRunning && !!Tuner;

  return (
    <div className={`studio-immersive ${theme.envClass}`} style={style} data-room={studio.id} data-tuner={tunerShown ? 'shown' : undefined}>
      <TopBar studio={studio} />
      {tunerShown && Tuner && (
        <div className={styles.tunerBox}>
          <Tuner />
        </div>
      )}
      {Overlays && <Overlays studio={studio} />}
      {AmpHotspot && <AmpHotspot studio={studio} onOpen={openPanel} />}
      <AudioPill studioId={studio.id} />
      {panelOpen
        ? ControlPanel && <ControlPanel studio={studio} onClose={() => setPanelOpen(false)} />
        : GearPill && <GearPill studioId={studio.id} neonColor={theme.neonColor} />}
      {DrumStudio && <DrumStudio neonColor={theme.neonColor} />}
      {studio.id === 5 && CampfireVideos && <CampfireVideos />}
      <div className={styles.indicators}>
        {LatencyBadge && <LatencyBadge />}
        {TitleBlinker && <TitleBlinker studio={studio} />}
        {TapeToggle && <TapeToggle />}
      </div>
    </div>
  );
}
