'use client';
import { LED_SAMPLES, LED_SCALE, ledGlowPx, ledLit } from './meterMath';
import { useAnalyserLevel } from './useAnalyserLevel';
import './tools.css';

/** A 6 px dot, lit green while the input carries signal. */
export function SignalLed() {
  const level = useAnalyserLevel(LED_SAMPLES, LED_SCALE);
  const lit = ledLit(level);
  return (
    <span
      className={`tb-signal-led${lit ? ' tb-lit' : ''}`}
      data-level={level.toFixed(4)}
      aria-hidden="true"
      style={lit ? { boxShadow: `0 0 ${ledGlowPx(level).toFixed(2)}px var(--tb-led-green)` } : undefined}
    />
  );
}
