'use client';

import Link from 'next/link';
import { useState } from 'react';
import { useBackdropClose } from '@/components/ui/dismiss';
import { useModalFocus } from '@/components/ui/focus';
import { FallbackImg } from './FallbackImg';
import { HostFace } from './HostFace';
import './lobby.css';

/**
 * The floating host and the card it opens. Only the backdrop, "✕" and the
 * link close it; Escape is left alone on purpose, and nothing remembers it.
 */
export function AlienHost() {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  // A press and release both on the backdrop: selecting the invitation and letting go outside keeps it open.
  const backdrop = useBackdropClose(close);
  const box = useModalFocus(open);

  return (
    <>
      <button
        type="button"
        className="tb-fab tb-fab-bottom-teacher tb-host-button"
        title="Meet your studio host"
        aria-label="Open studio host"
        onClick={() => setOpen(true)}
      >
        <FallbackImg className="tb-host-button-img" src="/host/alien-tiny.png" alt="" width={60} height={60} fallback={<HostFace className="tb-host-button-img" />} />
        <span className="tb-host-status" aria-hidden="true" />
      </button>
      {open && (
        <div className="tb-card-backdrop tb-host-backdrop" {...backdrop} data-host-backdrop="">
          <div ref={box} className="tb-host-card" role="dialog" aria-modal="true" aria-label="Studio host">
            <div className="tb-host-close-row">
              <button type="button" className="tb-host-close" aria-label="Close" onClick={close}>
                ✕
              </button>
            </div>
            <FallbackImg
              className="tb-host-portrait"
              src="/host/alien.png"
              alt="Tonebay host"
              width={160}
              height={160}
              fallback={
                <span className="tb-host-portrait" role="img" aria-label="Tonebay host">
                  <HostFace className="tb-host-portrait-face" />
                </span>
              }
            />
            <div className="tb-host-greeting">GREETINGS, EARTHLING</div>
            <div className="tb-host-role">YOUR HOST AT THE COSMOS</div>
            <p className="tb-host-invitation">
              I run the night shift in orbit. Bring your guitar — synths, pads, and an Earth view are waiting in{' '}
              <em>The Cosmos</em>.
            </p>
            <Link href="/studio/4" className="tb-host-enter" onClick={close}>
              ENTER THE COSMOS →
            </Link>
          </div>
        </div>
      )}
    </>
  );
}
