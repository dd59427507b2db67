'use client';

import Link from 'next/link';
import { useSearchParams } from 'next/navigation';
import { GearPicker } from '@/components/gear';
import { parseGearRoom } from './roomQuery';
import './gearPage.css';

/** The gear page's content: the room comes from the address, which only the window can read. */
export function GearPageBody() {
  const room = parseGearRoom(useSearchParams().get('room'));
  return (
    <div className="tb-gear-page">
      <div className="tb-gear-page-strip">
        {room === null ? (
          <Link href="/" className="tb-gear-page-back">
            ← TONEBAY
          </Link>
        ) : (
          <Link href={`/studio/${room}`} className="tb-gear-page-back">
            ← BACK TO STUDIO
          </Link>
        )}
      </div>
      <div className="tb-gear-page-picker">
        {/* A new room in the address starts a new working choice. */}
        <GearPicker key={room ?? 'none'} roomId={room} />
      </div>
    </div>
  );
}

/** Shown until the window has read the address. */
export function GearPageLoading() {
  return <div className="tb-gear-page-loading">LOADING...</div>;
}
