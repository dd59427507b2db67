/*
 * Checks the arithmetic behind the effect stages without handing any function an audio context.
 * The flat effects record is split into stage records, stage records are turned into node values,
 * and partial settings are merged over a base. The fuzz curve and the reverb noise are sampled at
 * chosen points against their formulas. Expected results are literals or written-out formulas, so
 * retuning a constant in a mapping means reworking the matching row here. The cases share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Effects } from '@/model';
import {
  chorusParams,
  compressorParams,
  delayParams,
  effectsToStageSettings,
  fillReverbChannel,
  flangerParams,
  fuzzParams,
  makeFuzzCurve,
  mergeSettings,
  octaveParams,
  phaserParams,
  reverbLayout,
  reverbParams,
  reverbResponseLength,
  tremoloParams,
} from '@/audio/effects';

describe('effectsToStageSettings', () => {
  it('reads every stage field from its own key', () => {
    // Every value distinct, so a crossed key shows.
    const e: Effects = {
      delayEnabled: true, delayTime: 0.01, delayFeedback: 0.02, delayMix: 0.03,
      reverbEnabled: false, reverbDecay: 0.04, reverbMix: 0.05,
      chorusEnabled: true, chorusRate: 0.06, chorusDepth: 0.07, chorusMix: 0.08,
      compressorEnabled: false, compressorThreshold: 0.09, compressorRatio: 0.1, compressorAttack: 0.11, compressorRelease: 0.12,
      phaserEnabled: true, phaserRate: 0.13, phaserDepth: 0.14, phaserFeedback: 0.15,
      flangerEnabled: false, flangerRate: 0.16, flangerDepth: 0.17, flangerMix: 0.18,
      tremoloEnabled: true, tremoloRate: 0.19, tremoloDepth: 0.2,
      octaveEnabled: false, octaveMix: 0.21,
      fuzzEnabled: true, fuzzAmount: 0.22, fuzzTone: 0.23,
      gateEnabled: true, volBoostEnabled: true, wahEnabled: true, eqEnabled: true,
    };
    // The gate, boost, wah and EQ flags are on in the input yet belong to no stage here; a tenth
    // record in the result would fail the match.
    expect(effectsToStageSettings(e)).toEqual({
      delay: { enabled: true, time: 0.01, feedback: 0.02, mix: 0.03 },
      reverb: { enabled: false, decay: 0.04, mix: 0.05 },
      chorus: { enabled: true, rate: 0.06, depth: 0.07, mix: 0.08 },
      compressor: { enabled: false, threshold: 0.09, ratio: 0.1, attack: 0.11, release: 0.12 },
      phaser: { enabled: true, rate: 0.13, depth: 0.14, feedback: 0.15 },
      flanger: { enabled: false, rate: 0.16, depth: 0.17, mix: 0.18 },
      tremolo: { enabled: true, rate: 0.19, depth: 0.2 },
      octave: { enabled: false, mix: 0.21 },
      fuzz: { enabled: true, amount: 0.22, tone: 0.23 },
    });
  });
});

describe('stage mappings', () => {
  // Nine decimals leave room for binary rounding, since fractions such as 0.1 have no exact
  // floating-point form.
  const close = (got: Record<string, number>, want: Record<string, number>) => {
    // Comparing the key sets first catches a parameter added to a mapping, which the loop over the
    // wanted keys would pass by.
    expect(Object.keys(got).sort()).toEqual(Object.keys(want).sort());
    for (const k of Object.keys(want)) expect(got[k], k).toBeCloseTo(want[k], 9);
  };

  // Rows hold thunks, so each mapping runs inside its own test. For fuzz, amount 0.7 gives drive 1
  // + 50 · 0.7 = 36 and k = 600 · 0.7 = 420; off, only drive and wet change. Phaser feedback 2
  // would give 0.85 · 2 = 1.7, and the cap at 0.85 keeps the loop's gain below 1.
  it.each([
    ['fuzz on', () => fuzzParams({ enabled: true, amount: 0.7, tone: 0.5 }), { drive: 36, k: 420, cutoff: 4500, wet: 1 }],
    ['fuzz off keeps drive 1', () => fuzzParams({ enabled: false, amount: 0.7, tone: 0.5 }), { drive: 1, k: 420, cutoff: 4500, wet: 0 }],
    ['compressor', () => compressorParams({ enabled: true, threshold: 0.5, ratio: 0.3, attack: 0.1, release: 0.2 }),
      { threshold: -30, knee: 6, ratio: 7.4, attack: 0.0209, release: 0.24, makeup: 1.15, wet: 1 }],
    ['compressor held in its ranges', () => compressorParams({ enabled: false, threshold: 2, ratio: 1.5, attack: 9, release: -1 }),
      { threshold: -100, knee: 6, ratio: 20, attack: 1, release: 0, makeup: 1.75, wet: 0 }],
    ['phaser', () => phaserParams({ enabled: true, rate: 0.3, depth: 0.5, feedback: 0.5 }), { rate: 1.3, depthCents: 400, feedback: 0.425, wet: 0.7 }],
    ['phaser feedback 1', () => phaserParams({ enabled: true, rate: 0, depth: 1, feedback: 1 }), { rate: 0.1, depthCents: 800, feedback: 0.85, wet: 0.7 }],
    ['phaser feedback 2 is capped', () => phaserParams({ enabled: false, rate: 1, depth: 0, feedback: 2 }), { rate: 4.1, depthCents: 0, feedback: 0.85, wet: 0 }],
    ['flanger', () => flangerParams({ enabled: true, rate: 0.2, depth: 0.5, mix: 0.5 }), { rate: 0.4, depthSeconds: 0.002, wet: 0.4 }],
    ['tremolo on', () => tremoloParams({ enabled: true, rate: 0.4, depth: 0.5 }), { rate: 4.6, swing: 0.25 }],
    ['tremolo off', () => tremoloParams({ enabled: false, rate: 0, depth: 1 }), { rate: 1, swing: 0 }],
    ['octave', () => octaveParams({ enabled: true, mix: 0.5 }), { wet: 0.2 }],
    ['delay', () => delayParams({ enabled: true, time: 0.3, feedback: 0.3, mix: 0.35 }), { seconds: 0.24, feedback: 0.255, wet: 0.35 }],
    ['delay longer than its line', () => delayParams({ enabled: true, time: 2, feedback: 1, mix: 1 }), { seconds: 0.85, feedback: 0.85, wet: 1 }],
    ['reverb', () => reverbParams({ enabled: true, decay: 0.4, mix: 0.3 }), { wet: 0.18 }],
    ['chorus', () => chorusParams({ enabled: true, rate: 0.3, depth: 0.4, mix: 0.3 }), { rate: 1.1, depthSeconds: 0.0032, wet: 0.15 }],
    ['chorus off', () => chorusParams({ enabled: false, rate: 0.3, depth: 0.4, mix: 0.3 }), { rate: 1.1, depthSeconds: 0.0032, wet: 0 }],
  ] as const)('%s', (_, run, want) => close(run() as Record<string, number>, want));
});

describe('fuzz curve', () => {
  it('is a line of slope 1/3 at amount 0 and softer only on the negative side', () => {
    const flat = makeFuzzCurve(0);
    expect(flat.length).toBe(256);
    // Index i stands for the input 2i/256 - 1, so index 0 is -1 and index 255 is just short of 1.
    for (const i of [0, 100, 255]) expect(flat[i]).toBeCloseTo((2 * i / 256 - 1) / 3, 7);
    const c = makeFuzzCurve(420);
    const S = Math.PI / 9;
    // Index 192 is input 0.5: 423 is 3 + k and 210 is k · 0.5, giving about 0.346.
    expect(c[192]).toBeCloseTo((423 * 0.5 * S) / (Math.PI + 210), 6);
    // At input -0.5 the factor 0.3 scales k in the denominator only, so the value is about -1.116,
    // not the mirror of the positive side.
    expect(c[64]).toBeCloseTo((423 * -0.5 * S) / (Math.PI + 0.3 * 210), 6);
  });
});

describe('reverb response', () => {
  it('is sr·max(0.5, 4(3·decay + 0.5)) samples long', () => {
    expect(reverbResponseLength(0, 48000)).toBe(96000);
    expect(reverbResponseLength(0.4, 48000)).toBe(326400);
    expect(reverbResponseLength(1, 48000)).toBe(672000);
    // Decay -1 would make 4 · (-3 + 0.5) = -10 s, so the floor of 0.5 s decides: 24000 samples.
    expect(reverbResponseLength(-1, 48000)).toBe(24000);
  });

  // Frames at 48 kHz: pieces of at most 5 s, two at most, the second heard again past 10 s.
  it.each([
    ['a response within one piece', 240000, { pieceFrames: 240000, count: 1, repeatFrom: null }],
    ['just over one piece', 240001, { pieceFrames: 120001, count: 2, repeatFrom: null }],
    ['decay 0.4 (6.8 s)', 326400, { pieceFrames: 163200, count: 2, repeatFrom: null }],
    ['exactly two pieces', 480000, { pieceFrames: 240000, count: 2, repeatFrom: null }],
    ['decay 1 (14 s)', 672000, { pieceFrames: 240000, count: 2, repeatFrom: 480000 }],
  ])('is held, for %s, as %j', (_name, length, layout) => {
    // An odd length rounds the piece up: 240001 frames become two of 120001. At 672000 the two
    // full pieces cover 480000 frames, and the second, started again there, covers the remaining
    // 192000.
    expect(reverbLayout(length, 48000)).toEqual(layout);
  });

  it('shapes its noise by (1 - i/L)^(2d) and draws new noise each call', () => {
    // A source fixed at 1 leaves the bare envelope. The exponent is 2 · (3 · 0.4 + 0.5) = 3.4, so
    // sample 500 is 0.5^3.4, about 0.095.
    const env = fillReverbChannel(new Float32Array(1000), 0.4, () => 1);
    for (const i of [0, 250, 500, 999]) expect(env[i]).toBeCloseTo(Math.pow(1 - i / 1000, 3.4), 6);
    const a = fillReverbChannel(new Float32Array(1000), 0.4);
    const b = fillReverbChannel(new Float32Array(1000), 0.4);
    expect(a).not.toEqual(b);
  });
});

describe('mergeSettings', () => {
  it('keeps a field unless given a finite number, or a boolean for a flag', () => {
    const base = { enabled: false, time: 0.3, feedback: 0.3, mix: 0.35 };
    // A mix of 0 must get through, so the merge cannot test for truthiness.
    expect(mergeSettings(base, { time: NaN, feedback: Infinity, mix: 0 })).toEqual({ ...base, mix: 0 });
    // Strings are not converted and the unknown key is dropped; the cast only gets the wrong types
    // past the compiler.
    expect(mergeSettings(base, { enabled: 'yes', time: '0.9', other: 1 } as never)).toEqual(base);
    // The merge does not clamp: -2 is finite and is kept, leaving range limits to the stage
    // mappings.
    expect(mergeSettings(base, { enabled: true, time: -2 })).toEqual({ ...base, enabled: true, time: -2 });
    expect(mergeSettings(base, null)).toEqual(base);
  });
});
