import { describe, expect, it } from 'vitest';
import { knobAngle, knobDragValue, knobPercent } from './knobMath';

describe('knob maths', () => {
  it.each([
    [0, -135],
    [0.5, 0],
    [1, 135],
    [0.25, -67.5],
    [-3, -135],
    [7, 135],
    [Number.NaN, -135],
  ])('value %s points at %s°', (value, deg) => {
    expect(knobAngle(value)).toBeCloseTo(deg, 9);
  });

  it.each([
    { from: 0.2, dy: -70, to: 0.7 }, // 70 px up
    { from: 0, dy: -140, to: 1 }, // the whole range
    { from: 1, dy: 140, to: 0 },
    { from: 0.5, dy: 14, to: 0.4 }, // down lowers
    { from: 0.9, dy: -500, to: 1 }, // far past the top stops at 1
    { from: 0.1, dy: 900, to: 0 }, // far past the bottom stops at 0
    { from: 0.3, dy: 0, to: 0.3 },
  ])('from $from moved $dy px reaches $to', ({ from, dy, to }) => {
    expect(knobDragValue(from, 400, 400 + dy)).toBeCloseTo(to, 9);
  });

  it('prints whole percent, clamped', () => {
    expect([0.004, 0.005, 0.499, 0.5, 0.996, 1.2, -1].map(knobPercent)).toEqual([0, 1, 50, 50, 100, 100, 0]);
  });
});
