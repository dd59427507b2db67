'use client';
// One channel strip of the MIX tab: pan knob, fader, a lively (not measured) meter, mute and solo.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { VOICE_COLORS, VOICE_LABELS, type VoiceId, type VoiceParams } from '@/audio/drums/records';
import { useKnobKeys } from '@/components/ui/useKnobDrag';
import type { SetVoiceParam } from './DrumTabs';
import { METER_SEGMENTS, dragPan, faderVol, meterStep, segmentColor, stripPanReadout } from './studioMath';

const FADER_PX = 140;

export function MixerStrip({
  voice,
  params,
  accentColor,
  setVoiceParam,
}: {
  voice: VoiceId;
  params: VoiceParams;
  accentColor: string;
  setVoiceParam: SetVoiceParam;
}) {
  const color = VOICE_COLORS[voice];
  const panDrag = useRef<{ y: number; pan: number } | null>(null);
  const faderDragging = useRef(false);
  const [lit, setLit] = useState(0);
  const live = useRef(params);
  live.current = params;

  useEffect(() => {
    let level = 0;
    let raf = 0;
    const frame = () => {
      const p = live.current;
      level = meterStep(level, p.mute, p.vol, Math.random());
      setLit(Math.round(METER_SEGMENTS * level));
      raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(raf);
  }, []);

  // The keys step the knob's 0..1 travel; pan spans -1..1 over the same travel.
  const panKeys = useKnobKeys((params.pan + 1) / 2, (v) => setVoiceParam(voice, 'pan', Math.round((2 * v - 1) * 10000) / 10000));
  const volKeys = useKnobKeys(params.vol, (v) => setVoiceParam(voice, 'vol', v));

  const onPanDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    panDrag.current = { y: e.clientY, pan: params.pan };
  };
  const onPanMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = panDrag.current;
    if (d) setVoiceParam(voice, 'pan', dragPan(d.pan, d.y, e.clientY));
  };
  const onPanUp = () => {
    panDrag.current = null;
  };

  const faderTo = (e: ReactPointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    setVoiceParam(voice, 'vol', faderVol(e.clientY, r.top, r.height));
  };

  return (
    <div className={`tb-strip${params.mute ? ' tb-strip-muted' : ''}`} style={{ '--tb-voice': color } as CSSProperties} data-strip={voice}>
      <div className="tb-strip-label">{VOICE_LABELS[voice]}</div>
      <div
        className="tb-pan-knob"
        role="slider"
        aria-label={`${VOICE_LABELS[voice]} pan`}
        aria-valuemin={-1}
        aria-valuemax={1}
        aria-valuenow={params.pan}
        aria-valuetext={stripPanReadout(params.pan)}
        tabIndex={0}
        onKeyDown={panKeys}
        title="Pan — drag to adjust, double-click to center"
        onPointerDown={onPanDown}
        onPointerMove={onPanMove}
        onPointerUp={onPanUp}
        onPointerCancel={onPanUp}
        onDoubleClick={() => setVoiceParam(voice, 'pan', 0)}
      >
        <span className="tb-pan-mark" style={{ transform: `rotate(${135 * params.pan}deg)` }} />
      </div>
      <div className="tb-strip-readout">{stripPanReadout(params.pan)}</div>
      <div className="tb-fader-row">
        <div
          className="tb-fader"
          style={{ height: FADER_PX }}
          role="slider"
          aria-label={`${VOICE_LABELS[voice]} volume`}
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={params.vol}
          aria-valuetext={`VOL ${Math.round(100 * params.vol)}`}
          tabIndex={0}
          onKeyDown={volKeys}
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            faderDragging.current = true;
            faderTo(e);
          }}
          onPointerMove={(e) => {
            if (faderDragging.current) faderTo(e);
          }}
          onPointerUp={() => {
            faderDragging.current = false;
          }}
          onPointerCancel={() => {
            faderDragging.current = false;
          }}
        >
          {[0, 0.25, 0.5, 0.75, 1].map((f) => (
            <span key={f} className="tb-fader-tick" style={{ top: `${f * 100}%` }} />
          ))}
          <span className="tb-fader-fill" style={{ top: (1 - params.vol) * FADER_PX }} />
          <span className="tb-fader-cap" style={{ top: (1 - params.vol) * FADER_PX }} />
        </div>
        <div className="tb-meter" aria-hidden="true">
          {Array.from({ length: METER_SEGMENTS }, (_, i) => METER_SEGMENTS - 1 - i).map((i) => (
            <span key={i} className="tb-meter-seg" style={i < lit ? { background: segmentColor(i), boxShadow: `0 0 4px ${segmentColor(i)}` } : undefined} />
          ))}
        </div>
      </div>
      <div className="tb-strip-readout">VOL {Math.round(100 * params.vol)}</div>
      <div className="tb-strip-buttons">
        <button
          type="button"
          className={`tb-strip-btn${params.mute ? ' tb-strip-mute-on' : ''}`}
          aria-pressed={params.mute}
          aria-label={`${VOICE_LABELS[voice]} mute`}
          onClick={() => setVoiceParam(voice, 'mute', !params.mute)}
        >
          M
        </button>
        <button
          type="button"
          className={`tb-strip-btn${params.solo ? ' tb-strip-solo-on' : ''}`}
          style={params.solo ? { color: accentColor, borderColor: accentColor } : undefined}
          aria-pressed={params.solo}
          aria-label={`${VOICE_LABELS[voice]} solo`}
          onClick={() => setVoiceParam(voice, 'solo', !params.solo)}
        >
          S
        </button>
      </div>
    </div>
  );
}
