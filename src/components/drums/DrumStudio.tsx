'use client';
// The drum machine's screen: a floating button that opens the drum studio.
// It owns the drum settings while the room is open, builds the engine at its
// first opening and sends every change to it in the same action.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { createDrumEngine, type DrumEngine } from '@/audio/drums/engine';
import { nextBpm } from '@/audio/drums/math';
import { DRUM_PATTERNS, START_PATTERN_ID, type DrumKit } from '@/audio/drums/patterns';
import {
  ROOM_WET,
  VOICE_COLORS,
  VOICE_IDS,
  VOICE_LABELS,
  VOICE_PARAM_KEYS,
  copyPattern,
  defaultVoiceParamsMap,
  emptyPattern,
  togglePatternStep,
  type DrumPattern,
  type RoomId,
  type VoiceId,
  type VoiceParamKey,
  type VoiceParams,
  type VoiceParamsMap,
} from '@/audio/drums/records';
import { DrumKitStage } from './DrumKitStage';
import { ChoiceChips, GrooveLibrary, KitPicker, PercentSlider, RoomPicker, StepGrid, TunePanel, VoiceSliders, VoiceTiles } from './DrumTabs';
import { MixerStrip } from './MixerStrip';
import { DEFAULT_ACCENT, TAP_CHECK_MS, parseBpmEntry, tapTempo, tapsAfterCheck } from './studioMath';
import { useModalFocus } from '@/components/ui/focus';
import './drums.css';

export const DRUM_TABS = ['kits', 'play', 'beat', 'tune', 'mix', 'room', 'grooves'] as const;
export type DrumTab = (typeof DRUM_TABS)[number];
export const TILE_TABS: readonly DrumTab[] = ['play', 'tune', 'mix'];
const SPEEDS = [0.5, 1, 2] as const;

/** Every field of every voice, voice by voice, in field order. */
function sendAllParams(engine: DrumEngine, params: VoiceParamsMap): void {
  for (const v of VOICE_IDS) for (const k of VOICE_PARAM_KEYS) engine.setVoiceParam(v, k, params[v][k]);
}

export interface DrumStudioProps {
  /** The room theme's neon colour. */
  accentColor?: string;
}

