'use client';
// The drum studio's tab contents and the controls they share.
import type { CSSProperties, ReactNode } from 'react';
import { DRUM_KITS, GROOVE_CATEGORIES, type DrumKit } from '@/audio/drums/patterns';
import {
  ROOM_IDS,
  ROOM_LABELS,
  VOICE_COLORS,
  VOICE_IDS,
  VOICE_LABELS,
  type DrumPattern,
  type RoomId,
  type VoiceId,
  type VoiceParamKey,
  type VoiceParams,
  type VoiceParamsMap,
} from '@/audio/drums/records';
import { sliderPanReadout } from './studioMath';
import { VoiceIcon } from './VoiceIcon';

export type SetVoiceParam = <K extends VoiceParamKey>(voice: VoiceId, field: K, value: VoiceParams[K]) => void;

export interface ParamSliderProps {
  label: string;
  value: number;
  color: string;
  readout?: string;
  onChange: (value: number) => void;
}

export function ParamSlider({ label, value, color, readout, onChange }: ParamSliderProps) {
  return (
    <label className="tb-param" style={{ '--tb-voice': color } as CSSProperties}>
      <span className="tb-param-label">{label}</span>
      <input
        type="range"
        min={0}
        max={1000}
        value={Math.round(1000 * value)}
        onChange={(e) => onChange(Number(e.target.value) / 1000)}
        onDoubleClick={() => onChange(0.5)}
        aria-label={label}
      />
      <span className="tb-param-readout">{readout ?? Math.round(100 * value)}</span>
    </label>
  );
}

/** A 0..1 setting on a slider of whole percents up to `max`, with its "n%" readout unless `readout` is false. */
export function PercentSlider({
  className,
  label,
  value,
  max = 100,
  readout = true,
  onChange,
}: {
  className: string;
  label: string;
  value: number;
  max?: number;
  readout?: boolean;
  onChange: (value: number) => void;
}) {
  return (
    <label className={className}>
      <span>{label}</span>
      <input type="range" min={0} max={max} value={Math.round(100 * value)} onChange={(e) => onChange(Number(e.target.value) / 100)} aria-label={label} />
      {readout && <span className="tb-readout">{Math.round(100 * value)}%</span>}
    </label>
  );
}

/** One chip per choice, the chosen one lit and pressed. */
export function ChoiceChips<T extends string | number>({
  choices,
  chosen,
  text,
  onChoose,
}: {
  choices: readonly T[];
  chosen: T;
  text: (choice: T) => ReactNode;
  onChoose: (choice: T) => void;
}) {
  return (
    <>
      {choices.map((c) => (
        <button
          type="button"
          key={c}
          className={`tb-drum-chip${c === chosen ? ' tb-drum-chip-on' : ''}`}
          aria-pressed={c === chosen}
          onClick={() => onChoose(c)}
        >
          {text(c)}
        </button>
      ))}
    </>
  );
}

/** TUNE, DECAY, PAN (pan form) and VOL of one voice. */
export function VoiceSliders({ voice, params, setVoiceParam }: { voice: VoiceId; params: VoiceParams; setVoiceParam: SetVoiceParam }) {
  const color = VOICE_COLORS[voice];
  const panValue = (params.pan + 1) / 2;
  return (
    <>
      <ParamSlider label="TUNE" value={params.tune} color={color} onChange={(v) => setVoiceParam(voice, 'tune', v)} />
      <ParamSlider label="DECAY" value={params.decay} color={color} onChange={(v) => setVoiceParam(voice, 'decay', v)} />
      <ParamSlider
        label="PAN"
        value={panValue}
        color={color}
        readout={sliderPanReadout(panValue)}
        onChange={(v) => setVoiceParam(voice, 'pan', 2 * v - 1)}
      />
      <ParamSlider label="VOL" value={params.vol} color={color} onChange={(v) => setVoiceParam(voice, 'vol', v)} />
    </>
  );
}

export function KitPicker({ activeKit, accentColor, onLoad }: { activeKit: string | null; accentColor: string; onLoad: (kit: DrumKit) => void }) {
  return (
    <div className="tb-kits">
      <h3 className="tb-drum-heading">DRUM KITS · TAP TO LOAD</h3>
      <div className="tb-kit-grid">
        {DRUM_KITS.map((kit) => {
          const active = kit.id === activeKit;
          return (
            <button
              type="button"
              key={kit.id}
              className={`tb-kit-card quantum-bracket${active ? ' tb-kit-card-active' : ''}`}
              style={{ '--tb-kit': kit.accentColor } as CSSProperties}
              onClick={() => onLoad(kit)}
              data-kit={kit.id}
            >
              <span className="tb-kit-card-top">
                <span className="tb-kit-dot" />
                {active && <span className="tb-kit-now">● NOW PLAYING</span>}
              </span>
              <span className="tb-kit-name">{kit.name}</span>
              <span className="tb-kit-desc">{kit.description}</span>
              <span className="tb-kit-pattern">{'▸ ' + kit.defaultPattern.toUpperCase()}</span>
            </button>
          );
        })}
      </div>
      <p className="tb-drum-note">
        EACH KIT IS A FULL BUNDLE OF VOICE PARAMS · TWEAK INDIVIDUAL DRUMS IN <span style={{ color: accentColor }}>TUNE</span>
        {' / '}
        <span style={{ color: accentColor }}>MIX</span>
      </p>
    </div>
  );
}

