'use client';
// The gear picker in a near full-window frame over the studio room.
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { useBackdropClose } from '@/components/ui/dismiss';
import { useModalFocus } from '@/components/ui/focus';
import { GearPicker } from '@/components/gear';
import './gear.css';

export interface GearRoomModalProps {
  isOpen: boolean;
  studioId: number;
  onClose: () => void;
}

/**
 * The gear picker in a frame over the whole window. The backdrop closes it on
 * a click that both starts and ends on the backdrop, so a drag out of the
 * frame keeps it; Escape is left alone.
 */
export function GearRoomModal({ isOpen, studioId, onClose }: GearRoomModalProps) {
  const backdrop = useBackdropClose(onClose);
  const box = useModalFocus(isOpen);

  // The page behind stays put while the frame covers it.
  useEffect(() => {
    if (!isOpen) return;
    const body = document.body;
    const before = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = before;
    };
  }, [isOpen]);

  if (!isOpen || typeof document === 'undefined') return null;

  return createPortal(
    <div className="tb-gear-room-backdrop" {...backdrop}>
      <div ref={box} className="tb-gear-room" role="dialog" aria-modal="true" aria-label="Gear room">
        {/* Mounted afresh at every opening, so it starts from the room's current gear. */}
        <GearPicker roomId={studioId} onClose={onClose} />
      </div>
    </div>,
    document.body,
  );
}
