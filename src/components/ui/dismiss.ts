// How the overlays close: by a press and release on their backdrop, and by
// Escape where a view wants it.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/**
 * The backdrop's handlers (spread onto it, ref included): `onClose` runs on a
 * press and release that both land on the backdrop itself, so a drag that
 * starts inside the box and ends outside (or the other way round) keeps it open.
 */
export function useBackdropClose(onClose: () => void) {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  const ref = useRef<HTMLDivElement>(null);
  const pressedOnBackdrop = useRef(false);
  return {
    ref,
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
      pressedOnBackdrop.current = e.target === e.currentTarget;
    },
    onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
      const pressed = pressedOnBackdrop.current;
      pressedOnBackdrop.current = false;
      if (!pressed) return;
      // A touch keeps its target to the end, so the release point decides, not the event's target.
      const under = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(e.clientX, e.clientY) : e.target;
      if (under === ref.current) latest.current();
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
