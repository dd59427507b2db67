'use client';

import { useEffect, useRef, useState } from 'react';
import type { Guitar } from '@/model/records';
import { GuitarDrawing } from './GuitarDrawing';
import { isShipped } from '@/model/shippedFiles';
import './guitarPhoto.css';

export interface GuitarPhotoProps {
  guitar: Guitar;
  width?: number;
  height?: number;
  styled?: boolean;
}

export function guitarPictureSrc(guitar: Pick<Guitar, 'id'>): string {
  return `/guitars/${guitar.id}.jpg`;
}

export function guitarAltText(guitar: Pick<Guitar, 'year' | 'brand' | 'model'>): string {
  return `${guitar.year} ${guitar.brand} ${guitar.model}`;
}

/**
 * The guitar's picture, or its drawing once the picture has failed, and from
 * the start when the build ships no picture for it. The flag belongs to this
 * view: once it draws, it keeps drawing while it lives.
 */
export function GuitarPhoto({ guitar, width = 88, height = 246, styled = true }: GuitarPhotoProps) {
  const [failed, setFailed] = useState(false);
  const img = useRef<HTMLImageElement>(null);

  // A page rendered ahead may have lost its picture before this script ran,
  // and then no error event will come: a finished load with no pixels is a failure.
  useEffect(() => {
    const el = img.current;
    if (el && el.complete && el.naturalWidth === 0) setFailed(true);
  }, []);

  const src = guitarPictureSrc(guitar);
  if (failed || !isShipped(src)) return <GuitarDrawing guitar={guitar} width={width} height={height} withPeg />;
  return (
    // A span, so the box may sit inside a button (a wall slot).
    <span className={styled ? 'tb-guitar-photo tb-guitar-photo-styled' : 'tb-guitar-photo'} style={{ width, height }}>
      <img
        ref={img}
        src={src}
        alt={guitarAltText(guitar)}
        width={width}
        height={height}
        loading="lazy"
        decoding="async"
        onError={() => setFailed(true)}
      />
    </span>
  );
}
