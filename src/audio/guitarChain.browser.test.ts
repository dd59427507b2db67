import { describe, expect, it } from 'vitest';
import { createGuitarChain } from './guitarChain';
import { SR, constant, renderWithSteps } from './testkit/offline';
import { BRAND_EQ } from './guitarChain';

type Snapshot = number[];

function settings(chain: ReturnType<typeof createGuitarChain>): Snapshot {
  const { low, mid, high } = chain.bands;
  return [low.frequency.value, low.gain.value, mid.frequency.value, mid.Q.value, mid.gain.value, high.frequency.value, high.gain.value];
}

const NEUTRAL = [200, 0, 1000, 0.9, 0, 4000, 0];
const FENDER = [100, -0.8, 900, 0.9, 0, 4500, 2.2];
const GIBSON = [200, 1.4, 800, 0.9, 0.6, 5000, -1.6];

function expectClose(actual: Snapshot, expected: Snapshot) {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((v, i) => expect(v, `setting ${i}`).toBeCloseTo(expected[i], 2));
}

describe('GuitarChain', () => {
  it('starts neutral and glides to brand profiles, back to neutral when disabled, and back again when enabled', async () => {
    const ctx = new OfflineAudioContext(1, SR * 2.5, SR);
    const chain = createGuitarChain(ctx);
    // Parameters only advance while their node renders, so keep the chain fed and heard.
    constant(ctx, 0.1).connect(chain.input);
    chain.output.connect(ctx.destination);
    const seen: Record<string, Snapshot> = {};
    const states: Record<string, unknown> = {};
    seen.build = settings(chain);
    await renderWithSteps(ctx, [
      [0.1, () => chain.setBrand('Fender')],
      [0.105, () => (seen.fenderEarly = settings(chain))],
      [0.6, () => (seen.fender = settings(chain))],
      [0.6, () => chain.setEnabled(false)],
      [1.1, () => ((seen.disabled = settings(chain)), (states.disabled = chain.getState()))],
      [1.1, () => chain.setEnabled(true)],
      [1.6, () => (seen.enabled = settings(chain))],
      [1.6, () => chain.setBrand('Gibson')],
      [2.1, () => (seen.gibson = settings(chain))],
      [2.1, () => chain.setBrand('Squier')],
      [2.45, () => ((seen.unknown = settings(chain)), (states.unknown = chain.getState()))],
    ]);
    expect(seen.build).toEqual([200, 0, 1000, expect.closeTo(0.9, 5), 0, 4000, 0]);
    // A glide, not a jump: 5 ms into a 0.04 s glide the high shelf is well short of +2.2 dB.
    expect(seen.fenderEarly[6]).toBeGreaterThan(0.05);
    expect(seen.fenderEarly[6]).toBeLessThan(1);
    expectClose(seen.fender, FENDER);
    expectClose(seen.disabled, NEUTRAL);
    expect(states.disabled).toEqual({ enabled: false, brand: 'Fender' });
    expectClose(seen.enabled, FENDER);
    expectClose(seen.gibson, GIBSON);
    expectClose(seen.unknown, NEUTRAL);
    expect(states.unknown).toEqual({ enabled: true, brand: 'Squier' });
  });

  it('passes the signal through the three filters', async () => {
    const ctx = new OfflineAudioContext(1, SR, SR);
    const chain = createGuitarChain(ctx);
    chain.setBrand('Fender');
    const osc = new OscillatorNode(ctx, { frequency: 10000 });
    const g = new GainNode(ctx, { gain: 0.25 });
    osc.connect(g).connect(chain.input);
    chain.output.connect(ctx.destination);
    osc.start();
    const out = await ctx.startRendering();
    const data = out.getChannelData(0).subarray(SR / 2);
    const amp = Math.max(...data);
    // Fender's +2.2 dB high shelf at 4500 Hz lifts 10 kHz by nearly the full 2.2 dB.
    expect(20 * Math.log10(amp / 0.25)).toBeGreaterThan(1.6);
    expect(20 * Math.log10(amp / 0.25)).toBeLessThan(2.4);
  });

  it('at a flat profile passes the signal to the bit round its idle filters, and glides over to them and back without a jump', async () => {
    const ctx = new OfflineAudioContext(3, SR, SR);
    const chain = createGuitarChain(ctx);
    const osc = new OscillatorNode(ctx, { frequency: 440 });
    const level = new GainNode(ctx, { gain: 0.25 });
    osc.connect(level).connect(chain.input);
    osc.start();
    // The same three filters on their own, at Gibson's profile from the start.
    const g = BRAND_EQ.Gibson;
    let bare: AudioNode = level;
    for (const f of [
      new BiquadFilterNode(ctx, { type: 'lowshelf', frequency: g.low.frequency, gain: g.low.gain }),
      new BiquadFilterNode(ctx, { type: 'peaking', frequency: g.mid.frequency, Q: g.mid.q, gain: g.mid.gain }),
      new BiquadFilterNode(ctx, { type: 'highshelf', frequency: g.high.frequency, gain: g.high.gain }),
    ]) bare = bare.connect(f);
    const merge = new ChannelMergerNode(ctx, { numberOfInputs: 3 });
    level.connect(merge, 0, 0);
    chain.output.connect(merge, 0, 1);
    bare.connect(merge, 0, 2);
    merge.connect(ctx.destination);
    const heads: number[] = [];
    const rendered = await renderWithSteps(ctx, [
      [0.2, () => (heads.push(chain.paths.head.gain.value), chain.setBrand('Gibson'))],
      [0.8, () => (heads.push(chain.paths.head.gain.value), chain.setEnabled(false))],
    ]);
    const [input, out, reference] = [0, 1, 2].map((c) => rendered.getChannelData(c));
    const first = Math.floor((0.2 * SR) / 128) * 128;
    expect(heads[0]).toBe(0);
    expect(heads[1]).toBeCloseTo(1, 4);
    expect(out.subarray(0, first)).toEqual(input.subarray(0, first));
    // Over on the filters, it is the three filters alone.
    for (let i = 0.6 * SR; i < 0.8 * SR; i++) expect(out[i], `frame ${i}`).toBeCloseTo(reference[i], 5);
    let worst = 0;
    for (let i = 1; i < out.length; i++) worst = Math.max(worst, Math.abs(out[i] - out[i - 1]));
    // A 440 Hz sine of peak p moves at most 2π·440/48000·p between samples; a profile's few dB stay well within 1.5 times that.
    expect(worst).toBeLessThan(1.5 * ((2 * Math.PI * 440) / SR) * 0.25);
  });
});

