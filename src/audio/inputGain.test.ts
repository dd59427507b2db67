import { describe, expect, it } from 'vitest';
import { inputGainValue, phantomInEffect, trimReadout, type InputRouting } from './inputGain';

describe('input gain', () => {
  it.each<[string, InputRouting, number]>([
    ['guitar, 0 dB, trim 0.5', { type: 'hi-z', pad: 0, trim: 0.5, phantom: false }, 1],
    ['line with -10 dB', { type: 'line', pad: -10, trim: 0.5, phantom: false }, 0.2212],
    ['mic with 48V at full trim (largest)', { type: 'xlr', pad: 0, trim: 1, phantom: true }, 3.9],
    ['usb with -20 dB at trim 0 (smallest)', { type: 'usb', pad: -20, trim: 0, phantom: false }, 0.05],
    ['48V left on after leaving the mic input counts for nothing', { type: 'hi-z', pad: 0, trim: 0.5, phantom: true }, 1],
    ['mic without 48V', { type: 'xlr', pad: 0, trim: 0.5, phantom: false }, 1.3],
    ['mic with 48V', { type: 'xlr', pad: 0, trim: 0.5, phantom: true }, 2.6],
    ['trim 1 gives 1.5, not 2', { type: 'hi-z', pad: 0, trim: 1, phantom: false }, 1.5],
  ])('%s', (_, routing, gain) => {
    expect(inputGainValue(routing)).toBeCloseTo(gain, 10);
  });

  it('48V is in effect only on "xlr", and comes back when "xlr" is chosen again', () => {
    const on = { type: 'xlr' as const, phantom: true };
    expect(phantomInEffect(on)).toBe(true);
    expect(phantomInEffect({ ...on, type: 'hi-z' })).toBe(false);
    expect(phantomInEffect({ ...on, type: 'xlr' })).toBe(true);
  });
});

describe('trim readout', () => {
  it.each([
    [0.5, '+0 dB'],
    [0.48, '-0 dB'],
    [1, '+6 dB'],
    [0, '-6 dB'],
    [0.75, '+3 dB'],
    [0.25, '-3 dB'],
    [0.54, '+0 dB'],
    [0.55, '+1 dB'],
  ])('%s reads %s', (trim, text) => {
    expect(trimReadout(trim)).toBe(text);
  });
});
