// Behaviour shared by the lessons room's dialogs.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * Closes on a click that both started and ended on the backdrop itself, so a drag
 * that begins inside the panel (selecting text, say) and ends outside keeps it open.
 */
export function useBackdropDismiss(onClose: () => void) {
  const pressedOnBackdrop = useRef(false);
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      pressedOnBackdrop.current = e.target === e.currentTarget;
    },
    onClick(e: MouseEvent<HTMLElement>) {
      const close = pressedOnBackdrop.current && e.target === e.currentTarget;
      pressedOnBackdrop.current = false;
      if (close) onClose();
    },
  };
}

/** Escape anywhere in the window, listened for only while `active`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
}
