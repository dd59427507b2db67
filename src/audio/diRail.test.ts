import { describe, expect, it } from 'vitest';
import { diDelaySeconds, diMixGain, loCutHz } from './diRail';

describe('DI rail mappings', () => {
  it.each([
    [0, 0, 0, 20],
    [0.2, 0.16, 0.004, 20 * 40 ** 0.2],
    [0.3, 0.24, 0.006, 20 * 40 ** 0.3], // LO CUT's start: about 61 Hz
    [0.5, 0.4, 0.01, 126.49],
    [1, 0.8, 0.02, 800],
  ])('knob %s: DI mix %s, delay %s s, low cut %s Hz', (v, gain, seconds, hz) => {
    expect(diMixGain(v)).toBeCloseTo(gain, 9);
    expect(diDelaySeconds(v)).toBeCloseTo(seconds, 9);
    expect(loCutHz(v)).toBeCloseTo(hz, 1);
  });

  it.each([-1, 2, Number.NaN])('a knob value of %s stays within the range', (v) => {
    for (const [f, lo, hi] of [
      [diMixGain, 0, 0.8],
      [diDelaySeconds, 0, 0.02],
      [loCutHz, 20, 800],
    ] as const) {
      const out = f(v);
      expect(out).toBeGreaterThanOrEqual(lo);
      expect(out).toBeLessThanOrEqual(hi);
    }
  });
});
