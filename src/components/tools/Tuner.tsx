'use client';
import { useEffect, useState, type CSSProperties } from 'react';
import { useStudioStore } from '@/model';
import { getActiveEngine } from '@/audio/inputEngine';
import { createPitchTracker, INACTIVE_READING, type TunerReading } from '@/audio/tuner';
import './tools.css';

/** ±50 cents reach ±67.5 px from the bar's middle. */
export const NEEDLE_REACH_PX = 67.5;

export function shownCents(r: TunerReading): number {
  return r.active ? r.cents : 0;
}

export function isInTune(r: TunerReading): boolean {
  return r.active && Math.abs(shownCents(r)) < 5;
}

export function needleOffsetPx(r: TunerReading): number {
  return (shownCents(r) / 50) * NEEDLE_REACH_PX;
}

export function tunerStatus(r: TunerReading): string {
  if (isInTune(r)) return '✓ IN TUNE';
  if (!r.active) return 'LISTENING...';
  const c = shownCents(r);
  return `${c > 0 ? '+' : ''}${c} CENTS`;
}

export function frequencyText(r: TunerReading): string {
  return `${r.frequency.toFixed(1)} Hz`;
}

/**
 * The chromatic tuner. It measures the engine that is live when it is shown
 * (and again whenever the engine starts); with none it shows the inactive
 * reading and measures nothing.
 */
export function ChromaticTuner() {
  const isRunning = useStudioStore((s) => s.isRunning);
  const [reading, setReading] = useState<TunerReading>(INACTIVE_READING);

  useEffect(() => {
    const engine = getActiveEngine();
    if (!engine) return;
    const tracker = createPitchTracker(engine.analyser);
    tracker.start(setReading);
    return () => {
      tracker.stop();
      setReading(INACTIVE_READING);
    };
  }, [isRunning]);

  const tuned = isInTune(reading);
  const tone = tuned ? 'tb-tuner-tuned' : reading.active ? 'tb-tuner-active' : 'tb-tuner-idle';
  const needle: CSSProperties = { transform: `translateX(${needleOffsetPx(reading)}px)` };
  return (
    <div className={`tb-tuner ${tone}`} data-testid="chromatic-tuner">
      <div className="tb-tools-title">CHROMATIC TUNER</div>
      <div className="tb-tuner-note">
        <span className="tb-tuner-name">{reading.active ? reading.note : '–'}</span>
        {reading.active && <span className="tb-tuner-octave">{reading.octave}</span>}
      </div>
      <div className="tb-tuner-bar">
        <span className="tb-tuner-centre" />
        <span className="tb-tuner-needle" style={needle} />
      </div>
      <div className="tb-tuner-status">{tunerStatus(reading)}</div>
      {reading.active && <div className="tb-tuner-hz">{frequencyText(reading)}</div>}
    </div>
  );
}

export default ChromaticTuner;
