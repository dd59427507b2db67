import { describe, expect, it } from 'vitest';
import { createAmpChain, type AmpChain } from '@/audio/amp';
import { loadShaperModule, shaperLatency } from '@/audio/shaper';
import { groupDelay } from '@/audio/testkit/spectrum';
import { amplitudeAt, constant, impulse, render, sine, SR } from '@/audio/testkit/offline';
import type { AmpParams } from '@/model';

// Knobs that put each model's shelves and peaks at 0 dB (presence stage at 0 too).
const FLAT: Record<string, Omit<AmpParams, 'gain' | 'volume'>> = {
  marshall: { bass: 0.5, mid: 0.25, treble: 0.5, presence: 0 },
  fender: { bass: 0.5, mid: 0.8, treble: 0.5, presence: 0 },
  mesa: { bass: 0.4, mid: 10 / 12, treble: 0.5, presence: 0 },
  'vox-ac30': { bass: 0.5, mid: 0.5, treble: 0.5, presence: 0 },
  'peavey-5150': { bass: 1 / 3, mid: 6 / 7, treble: 0.5, presence: 0 },
  'orange-rockerverb': { bass: 4 / 9, mid: 3 / 14, treble: 0.5, presence: 0 },
  'bogner-ecstasy': { bass: 0.5, mid: 2 / 7, treble: 0.5, presence: 0 },
  'dumble-ods': { bass: 0.5, mid: 5 / 12, treble: 0.5, presence: 0 },
  'marshall-plexi': { bass: 0.5, mid: 5 / 14, treble: 0.5, presence: 0 },
  'fender-deluxe': { bass: 0.5, mid: 0.7, treble: 0.5, presence: 1 },
  'roland-jc120': { bass: 0.5, mid: 0.5, treble: 0.5, presence: 0 },
};

// The drive formula and the waveshaper's reading of a curve, written out
// independently of the module under test.
const S = (20 * Math.PI) / 180;
const curvePoints = (k: number, neg: number) =>
  Array.from({ length: 256 }, (_, i) => {
    const x = (2 * i) / 256 - 1;
    return ((3 + k) * x * S) / (Math.PI + (x < 0 ? neg : 1) * k * Math.abs(x));
  });
const shape = (points: number[], u: number) => {
  const pos = ((Math.max(-1, Math.min(1, u)) + 1) / 2) * (points.length - 1);
  const i = Math.min(Math.floor(pos), points.length - 2);
  return points[i] + (pos - i) * (points[i + 1] - points[i]);
};

async function through(
  model: string,
  knobs: AmpParams,
  frequency: number,
  amplitude: number,
  then?: (chain: AmpChain, ctx: OfflineAudioContext) => void,
  seconds = 0.3,
) {
  const [out] = await render(seconds, (ctx) => {
    const chain = createAmpChain(ctx, model, knobs)!;
    sine(ctx, frequency, amplitude).connect(chain.input);
    chain.output.connect(ctx.destination);
    then?.(chain, ctx);
  });
  return out;
}

function quantile(x: Float32Array, from: number, q: number) {
  const sorted = Float32Array.from(x.subarray(from)).sort();
  return sorted[Math.floor(q * (sorted.length - 1))];
}

