'use client';
import { useEffect, useState } from 'react';
import type { Studio } from '@/model';
import styles from './AmpHotspot.module.css';

/** The amplifier's rectangle in each room picture, in percent of the room area. */
export const AMP_HOTSPOTS: Readonly<Record<number, { x: number; y: number; w: number; h: number }>> = {
  1: { x: 78, y: 50, w: 12, h: 26 },
  2: { x: 11, y: 50, w: 11, h: 26 },
  3: { x: 8, y: 53, w: 7, h: 18 },
};

export const HOTSPOT_HINT_MS = 4200;

export function ampHotspot(studioId: number) {
  return AMP_HOTSPOTS[studioId] ?? AMP_HOTSPOTS[1];
}

/** A glowing button over the amplifier in the room picture; a click opens the control panel. */
export function AmpHotspot({ studio, onOpen }: { studio: Studio; onOpen: () => void }) {
  const r = ampHotspot(studio.id);
  const [hint, setHint] = useState(true);

  // The hint comes back each time a room is entered.
  useEffect(() => {
    setHint(true);
    const t = setTimeout(() => setHint(false), HOTSPOT_HINT_MS);
    return () => clearTimeout(t);
  }, [studio.id]);

  return (
    <>
      <button
        type="button"
        className={styles.hotspot}
        aria-label="Open amp control panel"
        style={{ left: `${r.x}%`, top: `${r.y}%`, width: `${r.w}%`, height: `${r.h}%` }}
        onClick={onOpen}
      >
        <span className={styles.ring} aria-hidden="true" />
        <span className={styles.label} aria-hidden="true">
          CLICK AMP
        </span>
      </button>
      {hint && (
        <div className={styles.hint} key={studio.id}>
          TAP THE AMP TO OPEN CONTROLS
        </div>
      )}
    </>
  );
}
