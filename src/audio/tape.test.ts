import { describe, expect, it } from 'vitest';
import { makeIdentityCurve, makeTapeCurve } from './tape';

describe('tape curves', () => {
  it('the identity curve runs straight from -1 to +1 over 1024 points', () => {
    const c = makeIdentityCurve();
    expect(c.length).toBe(1024);
    expect(c[0]).toBe(-1);
    expect(c[1023]).toBe(1);
    expect(c[512]).toBeCloseTo(512 / 1023 * 2 - 1, 7);
  });

  it('the tape curve is lopsided: +1.03 at the top, -0.97 at the bottom, 0 in the middle', () => {
    const c = makeTapeCurve();
    expect(c.length).toBe(1024);
    expect(c[1023]).toBeCloseTo(1.03, 6);
    expect(c[0]).toBeCloseTo(-0.97, 6);
    // The middle of 1024 points lies between two of them; the curve crosses 0 there.
    expect(c[511]).toBeLessThan(0);
    expect(c[512]).toBeGreaterThan(0);
    expect(Math.abs(c[511] + c[512])).toBeLessThan(1e-4);
  });

  it('saturates with tanh(2.8x)/tanh(2.8) plus 0.03 of its square', () => {
    const c = makeTapeCurve();
    const i = 700;
    const x = (i / 1023) * 2 - 1;
    const y = Math.tanh(2.8 * x) / Math.tanh(2.8);
    expect(c[i]).toBeCloseTo(y + 0.03 * y * y, 6);
    for (let j = 1; j < 1024; j++) expect(c[j]).toBeGreaterThan(c[j - 1]);
  });
});