describe('amplifier chains', () => {
  it('passes a 0.1 sine at 1 kHz through a clean, flat marshall at ≈ 0.005977', async () => {
    const out = await through('marshall', { gain: 0, ...FLAT.marshall, volume: 1 }, 1000, 0.1);
    // 0.1 · (255/768) · 0.15 · 1.2: the 256-point line spread over -1..+1 has slope 255/768.
    expect(amplitudeAt(out, 1000, 0.1, 0.3)).toBeCloseTo(0.0059766, 6);
  });

  // Plateau levels of a hard-driven 50 Hz sine: each shaper holds its end
  // points, and later stages scale them.
  const end = (k: number, neg: number, sign: 1 | -1) => shape(curvePoints(k, neg), sign * 10);
  const single = (k: number, neg: number, fixed: number, out: number) => (sign: 1 | -1) => end(k, neg, sign) * fixed * out;
  const levels: [string, (sign: 1 | -1) => number, boolean][] = [
    ['marshall', single(400, 0.5, 0.15, 1.2), true],
    ['orange-rockerverb', single(300, 0.5, 0.18, 1.2), true],
    ['bogner-ecstasy', single(250, 0.5, 0.22, 1.1), true],
    ['marshall-plexi', single(250, 0.5, 0.2, 1.2), true],
    ['fender', single(120, 1, 0.3, 1), false],
    ['vox-ac30', single(180, 1, 0.2, 1.1), false],
    ['dumble-ods', single(100, 1, 0.4, 1), false],
    // 0.4 between the two shapers, 0.08 after
    ['mesa', (s) => shape(curvePoints(200, 1), 0.4 * end(300, 0.5, s)) * 0.08 * 1.4, true],
    // shapers back to back, 0.05 after
    ['peavey-5150', (s) => shape(curvePoints(300, 1), end(500, 0.5, s)) * 0.05 * 1.5, true],
  ];
  it.each(levels)('%s driven hard clips at its curve ends', async (model, level, asymmetric) => {
    const out = await through(model, { gain: 1, ...FLAT[model], volume: 1 }, 50, 0.5, undefined, 0.5);
    const hi = quantile(out, 4800, 0.75);
    const lo = quantile(out, 4800, 0.25);
    expect(hi).toBeCloseTo(level(1), 3);
    expect(lo).toBeCloseTo(level(-1), 3);
    if (asymmetric) expect(-lo / hi).toBeGreaterThan(model === 'mesa' || model === 'peavey-5150' ? 1.01 : 1.9);
    else expect(-lo / hi).toBeCloseTo(1, 2);
  });

  // Linear at gain 0: 40 Hz against 1 kHz shows the high-passes in front of
  // the mesa and 5150 shapers; the 1 kHz level shows their two shapers and
  // fixed gains (slope 255/768 each).
  it.each([
    ['marshall', 0.1 * (255 / 768) * 0.15 * 1.2, 1],
    ['mesa', 0.1 * (255 / 768) ** 2 * 0.4 * 0.08 * 1.4 * 1.0039, 0.2855],
    ['peavey-5150', 0.1 * (255 / 768) ** 2 * 0.05 * 1.5 * 1.0087, 0.1176],
  ] as const)('%s at gain 0: 1 kHz level and 40 Hz ratio', async (model, level, lowRatio) => {
    const knobs = { gain: 0, ...FLAT[model], volume: 1 };
    const at1k = amplitudeAt(await through(model, knobs, 1000, 0.1), 1000, 0.1, 0.3);
    const at40 = amplitudeAt(await through(model, knobs, 40, 0.1, undefined, 0.5), 40, 0.2, 0.5);
    expect(at1k / level).toBeCloseTo(1, 2);
    expect(at40 / at1k).toBeCloseTo(lowRatio, 2);
  });

  it('vox-ac30 has its presence peak at 2 kHz, +10 dB at full presence', async () => {
    const knobs = { gain: 0, ...FLAT['vox-ac30'], volume: 1 };
    const off = amplitudeAt(await through('vox-ac30', knobs, 2000, 0.1), 2000, 0.1, 0.3);
    const on = amplitudeAt(await through('vox-ac30', { ...knobs, presence: 1 }, 2000, 0.1), 2000, 0.1, 0.3);
    expect(on / off).toBeCloseTo(10 ** 0.5, 2);
  });

  it('fender-deluxe presence 0.5 puts the low-pass at 9500 Hz', async () => {
    // A low-pass with the standard Q of 1 dB stands 10^(1/20) above its pass band at its cutoff.
    const knobs = { gain: 0, ...FLAT['fender-deluxe'], presence: 0.5, volume: 1 };
    const pass = amplitudeAt(await through('fender-deluxe', knobs, 500, 0.1), 500, 0.1, 0.3);
    const corner = amplitudeAt(await through('fender-deluxe', knobs, 9500, 0.1), 9500, 0.1, 0.3);
    expect(corner / pass).toBeCloseTo(10 ** (1 / 20), 1);
    const lower = amplitudeAt(await through('fender-deluxe', { ...knobs, presence: 0 }, 9500, 0.1), 9500, 0.1, 0.3);
    expect(lower / pass).toBeLessThan(0.8);
  });

  it('roland-jc120 keeps its nearly straight curve at any gain and has no presence stage', async () => {
    const knobs = { gain: 0, ...FLAT['roland-jc120'], volume: 1 };
    const clean = amplitudeAt(await through('roland-jc120', knobs, 1000, 0.1), 1000, 0.1, 0.3);
    const loud = amplitudeAt(await through('roland-jc120', { ...knobs, gain: 1 }, 1000, 0.1), 1000, 0.1, 0.3);
    expect(loud / clean).toBeCloseTo(9, 1); // pre-gain 9 against 1, shaper input still inside ±1
    const p0 = await through('roland-jc120', { ...knobs, gain: 0.7 }, 3000, 0.1);
    const p1 = await through('roland-jc120', { ...knobs, gain: 0.7, presence: 1 }, 3000, 0.1);
    expect(p1).toEqual(p0);
    // Harmonics: the JC-120 at full gain stays nearly clean, a marshall at a tenth of it does not.
    const third = (x: Float32Array) => amplitudeAt(x, 3000, 0.1, 0.3) / amplitudeAt(x, 1000, 0.1, 0.3);
    expect(third(await through('roland-jc120', { ...knobs, gain: 1 }, 1000, 0.1))).toBeLessThan(0.002);
    expect(third(await through('marshall', { gain: 0.1, ...FLAT.marshall, volume: 1 }, 1000, 0.1))).toBeGreaterThan(0.05);
  });

  // Two 4× shapers in a row would each add their resampling delay; the chain
  // holds one shaper wherever the models have two with only a gain between.
  // Against the same chain on the platform's shapers it is earlier by what
  // one shaper saves, no more and no less.
  it.each(Object.keys(FLAT))('%s delays an impulse by one 4× shaper, no more', async (model) => {
    // The curves' centre sits between two points, so a live input of silence
    // leaves as a small constant: the render without the impulse is taken away.
    const delayAt1k = async (own: boolean) => {
      const run = async (value: number) => {
        const ctx = new OfflineAudioContext(1, SR / 4, SR);
        if (own) expect(await loadShaperModule(ctx)).toBe(true);
        const chain = createAmpChain(ctx, model, { gain: 0, ...FLAT[model], volume: 1 })!;
        impulse(ctx, value, 256).connect(chain.input);
        constant(ctx, 0).connect(chain.input);
        chain.output.connect(ctx.destination);
        return { out: (await ctx.startRendering()).getChannelData(0).subarray(256, 256 + 8192), latency: shaperLatency(ctx, '4x') };
      };
      const [pulse, quiet] = [await run(0.1), await run(0)];
      return { delay: groupDelay(pulse.out.map((v, i) => v - quiet.out[i]), 1000), latency: pulse.latency };
    };
    const ours = await delayAt1k(true);
    const platform = await delayAt1k(false);
    expect(Math.abs(platform.delay - ours.delay - (platform.latency - ours.latency))).toBeLessThanOrEqual(0.5);
  });

  it('gives no chain for an id outside the eleven', () => {
    const ctx = new OfflineAudioContext(1, 128, 48000);
    const knobs = { gain: 0.5, bass: 0.5, mid: 0.5, treble: 0.5, presence: 0.5, volume: 0.7 };
    for (const id of ['', 'MARSHALL', 'mesa-boogie', 'constructor']) expect(createAmpChain(ctx, id, knobs), id).toBeUndefined();
  });
});

