'use client';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dialog } from '@/components/ui';
import { tell } from '@/components/ui/ask';
import {
  BPM_MAX,
  BPM_MIN,
  METRONOME_DEFAULTS,
  METRONOME_STORAGE_KEY,
  ensureMetronome,
  parseStoredMetronome,
  storedMetronomeText,
  tapTempo,
  type ClickTrack,
  type HaltReason,
  type Metronome,
  type MetronomeSettings,
} from '@/audio/metronome';
import { windowGlobals } from '@/audio/globals';
import { VolField } from './VolField';
import './tools.css';

export const START_FAILED_TEXT = 'Audio could not start. Click PLUG IN first.';

const TIME_SIGNATURES: readonly { label: string; beats: number }[] = [
  { label: '2/4', beats: 2 },
  { label: '3/4', beats: 3 },
  { label: '4/4', beats: 4 },
  { label: '5/4', beats: 5 },
  { label: '6/8', beats: 6 },
  { label: '7/8', beats: 7 },
];

/**
 * The TIME choice nearest to a beat count (the lower one of two as near). A
 * stored count the select does not offer would show one signature while the
 * lamps and clicks followed another.
 */
function nearestBeats(beats: number): number {
  let best = TIME_SIGNATURES[0].beats;
  for (const { beats: b } of TIME_SIGNATURES) if (Math.abs(b - beats) < Math.abs(best - beats)) best = b;
  return best;
}

function readStored(): MetronomeSettings {
  let s: MetronomeSettings;
  try {
    s = parseStoredMetronome(window.localStorage.getItem(METRONOME_STORAGE_KEY), METRONOME_DEFAULTS);
  } catch {
    s = { ...METRONOME_DEFAULTS };
  }
  return { ...s, beats: nearestBeats(s.beats) };
}

function writeStored(s: MetronomeSettings): void {
  try {
    window.localStorage.setItem(METRONOME_STORAGE_KEY, storedMetronomeText(s));
  } catch {
    // storage refused: the dialog keeps its values
  }
}

function hasHalt(m: Metronome): m is ClickTrack {
  return 'onHalt' in m;
}

