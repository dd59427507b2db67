/*
 * Checks the half-band filters by their computed frequency response, without running audio through
 * them. Levels in decibels are scanned across a band for the worst point, then compared with
 * limits; the last cases check the power symmetry and how the designer responds to its arguments.
 */
import { describe, expect, it } from 'vitest';
import { designHalfBand, HALF_BAND_2X, HALF_BAND_4X, halfBandResponse } from '@/audio/shaper';

const db = (coefs: number[], hz: number, rate: number) => {
  const h = halfBandResponse(coefs, (2 * Math.PI * hz) / rate);
  return 20 * Math.log10(Math.hypot(h.re, h.im));
};
/**
 * Samples 4001 evenly spaced points, both ends included. Math.min finds the deepest dip, Math.max
 * the highest peak.
 */
const worst = (coefs: number[], rate: number, from: number, to: number, pick: (a: number, b: number) => number) => {
  let w = db(coefs, from, rate);
  for (let i = 0; i <= 4000; i++) w = pick(w, db(coefs, from + ((to - from) * i) / 4000, rate));
  return w;
};

describe('half-band designs', () => {
  // Pass band 0-23 kHz of the 48 kHz signal; the stop band is what folds back onto it.
  it.each([
    ['2×', HALF_BAND_2X, 96000, 25000, -82.5],
    ['4× second stage', HALF_BAND_4X, 192000, 73000, -92],
  ] as const)('%s passes to 23 kHz within 1e-5 dB and stops from its edge as the comment says', (_, coefs, rate, stop, floor) => {
    expect(worst(coefs, rate, 0, 23000, Math.min)).toBeGreaterThan(-1e-5);
    expect(worst(coefs, rate, 0, 23000, Math.max)).toBeLessThan(1e-9);
    // The stop edge mirrors 23 kHz about a quarter of the rate: 48 - 23 = 25 kHz, and 96 - 23 = 73
    // kHz.
    expect(worst(coefs, rate, stop, rate / 2, Math.max)).toBeLessThan(floor);
  });

  it('are power-complementary about a quarter of the rate, as two all-pass branches must be', () => {
    for (const w of [0.1, 0.7, 1.2, 1.5]) {
      const a = halfBandResponse(HALF_BAND_2X, w), b = halfBandResponse(HALF_BAND_2X, Math.PI - w);
      expect(a.re ** 2 + a.im ** 2 + b.re ** 2 + b.im ** 2).toBeCloseTo(1, 12);
    }
  });

  it('trade sections for attenuation: more sections or a wider transition stop more', () => {
    // With a rate of 1, frequencies are fractions of it: transition 2/96 starts the stop band at
    // 0.25 + 1/96, about 0.2604.
    const stop = (count: number, transition: number) => worst(designHalfBand(count, transition), 1, 0.25 + transition / 2, 0.5, Math.max);
    expect(stop(10, 2 / 96)).toBeLessThan(stop(8, 2 / 96) - 15);
    expect(stop(8, 4 / 96)).toBeLessThan(stop(8, 2 / 96) - 15);
    // coefficients of a stable all-pass lie in (0, 1), ascending
    for (const c of [HALF_BAND_2X, HALF_BAND_4X]) {
      expect(c.every((a, i) => a > 0 && a < 1 && (i === 0 || a > c[i - 1]))).toBe(true);
    }
  });
});
