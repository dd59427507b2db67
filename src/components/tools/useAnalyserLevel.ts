'use client';
import { useEffect, useRef, useState } from 'react';
import { getActiveEngine } from '@/audio/inputEngine';
import { meterLevel } from './meterMath';

/**
 * The live engine's level, read once per display frame while the caller is
 * mounted: min(1, k · RMS) of the analyser's first `n` samples, 0 without an
 * engine. One buffer serves every frame.
 */
export function useAnalyserLevel(n: number, k: number): number {
  const [level, setLevel] = useState(0);
  const buffer = useRef<Float32Array<ArrayBuffer> | null>(null);
  useEffect(() => {
    if (!buffer.current || buffer.current.length !== n) buffer.current = new Float32Array(n);
    const samples = buffer.current;
    let frame = 0;
    const step = () => {
      const engine = getActiveEngine();
      let next = 0;
      if (engine && engine.ctx.state !== 'closed') {
        engine.analyser.getFloatTimeDomainData(samples);
        next = meterLevel(samples, n, k);
      }
      setLevel(next);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [n, k]);
  return level;
}
