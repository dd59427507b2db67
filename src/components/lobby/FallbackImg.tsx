'use client';

import { useCallback, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { isShipped } from '@/model';

export type FallbackImgProps = ImgHTMLAttributes<HTMLImageElement> & { src: string; fallback: ReactNode };

/**
 * A picture that gives way to a drawn stand-in when its file is missing: at
 * once when the build does not ship it, else when it fails to load.
 * The ref check covers a failure that happened before hydration, whose error
 * event React never sees.
 */
export function FallbackImg({ fallback, onError, ...img }: FallbackImgProps) {
  const [failed, setFailed] = useState(false);
  const check = useCallback((el: HTMLImageElement | null) => {
    if (el && el.complete && el.naturalWidth === 0) setFailed(true);
  }, []);
  if (failed || !isShipped(img.src)) return <>{fallback}</>;
  // A plain img: the files are fixed, and the standalone server runs no image optimiser.
  return (
    <img
      {...img}
      ref={check}
      onError={(e) => {
        setFailed(true);
        onError?.(e);
      }}
    />
  );
}
