// Pure numbers of the drum machine: step times with swing, the clamps of the
// transport, the level rule and the voices' tune and decay factors. Nothing
// here touches an audio node, so all of it is checked in Node.
import { VOICE_IDS, clamp, type VoiceId, type VoiceParams } from './records';

export const BPM_MIN = 30;
export const BPM_MAX = 300;
/** How far ahead of the audio clock steps are scheduled, and how often the timer looks. */
export const LOOKAHEAD_S = 0.1;
export const TICK_MS = 25;
/** The first step of a run sounds this long after `start`. */
export const START_DELAY_S = 0.05;
/** Single hits from `trigger` sound this long after the call. */
export const TRIGGER_DELAY_S = 0.01;
/** Envelopes treat this as silence; no exponential ramp aims lower. */
export const SILENCE = 1e-4;

export interface Tempo {
  bpm: number;
  mult: number;
  swing: number;
}

/** One sixteenth note in seconds. */
export function stepLength(bpm: number, mult: number): number {
  return 60 / (bpm * mult) / 4;
}

/** Odd steps (the 2nd, 4th, … sixteenth) sound `swing` of a step late. */
export function swingOffset(step: number, swing: number, length: number): number {
  return step % 2 === 1 ? swing * length : 0;
}

// A value that is not a finite number keeps the current setting: a NaN must
// never reach the step maths, where it would stop the clock for good.
export function nextBpm(value: number, current: number): number {
  return Number.isFinite(value) ? clamp(value, BPM_MIN, BPM_MAX) : current;
}

export function nextTempoMult(value: number): number {
  return value === 0.5 || value === 2 ? value : 1;
}

export function nextSwing(value: number, current: number): number {
  return Number.isFinite(value) ? clamp(value, 0, 0.5) : current;
}

export function nextUnit(value: number, current: number): number {
  return Number.isFinite(value) ? clamp(value, 0, 1) : current;
}

export interface SequencerClock {
  /** Index 0..15 of the next step to schedule. */
  step: number;
  /** Context time of that step, without swing. */
  nextTime: number;
}

export interface PlannedStep {
  step: number;
  /** Grid time of the step (its report comes then). */
  stepTime: number;
  /** When its hits sound: the grid time plus swing on odd steps. */
  hitTime: number;
  /** The step's time had passed when the tick came: nothing is played or reported for it. */
  skipped: boolean;
}

/**
 * One look-ahead tick: every step whose grid time falls before now + lookahead,
 * in order, and the clock after them. A step whose hit time already lies behind
 * `now` (the tick came late) is marked skipped so nothing is started in the past;
 * the clock still moves on along the grid, so the next steps stay in time.
 */
export function planTick(
  clock: SequencerClock,
  now: number,
  tempo: Tempo,
  steps = 16,
  lookahead = LOOKAHEAD_S,
): { planned: PlannedStep[]; clock: SequencerClock } {
  const planned: PlannedStep[] = [];
  let { step, nextTime } = clock;
  const length = stepLength(tempo.bpm, tempo.mult);
  if (!(length > 0) || !Number.isFinite(length) || !Number.isFinite(nextTime)) return { planned, clock };
  while (nextTime < now + lookahead) {
    const hitTime = nextTime + swingOffset(step, tempo.swing, length);
    planned.push({ step, stepTime: nextTime, hitTime, skipped: hitTime < now });
    nextTime += length;
    step = (step + 1) % steps;
  }
  return { planned, clock: { step, nextTime } };
}

/** Delay in ms of the report of a step at `stepTime`, seen at context time `now`. */
export function reportDelayMs(stepTime: number, now: number): number {
  return Math.max(0, (stepTime - now) * 1000);
}

/**
 * The level rule: while any voice is soloed only soloed, unmuted voices sound;
 * else every unmuted voice sounds at its `vol`.
 */
export function voiceLevel(voice: VoiceId, params: Readonly<Record<VoiceId, VoiceParams>>): number {
  const p = params[voice];
  const anySolo = VOICE_IDS.some((v) => params[v].solo);
  if (anySolo) return p.solo && !p.mute ? p.vol : 0;
  return p.mute ? 0 : p.vol;
}

export function hitParams(base: VoiceParams, velocity: number, overrides?: Partial<VoiceParams>): VoiceParams {
  const v = Number.isFinite(velocity) ? clamp(velocity, 0, 1) : 0;
  const merged = { ...base, ...(overrides ?? {}) };
  return { ...merged, vol: (overrides?.vol ?? base.vol) * v };
}

/** Pitch factor P (0.5..2) from `tune`. */
export function tuneFactor(tune: number): number {
  return 0.5 + 1.5 * tune;
}

/** Length factor F (0.4..1.6) from `decay`. */
export function decayFactor(decay: number): number {
  return 0.4 + 1.2 * decay;
}

/** Ramp target for a level that scales with `vol`, never below the silence floor. */
export function peak(scale: number, vol: number): number {
  return Math.max(SILENCE, scale * vol);
}

export const HAT_LENGTH = { closed: 0.06, open: 0.4 } as const;
