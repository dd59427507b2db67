'use client';
// The engine's output latency at the top right, polled while it runs.
import { useEffect, useState, type CSSProperties } from 'react';
import { useStudioStore } from '@/model';
import { getActiveEngine } from '@/audio/inputEngine';
import { LATENCY_POLL_MS, latencyBand, latencyText, readLatencyMs } from './overlayText';
import './overlays.css';

function takeReading(): number | null {
  const engine = getActiveEngine();
  return engine ? readLatencyMs(engine.ctx) : null;
}

export function LatencyBadge() {
  const isRunning = useStudioStore((s) => s.isRunning);
  const [reading, setReading] = useState<number | null>(null);

  useEffect(() => {
    if (!isRunning) {
      setReading(null);
      return;
    }
    // No engine yet (or any more) leaves the last reading as it was.
    const poll = () => {
      const next = takeReading();
      if (next !== null) setReading(next);
    };
    poll();
    const timer = setInterval(poll, LATENCY_POLL_MS);
    return () => clearInterval(timer);
  }, [isRunning]);

  if (!isRunning || reading === null) return null;
  const { color } = latencyBand(reading);
  const style = { '--tb-badge': color } as CSSProperties;
  return (
    <div className="tb-fab tb-fab-top-latency tb-latency-badge" style={style} title="Round-trip audio latency. Lower = tighter feel.">
      <span className="tb-latency-dot" aria-hidden="true" />
      {latencyText(reading)}
    </div>
  );
}
