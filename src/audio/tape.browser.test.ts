import { describe, expect, it } from 'vitest';
import { createTapeStage, makeIdentityCurve } from './tape';
import { SR, constant, sampleAt } from './testkit/offline';

async function settledOutput(input: number, on: boolean): Promise<number> {
  const ctx = new OfflineAudioContext(1, SR / 4, SR);
  const tape = createTapeStage(ctx);
  tape.setEnabled(on);
  constant(ctx, input).connect(tape.input);
  tape.output.connect(ctx.destination);
  const out = await ctx.startRendering();
  return sampleAt(out, 0.2);
}

describe('TapeStage', () => {
  it.each([
    [1, true, 1.1124],
    [-1, true, -1.0476],
    [0.5, false, 0.5],
    [-1, false, -1],
  ])('input %s with the tape %s settles at %s', async (input, on, expected) => {
    expect(await settledOutput(input, on)).toBeCloseTo(expected, 3);
  });

  it('a second switch-on changes nothing; switching off restores the straight line and a gain of exactly 1', () => {
    const ctx = new OfflineAudioContext(1, 128, SR);
    const tape = createTapeStage(ctx);
    expect(tape.isEnabled()).toBe(false);
    tape.setEnabled(true);
    const first = Array.from(tape.shaper.curve!);
    expect(first[1023]).toBeCloseTo(1.03, 6);
    tape.setEnabled(true);
    expect(Array.from(tape.shaper.curve!)).toEqual(first);
    expect(tape.isEnabled()).toBe(true);
    expect(tape.output.gain.value).toBeCloseTo(1.08, 6);
    expect(tape.shaper.oversample).toBe('2x');
    tape.setEnabled(false);
    expect(tape.isEnabled()).toBe(false);
    expect(tape.output.gain.value).toBe(1);
    expect(Array.from(tape.shaper.curve!)).toEqual(Array.from(makeIdentityCurve()));
  });
});
