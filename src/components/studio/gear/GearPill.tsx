'use client';
// The studio's floating way into the gear room.
import { useState, type CSSProperties } from 'react';
import { GearRoomModal } from './GearRoom';
import './gear.css';

export interface GearPillProps {
  studioId: number;
  accentColor: string;
}

/** A guitar lying on its back, washed and strung in the room's colour. */
export function GearPillIcon({ accentColor }: { accentColor: string }) {
  return (
    <svg className="tb-gear-pill-icon" viewBox="0 0 64 64" width={64} height={64} aria-hidden="true">
      <g transform="rotate(45 32 32)">
        {/* neck and head, rising to the upper right once turned */}
        <rect x="29" y="4" width="6" height="30" rx="1" fill="#7a4a22" />
        <rect x="27.5" y="-3" width="9" height="9" rx="2" fill="#17141a" />
        {/* body */}
        <path d="M32 30 C22 30 19 36 21 42 C16 46 17 58 26 60 C29 61 35 61 38 60 C47 58 48 46 43 42 C45 36 42 30 32 30 Z" fill="#1c1a20" stroke="#0a0a0c" strokeWidth="1" />
        <path d="M32 30 C22 30 19 36 21 42 C16 46 17 58 26 60 C29 61 35 61 38 60 C47 58 48 46 43 42 C45 36 42 30 32 30 Z" fill={accentColor} opacity="0.35" />
        {/* two pickups and a knob */}
        <rect x="26.5" y="40" width="11" height="3.2" rx="1" fill="#e8e4dc" />
        <rect x="26.5" y="47" width="11" height="3.2" rx="1" fill="#e8e4dc" />
        <circle cx="41" cy="54" r="2" fill="#d4d4d8" />
        {/* strings */}
        <line x1="30.8" y1="0" x2="30.8" y2="57" stroke={accentColor} strokeWidth="0.7" strokeLinecap="round" />
        <line x1="33.2" y1="0" x2="33.2" y2="57" stroke={accentColor} strokeWidth="0.7" strokeLinecap="round" />
      </g>
    </svg>
  );
}

/** The button that opens the gear room; the room shows it only while the control panel is closed. */
export function GearPill({ studioId, accentColor }: GearPillProps) {
  const [open, setOpen] = useState(false);
  const style = { '--tb-gear-accent': accentColor } as CSSProperties;
  return (
    <>
      <button type="button" className="tb-gear-pill" style={style} aria-label="Open gear room" onClick={() => setOpen(true)}>
        <GearPillIcon accentColor={accentColor} />
        <span className="tb-gear-pill-text">
          <span className="tb-gear-pill-main">OPEN GEAR ROOM</span>
          <span className="tb-gear-pill-sub">AMPS · CABS · PEDALS</span>
        </span>
      </button>
      <GearRoomModal isOpen={open} studioId={studioId} onClose={() => setOpen(false)} />
    </>
  );
}
