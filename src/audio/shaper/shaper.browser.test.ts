import { afterEach, describe, expect, it, vi } from 'vitest';
import { composeCurves, makeDriveCurve } from '@/audio/amp';
import { createShaper, loadShaperModule, shaperLatency, type Shaper } from '@/audio/shaper';
import { constant, impulse, renderWithSteps, SR } from '@/audio/testkit/offline';
import { amplitudeSpectrum, dbAt, firstArrival, groupDelay } from '@/audio/testkit/spectrum';

type Build = (ctx: OfflineAudioContext, shaper: Shaper) => void;

/** Renders through one shaper: ours, or (own false) the platform's on a context without the module. */
async function throughShaper(seconds: number, oversample: OverSampleType, curve: ArrayLike<number> | null, build: Build, own = true) {
  const ctx = new OfflineAudioContext(1, Math.round(seconds * SR), SR);
  if (own) expect(await loadShaperModule(ctx)).toBe(true);
  const shaper = createShaper(ctx, { oversample, curve });
  shaper.connect(ctx.destination);
  build(ctx, shaper);
  const out = (await ctx.startRendering()).getChannelData(0);
  return { out, latency: shaperLatency(ctx, oversample), shaper };
}

const LINE = new Float32Array([-1, 1]);

const AT = 256;
async function impulseResponse(oversample: OverSampleType, own: boolean) {
  const { out, latency } = await throughShaper(0.25, oversample, LINE, (ctx, s) => impulse(ctx, 0.5, AT).connect(s), own);
  return { h: out.subarray(AT, AT + 8192).map((v) => v * 2), latency };
}

describe('shaper latency', () => {
  it.each([
    ['2x', true],
    ['4x', true],
    ['2x', false],
    ['4x', false],
  ] as const)('at %s (own %s) an impulse arrives and centres where the announced latency says', async (oversample, own) => {
    const { h, latency } = await impulseResponse(oversample, own);
    const delay = groupDelay(h, 1000);
    console.log(`${own ? 'own' : 'platform'} ${oversample}: first arrival ${firstArrival(h)}, group delay at 1 kHz ${delay.toFixed(2)}, announced ${latency}`);
    expect(Math.abs(delay - latency)).toBeLessThanOrEqual(0.5);
    expect(firstArrival(h)).toBeLessThanOrEqual(latency);
    if (own) expect(latency).toBeLessThanOrEqual(8);
  });

  it('an amplifier shaper and the tape shaper in a row add no more than 16 frames', async () => {
    const ctx = new OfflineAudioContext(1, SR / 4, SR);
    await loadShaperModule(ctx);
    const amp = createShaper(ctx, { oversample: '4x', curve: LINE });
    const tape = createShaper(ctx, { oversample: '2x', curve: LINE });
    impulse(ctx, 0.5, AT).connect(amp).connect(tape).connect(ctx.destination);
    const h = (await ctx.startRendering()).getChannelData(0).subarray(AT, AT + 8192).map((v) => v * 2);
    const delay = groupDelay(h, 1000);
    expect(delay).toBeLessThanOrEqual(16);
    expect(Math.abs(delay - shaperLatency(ctx, '4x') - shaperLatency(ctx, '2x'))).toBeLessThanOrEqual(0.5);
  });
});

describe('shaper response', () => {
  it.each(['2x', '4x'] as const)('at %s a straight-line curve is flat within 0.1 dB from 50 Hz to 15 kHz', async (oversample) => {
    const { h } = await impulseResponse(oversample, true);
    for (let hz = 50; hz <= 15000; hz *= 1.1) expect(Math.abs(dbAt(h, hz)), `${hz} Hz`).toBeLessThan(0.1);
  });

  // Constant inputs settle on the curve's value: points spread evenly over
  // -1..+1, straight lines between them, the ends held beyond.
  const TENT = [0, 1, 0];
  it.each([
    [0.25, 0.75],
    [-0.5, 0.5],
    [0, 1],
    [1, 0],
    [3, 0],
    [-7, 0],
  ])('reads the curve [0, 1, 0] at %s as %s', async (x, y) => {
    for (const oversample of ['none', '2x', '4x'] as const) {
      const { out } = await throughShaper(0.05, oversample, TENT, (ctx, s) => constant(ctx, x).connect(s));
      expect(out[out.length - 1], oversample).toBeCloseTo(y, 5);
    }
  });

  it('without a curve passes its input unchanged; a new curve and factor apply from the next block', async () => {
    const ctx = new OfflineAudioContext(1, SR / 10, SR);
    await loadShaperModule(ctx);
    const shaper = createShaper(ctx, { oversample: '4x' });
    expect(shaper.curve).toBeNull();
    constant(ctx, 0.5).connect(shaper).connect(ctx.destination);
    const out = (
      await renderWithSteps(ctx, [
        [0.02, () => (shaper.curve = new Float32Array([1, -1]))],
        [0.04, () => (shaper.oversample = 'none')],
        [0.06, () => (shaper.curve = null)],
      ])
    ).getChannelData(0);
    // Each change lands on the block boundary at or before its time and is
    // heard within a few frames there; the filters settle soon after.
    const block = (s: number) => Math.floor((s * SR) / 128) * 128;
    const settled = (s: number) => out[block(s) + 768];
    expect(out[block(0.02) - 1]).toBe(0.5);
    expect(out[block(0.02) + 8]).toBeLessThan(0);
    expect(settled(0.02)).toBeCloseTo(-0.5, 5); // the line from 1 down to -1
    expect(settled(0.04)).toBeCloseTo(-0.5, 5);
    expect(out[block(0.06) - 1]).toBeCloseTo(-0.5, 5);
    expect(out[block(0.06)]).toBe(0.5);
    expect(Array.from(shaper.curve ?? [])).toEqual([]);
  });

  // A curve whose centre is not 0 gives an offset for silence, also with
  // nothing upstream any more, as the platform's shaper does.
  it.each([true, false])('with nothing upstream keeps giving the curve at 0 (own %s)', async (own) => {
    const { out } = await throughShaper(0.2, '4x', [-1, 0.5, 1], (ctx, s) => impulse(ctx, 0.5, 0).connect(s), own);
    expect(out.subarray(SR / 10).every((v) => Math.abs(v - 0.5) < 1e-6)).toBe(true);
  });

  it('refuses a curve of fewer than two points, as the platform does', async () => {
    const ctx = new OfflineAudioContext(1, 128, SR);
    await loadShaperModule(ctx);
    const shaper = createShaper(ctx, { oversample: '2x' });
    expect(() => (shaper.curve = new Float32Array([1]))).toThrow();
    expect(() => new WaveShaperNode(ctx).curve = new Float32Array([1])).toThrow();
  });
});

