'use client';
// Full-window light and smoke layers over the room, driven by the store's
// room-effect flags. Smoke switches itself off after HOT_BOX_MS.
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { studioStore, useStudioStore } from '@/model';
import { HOT_BOX_MS, SMOKE_FADE_MS, SMOKE_TICK_MS, hotBoxChipText, smokeFading, smokeRemainingMs } from './overlayText';
import './overlays.css';

type Drift = 'a' | 'b' | 'c' | 'd';

/** Start place (percent of the window), drift, loop and delay (seconds) of each puff. */
const PUFFS: readonly { left: number; bottom: number; drift: Drift; loop: number; delay: number }[] = [
  { left: -30, bottom: -10, drift: 'a', loop: 24, delay: 0 },
  { left: -15, bottom: -25, drift: 'b', loop: 28, delay: 2 },
  { left: 10, bottom: -30, drift: 'c', loop: 26, delay: 5 },
  { left: 35, bottom: -10, drift: 'd', loop: 32, delay: 8 },
  { left: 55, bottom: -20, drift: 'a', loop: 30, delay: 11 },
  { left: 75, bottom: -15, drift: 'b', loop: 26, delay: 14 },
  { left: 90, bottom: -25, drift: 'c', loop: 34, delay: 17 },
  { left: 0, bottom: 10, drift: 'd', loop: 38, delay: 6 },
  { left: 60, bottom: 20, drift: 'a', loop: 32, delay: 13 },
  { left: -5, bottom: 40, drift: 'c', loop: 36, delay: 19 },
];

function SmokeLayer({ remainingMs }: { remainingMs: number }) {
  const fading = smokeFading(remainingMs);
  // Joined in step with the clock, so a redraw mid-fade does not restart it.
  const style: CSSProperties | undefined = fading ? { animationDelay: `${remainingMs - SMOKE_FADE_MS}ms` } : undefined;
  return (
    <div className={`tb-atmo tb-atmo-smoke${fading ? ' tb-atmo-smoke-fading' : ''}`} style={style} data-layer="smoke" aria-hidden="true">
      <div className="tb-smoke-haze" />
      {PUFFS.map((p, i) => (
        <div
          key={i}
          className={`tb-smoke-puff tb-drift-${p.drift}`}
          style={{ left: `${p.left}%`, bottom: `${p.bottom}%`, animationDuration: `${p.loop}s`, animationDelay: `${p.delay}s` }}
        />
      ))}
    </div>
  );
}

export function RoomAtmosphere() {
  const { smoke, strobe, candle, intense } = useStudioStore((s) => s.roomFx);
  const [smokeStartedAt, setSmokeStartedAt] = useState<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Both timers belong to one smoke run: switching smoke off (or leaving the
  // room) ends them, so a smoke switched on again gets its full count.
  useEffect(() => {
    if (!smoke) {
      setSmokeStartedAt(null);
      return;
    }
    setSmokeStartedAt(Date.now());
    const off = setTimeout(() => studioStore.getState().setRoomFx('smoke', false), HOT_BOX_MS);
    const tick = setInterval(redraw, SMOKE_TICK_MS);
    return () => {
      clearTimeout(off);
      clearInterval(tick);
    };
  }, [smoke]);

  const remaining = smokeStartedAt === null ? HOT_BOX_MS : smokeRemainingMs(smokeStartedAt, Date.now());

  return (
    <>
      {smoke && (
        <>
          <SmokeLayer remainingMs={remaining} />
          <div className="tb-hotbox-chip" role="status" aria-live="polite">
            {hotBoxChipText(remaining)}
          </div>
        </>
      )}
      {candle && <div className="tb-atmo tb-atmo-candle" data-layer="candle" aria-hidden="true" />}
      {intense && (
        <div className="tb-atmo tb-atmo-intense" data-layer="intense" aria-hidden="true">
          <div className="tb-intense-glints" />
        </div>
      )}
      {strobe && <div className="tb-atmo tb-atmo-strobe" data-layer="strobe" aria-hidden="true" />}
    </>
  );
}
