'use client';
import { useEffect, useState, type CSSProperties } from 'react';
import type { Studio } from '@/model';
import { ampHotspot, roomFrame, type Size } from './roomPicture';
import { useWindowSize } from '../ui/useWindowSize';
import styles from './AmpHotspot.module.css';

export const HOTSPOT_HINT_MS = 4200;

/** A glowing button over the amplifier in the room picture; a click opens the control panel. */
export function AmpHotspot({ studio, onOpen }: { studio: Studio; onOpen: () => void }) {
  const windowSize = useWindowSize();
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
        style={hotspotStyle(studio.id, windowSize)}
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

/**
 * Over the amplifier as the room picture shows it in this window; before the
 * window is known (server markup), where it is when the window has the
 * picture's own shape.
 */
function hotspotStyle(studioId: number, windowSize: Size | null): CSSProperties {
  if (!windowSize) {
    const r = ampHotspot(studioId);
    return { left: `${r.x}%`, top: `${r.y}%`, width: `${r.w}%`, height: `${r.h}%` };
  }
  const { hotspot: r } = roomFrame(studioId, windowSize);
  return { left: r.x, top: r.y, width: r.w, height: r.h };
}
