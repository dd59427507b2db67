'use client';
import { useWindowSize } from '../ui/useWindowSize';

export interface Viewport {
  vw: number;
  vh: number;
}

/** Stands in while the page is rendered on the server and hydrated. */
const SERVER_VIEWPORT: Viewport = { vw: 1280, vh: 800 };

/** The window's inner size, following its resizes. */
export function useViewport(): Viewport {
  const size = useWindowSize();
  return size ? { vw: size.w, vh: size.h } : SERVER_VIEWPORT;
}
