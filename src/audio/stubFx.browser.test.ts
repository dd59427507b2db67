import { describe, expect, it } from 'vitest';
import { createStubFx } from './stubFx';
import { SR, constant, peak, renderWithSteps } from './testkit/offline';

function gains(fx: ReturnType<typeof createStubFx>) {
  const n = fx.nodes;
  return {
    gateDry: n.gateDry.gain.value,
    gateWet: n.gateWet.gain.value,
    volume: n.volume.gain.value,
    wahDry: n.wahDry.gain.value,
    wahWet: n.wahWet.gain.value,
    low: n.low.gain.value,
    peak: n.peak.gain.value,
    high: n.high.gain.value,
  };
}

const OFF = { gateDry: 1, gateWet: 0, volume: 1, wahDry: 1, wahWet: 0, low: 0, peak: 0, high: 0 };
const ON = { gateDry: 0, gateWet: 1, volume: 1.7, wahDry: 0.2, wahWet: 1, low: 3, peak: -1.5, high: 2.5 };

function close(actual: Record<string, number>, expected: Record<string, number>) {
  for (const k of Object.keys(expected)) expect(actual[k], k).toBeCloseTo(expected[k], 3);
}

describe('StubFx', () => {
  it('switches glide to their settings and back', async () => {
    const ctx = new OfflineAudioContext(1, SR * 1.2, SR);
    const fx = createStubFx(ctx);
    // Parameters only advance while their node renders, so keep the block fed and heard.
    constant(ctx, 0.1).connect(fx.input);
    fx.output.connect(ctx.destination);
    const seen: Record<string, Record<string, number>> = { build: gains(fx) };
    await renderWithSteps(ctx, [
      [0.1, () => (fx.setGate(true), fx.setVol(true), fx.setWah(true), fx.setEq(true))],
      [0.6, () => (seen.on = gains(fx))],
      [0.6, () => (fx.setGate(false), fx.setVol(false), fx.setWah(false), fx.setEq(false))],
      [1.1, () => (seen.off = gains(fx))],
    ]);
    expect(seen.build).toEqual(OFF);
    close(seen.on, ON);
    close(seen.off, OFF);
    const c = fx.nodes.gate;
    expect([c.threshold.value, c.knee.value, c.ratio.value, c.attack.value, c.release.value].map((v) => +v.toFixed(4))).toEqual([
      -50, 0, 12, 0.001, 0.05,
    ]);
    expect([fx.nodes.wah.type, fx.nodes.wah.frequency.value, fx.nodes.wah.Q.value]).toEqual(['bandpass', 1100, 4.5]);
  });

  it.each([
    // At the band-pass centre its output is in phase with the input: 0.2 dry + 1 wet.
    ['wah on at 1100 Hz', 1100, (fx: ReturnType<typeof createStubFx>) => fx.setWah(true), 1.2],
    ['wah off', 1100, () => {}, 1],
    ['volume boost', 440, (fx: ReturnType<typeof createStubFx>) => fx.setVol(true), 1.7],
  ])('%s (%s Hz)', async (_label, hz, act, ratio) => {
    const ctx = new OfflineAudioContext(1, SR, SR);
    const fx = createStubFx(ctx);
    act(fx);
    const osc = new OscillatorNode(ctx, { frequency: hz });
    const level = new GainNode(ctx, { gain: 0.25 });
    osc.connect(level).connect(fx.input);
    fx.output.connect(ctx.destination);
    osc.start();
    const out = await ctx.startRendering();
    expect(peak(out, 0.6, 1) / 0.25).toBeCloseTo(ratio, 2);
  });

  it('with GATE on the whole signal passes the compressor (nothing below the threshold is cut off)', async () => {
    const ctx = new OfflineAudioContext(1, SR, SR);
    const fx = createStubFx(ctx);
    fx.setGate(true);
    const osc = new OscillatorNode(ctx, { frequency: 440 });
    const quiet = new GainNode(ctx, { gain: 0.001 }); // -60 dBFS, under the -50 dB threshold
    osc.connect(quiet).connect(fx.input);
    fx.output.connect(ctx.destination);
    osc.start();
    const out = await ctx.startRendering();
    expect(peak(out, 0.6, 1)).toBeGreaterThan(0.0005);
  });
});
