import { describe, expect, it } from 'vitest';
import {
  hitParams,
  nextBpm,
  nextSwing,
  nextTempoMult,
  nextUnit,
  planTick,
  reportDelayMs,
  stepLength,
  voiceLevel,
  type PlannedStep,
  type SequencerClock,
  type Tempo,
} from './math';
import { makeVoiceParams, mapVoices, type VoiceParamsMap } from './records';

/** Drives planTick the way the engine's 25 ms timer does, from a start at `t0`. */
function run(tempo: Tempo, t0: number, until: number, tickTimes?: number[]): PlannedStep[] {
  let clock: SequencerClock = { step: 0, nextTime: t0 + 0.05 };
  const out: PlannedStep[] = [];
  const ticks = tickTimes ?? Array.from({ length: Math.round((until - t0) / 0.025) }, (_, i) => t0 + 0.025 * (i + 1));
  for (const now of ticks) {
    const r = planTick(clock, now, tempo);
    clock = r.clock;
    out.push(...r.planned);
  }
  return out;
}

describe('step length', () => {
  it.each([
    [100, 1, 0.15],
    [30, 0.5, 1],
    [300, 2, 0.025],
    [120, 1, 0.125],
  ])('%d BPM ×%d → %d s', (bpm, mult, s) => {
    expect(stepLength(bpm, mult)).toBeCloseTo(s, 12);
  });
});

describe('scheduler ticks', () => {
  it('places every step on the grid once, odd steps swung, reports on the unswung grid', () => {
    const planned = run({ bpm: 100, mult: 1, swing: 0.5 }, 0, 5);
    // 5 s of 0.15 s steps from 0.05 s, looked ahead 0.1 s.
    expect(planned.length).toBe(Math.floor((5 + 0.1 - 0.05) / 0.15) + 1);
    planned.forEach((p, k) => {
      expect(p.step).toBe(k % 16);
      expect(p.stepTime).toBeCloseTo(0.05 + 0.15 * k, 9);
      expect(p.hitTime - p.stepTime).toBeCloseTo(k % 2 === 1 ? 0.075 : 0, 9);
      expect(p.skipped).toBe(false);
    });
  });

  it('looks no further than 0.1 s ahead of the clock', () => {
    const r = planTick({ step: 0, nextTime: 1 }, 1.01, { bpm: 300, mult: 2, swing: 0 });
    expect(r.planned.map((p) => p.step)).toEqual([0, 1, 2, 3, 4]);
    expect(r.clock.nextTime).toBeCloseTo(1.125, 9);
  });

  it('a late tick skips steps whose time has passed and keeps the rest on the grid', () => {
    // Regular ticks to 1 s, then the timer stalls 300 ms.
    const ticks = [...Array.from({ length: 40 }, (_, i) => 0.025 * (i + 1)), 1.3, 1.325, 1.35];
    const planned = run({ bpm: 100, mult: 1, swing: 0 }, 0, 0, ticks);
    const skipped = planned.filter((p) => p.skipped);
    expect(skipped.length).toBeGreaterThan(0);
    for (const p of skipped) expect(p.hitTime).toBeLessThan(1.3);
    for (const p of planned.filter((q) => !q.skipped && q.stepTime > 1.1)) expect(p.hitTime).toBeGreaterThanOrEqual(1.3);
    // The clock never loses a step: skipped or played, they run on along the grid.
    planned.forEach((p, k) => {
      expect(p.step).toBe(k % 16);
      expect(p.stepTime).toBeCloseTo(0.05 + 0.15 * k, 9);
    });
  });

  it('a swung odd step whose grid time passed still plays when its hit time has not', () => {
    const r = planTick({ step: 1, nextTime: 1.0 }, 1.05, { bpm: 100, mult: 1, swing: 0.5 });
    expect(r.planned[0]).toMatchObject({ step: 1, skipped: false });
    expect(r.planned[0].hitTime).toBeCloseTo(1.075, 9);
    expect(reportDelayMs(r.planned[0].stepTime, 1.05)).toBe(0);
  });

  it('tempo read at each tick applies from the next step scheduled', () => {
    let clock: SequencerClock = { step: 0, nextTime: 0.05 };
    const a = planTick(clock, 0.025, { bpm: 100, mult: 1, swing: 0 });
    clock = a.clock;
    const b = planTick(clock, 0.2, { bpm: 300, mult: 1, swing: 0 });
    expect(a.planned.map((p) => p.stepTime)).toEqual([0.05]);
    expect(b.planned[0].stepTime).toBeCloseTo(0.2, 9);
    expect(b.planned[1].stepTime - b.planned[0].stepTime).toBeCloseTo(0.05, 9);
  });
});