export function DrumStudio({ accentColor }: DrumStudioProps) {
  const accent = accentColor || DEFAULT_ACCENT;
  const engineRef = useRef<DrumEngine | null>(null);
  const detachRef = useRef<(() => void) | null>(null);
  const [open, setOpen] = useState(false);
  const box = useModalFocus(open);
  const [tab, setTab] = useState<DrumTab>('kits');
  const [pattern, setPatternState] = useState<DrumPattern>(() => copyPattern(DRUM_PATTERNS[START_PATTERN_ID]));
  const [bpm, setBpmState] = useState(100);
  const [bpmDraft, setBpmDraft] = useState<string | null>(null);
  const [speed, setSpeedState] = useState(1);
  const [swing, setSwingState] = useState(0);
  const [master, setMasterState] = useState(0.7);
  const [playing, setPlaying] = useState(false);
  const [activeStep, setActiveStep] = useState(-1);
  const [voiceParams, setVoiceParams] = useState<VoiceParamsMap>(defaultVoiceParamsMap);
  const [room, setRoomState] = useState<RoomId>('dry');
  const [wet, setWetState] = useState(0);
  const [selectedVoice, setSelectedVoice] = useState<VoiceId>('kick');
  const [activeKit, setActiveKit] = useState<DrumKit | null>(null);
  const tapTimes = useRef<number[]>([]);
  const tapTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const backdropPress = useRef(false);

  // The latest settings, for building the engine from the click that opens the panel.
  const settings = useRef({ pattern, bpm, speed, swing, master, room, wet, voiceParams });
  settings.current = { pattern, bpm, speed, swing, master, room, wet, voiceParams };

  const detach = useCallback(() => {
    detachRef.current?.();
    detachRef.current = null;
  }, []);

  // Leaving the room takes the engine with it: its timers, listeners and nodes.
  useEffect(() => {
    const timers = tapTimers.current;
    return () => {
      detachRef.current?.();
      detachRef.current = null;
      engineRef.current?.dispose();
      engineRef.current = null;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const openPanel = () => {
    let engine = engineRef.current;
    if (!engine) {
      const s = settings.current;
      engine = createDrumEngine(copyPattern(s.pattern));
      engine.setBpm(s.bpm);
      engine.setTempoMult(s.speed);
      engine.setSwing(s.swing);
      engine.setMasterGain(s.master);
      engine.setRoom(s.room);
      if (s.wet > 0) engine.setRoomMix(s.wet);
      sendAllParams(engine, s.voiceParams);
      engineRef.current = engine;
    }
    detach();
    detachRef.current = engine.onStep((step) => setActiveStep(step));
    setOpen(true);
  };

  const closePanel = () => {
    detach();
    engineRef.current?.stop();
    setPlaying(false);
    setActiveStep(-1);
    setOpen(false);
  };

  const transport = () => {
    const engine = engineRef.current;
    if (!engine) return;
    if (engine.isPlaying()) {
      engine.stop();
      setPlaying(false);
      setActiveStep(-1);
    } else {
      engine.start();
      setPlaying(true);
    }
  };

  const setBpm = (value: number) => {
    const next = nextBpm(value, bpm);
    setBpmState(next);
    engineRef.current?.setBpm(next);
  };

  const commitBpmDraft = () => {
    if (bpmDraft === null) return;
    setBpm(parseBpmEntry(bpmDraft));
    setBpmDraft(null);
  };

  const onBpmKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') commitBpmDraft();
    else if (e.key === 'Escape') setBpmDraft(null);
  };

  const tap = () => {
    const now = performance.now();
    const r = tapTempo(tapTimes.current, now);
    tapTimes.current = r.times;
    if (r.bpm !== null) {
      setBpmDraft(null);
      setBpm(r.bpm);
    }
    const timer = setTimeout(() => {
      tapTimers.current.delete(timer);
      tapTimes.current = tapsAfterCheck(tapTimes.current, performance.now());
    }, TAP_CHECK_MS);
    tapTimers.current.add(timer);
  };

  const setSpeed = (value: number) => {
    setSpeedState(value);
    engineRef.current?.setTempoMult(value);
  };

  const setSwing = (value: number) => {
    setSwingState(value);
    engineRef.current?.setSwing(value);
  };

  const setMaster = (value: number) => {
    setMasterState(value);
    engineRef.current?.setMasterGain(value);
  };

  const setVoiceParam = useCallback(<K extends VoiceParamKey>(voice: VoiceId, field: K, value: VoiceParams[K]) => {
    if (typeof value === 'number' && !Number.isFinite(value)) return;
    setVoiceParams((p) => ({ ...p, [voice]: { ...p[voice], [field]: value } }));
    engineRef.current?.setVoiceParam(voice, field, value);
  }, []);

  const trigger = useCallback((voice: VoiceId, velocity = 0.85, overrides?: Partial<VoiceParams>) => {
    engineRef.current?.trigger(voice, velocity, overrides);
  }, []);

  const setPattern = (next: DrumPattern) => {
    setPatternState(next);
    engineRef.current?.setPattern(next);
  };

  const toggleStep = (voice: VoiceId, step: number) => setPattern(togglePatternStep(pattern, voice, step));

  const loadKit = (kit: DrumKit) => {
    setActiveKit(kit);
    setVoiceParams(kit.voiceParams);
    const engine = engineRef.current;
    if (engine) sendAllParams(engine, kit.voiceParams);
    const p = DRUM_PATTERNS[kit.defaultPattern];
    if (p) {
      const copy = copyPattern(p);
      setPatternState(copy);
      engine?.setPattern(copy);
    }
  };

  const loadGroove = (id: string) => {
    const p = DRUM_PATTERNS[id];
    if (p) setPattern(copyPattern(p));
  };

  const chooseRoom = (id: RoomId) => {
    setRoomState(id);
    engineRef.current?.setRoom(id);
    setWetState(ROOM_WET[id]);
  };

  const setWet = (value: number) => {
    setWetState(value);
    engineRef.current?.setRoomMix(value);
  };

  // Only a press and a release both on the backdrop itself close the panel:
  // a drag that starts inside the panel and ends outside must not.
  const onBackdropDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    backdropPress.current = e.target === e.currentTarget;
  };
  const onBackdropClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    const pressed = backdropPress.current;
    backdropPress.current = false;
    if (pressed && e.target === e.currentTarget) closePanel();
  };

  if (!open) {
    return (
      <button
        type="button"
        className="tb-fab tb-fab-bottom-drum tb-drum-fab"
        style={{ '--tb-accent': accent } as CSSProperties}
        title="DRUM STUDIO"
        aria-label="Open drum machine"
        onClick={openPanel}
      >
        🥁
      </button>
    );
  }

  const selectedColor = VOICE_COLORS[selectedVoice];

  return (
    <div
      className="tb-drum-backdrop"
      style={{ '--tb-accent': accent } as CSSProperties}
      onPointerDown={onBackdropDown}
      onClick={onBackdropClick}
      data-testid="drum-backdrop"
    >
      <div
        className="tb-drum-panel vector-panel quantum-bracket"
        role="dialog"
        aria-label="DRUM STUDIO"
        ref={box}
      >
        <span className="tb-bracket-end" aria-hidden="true" />
        <div className="tb-drum-scroll">
        <header className="tb-drum-header">
          <h2 className="tb-drum-title">
            🥁 DRUM STUDIO
            {activeKit && (
              <span className="tb-drum-kitname" style={{ color: activeKit.accentColor }}>
                {activeKit.name}
              </span>
            )}
          </h2>
          <button type="button" className="tb-drum-close" aria-label="Close drum studio" onClick={closePanel}>
            ✕
          </button>
        </header>

        <div className="tb-transport">
          <button type="button" className={`tb-transport-btn${playing ? ' tb-transport-stop' : ''}`} onClick={transport}>
            {playing ? '■ STOP' : '▶ PLAY'}
          </button>
          <label className="tb-transport-group">
            <span>BPM</span>
            <input
              type="number"
              className="tb-bpm"
              min={30}
              max={300}
              value={bpmDraft ?? String(bpm)}
              onChange={(e) => setBpmDraft(e.target.value)}
              onBlur={commitBpmDraft}
              onKeyDown={onBpmKey}
              aria-label="BPM"
            />
          </label>
          <button type="button" className="tb-drum-chip" onClick={tap}>
            TAP
          </button>
          <div className="tb-transport-group" role="group" aria-label="SPEED">
            <span>SPEED</span>
            <ChoiceChips choices={SPEEDS} chosen={speed} text={(s) => `${s}×`} onChoose={setSpeed} />
          </div>
          <PercentSlider className="tb-transport-group" label="SWING" value={swing} max={50} onChange={setSwing} />
          <PercentSlider className="tb-transport-group" label="MASTER" value={master} readout={false} onChange={setMaster} />
        </div>

        <nav className="tb-drum-tabs" role="tablist">
          {DRUM_TABS.map((t) => (
            <button
              type="button"
              key={t}
              role="tab"
              aria-selected={tab === t}
              className={`tb-drum-tab${tab === t ? ' tb-drum-tab-on' : ''}`}
              onClick={() => setTab(t)}
            >
              {t.toUpperCase()}
            </button>
          ))}
        </nav>

        <div className="tb-drum-body">
          {tab === 'kits' && <KitPicker activeKit={activeKit?.id ?? null} accentColor={accent} onLoad={loadKit} />}
          {tab === 'play' && (
            <>
              <DrumKitStage
                selectedVoice={selectedVoice}
                voiceParams={voiceParams}
                accentColor={accent}
                kitTint={activeKit?.accentColor ?? null}
                onTrigger={trigger}
                onSelect={setSelectedVoice}
              />
              <div className="tb-element" style={{ '--tb-voice': selectedColor } as CSSProperties}>
                <div className="tb-element-head">
                  <span>
                    EDIT ELEMENT — <span style={{ color: selectedColor }}>{VOICE_LABELS[selectedVoice]}</span>
                  </span>
                  <button type="button" className="tb-drum-chip" onClick={() => setTab('tune')}>
                    FULL TUNE →
                  </button>
                </div>
                <div className="tb-element-sliders">
                  <VoiceSliders voice={selectedVoice} params={voiceParams[selectedVoice]} setVoiceParam={setVoiceParam} />
                </div>
              </div>
            </>
          )}
          {tab === 'beat' && <StepGrid pattern={pattern} voiceParams={voiceParams} activeStep={activeStep} accentColor={accent} onToggle={toggleStep} />}
          {tab === 'tune' && <TunePanel voiceParams={voiceParams} setVoiceParam={setVoiceParam} />}
          {tab === 'mix' && (
            <div className="tb-mixer">
              {VOICE_IDS.map((v) => (
                <MixerStrip key={v} voice={v} params={voiceParams[v]} accentColor={accent} setVoiceParam={setVoiceParam} />
              ))}
            </div>
          )}
          {tab === 'room' && <RoomPicker room={room} wet={wet} accentColor={accent} onRoom={chooseRoom} onWet={setWet} />}
          {tab === 'grooves' && <GrooveLibrary onLoad={loadGroove} onClear={() => setPattern(emptyPattern(16))} />}
          {TILE_TABS.includes(tab) && (
            <VoiceTiles
              selectedVoice={selectedVoice}
              voiceParams={voiceParams}
              accentColor={accent}
              onSelect={setSelectedVoice}
              onAudition={(v) => trigger(v, 1)}
            />
          )}
        </div>

        <footer className="tb-drum-footer">INSPIRED BY THE CLASSIC STEP-SEQUENCED DRUM MACHINES · EVERY SOUND SYNTHESISED LIVE · NO SAMPLES · FREE</footer>
        </div>
      </div>
    </div>
  );
}