export function StepGrid({
  pattern,
  voiceParams,
  activeStep,
  accentColor,
  onToggle,
}: {
  pattern: DrumPattern;
  voiceParams: VoiceParamsMap;
  activeStep: number;
  accentColor: string;
  onToggle: (voice: VoiceId, step: number) => void;
}) {
  return (
    <div className="tb-step-grid" style={{ '--tb-accent': accentColor } as CSSProperties} role="group" aria-label="Steps">
      {VOICE_IDS.map((voice) => (
        <div className="tb-step-row" key={voice} style={{ '--tb-voice': VOICE_COLORS[voice] } as CSSProperties}>
          <span className={`tb-step-label${voiceParams[voice].mute ? ' tb-muted-label' : ''}`}>{VOICE_LABELS[voice]}</span>
          {Array.from({ length: 16 }, (_, i) => {
            const on = pattern[voice]?.[i] ?? false;
            const cls = ['tb-step', on ? 'tb-step-on' : '', i % 4 === 0 ? 'tb-step-beat' : '', i === activeStep ? 'tb-step-active' : '']
              .filter(Boolean)
              .join(' ');
            return (
              <button
                type="button"
                key={i}
                className={cls}
                aria-label={`${VOICE_LABELS[voice]} step ${i + 1}`}
                aria-pressed={on}
                onClick={() => onToggle(voice, i)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

export function TunePanel({ voiceParams, setVoiceParam }: { voiceParams: VoiceParamsMap; setVoiceParam: SetVoiceParam }) {
  return (
    <div className="tb-tune-grid">
      {VOICE_IDS.map((voice) => (
        <div className="tb-tune-card" key={voice} style={{ '--tb-voice': VOICE_COLORS[voice] } as CSSProperties}>
          <div className="tb-tune-title">{VOICE_LABELS[voice]}</div>
          <VoiceSliders voice={voice} params={voiceParams[voice]} setVoiceParam={setVoiceParam} />
          <div className="tb-tune-hint">↻ DBL-CLICK ANY SLIDER TO RESET</div>
        </div>
      ))}
    </div>
  );
}

export function RoomPicker({
  room,
  wet,
  accentColor,
  onRoom,
  onWet,
}: {
  room: RoomId;
  wet: number;
  accentColor: string;
  onRoom: (room: RoomId) => void;
  onWet: (wet: number) => void;
}) {
  return (
    <div className="tb-room" style={{ '--tb-accent': accentColor } as CSSProperties}>
      <div className="tb-room-buttons">
        <ChoiceChips choices={ROOM_IDS} chosen={room} text={(id) => ROOM_LABELS[id]} onChoose={onRoom} />
      </div>
      <PercentSlider className="tb-room-wet" label="WET" value={wet} onChange={onWet} />
      <p className="tb-room-note">
        Each room uses convolution reverb with a synthesized impulse response. Picking a room sets a sensible default wet level — drag the slider for taste.
      </p>
    </div>
  );
}

export function GrooveLibrary({ onLoad, onClear }: { onLoad: (id: string) => void; onClear: () => void }) {
  return (
    <div className="tb-grooves">
      {GROOVE_CATEGORIES.map((cat) => (
        <section key={cat.title} className="tb-groove-section">
          <h4 className="tb-groove-title">{cat.title}</h4>
          <div className="tb-groove-grid">
            {cat.patterns.map((id) => (
              <button type="button" key={id} className="tb-groove" onClick={() => onLoad(id)}>
                {'▸ ' + id}
              </button>
            ))}
          </div>
        </section>
      ))}
      <button type="button" className="tb-groove-clear" onClick={onClear}>
        CLEAR PATTERN
      </button>
    </div>
  );
}

export function VoiceTiles({
  selectedVoice,
  voiceParams,
  accentColor,
  onSelect,
  onAudition,
}: {
  selectedVoice: VoiceId | null;
  voiceParams: VoiceParamsMap;
  accentColor: string;
  onSelect: (voice: VoiceId) => void;
  onAudition: (voice: VoiceId) => void;
}) {
  return (
    <div className="tb-tiles-wrap">
      <div className="tb-tiles">
        {VOICE_IDS.map((voice) => {
          const muted = voiceParams[voice].mute;
          const cls = ['tb-tile', voice === selectedVoice ? 'tb-tile-selected' : '', muted ? 'tb-tile-muted' : ''].filter(Boolean).join(' ');
          return (
            <button
              type="button"
              key={voice}
              className={cls}
              style={{ '--tb-voice': VOICE_COLORS[voice] } as CSSProperties}
              title={`${VOICE_LABELS[voice]} · click to focus · dbl-click to trigger`}
              aria-pressed={voice === selectedVoice}
              onClick={() => onSelect(voice)}
              onDoubleClick={() => onAudition(voice)}
            >
              <VoiceIcon voice={voice} color={VOICE_COLORS[voice]} />
              <span className="tb-tile-label">{VOICE_LABELS[voice]}</span>
              {muted && <span className="tb-tile-m">M</span>}
            </button>
          );
        })}
      </div>
      <p className="tb-drum-note">
        DBL-CLICK A TILE TO AUDITION · USES <span style={{ color: accentColor }}>{selectedVoice ? VOICE_LABELS[selectedVoice] : '—'}</span> AS FOCUS
      </p>
    </div>
  );
}
