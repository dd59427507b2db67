'use client';
import Link from 'next/link';

export type PanelDialog = 'metronome' | 'player' | 'tone-save' | 'tone-library';

export interface PanelFooterProps {
  onTunerClick: () => void;
  tunerActive: boolean;
  studioId: number;
  onOpenModal: (dialog: PanelDialog) => void;
}

export function PanelFooter({ onTunerClick, tunerActive, studioId, onOpenModal }: PanelFooterProps) {
  return (
    <div className="tb-panel-footer">
      <Link href={`/studio/${studioId}/guitars`} className="tb-footer-btn tb-footer-accent">
        🎸 GUITAR WALL
      </Link>
      <button type="button" className="tb-footer-btn" onClick={() => onOpenModal('player')}>
        PLAYER
      </button>
      <button type="button" className="tb-footer-btn" onClick={() => onOpenModal('metronome')}>
        METRONOME
      </button>
      <button type="button" className={`tb-footer-btn${tunerActive ? ' tb-lit' : ''}`} aria-pressed={tunerActive} onClick={onTunerClick}>
        TUNER
      </button>
      <button type="button" className="tb-footer-btn" onClick={() => onOpenModal('tone-save')}>
        TONELOCKER
      </button>
      <button type="button" className="tb-footer-btn" onClick={() => onOpenModal('tone-library')}>
        TONE LIBRARY
      </button>
    </div>
  );
}
