import { describe, expect, it } from 'vitest';
import { diRailNodes, setDiRail, type DiPath } from './diRail';
import { amplitudeAt, impulse, sine, SR } from './testkit/offline';

/** The engine's DI wiring on its own: source → input gain → DI mix → output. */
function dryPath(ctx: BaseAudioContext, source: AudioNode): DiPath {
  const inputGain = new GainNode(ctx);
  const diMix = new GainNode(ctx, { gain: 0 });
  source.connect(inputGain);
  inputGain.connect(diMix);
  diMix.connect(ctx.destination);
  return { ctx, inputGain, diMix };
}

async function renderRail(seconds: number, build: (ctx: OfflineAudioContext) => AudioNode, settings: { level: number; delay: number; loCut: number }) {
  const ctx = new OfflineAudioContext(1, Math.round(seconds * SR), SR);
  const path = dryPath(ctx, build(ctx));
  setDiRail(path, settings);
  const out = await ctx.startRendering();
  return { out: out.getChannelData(0), path };
}

function peakIndex(x: Float32Array): number {
  let best = 0;
  for (let i = 1; i < x.length; i++) if (Math.abs(x[i]) > Math.abs(x[best])) best = i;
  return best;
}

describe('DI rail on the dry path', () => {
  it.each([
    [0, 0],
    [0.2, 192], // 4 ms at 48 kHz
    [1, 960], // 20 ms
  ])('DELAY %s puts an impulse %s samples late, once', async (delay, samples) => {
    // Lowest cut, so the impulse keeps its shape; sent once the DI mix has glided up from 0.
    const at = 0.3 * SR;
    const { out } = await renderRail(0.4, (ctx) => impulse(ctx, 1, at), { level: 1, delay, loCut: 0 });
    expect(peakIndex(out)).toBe(at + samples);
    // One path only: the straight wire from the input gain was taken out (both would sum to more than 0.8).
    expect(out[at + samples]).toBeGreaterThan(0.75);
    expect(out[at + samples]).toBeLessThanOrEqual(0.8);
    expect(Math.max(...out.slice(0, at + samples).map(Math.abs))).toBeLessThan(1e-6);
  });

  it.each([
    { loCut: 0, hz: 40, passes: true },
    { loCut: 1, hz: 40, passes: false }, // an 800 Hz corner takes 40 Hz down by about 52 dB
    { loCut: 1, hz: 4000, passes: true },
    { loCut: 0.3, hz: 30, passes: false }, // the 61 Hz start thins the lowest notes...
    { loCut: 0.3, hz: 220, passes: true }, // ...and leaves the guitar's body
  ])('LO CUT $loCut: $hz Hz passes=$passes', async ({ loCut, hz, passes }) => {
    const { out } = await renderRail(0.6, (ctx) => sine(ctx, hz, 0.5), { level: 1, delay: 0, loCut });
    const a = amplitudeAt(out, hz, 0.3, 0.6) / (0.5 * 0.8);
    if (passes) expect(a).toBeGreaterThan(0.9);
    else expect(a).toBeLessThan(0.3);
  });

  it('LEVEL 0 keeps the path silent and settings glide rather than jump', async () => {
    const ctx = new OfflineAudioContext(1, SR, SR);
    const path = dryPath(ctx, sine(ctx, 220, 0.5));
    setDiRail(path, { level: 0, delay: 0.2, loCut: 0.3 });
    const rail = diRailNodes(path)!;
    const seen: Record<string, number[]> = { gain: [], hz: [], delay: [] };
    const sample = () => {
      seen.gain.push(path.diMix.gain.value);
      seen.hz.push(rail.filter.frequency.value);
      seen.delay.push(rail.delay.delayTime.value);
    };
    const at = (t: number, f: () => void) => ctx.suspend(t).then(() => {
      f();
      return ctx.resume();
    });
    void at(0.1, () => {
      sample();
      setDiRail(path, { level: 1, delay: 1, loCut: 1 });
    });
    void at(0.12, sample); // one time constant later: about 63 % of the way
    void at(0.3, sample); // ten: there
    const out = (await ctx.startRendering()).getChannelData(0);
    expect(Math.max(...out.slice(0, Math.round(0.1 * SR)).map(Math.abs))).toBe(0);
    const part = (xs: number[], from: number, to: number) => (xs[1] - from) / (to - from);
    expect(seen.gain[0]).toBe(0);
    expect(part(seen.gain, 0, 0.8)).toBeGreaterThan(0.5);
    expect(part(seen.gain, 0, 0.8)).toBeLessThan(0.75);
    expect(part(seen.hz, 20 * 40 ** 0.3, 800)).toBeGreaterThan(0.5);
    expect(part(seen.hz, 20 * 40 ** 0.3, 800)).toBeLessThan(0.75);
    expect(part(seen.delay, 0.004, 0.02)).toBeGreaterThan(0.5);
    expect(part(seen.delay, 0.004, 0.02)).toBeLessThan(0.75);
    expect(seen.gain[2]).toBeCloseTo(0.8, 3);
    expect(seen.hz[2]).toBeCloseTo(800, 0);
    expect(seen.delay[2]).toBeCloseTo(0.02, 4);
  });

  it('a second setting on the same engine reuses its rail', async () => {
    const ctx = new OfflineAudioContext(1, 0.4 * SR, SR);
    const path = dryPath(ctx, impulse(ctx, 1, 0.3 * SR));
    setDiRail(path, { level: 1, delay: 0, loCut: 0 });
    const first = diRailNodes(path);
    setDiRail(path, { level: 1, delay: 0, loCut: 0 });
    expect(diRailNodes(path)).toBe(first);
    const out = (await ctx.startRendering()).getChannelData(0);
    // One rail, one path: 0.8 at the impulse, not twice that.
    expect(out[0.3 * SR]).toBeCloseTo(0.8, 2);
  });
});
