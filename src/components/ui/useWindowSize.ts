'use client';
import { useSyncExternalStore } from 'react';

export interface WindowSize {
  w: number;
  h: number;
}

let last: WindowSize | null = null;

function snapshot(): WindowSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (!last || last.w !== w || last.h !== h) last = { w, h };
  return last;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * The window's inner size, following resizes; none while the page is
 * rendered on the server and hydrated, so the markup matches, then the real
 * size at once.
 */
export function useWindowSize(): WindowSize | null {
  return useSyncExternalStore(subscribe, snapshot, () => null);
}