// ---- Aliasing: the strongest line of a driven 3,517 Hz sine that is no harmonic of it.

const TONE = 3517;
/** dB (re the fundamental) of the strongest line below `topHz` away from DC and every harmonic. */
function strongestStray(x: Float32Array, topHz: number): number {
  const s = amplitudeSpectrum(x);
  const n = x.length;
  const bin = SR / n;
  const guard = 40;
  const fundamental = Math.max(...s.subarray(Math.round(TONE / bin) - guard, Math.round(TONE / bin) + guard));
  let worst = 0;
  for (let k = guard; k < Math.min(n / 2, topHz / bin); k++) {
    const f = k * bin;
    const h = Math.round(f / TONE);
    if (h >= 1 && Math.abs(f - h * TONE) < guard * bin) continue;
    worst = Math.max(worst, s[k]);
  }
  return 20 * Math.log10(worst / fundamental);
}

describe('shaper aliasing', () => {
  // A sine at 0.5 straight into the curve. On the amplifier's hottest curves
  // (a near-square wave, harmonics falling as 1/n) the worst line is the 49th
  // harmonic reflected at the 4× rate itself, 192 − 49 · 3.517 = 19.667 kHz,
  // which no filter after the curve can take out; there ours must match the
  // platform. On a smooth curve the filters decide, and ours keep what folds
  // under 20 kHz below -90 dB.
  const curves: [string, () => Float32Array, number | null][] = [
    ['tanh(8x)', () => Float32Array.from({ length: 4096 }, (_, i) => Math.tanh(8 * ((2 * i) / 4095 - 1))), -90],
    ['marshall at full gain', () => makeDriveCurve(400, true), null],
    ['peavey-5150 at full gain', () => composeCurves(makeDriveCurve(500, true), 1, makeDriveCurve(300)), null],
  ];
  it.each(curves)('%s folds back no more than the platform 4× shaper', async (name, curve, under20k) => {
    const N = 65536;
    const drive = (ctx: OfflineAudioContext, s: Shaper) => {
      const osc = new OscillatorNode(ctx, { frequency: TONE });
      osc.connect(new GainNode(ctx, { gain: 0.5 })).connect(s);
      osc.start();
    };
    const ours = await throughShaper(0.2 + N / SR, '4x', curve(), drive, true);
    const native = await throughShaper(0.2 + N / SR, '4x', curve(), drive, false);
    const slice = (x: Float32Array) => x.subarray(SR / 5, SR / 5 + N);
    const f = {
      ours: strongestStray(slice(ours.out), 24000),
      native: strongestStray(slice(native.out), 24000),
      oursUnder20k: strongestStray(slice(ours.out), 20000),
      nativeUnder20k: strongestStray(slice(native.out), 20000),
    };
    console.log(`${name}, strongest stray line (dB re the fundamental): 0-24 kHz ours ${f.ours.toFixed(1)} platform ${f.native.toFixed(1)}; under 20 kHz ours ${f.oursUnder20k.toFixed(1)} platform ${f.nativeUnder20k.toFixed(1)}`);
    expect(f.ours).toBeLessThanOrEqual(f.native + 3);
    if (under20k !== null) expect(f.oursUnder20k).toBeLessThanOrEqual(under20k);
    else expect(f.oursUnder20k).toBeLessThanOrEqual(f.nativeUnder20k + 3);
  });
});

describe('where the module cannot load', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shapers are the platform’s, with the same curve and factor, and the console hears it once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const contexts = [new OfflineAudioContext(1, 128, SR), new OfflineAudioContext(1, 128, SR)];
    for (const ctx of contexts) expect(await loadShaperModule(ctx, '/no-such-module.js')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    const shaper = createShaper(contexts[0], { oversample: '4x', curve: [0, 1, 0] });
    expect(shaper).toBeInstanceOf(WaveShaperNode);
    expect(shaper.oversample).toBe('4x');
    expect(Array.from(shaper.curve!)).toEqual([0, 1, 0]);
    expect(shaperLatency(contexts[0], '4x')).toBe(192);
  });
});
