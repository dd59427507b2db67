import { describe, expect, it } from 'vitest';
import { createGuitarChain } from './guitarChain';
import { createStubFx } from './stubFx';
import { createTapeStage } from './tape';
import { loudestThrough } from './testkit/offline';

/** `part` after `set` has been called on it. */
function withSet<T>(part: T, set: (part: T) => void): T {
  set(part);
  return part;
}

describe('the engine’s front end and tape', () => {
  // Each switched away from its straight path, so that a kept part is heard through its own nodes.
  it.each([
    ['the brand EQ', (ctx: OfflineAudioContext) => withSet(createGuitarChain(ctx), (c) => c.setBrand('Gibson')), 0.25],
    ['the switches', (ctx: OfflineAudioContext) => withSet(createStubFx(ctx), (fx) => [fx.setGate, fx.setVol, fx.setWah, fx.setEq].forEach((on) => on(true))), 0.01],
    ['the tape', (ctx: OfflineAudioContext) => withSet(createTapeStage(ctx), (t) => t.setEnabled(true)), 0.25],
  ])('%s passes a steady signal while kept and nothing once disposed', async (_, build, heard) => {
    expect(await loudestThrough(build, false)).toBeGreaterThan(heard);
    expect(await loudestThrough(build, true)).toBe(0);
  });
});
