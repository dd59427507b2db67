'use client';
// Product pictures of amplifiers and pedals. None ship with the app yet, so a
// drawn plate in the catalog's colours takes the picture's place when the
// build has no file for it, when the file fails, or when the id is not in the
// catalog at all.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { findAmpModel, findPedalType, isShipped } from '@/model';
import { ampPlate, pedalPlate, type PlateLines } from './rigText';
import './gear.css';

export interface AmpPhotoProps {
  model: string;
  width?: number;
  height?: number;
}

export interface PedalPhotoProps {
  pedalType: string;
  width?: number;
  height?: number;
}

/**
 * The picture-failed flag of one view: set by the load error and never
 * cleared, so a missing file is asked for once per view. A picture that failed
 * before this script ran sends no error event, hence the check at mount.
 */
function usePictureFailed() {
  const [failed, setFailed] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const el = img.current;
    if (el && el.complete && el.naturalWidth === 0) setFailed(true);
  }, []);
  return { failed, img, onError: () => setFailed(true) };
}

function Plate({ lines, className, style }: { lines: PlateLines; className: string; style: CSSProperties }) {
  return (
    <span className={`tb-gear-plate ${className}`} role="img" aria-label={lines.name} style={style}>
      <span className="tb-gear-plate-brand">{lines.brand}</span>
      <span className="tb-gear-plate-label">{lines.label}</span>
    </span>
  );
}

export function AmpPhoto({ model, width = 180, height = 110 }: AmpPhotoProps) {
  const amp = findAmpModel(model);
  const { failed, img, onError } = usePictureFailed();
  const size = { width, height };
  const src = amp && `/amps/${amp.model}.jpg`;
  if (!src || failed || !isShipped(src)) return <Plate lines={ampPlate(amp)} className="tb-amp-plate" style={size} />;
  return (
    <span className="tb-gear-photo tb-amp-photo" style={size}>
      <img ref={img} src={src} alt={`${amp.brand} ${amp.label}`} width={width} height={height} loading="lazy" decoding="async" onError={onError} />
    </span>
  );
}

export function PedalPhoto({ pedalType, width = 80, height = 100 }: PedalPhotoProps) {
  const pedal = findPedalType(pedalType);
  const { failed, img, onError } = usePictureFailed();
  const size = { width, height };
  const src = pedal && `/pedals/${pedal.type}.jpg`;
  if (!src || failed || !isShipped(src)) {
    const look = pedalPlate(pedal);
    return <Plate lines={look} className="tb-pedal-plate" style={{ ...size, background: look.background, borderColor: look.borderColor }} />;
  }
  return (
    <span className="tb-gear-photo tb-pedal-photo" style={size}>
      <img ref={img} src={src} alt={`${pedal.brand} ${pedal.label}`} width={width} height={height} loading="lazy" decoding="async" onError={onError} />
    </span>
  );
}