describe('transport clamps', () => {
  it.each([
    ['bpm 20', nextBpm(20, 100), 30],
    ['bpm 500', nextBpm(500, 100), 300],
    ['bpm NaN keeps the current', nextBpm(Number.NaN, 123), 123],
    ['bpm Infinity keeps the current', nextBpm(Number.POSITIVE_INFINITY, 90), 90],
    ['mult 1.5', nextTempoMult(1.5), 1],
    ['mult 0.5', nextTempoMult(0.5), 0.5],
    ['mult 2', nextTempoMult(2), 2],
    ['swing 0.8', nextSwing(0.8, 0), 0.5],
    ['swing -1', nextSwing(-1, 0.2), 0],
    ['swing NaN keeps the current', nextSwing(Number.NaN, 0.2), 0.2],
    ['master 1.4', nextUnit(1.4, 0.7), 1],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  it('a NaN tempo never reaches the planner as a NaN step', () => {
    const bpm = nextBpm(Number.NaN, 100);
    const r = planTick({ step: 0, nextTime: 0.05 }, 0.025, { bpm, mult: 1, swing: 0 });
    expect(r.planned.length).toBe(1);
    expect(Number.isFinite(r.clock.nextTime)).toBe(true);
  });
});

describe('level rule', () => {
  const base = (): VoiceParamsMap => mapVoices(() => makeVoiceParams());
  it.each([
    ['no solo, no mute: each at its vol', (p: VoiceParamsMap) => p, { kick: 0.85, snare: 0.85 }],
    ['muted voice is silent', (p: VoiceParamsMap) => ({ ...p, kick: { ...p.kick, mute: true } }), { kick: 0, snare: 0.85 }],
    ['solo silences the others', (p: VoiceParamsMap) => ({ ...p, snare: { ...p.snare, solo: true } }), { kick: 0, snare: 0.85 }],
    [
      'soloed then muted: everything silent',
      (p: VoiceParamsMap) => ({ ...p, snare: { ...p.snare, solo: true, mute: true } }),
      { kick: 0, snare: 0 },
    ],
    [
      'kick vol changed under a snare solo stays silent',
      (p: VoiceParamsMap) => ({ ...p, snare: { ...p.snare, solo: true }, kick: { ...p.kick, vol: 1, tune: 0.9 } }),
      { kick: 0, snare: 0.85 },
    ],
  ])('%s', (_name, edit, want) => {
    const p = edit(base());
    expect(voiceLevel('kick', p)).toBe(want.kick);
    expect(voiceLevel('snare', p)).toBe(want.snare);
  });
});

describe('hit params', () => {
  const voice = makeVoiceParams({ vol: 0.8, tune: 0.3 });
  it.each([
    ['velocity above 1 plays at full vol', 1.2, undefined, 0.8],
    ['overridden vol times velocity', 0.5, { vol: 0.5 }, 0.25],
    ['velocity 0 is silent', 0, undefined, 0],
    ['a NaN velocity is silent, not NaN', Number.NaN, undefined, 0],
  ])('%s', (_name, velocity, overrides, vol) => {
    expect(hitParams(voice, velocity, overrides).vol).toBeCloseTo(vol, 12);
  });

  it('overrides replace only the fields named', () => {
    const p = hitParams(voice, 1, { tune: 0.2, decay: 0.75 });
    expect(p).toEqual({ tune: 0.2, decay: 0.75, pan: 0, vol: 0.8, mute: false, solo: false });
  });
});
