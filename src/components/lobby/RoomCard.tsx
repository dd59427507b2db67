import Link from 'next/link';
import type { CSSProperties } from 'react';
import { FallbackImg } from './FallbackImg';
import type { RoomCardInfo } from './rooms';

/** Colours derived from the accent, handed to the style sheet as custom properties. */
function accentVars(accent: string): CSSProperties {
  return {
    '--tb-card-accent': accent,
    '--tb-card-accent-glow': `${accent}80`,
    '--tb-card-hover-border': `${accent}55`,
    '--tb-card-hover-glow': `${accent}20`,
    '--tb-card-wash': `${accent}33`,
  } as CSSProperties;
}

export function RoomCard({ room }: { room: RoomCardInfo }) {
  return (
    <Link href={room.href} className="tb-room-card" style={accentVars(room.accentColor)} data-room-card={room.href}>
      <div className="tb-room-card-picture">
        {/* Without its file the picture area keeps its own accent-tinted backdrop. */}
        <FallbackImg className="tb-room-card-img" src={room.img} alt={room.name} fallback={null} />
        <div className="tb-room-card-fade" />
        <span className="tb-room-card-name">{room.name}</span>
      </div>
      <div className="tb-room-card-strip">
        <div className="tb-room-card-words">
          <div className="tb-room-card-vibe">{room.vibe}</div>
          <div className="tb-room-card-tagline">{room.tagline}</div>
        </div>
        <div className="tb-room-card-cta">
          <span className="tb-room-card-dot" aria-hidden="true" />
          {room.cta}
        </div>
      </div>
    </Link>
  );
}
