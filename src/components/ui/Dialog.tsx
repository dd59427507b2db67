'use client';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackdropClose, useEscapeKey } from './dismiss';
import { useModalFocus } from './focus';
import './ui.css';

export interface DialogProps {
  /** Called by "✕", Escape and a press-and-release on the backdrop. */
  onClose: () => void;
  /** The dialog's accessible name. */
  label: string;
  /** Shown at the head, left of the close button. */
  title?: ReactNode;
  /** Beside the title (tabs, say). */
  headerExtra?: ReactNode;
  /** Box width in px (default 420); the box never exceeds the window. */
  width?: number;
  /** Accessible name of the "✕" button. */
  closeLabel?: string;
  boxStyle?: CSSProperties;
  /** Escape closes this box only, not the panel or box it stands over. */
  escapeAlone?: boolean;
  /** Extra class names of the backdrop. */
  className?: string;
  children?: ReactNode;
}

/**
 * A box centred over a dimmed, blurred backdrop, drawn at the end of the page
 * so no panel around its owner can clip it. It closes by its "✕", by Escape,
 * and by a press and release that both land on the backdrop itself: a drag that
 * starts inside the box and ends outside (or the other way round) keeps it open.
 */
export function Dialog({ onClose, label, title, headerExtra, width = 420, closeLabel = 'Close', boxStyle, escapeAlone = false, className, children }: DialogProps) {
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEscapeKey(!escapeAlone, () => latestClose.current());
  const backdrop = useBackdropClose(onClose);
  const box = useModalFocus(true, escapeAlone ? { onEscape: () => latestClose.current() } : {});

  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className={`tb-dialog-backdrop${className ? ' ' + className : ''}`} {...backdrop}>
      <div ref={box} role="dialog" aria-modal="true" aria-label={label} className="tb-dialog-box" style={{ width, ...boxStyle }}>
        <div className="tb-dialog-head">
          <div className="tb-dialog-title">{title}</div>
          {headerExtra}
          <button type="button" className="tb-dialog-close" aria-label={closeLabel} onClick={() => latestClose.current()}>
            ✕
          </button>
        </div>
        <div className="tb-dialog-body">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
