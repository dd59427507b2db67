import { afterEach, describe, expect, it } from 'vitest';
import { createManualClock } from './testkit/offlineDriver';
import { amplitudeAt } from './testkit/offline';
import { createMetronome, ensureMetronome, type ClickTrack, type HaltReason, type PlannedClick } from './metronome';
import { getSharedAudio } from './inputEngine';

const SR = 48000;

/** A metronome on an offline context, its timers on a clock moved by hand from 0. */
function offlineMetronome(seconds: number) {
  const ctx = new OfflineAudioContext(1, Math.round(seconds * SR), SR);
  const out = ctx.createGain();
  out.connect(ctx.destination);
  const clock = createManualClock(0);
  const placed: Array<{ click: PlannedClick; now: number }> = [];
  const m = createMetronome(ctx, out, { now: clock.now, timers: clock.timers, probe: (click, now) => placed.push({ click, now }) });
  return { ctx, m, clock, placed };
}

function firstSound(x: Float32Array, from: number, to = x.length): number {
  for (let i = Math.max(0, from); i < Math.min(to, x.length); i++) if (Math.abs(x[i]) > 1e-6) return i;
  return -1;
}

function peakOf(x: Float32Array, from: number, to: number): number {
  let p = 0;
  for (let i = Math.round(from); i < Math.min(x.length, Math.round(to)); i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

afterEach(() => {
  delete window.__metronome;
});

describe('clicks rendered offline', () => {
  it('sound on the grid from 0.06 s after START, the first of each bar accented at 1600 Hz, the others at 1100 Hz', async () => {
    const { ctx, m, clock } = offlineMetronome(2.3);
    m.start();
    clock.advanceTo(2.2);
    m.stop();
    const x = (await ctx.startRendering()).getChannelData(0);
    const grid = [0.06, 0.56, 1.06, 1.56, 2.06];
    for (const [i, t] of grid.entries()) {
      const onset = firstSound(x, Math.round(t * SR) - 20);
      // The envelope starts from 0 at t and the square wave from phase 0: the first sound is a frame or two after t.
      expect(onset - t * SR).toBeGreaterThanOrEqual(0);
      expect(onset - t * SR).toBeLessThanOrEqual(2);
      const accent = amplitudeAt(x, 1600, t + 0.002, t + 0.032, SR);
      const beat = amplitudeAt(x, 1100, t + 0.002, t + 0.032, SR);
      if (i % 4 === 0) expect(accent).toBeGreaterThan(5 * beat);
      else expect(beat).toBeGreaterThan(5 * accent);
    }
    // Peaks: volume 0.6 × 0.9 on the accent, × 0.6 on the others (a square wave of amplitude about 1).
    expect(peakOf(x, 0.06 * SR, 0.07 * SR)).toBeCloseTo(0.54, 1);
    expect(peakOf(x, 0.56 * SR, 0.57 * SR)).toBeCloseTo(0.36, 1);
    // Each click is over by 0.08 s after its start.
    expect(peakOf(x, 0.14 * SR + 1, 0.56 * SR - 1)).toBe(0);
  });

  it('the first click is placed at START, on time however late the first tick comes', async () => {
    const { ctx, m, clock, placed } = offlineMetronome(0.5);
    m.start();
    expect(placed.map((p) => p.click.time)).toEqual([0.06]);
    clock.stall(0.3); // the first tick held up past the first click's time
    clock.advanceTo(0.4);
    m.stop();
    const x = (await ctx.startRendering()).getChannelData(0);
    expect(firstSound(x, 0) - 0.06 * SR).toBeLessThanOrEqual(2);
  });

  it('a click placed before STOP still sounds, at most the look-ahead of them', async () => {
    const { ctx, m, clock, placed } = offlineMetronome(1.2);
    m.start();
    clock.advanceTo(0.46); // the click at 0.56 s has been placed
    m.stop();
    clock.advanceTo(1.1);
    expect(placed.map((p) => Number(p.click.time.toFixed(3)))).toEqual([0.06, 0.56]);
    expect(m.isRunning()).toBe(false);
    const x = (await ctx.startRendering()).getChannelData(0);
    expect(peakOf(x, 0.56 * SR, 0.6 * SR)).toBeGreaterThan(0.2);
    expect(peakOf(x, 0.7 * SR, x.length)).toBe(0);
  });

  it('setters ignore non-finite values, so a NaN never stops the clock or breaks a ramp', async () => {
    const { ctx, m, clock, placed } = offlineMetronome(1.2);
    m.setBpm(NaN);
    m.setVolume(NaN);
    m.setTimeSig(Infinity);
    m.start();
    clock.advanceTo(1.1);
    expect(m.settings()).toEqual({ bpm: 120, beats: 4, volume: 0.6 });
    expect(placed.map((p) => Number(p.click.time.toFixed(3)))).toEqual([0.06, 0.56, 1.06]);
    const x = (await ctx.startRendering()).getChannelData(0);
    expect(peakOf(x, 0.56 * SR, 0.6 * SR)).toBeCloseTo(0.36, 1);
  });

  it('clamps tempo, beats and volume, and volume 0 keeps the clicks (silent) and the beats coming', async () => {
    const { ctx, m, clock } = offlineMetronome(1.2);
    m.setBpm(300);
    m.setTimeSig(1);
    m.setVolume(0);
    expect(m.settings()).toEqual({ bpm: 240, beats: 2, volume: 0 });
    const beats: number[] = [];
    m.onBeat = (i) => beats.push(i);
    m.start();
    clock.advanceTo(1.0);
    expect(beats).toEqual([0, 1, 0, 1]);
    const x = (await ctx.startRendering()).getChannelData(0);
    // The envelope's floor (0.0001) is all that reaches the output: -80 dB.
    expect(peakOf(x, 0, x.length)).toBeLessThan(1.5e-4);
  });

  it('calls the beat slot when the click sounds, reading the slot as it fires', () => {
    const { m, clock } = offlineMetronome(2);
    const first: number[] = [];
    const second: Array<[number, number]> = [];
    m.onBeat = (i) => first.push(i);
    m.start();
    clock.advanceTo(0.05);
    expect(first).toEqual([]); // placed at 0.025 s, due at 0.06 s
    clock.advanceTo(0.07);
    expect(first).toEqual([0]);
    clock.advanceTo(0.45); // the next click (0.56 s) is placed now, its beat pending
    m.onBeat = (i) => second.push([i, clock.now()]);
    clock.advanceTo(0.6);
    expect(first).toEqual([0]);
    expect(second).toHaveLength(1);
    expect(second[0][0]).toBe(1);
    expect(second[0][1]).toBeCloseTo(0.56, 6);
  });
});

describe('the shared metronome', () => {
  it('ensureMetronome makes one on the shared context and returns it again', async () => {
    const a = await ensureMetronome();
    const b = await ensureMetronome();
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect((a as ClickTrack).context).toBe(getSharedAudio().ctx);
  });

  it('one left on a closed context counts as absent and is rebuilt on the shared one', async () => {
    const dead = new AudioContext();
    const stale = createMetronome(dead, dead.destination);
    await dead.close();
    window.__metronome = stale;
    const m = (await ensureMetronome()) as ClickTrack;
    expect(m).not.toBe(stale);
    expect(m.context).toBe(getSharedAudio().ctx);
    expect(window.__metronome).toBe(m);
  });

  it('a running metronome whose context closes halts itself and says why', async () => {
    const ctx = new AudioContext();
    const m = createMetronome(ctx, ctx.destination);
    const halts: HaltReason[] = [];
    m.onHalt = (r) => halts.push(r);
    m.start();
    expect(m.isRunning()).toBe(true);
    await ctx.close();
    await new Promise((r) => setTimeout(r, 80));
    expect(m.isRunning()).toBe(false);
    expect(halts).toEqual(['closed']);
    m.start(); // a closed context cannot run again
    expect(m.isRunning()).toBe(false);
  });

  it('STOP tells the halt slot once', () => {
    const { m } = offlineMetronome(1);
    const halts: HaltReason[] = [];
    m.onHalt = (r) => halts.push(r);
    m.start();
    m.stop();
    m.stop();
    expect(halts).toEqual(['stopped']);
  });
});