describe('setParams', () => {
  const knobs = { gain: 0.4, bass: 0.6, mid: 0.5, treble: 0.7, presence: 0.3, volume: 0.8 };

  it('treats volume 0 as a value and keeps its own copy of the first record', async () => {
    const silent = await through('fender', knobs, 440, 0.3, (c) => c.setParams({ volume: 0 }));
    expect(silent.every((v) => v === 0)).toBe(true);

    const reference = await through('fender', knobs, 440, 0.3);
    const mine = { ...knobs };
    const copied = await through('fender', mine, 440, 0.3, (c) => {
      mine.volume = 0; // the caller's later change does not reach the chain
      c.setParams({});
    });
    expect(copied).toEqual(reference);
  });

  it('ignores non-finite and missing knobs, keeping the stored ones', async () => {
    const reference = await through('mesa', knobs, 440, 0.3);
    const guarded = await through('mesa', knobs, 440, 0.3, (c) =>
      c.setParams({ gain: NaN, bass: Infinity, volume: undefined, mid: -Infinity } as never),
    );
    expect(guarded).toEqual(reference);
    const huge = await through('mesa', knobs, 440, 0.3, (c) => c.setParams({ gain: 1e308 }));
    expect(huge.every(Number.isFinite)).toBe(true);
  });

  it('applies at once, from the next block, with no glide', async () => {
    const out = await through('marshall', knobs, 440, 0.3, (c, ctx) => {
      void ctx.suspend(0.1).then(() => {
        c.setParams({ volume: 0 });
        void ctx.resume();
      });
    });
    const at = Math.ceil((0.1 * 48000) / 128) * 128; // the suspension lands on a block boundary
    expect(out.subarray(at - 512, at).some((v) => v !== 0)).toBe(true);
    expect(out.subarray(at).every((v) => v === 0)).toBe(true);
  });

  it('keeps working on a closed context', async () => {
    const ctx = new AudioContext();
    const chain = createAmpChain(ctx, 'vox-ac30', knobs)!;
    await ctx.close();
    expect(() => chain.setParams({ gain: 0.9, volume: 0.1 })).not.toThrow();
    chain.dispose();
  });
});
