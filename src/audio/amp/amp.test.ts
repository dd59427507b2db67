import { describe, expect, it } from 'vitest';
import { ampSettings, makeDriveCurve, mergeKnobs, type AmpStage } from '@/audio/amp';

const S = Math.PI / 9; // 20° in radians

describe('makeDriveCurve', () => {
  it('is 256 32-bit points, the straight line x/3 at k = 0', () => {
    const c = makeDriveCurve(0);
    expect(c).toBeInstanceOf(Float32Array);
    expect(c.length).toBe(256);
    for (const i of [0, 64, 128, 200, 255]) expect(c[i]).toBeCloseTo((2 * i / 256 - 1) / 3, 7);
    expect(c[255]).toBeCloseTo(0.9921875 / 3, 7);
  });

  it('compresses the negative half less when asymmetric', () => {
    const asym = makeDriveCurve(400, true);
    const sym = makeDriveCurve(400);
    // x = -0.5 is point 64, x = +0.5 point 192
    expect(asym[64]).toBeCloseTo((403 * -0.5 * 0.349066) / (Math.PI + 100), 5);
    expect(asym[192]).toBeCloseTo((403 * 0.5 * 0.349066) / (Math.PI + 200), 5);
    expect(sym[64]).toBeCloseTo(-sym[192], 6);
    // end points held beyond ±1
    expect(asym[255]).toBeCloseTo(0.349, 3);
    expect(asym[0]).toBeCloseTo(-0.692, 3);
    expect(sym[0]).toBeCloseTo(-0.349, 3);
    expect(asym[0] / asym[255]).toBeLessThan(-1.9);
  });

  it('follows (3 + k)·x·(20π/180)/(π + k|x|) everywhere', () => {
    const c = makeDriveCurve(123.4);
    for (let i = 0; i < 256; i++) {
      const x = 2 * i / 256 - 1;
      expect(c[i]).toBeCloseTo((126.4 * x * S) / (Math.PI + 123.4 * Math.abs(x)), 6);
    }
  });
});

type Row = [string, number, number?, number?];
// [type, frequency | gain | k, Q | asym(1/0), dB]
function stage(row: Row): AmpStage {
  const [type, a, b, c] = row;
  switch (type) {
    case 'gain': return { type, gain: a };
    case 'shaper': return { type, k: a, asymmetric: b === 1 };
    case 'highpass': case 'lowpass': return { type, frequency: a };
    case 'lowshelf': case 'highshelf': return { type, frequency: a, gain: b! };
    default: return { type: 'peaking', frequency: a, Q: b!, gain: c! };
  }
}

function expectSettings(model: string, knobs: Parameters<typeof ampSettings>[1], pre: number, rows: Row[], out: number) {
  const got = ampSettings(model, knobs)!;
  expect(got, model).toBeDefined();
  expect(got.preGain, `${model} pre-gain`).toBeCloseTo(pre, 9);
  expect(got.output, `${model} output`).toBeCloseTo(out, 9);
  expect(got.stages.map((s) => s.type), `${model} order`).toEqual(rows.map((r) => r[0]));
  got.stages.forEach((s, i) => {
    const want = stage(rows[i]) as unknown as Record<string, number | boolean | string>;
    for (const [key, value] of Object.entries(want)) {
      if (typeof value === 'number') expect((s as unknown as Record<string, number>)[key], `${model} #${i} ${key}`).toBeCloseTo(value, 9);
      else expect((s as unknown as Record<string, unknown>)[key], `${model} #${i} ${key}`).toBe(value);
    }
  });
}

