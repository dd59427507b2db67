import { describe, expect, it } from 'vitest';
import { makeSyntheticResponse, CAB_IR_PROFILES, cabIrPath, cabinetNoise } from '@/audio/cabinet';

// Rows as tabled for the cabinets: id, decay s, resonance, resonance Hz.
const TABLE: [string, number, number, number][] = [
  ['marshall-1960', 0.015, 0.7, 120],
  ['fender-twin', 0.025, 0.5, 100],
  ['mesa-recto', 0.01, 0.8, 130],
  ['orange-ppc412', 0.012, 0.75, 110],
  ['vox-ad412', 0.02, 0.55, 90],
  ['open-back-112', 0.035, 0.4, 80],
  ['mesa-rectocab-212', 0.011, 0.85, 140],
];

describe('synthetic cabinet response', () => {
  it.each(TABLE)('%s: 80 ms, peak exactly 0.5, noise and resonance as tabled', (id, decay, resonance, hz) => {
    const r = makeSyntheticResponse(CAB_IR_PROFILES[id], 48000, cabinetNoise(id));
    expect(r.length).toBe(3840);
    expect(Math.max(...r.map(Math.abs))).toBe(0.5);

    // With r = 0.5 the noise term vanishes: what is left is the resonance alone.
    const tone = makeSyntheticResponse(CAB_IR_PROFILES[id], 48000, () => 0.5);
    let peak = 0;
    const want = Array.from(tone, (_, i) => {
      const t = i / 48000;
      const v = Math.sin(2 * Math.PI * hz * t) * resonance * Math.exp(-t / (2 * decay));
      peak = Math.max(peak, Math.abs(v));
      return v;
    });
    for (const i of [10, 100, 500, 2000]) expect(tone[i]).toBeCloseTo(want[i] / (2 * peak), 6);

    // With r → 1 the noise term is the bare decay e^(-t/decay) beside the resonance.
    const loud = makeSyntheticResponse(CAB_IR_PROFILES[id], 48000, () => 1);
    const raw = (i: number) => Math.exp(-i / 48000 / decay) + want[i];
    expect(loud[480] / loud[0]).toBeCloseTo(raw(480) / raw(0), 5);
  });

  it('follows the sample rate', () => {
    expect(makeSyntheticResponse(CAB_IR_PROFILES['fender-twin'], 44100, cabinetNoise('fender-twin')).length).toBe(3528);
  });

  it('draws each cabinet its own noise, the same on every load, uniform in 0..1', () => {
    const draw = (id: string) => Array.from({ length: 4096 }, cabinetNoise(id));
    const ids = TABLE.map(([id]) => id);
    for (const id of ids) {
      const a = draw(id);
      expect(draw(id)).toEqual(a);
      expect(Math.min(...a)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...a)).toBeLessThan(1);
      // Mean 1/2 and variance 1/12 within a few standard errors.
      const mean = a.reduce((s, v) => s + v, 0) / a.length;
      const variance = a.reduce((s, v) => s + (v - mean) ** 2, 0) / a.length;
      expect(Math.abs(mean - 0.5)).toBeLessThan(0.02);
      expect(Math.abs(variance - 1 / 12)).toBeLessThan(0.006);
    }
    const firsts = new Set(ids.map((id) => draw(id).slice(0, 8).join()));
    expect(firsts.size).toBe(ids.length);
  });

  it('decays slowest for the open-back 1×12 and fastest for the Recto', () => {
    const tailShare = (id: string) => {
      const r = makeSyntheticResponse(CAB_IR_PROFILES[id], 48000, cabinetNoise(id));
      let all = 0, tail = 0;
      r.forEach((v, i) => { all += v * v; if (i >= 960) tail += v * v; });
      return tail / all;
    };
    const ranked = TABLE.map(([id]) => id).sort((a, b) => tailShare(b) - tailShare(a));
    expect(ranked[0]).toBe('open-back-112');
    expect(ranked[ranked.length - 1]).toBe('mesa-recto');
  });

  it('requests responses under /ir/', () => {
    expect(cabIrPath('vox-ad412')).toBe('/ir/vox-ad412.wav');
  });
});
