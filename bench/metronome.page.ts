// Runs in Chromium for bench/metronome.bench.mjs: renders the metronome
// offline and measures each click's onset against the beat grid, then runs it
// on a real context while the main thread stalls.
import { createMetronome, METRONOME_START_DELAY_S, type PlannedClick } from '../src/audio/metronome';
import { createManualClock } from '../src/audio/testkit/offlineDriver';
import { runWithStalls } from './stalls';

const SR = 48000;

function firstSound(x: Float32Array, from: number, to: number): number {
  for (let f = Math.max(0, from); f < Math.min(x.length, to); f++) if (Math.abs(x[f]) > 1e-7) return f;
  return -1;
}

/**
 * Frames between a click's start time and its first non-zero frame when that
 * time falls exactly on a frame (the envelope is 0 there and the square wave
 * starts at phase 0), measured once and taken off every onset.
 */
async function calibrate(): Promise<number> {
  const ctx = new OfflineAudioContext(1, SR / 2, SR);
  const clock = createManualClock(0);
  const probe = createMetronome(ctx, ctx.destination, { now: clock.now, timers: clock.timers });
  probe.start(); // first click at exactly 0.06 s = frame 2880
  clock.advanceTo(0.03);
  probe.stop();
  const x = (await ctx.startRendering()).getChannelData(0);
  return firstSound(x, 0, x.length) - Math.round(METRONOME_START_DELAY_S * SR);
}

export interface OfflineResult {
  bpm: number;
  expected: number;
  found: number;
  maxAbsError: number;
  meanAbsError: number;
  calibration: number;
}

export async function offline(bpm: number, seconds: number, startAt = 0): Promise<OfflineResult> {
  const calibration = await calibrate();
  const ctx = new OfflineAudioContext(1, Math.ceil((seconds + 0.3) * SR), SR);
  const clock = createManualClock(startAt);
  const placed: PlannedClick[] = [];
  const m = createMetronome(ctx, ctx.destination, { now: clock.now, timers: clock.timers, probe: (c) => placed.push(c) });
  m.setBpm(bpm);
  m.start();
  clock.advanceTo(seconds - 0.12);
  m.stop();
  const x = (await ctx.startRendering()).getChannelData(0);
  const first = startAt + METRONOME_START_DELAY_S;
  const grid: number[] = [];
  for (let t = first; t < seconds; t = first + grid.length * (60 / bpm)) grid.push(t);
  const errors: number[] = [];
  for (const t of grid.slice(0, placed.length)) {
    // A start between frames is first heard on the next frame, so the
    // on-frame calibration leaves an error in (-1, 0] for exact placement.
    const f = firstSound(x, Math.floor(t * SR) - 8, Math.floor(t * SR) + 200);
    if (f < 0) continue;
    errors.push(f - calibration - t * SR);
  }
  const abs = errors.map(Math.abs);
  return {
    bpm,
    expected: Math.min(grid.length, placed.length),
    found: errors.length,
    maxAbsError: Math.max(...abs),
    meanAbsError: abs.reduce((a, b) => a + b, 0) / abs.length,
    calibration,
  };
}

export interface StallResult {
  bpm: number;
  stallMs: number;
  clicks: number;
  late: number;
  lost: number;
  minLeadMs: number;
  contextRan?: boolean;
  stalls?: number;
}

/**
 * The scheduler on a hand-moved clock with the timer held up `stallMs` every
 * 0.977 s, so the stalls fall at every phase of the beat over the run.
 */
export function modelledStalls(bpm: number, stallMs: number, seconds: number): StallResult {
  const ctx = new OfflineAudioContext(1, SR, SR);
  const clock = createManualClock(0);
  const leads: number[] = [];
  const m = createMetronome(ctx, ctx.destination, { now: clock.now, timers: clock.timers, probe: (c, now) => leads.push(c.time - now) });
  m.setBpm(bpm);
  m.start();
  for (let s = 0.5; s < seconds; s += 0.977) {
    clock.advanceTo(s);
    clock.stall(s + stallMs / 1000);
  }
  clock.advanceTo(seconds);
  m.stop();
  return summarise(bpm, stallMs, leads);
}

function summarise(bpm: number, stallMs: number, leads: number[]): StallResult {
  return {
    bpm,
    stallMs,
    clicks: leads.length,
    // Placed after its time: it starts at once, its attack already past.
    late: leads.filter((l) => l < 0).length,
    // Placed after its envelope ended (0.06 s): all but silent.
    lost: leads.filter((l) => l < -0.06).length,
    minLeadMs: Math.min(...leads) * 1000,
  };
}

/** Live on a real context for `seconds`, the main thread blocked `stallMs` every 1.013 s (drifting across the beat). */
export async function live(bpm: number, stallMs: number, seconds: number): Promise<StallResult> {
  const ctx = new AudioContext({ latencyHint: 'interactive' });
  await ctx.resume();
  const out = ctx.createGain();
  out.gain.value = 0;
  out.connect(ctx.destination);
  const leads: number[] = [];
  const m = createMetronome(ctx, out, { probe: (c, now) => leads.push(c.time - now) });
  m.setBpm(bpm);
  const { stalls, contextRan } = await runWithStalls(ctx, { seconds, stallMs, everyMs: 1013 }, () => m.start(), () => m.stop());
  await ctx.close();
  return { ...summarise(bpm, stallMs, leads), contextRan, stalls };
}
