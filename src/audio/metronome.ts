// The practice click: square-wave clicks placed ahead of time on the audio
// clock. A 25 ms timer only decides which clicks to place next; the sound's
// timing never depends on when the timer runs. One metronome serves the whole
// window as the global `__metronome`.
import { getSharedAudio } from './inputEngine';
import { isFiniteNumber } from './safeParam';
import { windowGlobals, type Metronome } from './globals';

export type { Metronome };

export const METRONOME_TICK_MS = 25;
export const METRONOME_LOOKAHEAD_S = 0.12;
/** The first click sounds this long after START. */
export const METRONOME_START_DELAY_S = 0.06;
export const ACCENT_HZ = 1600;
export const BEAT_HZ = 1100;
export const ACCENT_LEVEL = 0.9;
export const BEAT_LEVEL = 0.6;
export const CLICK_ATTACK_S = 0.001;
export const CLICK_DECAY_S = 0.06;
export const CLICK_LENGTH_S = 0.08;
export const CLICK_FLOOR = 0.0001;

export const BPM_MIN = 40;
export const BPM_MAX = 240;
export const BEATS_MIN = 2;
export const BEATS_MAX = 12;

export interface MetronomeSettings {
  bpm: number;
  beats: number;
  volume: number;
}

export const METRONOME_DEFAULTS: Readonly<MetronomeSettings> = Object.freeze({ bpm: 120, beats: 4, volume: 0.6 });

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function clampBpm(bpm: number): number {
  return clamp(bpm, BPM_MIN, BPM_MAX);
}

/** Whole clicks per bar: a fraction would leave the bar position between beats and never accent again. */
export function clampBeats(beats: number): number {
  return clamp(Math.round(beats), BEATS_MIN, BEATS_MAX);
}

export function clampVolume(volume: number): number {
  return clamp(volume, 0, 1);
}

// ---------------------------------------------------------------------------
// Planning (pure)

export interface SchedulerState {
  pendingClickTime: number;
  beatIndex: number;
  bpm: number;
  beats: number;
  volume: number;
}

export interface PlannedClick {
  /** Context time of the click's start. */
  time: number;
  beatIndex: number;
  accented: boolean;
  /** Peak level of the envelope. */
  level: number;
  frequency: number;
  /** Delay of the beat callback from now, in ms. */
  beatDelayMs: number;
}

/**
 * Every click that falls inside the look-ahead from `now`, in order, moving the
 * state past them. Overdue clicks are all returned (with times already past),
 * so the bar position keeps in step with time.
 */
