// The drum machine's sound engine: six voice channels into one bus and one
// convolution room, and a look-ahead sequencer that places every hit on the
// audio clock with start(when). The timer only decides what to schedule next;
// it never fires a sound itself.
import { windowGlobals } from '@/audio/globals';
import {
  LOOKAHEAD_S,
  START_DELAY_S,
  TICK_MS,
  TRIGGER_DELAY_S,
  hitParams,
  nextBpm,
  nextSwing,
  nextTempoMult,
  nextUnit,
  planTick,
  reportDelayMs,
  voiceLevel,
  type PlannedStep,
  type SequencerClock,
} from './math';
import {
  ROOM_DECAY,
  ROOM_WET,
  VOICE_IDS,
  clamp,
  copyPattern,
  emptyPattern,
  makeVoiceParams,
  mapVoices,
  togglePatternStep,
  type DrumPattern,
  type RoomId,
  type VoiceId,
  type VoiceParamKey,
  type VoiceParams,
  type VoiceParamsMap,
} from './records';
import { DRUM_VOICES, makeRoomImpulse, type RandomSource } from './voices';

const STEPS = 16;
const SEND_LEVEL = 0.4;
const MASTER_LEVEL = 0.7;

export interface DrumContext {
  context: AudioContext;
  master: GainNode;
}

/** The drum machine's own context and master: made once per document, never closed. */
export function getDrumContext(): DrumContext {
  const g = windowGlobals();
  if (g.__drumCtx && g.__drumMaster) return { context: g.__drumCtx, master: g.__drumMaster };
  const context = new AudioContext({ latencyHint: 'interactive' });
  const master = context.createGain();
  master.gain.value = MASTER_LEVEL;
  master.connect(context.destination);
  g.__drumCtx = context;
  g.__drumMaster = master;
  return { context, master };
}

export interface VoiceChannel {
  input: GainNode;
  pan: StereoPannerNode;
  level: GainNode;
  send: GainNode;
}

export interface DrumTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface StepProbe extends PlannedStep {
  /** Context time when the tick planned the step. */
  at: number;
}

/**
 * Where an engine runs. By default the window's drum context and timers; a
 * test or a benchmark passes an OfflineAudioContext, its own clock and timers.
 */
export interface DrumHost {
  context: BaseAudioContext;
  master: GainNode;
  /** Context time in seconds; defaults to `context.currentTime`. */
  now?: () => number;
  timers?: DrumTimers;
  random?: RandomSource;
  /** Told about every step a tick plans, played or skipped. */
  probe?: (step: StepProbe) => void;
}

export type StepListener = (step: number) => void;

export interface DrumEngine {
  start(): void;
  stop(): void;
  isPlaying(): boolean;
  setBpm(bpm: number): void;
  setTempoMult(mult: number): void;
  setSwing(swing: number): void;
  setMasterGain(gain: number): void;
  setPattern(pattern: DrumPattern): void;
  toggleStep(voice: VoiceId, step: number): DrumPattern;
  getPattern(): DrumPattern;
  setVoiceParam<K extends VoiceParamKey>(voice: VoiceId, field: K, value: VoiceParams[K]): void;
  getVoiceParams(): VoiceParamsMap;
  setRoom(room: RoomId): void;
  setRoomMix(wet: number): void;
  getRoom(): RoomId;
  onStep(listener: StepListener): () => void;
  trigger(voice: VoiceId, velocity?: number, overrides?: Partial<VoiceParams>): void;
  /** Stops, drops every timer and listener and takes the engine's nodes off the master. */
  dispose(): void;
}

const windowTimers: DrumTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

function resumeIfSuspended(ctx: BaseAudioContext): void {
  if (ctx.state !== 'suspended' || 'startRendering' in ctx) return;
  void (ctx as AudioContext).resume().catch(() => {});
}

