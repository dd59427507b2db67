'use client';
import { useEffect, useState } from 'react';

export interface Viewport {
  vw: number;
  vh: number;
}

function read(): Viewport {
  if (typeof window === 'undefined') return { vw: 1280, vh: 800 };
  return { vw: window.innerWidth, vh: window.innerHeight };
}

/** The window's inner size, following its resizes (one listener per user). */
export function useViewport(): Viewport {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