export function planClicks(state: SchedulerState, now: number): PlannedClick[] {
  const out: PlannedClick[] = [];
  while (state.pendingClickTime < now + METRONOME_LOOKAHEAD_S) {
    const accented = state.beatIndex === 0;
    out.push({
      time: state.pendingClickTime,
      beatIndex: state.beatIndex,
      accented,
      level: state.volume * (accented ? ACCENT_LEVEL : BEAT_LEVEL),
      frequency: accented ? ACCENT_HZ : BEAT_HZ,
      beatDelayMs: Math.max(0, (state.pendingClickTime - now) * 1000),
    });
    state.pendingClickTime += 60 / state.bpm;
    state.beatIndex = (state.beatIndex + 1) % state.beats;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Sound

/** One click: a square wave through a short envelope; both nodes go when it ends. */
export function playClick(ctx: BaseAudioContext, output: AudioNode, click: Pick<PlannedClick, 'time' | 'level' | 'frequency'>): void {
  const { time: t, level, frequency } = click;
  const osc = ctx.createOscillator();
  osc.type = 'square';
  osc.frequency.value = frequency;
  const env = ctx.createGain();
  env.gain.setValueAtTime(0, t);
  env.gain.linearRampToValueAtTime(level, t + CLICK_ATTACK_S);
  env.gain.exponentialRampToValueAtTime(CLICK_FLOOR, t + CLICK_DECAY_S);
  osc.connect(env);
  env.connect(output);
  osc.onended = () => {
    osc.disconnect();
    env.disconnect();
  };
  osc.start(t);
  osc.stop(t + CLICK_LENGTH_S);
}

// ---------------------------------------------------------------------------
// The metronome object

export interface MetronomeTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

const windowTimers: MetronomeTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** Where a metronome runs; tests and benchmarks hand in their own clock and timers. */
export interface MetronomeHost {
  /** Context time in seconds; `ctx.currentTime` by default. */
  now?: () => number;
  timers?: MetronomeTimers;
  /** Told about every click as it is placed, with the clock at that moment. */
  probe?: (click: PlannedClick, now: number) => void;
}

export type HaltReason = 'stopped' | 'closed';

/** The window's `Metronome`, with what its owner needs to notice a dead context. */
export interface ClickTrack extends Metronome {
  readonly context: BaseAudioContext;
  /** Called when a running metronome stops: by `stop`, or by itself when its context has closed. */
  onHalt: ((reason: HaltReason) => void) | null;
  settings(): MetronomeSettings;
}

export function createMetronome(ctx: BaseAudioContext, output: AudioNode, host: MetronomeHost = {}): ClickTrack {
  const now = host.now ?? (() => ctx.currentTime);
  const timers = host.timers ?? windowTimers;
  const state: SchedulerState = { pendingClickTime: 0, beatIndex: 0, ...METRONOME_DEFAULTS };
  let running = false;
  let timer: unknown = null;

  const halt = (reason: HaltReason) => {
    if (!running) return;
    running = false;
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
    self.onHalt?.(reason);
  };

  const scheduleClicks = () => {
    if (!running) return;
    // A closed context plays nothing: stop rather than keep showing a running click.
    if (ctx.state === 'closed') return halt('closed');
    const t = now();
    for (const click of planClicks(state, t)) {
      try {
        playClick(ctx, output, click);
      } catch {
        // the context went away between the check and the click
      }
      host.probe?.(click, t);
      timers.setTimeout(() => self.onBeat?.(click.beatIndex), click.beatDelayMs);
    }
  };

  const self: ClickTrack = {
    context: ctx,
    onBeat: null,
    onHalt: null,
    start() {
      if (running) return;
      if (ctx.state === 'closed') return;
      if (ctx.state === 'suspended' && 'resume' in ctx) {
        // Not awaited: the clicks are placed on the clock whenever it runs.
        (ctx as AudioContext).resume().catch(() => {});
      }
      running = true;
      state.beatIndex = 0;
      state.pendingClickTime = now() + METRONOME_START_DELAY_S;
      // The first click is placed now, not by a first tick a busy main thread may hold up.
      scheduleClicks();
      timer = timers.setInterval(scheduleClicks, METRONOME_TICK_MS);
    },
    stop() {
      halt('stopped');
    },
    setBpm(bpm) {
      if (isFiniteNumber(bpm)) state.bpm = clampBpm(bpm);
    },
    setTimeSig(beats) {
      if (isFiniteNumber(beats)) state.beats = clampBeats(beats);
    },
    setVolume(volume) {
      if (isFiniteNumber(volume)) state.volume = clampVolume(volume);
    },
    isRunning: () => running,
    settings: () => ({ bpm: state.bpm, beats: state.beats, volume: state.volume }),
  };
  return self;
}

function isClickTrack(m: Metronome): m is ClickTrack {
  return 'context' in m && typeof (m as ClickTrack).context === 'object';
}

/** A metronome whose context has closed (an engine replaced by a new PLUG IN) can never sound again. */
export function isOnClosedContext(m: Metronome): boolean {
  return isClickTrack(m) && m.context.state === 'closed';
}

/**
 * The window's metronome, made on the shared context on first use. One left
 * on a closed context counts as absent and is replaced. Null when no context
 * can be made or resumed.
 */
export async function ensureMetronome(): Promise<Metronome | null> {
  try {
    const g = windowGlobals();
    const existing = g.__metronome;
    if (existing && !isOnClosedContext(existing)) return existing;
    if (existing) {
      try {
        existing.stop();
      } catch {
        // nothing left to stop
      }
      delete g.__metronome;
    }
    const { ctx, master } = getSharedAudio();
    if (ctx.state === 'suspended') await ctx.resume();
    if (ctx.state === 'closed') return null;
    if (!g.__metronome || isOnClosedContext(g.__metronome)) g.__metronome = createMetronome(ctx, master);
    return g.__metronome;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// Dialog helpers (pure)

export const METRONOME_STORAGE_KEY = 'tonebay_metronome_v1';

/**
 * The stored settings over `base`: a tempo or beat count is taken when it is a
 * non-zero finite number, the volume whenever it is a finite number. Values are
 * not range-checked here; the metronome clamps what it is given.
 */
export function parseStoredMetronome(text: string | null, base: MetronomeSettings = METRONOME_DEFAULTS): MetronomeSettings {
  const out = { ...base };
  if (text === null) return out;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return out;
  }
  if (!data || typeof data !== 'object') return out;
  const { bpm, beats, volume } = data as Record<string, unknown>;
  if (isFiniteNumber(bpm) && bpm !== 0) out.bpm = bpm;
  if (isFiniteNumber(beats) && beats !== 0) out.beats = beats;
  if (isFiniteNumber(volume)) out.volume = volume;
  return out;
}

export function storedMetronomeText(s: MetronomeSettings): string {
  return JSON.stringify({ bpm: s.bpm, beats: s.beats, volume: s.volume });
}

export const TAP_MEMORY = 4;

/** Adds a tap (ms of a monotonic clock); the tempo of the remembered taps, or null when out of range. */
export function tapTempo(taps: readonly number[], at: number): { taps: number[]; bpm: number | null } {
  const next = [...taps, at].slice(-TAP_MEMORY);
  if (next.length < 2) return { taps: next, bpm: null };
  let sum = 0;
  for (let i = 1; i < next.length; i++) sum += next[i] - next[i - 1];
  const bpm = Math.round(60000 / (sum / (next.length - 1)));
  return { taps: next, bpm: Number.isFinite(bpm) && bpm >= BPM_MIN && bpm <= BPM_MAX ? bpm : null };
}