export function createDrumEngine(initial?: DrumPattern, host: DrumHost = getDrumContext()): DrumEngine {
  const ctx = host.context;
  const master = host.master;
  const timers = host.timers ?? windowTimers;
  const now = host.now ?? (() => ctx.currentTime);
  const random = host.random;

  const bus = ctx.createGain();
  bus.connect(master);
  const convolver = ctx.createConvolver();
  convolver.buffer = makeRoomImpulse(ctx, 0.01, random);
  const wet = ctx.createGain();
  wet.gain.value = 0;
  convolver.connect(wet).connect(master);

  const channels = mapVoices((): VoiceChannel => {
    const input = ctx.createGain();
    const pan = ctx.createStereoPanner();
    const level = ctx.createGain();
    const send = ctx.createGain();
    send.gain.value = SEND_LEVEL;
    input.connect(pan).connect(level).connect(bus);
    level.connect(send).connect(convolver);
    return { input, pan, level, send };
  });

  const params: VoiceParamsMap = mapVoices(() => makeVoiceParams());
  let pattern: DrumPattern = initial ? copyPattern(initial) : emptyPattern(STEPS);
  let bpm = 100;
  let mult = 1;
  let swing = 0;
  let room: RoomId = 'dry';
  let playing = false;
  let disposed = false;
  let clock: SequencerClock = { step: 0, nextTime: 0 };
  let timer: unknown = null;
  const pendingReports = new Set<unknown>();
  const listeners = new Set<StepListener>();

  function applyVoiceLevel(voice: VoiceId): void {
    const ch = channels[voice];
    ch.pan.pan.value = clamp(params[voice].pan, -1, 1);
    ch.level.gain.value = voiceLevel(voice, params);
  }

  function applyLevels(): void {
    for (const v of VOICE_IDS) applyVoiceLevel(v);
  }

  function report(step: number): void {
    for (const l of [...listeners]) l(step);
  }

  function scheduleAhead(): void {
    if (!playing) return;
    const at = now();
    const { planned, clock: next } = planTick(clock, at, { bpm, mult, swing }, STEPS, LOOKAHEAD_S);
    clock = next;
    for (const p of planned) {
      host.probe?.({ ...p, at });
      // Its moment has gone: starting it now would put it off the grid.
      if (p.skipped) continue;
      for (const v of VOICE_IDS) {
        if (pattern[v]?.[p.step]) DRUM_VOICES[v](ctx, channels[v].input, p.hitTime, params[v], random);
      }
      const id = timers.setTimeout(() => {
        pendingReports.delete(id);
        report(p.step);
      }, reportDelayMs(p.stepTime, at));
      pendingReports.add(id);
    }
  }

  function cancelReports(): void {
    for (const id of pendingReports) timers.clearTimeout(id);
    pendingReports.clear();
  }

  function stop(): void {
    playing = false;
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
    // A report still queued would light a step after the stop.
    cancelReports();
  }

  applyLevels();

  return {
    start() {
      if (playing || disposed) return;
      resumeIfSuspended(ctx);
      playing = true;
      clock = { step: 0, nextTime: now() + START_DELAY_S };
      // The first step is placed now: a first tick held up by a busy main thread
      // would otherwise find it already past and skip the downbeat.
      scheduleAhead();
      timer = timers.setInterval(scheduleAhead, TICK_MS);
    },
    stop,
    isPlaying: () => playing,
    setBpm(value) {
      bpm = nextBpm(value, bpm);
    },
    setTempoMult(value) {
      mult = nextTempoMult(value);
    },
    setSwing(value) {
      swing = nextSwing(value, swing);
    },
    setMasterGain(value) {
      master.gain.value = nextUnit(value, master.gain.value);
    },
    setPattern(next) {
      pattern = next;
    },
    toggleStep(voice, step) {
      pattern = togglePatternStep(pattern, voice, step);
      return pattern;
    },
    getPattern: () => pattern,
    setVoiceParam(voice, field, value) {
      if (typeof value === 'number' && !Number.isFinite(value)) return;
      params[voice] = { ...params[voice], [field]: value };
      if (field === 'mute' || field === 'solo') applyLevels();
      else applyVoiceLevel(voice);
    },
    getVoiceParams: () => mapVoices((v) => ({ ...params[v] })),
    setRoom(id) {
      room = id;
      convolver.buffer = makeRoomImpulse(ctx, Math.max(0.01, ROOM_DECAY[id]), random);
      wet.gain.value = ROOM_WET[id];
    },
    setRoomMix(value) {
      wet.gain.value = nextUnit(value, wet.gain.value);
    },
    getRoom: () => room,
    onStep(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    trigger(voice, velocity = 0.85, overrides) {
      if (disposed) return;
      resumeIfSuspended(ctx);
      DRUM_VOICES[voice](ctx, channels[voice].input, now() + TRIGGER_DELAY_S, hitParams(params[voice], velocity, overrides), random);
    },
    dispose() {
      if (disposed) return;
      stop();
      disposed = true;
      listeners.clear();
      for (const v of VOICE_IDS) {
        const ch = channels[v];
        ch.input.disconnect();
        ch.pan.disconnect();
        ch.level.disconnect();
        ch.send.disconnect();
      }
      convolver.disconnect();
      wet.disconnect();
      bus.disconnect();
    },
  };
}