describe('ampSettings', () => {
  const knobs = { gain: 0.5, bass: 0.25, mid: 0.75, treble: 1, presence: 0.5, volume: 0.5 };
  const cases: [string, number, Row[], number][] = [
    ['marshall', 41, [['shaper', 200, 1], ['gain', 0.15], ['lowshelf', 100, -5], ['peaking', 800, 0.8, 8], ['highshelf', 3500, 8], ['peaking', 6000, 1.5, 6]], 0.6],
    ['fender', 11, [['shaper', 60, 0], ['gain', 0.3], ['lowshelf', 80, -3.5], ['peaking', 600, 0.7, -0.5], ['highshelf', 4000, 7], ['peaking', 8000, 1, 5]], 0.5],
    ['mesa', 61, [['highpass', 80], ['shaper', 150, 1], ['gain', 0.4], ['shaper', 100, 0], ['gain', 0.08], ['lowshelf', 120, -3], ['peaking', 750, 0.9, -1], ['highshelf', 3200, 9], ['peaking', 5500, 1.8, 7]], 0.7],
    ['vox-ac30', 23.5, [['shaper', 90, 0], ['gain', 0.2], ['lowshelf', 100, -3], ['peaking', 500, 0.6, 2.5], ['peaking', 2000, 1.2, 5], ['highshelf', 5000, 6]], 0.55],
    ['peavey-5150', 101, [['highpass', 120], ['shaper', 250, 1], ['shaper', 150, 0], ['gain', 0.05], ['lowshelf', 100, -1.5], ['peaking', 800, 1, -1.5], ['highshelf', 3000, 9], ['peaking', 6500, 2, 8]], 0.75],
    ['orange-rockerverb', 36, [['shaper', 150, 1], ['gain', 0.18], ['lowshelf', 100, -3.5], ['peaking', 400, 0.7, 7.5], ['highshelf', 3800, 7], ['peaking', 5000, 1.3, 6]], 0.6],
    ['bogner-ecstasy', 31, [['shaper', 125, 1], ['gain', 0.22], ['lowshelf', 90, -4], ['peaking', 900, 0.9, 6.5], ['highshelf', 4200, 7], ['peaking', 5500, 1.4, 6]], 0.55],
    ['dumble-ods', 16, [['shaper', 50, 0], ['gain', 0.4], ['lowshelf', 80, -3.5], ['peaking', 700, 0.6, 4], ['highshelf', 4500, 6], ['peaking', 7000, 1.2, 5]], 0.5],
    ['marshall-plexi', 26, [['shaper', 125, 1], ['gain', 0.2], ['lowshelf', 100, -4.5], ['peaking', 750, 0.75, 5.5], ['highshelf', 4500, 8], ['peaking', 5500, 1.3, 6]], 0.6],
    ['fender-deluxe', 18.5, [['shaper', 75, 0], ['gain', 0.28], ['lowshelf', 60, -3.5], ['peaking', 600, 0.65, 0.5], ['highshelf', 3800, 7], ['lowpass', 9500]], 0.45],
    ['roland-jc120', 5, [['shaper', 0.01, 0], ['gain', 0.5], ['lowshelf', 80, -3], ['peaking', 700, 0.5, 2.5], ['highshelf', 4000, 6]], 0.55],
  ];
  it.each(cases)('%s maps the knobs by its row', (model, pre, rows, out) => expectSettings(model, knobs, pre, rows, out));

  it('gives pre-gain 1 and straight curves at gain 0, except the JC-120 fixed curve', () => {
    const zero = { ...knobs, gain: 0 };
    for (const [model] of cases) {
      const s = ampSettings(model, zero)!;
      expect(s.preGain, model).toBe(1);
      const ks = s.stages.flatMap((st) => (st.type === 'shaper' ? [st.k] : []));
      expect(ks, model).toEqual(model === 'roland-jc120' ? [0.01] : ks.map(() => 0));
    }
    expect(ampSettings('roland-jc120', { ...knobs, gain: 1 })!.stages[0]).toEqual({ type: 'shaper', k: 0.01, asymmetric: false });
  });

  it('reaches the ends of the marshall bass shelf and beyond with unclamped knobs', () => {
    const bass = (b: number) => (ampSettings('marshall', { ...knobs, bass: b })!.stages[2] as { gain: number }).gain;
    expect([bass(0), bass(1), bass(1.5)]).toEqual([-10, 10, 20]);
    expect(ampSettings('fender-deluxe', { ...knobs, presence: 0 })!.stages[5]).toEqual({ type: 'lowpass', frequency: 7000 });
    expect(ampSettings('fender-deluxe', { ...knobs, presence: 1 })!.stages[5]).toEqual({ type: 'lowpass', frequency: 12000 });
  });

  it('knows no other model', () => {
    for (const id of ['', 'Marshall', 'vox', 'toString', '__proto__', 'constructor']) expect(ampSettings(id, knobs), id).toBeUndefined();
  });
});

describe('mergeKnobs', () => {
  const base = { gain: 0.5, bass: 0.5, mid: 0.5, treble: 0.5, presence: 0.5, volume: 0.7 };
  it('takes given numbers, a 0 included, and keeps the base for anything unusable', () => {
    const bad = { gain: NaN, bass: Infinity, mid: undefined, treble: '0.9', presence: null, volume: 0 } as never;
    expect(mergeKnobs(base, bad)).toEqual({ ...base, volume: 0 });
    expect(mergeKnobs(base, { gain: 1.2, mid: -0.1 })).toEqual({ ...base, gain: 1.2, mid: -0.1 });
    expect(mergeKnobs(base, undefined)).toEqual(base);
  });
});