export interface MetronomeModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The METRONOME dialog: tempo, beats, volume, tap tempo, START/STOP. */
export function MetronomeModal({ isOpen, onClose }: MetronomeModalProps) {
  const [settings, setSettings] = useState<MetronomeSettings>(() =>
    typeof window === 'undefined' ? { ...METRONOME_DEFAULTS } : readStored(),
  );
  const { bpm, beats, volume } = settings;
  const [running, setRunning] = useState(false);
  const [activeBeat, setActiveBeat] = useState(-1);
  const taps = useRef<number[]>([]);
  // What the beat and halt callbacks consult; they may fire after the state changed.
  const runningRef = useRef(false);
  const settingsRef = useRef(settings);
  const ownMetronome = useRef<Metronome | null>(null);
  const starting = useRef(false);
  // A START still waiting for the context must not begin once the dialog has gone.
  const shown = useRef(isOpen);

  const markStopped = useCallback(() => {
    runningRef.current = false;
    setRunning(false);
    setActiveBeat(-1);
  }, []);

  // A pending click's beat can arrive after STOP; it must not relight a lamp.
  const onBeat = useCallback((index: number) => {
    if (runningRef.current) setActiveBeat(index);
  }, []);

  const attach = useCallback(
    (m: Metronome) => {
      const s = settingsRef.current;
      m.setBpm(s.bpm);
      m.setTimeSig(s.beats);
      m.setVolume(s.volume);
      m.onBeat = onBeat;
    },
    [onBeat],
  );

  // The metronome halts by itself when its context closes (a new PLUG IN
  // replaced the engine): start again on the shared context of now. A stop
  // from elsewhere (UNPLUG) shows as stopped.
  const onHalt = useRef<(reason: HaltReason) => void>(() => {});
  onHalt.current = (reason) => {
    if (!runningRef.current) return;
    if (reason === 'stopped') return markStopped();
    void (async () => {
      const m = await ensureMetronome();
      if (!runningRef.current) return;
      if (!m) return markStopped();
      begin(m);
    })();
  };

  const begin = (m: Metronome) => {
    attach(m);
    ownMetronome.current = m;
    if (hasHalt(m)) m.onHalt = (reason) => onHalt.current(reason);
    runningRef.current = true;
    m.start();
    setRunning(true);
  };

  const stopOwn = useCallback(() => {
    const m = ownMetronome.current;
    runningRef.current = false;
    if (m) {
      if (hasHalt(m) && m.onHalt) m.onHalt = null;
      try {
        m.stop();
      } catch {
        // nothing left to stop
      }
    }
    markStopped();
  }, [markStopped]);

  // Settings: stored, and handed to an existing metronome, at mount and on every change.
  useEffect(() => {
    settingsRef.current = settings;
    writeStored(settings);
    const m = windowGlobals().__metronome;
    if (m) attach(m);
  }, [settings, attach]);

  // However the dialog goes away, a running click stops.
  useEffect(() => {
    shown.current = isOpen;
    if (!isOpen && runningRef.current) stopOwn();
  }, [isOpen, stopOwn]);
  useEffect(
    () => () => {
      shown.current = false;
      if (runningRef.current) stopOwn();
      const m = ownMetronome.current;
      if (m && hasHalt(m)) m.onHalt = null;
    },
    [stopOwn],
  );

  const onStartStop = async () => {
    if (runningRef.current) return stopOwn();
    if (starting.current) return;
    starting.current = true;
    try {
      const m = await ensureMetronome();
      if (!shown.current) return;
      if (!m) {
        void tell(START_FAILED_TEXT);
        return;
      }
      begin(m);
    } finally {
      starting.current = false;
    }
  };

  const onTap = () => {
    const r = tapTempo(taps.current, performance.now());
    taps.current = r.taps;
    if (r.bpm !== null) setSettings((s) => ({ ...s, bpm: r.bpm! }));
  };

  const set = (patch: Partial<MetronomeSettings>) => setSettings((s) => ({ ...s, ...patch }));

  if (!isOpen) return null;
  return (
    <Dialog label="Metronome" title="METRONOME" onClose={onClose} width={360}>
      <div className="tb-metro">
        <div className="tb-metro-lamps" aria-hidden="true">
          {Array.from({ length: beats }, (_, i) => (
            <span
              key={i}
              data-lit={i === activeBeat ? '' : undefined}
              className={`tb-metro-lamp${i === activeBeat ? (i === 0 ? ' tb-lit-red' : ' tb-lit-amber') : ''}`}
            />
          ))}
        </div>
        <div className="tb-metro-tempo">
          <div className="tb-metro-bpm">{bpm}</div>
          <div className="tb-caption">BPM</div>
        </div>
        <input
          type="range"
          className="tb-range"
          aria-label="BPM"
          min={BPM_MIN}
          max={BPM_MAX}
          step={1}
          value={bpm}
          onChange={(e) => set({ bpm: Number(e.target.value) })}
        />
        <div className="tb-metro-row">
          <label className="tb-metro-field">
            <span className="tb-caption">TIME</span>
            <select className="tb-tools-select" value={beats} onChange={(e) => set({ beats: Number(e.target.value) })}>
              {TIME_SIGNATURES.map((t) => (
                <option key={t.label} value={t.beats}>
                  {t.label}
                </option>
              ))}
            </select>
          </label>
          <VolField className="tb-metro-field tb-metro-vol" value={volume} onChange={(v) => set({ volume: v })} />
        </div>
        <div className="tb-metro-buttons">
          <button type="button" className="tb-tools-btn" onClick={onTap}>
            TAP
          </button>
          <button type="button" className={`tb-tools-btn tb-tools-primary${running ? ' tb-on' : ''}`} onClick={onStartStop}>
            {running ? '■ STOP' : '▶ START'}
          </button>
        </div>
      </div>
    </Dialog>
  );
}

export default MetronomeModal;
