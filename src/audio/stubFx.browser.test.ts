/*
 * Each test builds the block with createStubFx on an offline context, flips switches before or
 * during the render, then judges parameter values or rendered samples. Together they pin down the
 * settled gains, the level of a steady tone, the channel count at the output and the smoothness of
 * each changeover. Level checks look only at the tail of a render, once the glides have ended,
 * while the channel and jump checks scan from the first sample. Mid-render switches go through
 * renderWithSteps, whose steps run in time order and take effect on block boundaries.
 */
import { describe, expect, it } from 'vitest';
import { createStubFx } from './stubFx';
import { SR, constant, peak, renderWithSteps } from './testkit/offline';

/**
 * Reads the live parameter values at the moment of the call, so it has to run inside a render step
 * to catch a settled state. A key added to OFF or ON must be added here too, or close() compares
 * undefined and fails.
 */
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

/**
 * Three digits means within 0.0005, which leaves room for the last trace of a glide and for 32-bit
 * rounding of values such as 1.7.
 */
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
    // Taken before rendering starts, so it shows what construction alone set; 0 and 1 are exact in
    // 32 bits, hence the strict equality with OFF below.
    const seen: Record<string, Record<string, number>> = { build: gains(fx) };
    // Two steps share 0.6 s and rely on list order: the ON values must be read before the switches
    // go back. Each reading comes 0.5 s after its switch, over twelve times SWITCH_GLIDE.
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
    // Parameters hold 32-bit floats, so 0.001 reads back slightly off; rounding to four decimals
    // makes the exact comparison possible.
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
    // The window opens at 0.6 s, well after the switch made at time 0 has settled. Dividing by the
    // source level turns a peak into a gain: with the wah on, 0.3 / 0.25 = 1.2.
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
    // The bound is half the input peak, a loss of about 6 dB. Only a lower limit fits, because the
    // compressor applies make-up gain of its own.
    expect(peak(out, 0.6, 1)).toBeGreaterThan(0.0005);
  });
});

describe('StubFx blocks that are off', () => {
  it.each([
    ['every switch off', () => {}],
    ['the gate on', (fx: ReturnType<typeof createStubFx>) => fx.setGate(true)],
    ['all four on', (fx: ReturnType<typeof createStubFx>) => (fx.setGate(true), fx.setVol(true), fx.setWah(true), fx.setEq(true))],
  ])('keep a mono guitar in one channel with %s', async (_name, act) => {
    // The gate's compressor leaves with two channels; the second one, split off, shows whether they came back to one.
    const ctx = new OfflineAudioContext(1, SR / 2, SR);
    const fx = createStubFx(ctx);
    act(fx);
    constant(ctx, 0.1).connect(fx.input);
    // A splitter treats channels as discrete, so a mono input leaves its second output at exact
    // zero, whereas a two-channel input would put signal there.
    const split = new ChannelSplitterNode(ctx, { numberOfOutputs: 2 });
    fx.output.connect(split);
    split.connect(ctx.destination, 1);
    const out = await ctx.startRendering();
    expect(peak(out, 0, 0.5)).toBe(0);
  });

  it('pass the signal through to the bit while all off, and glide over to the blocks and back without a jump', async () => {
    const ctx = new OfflineAudioContext(2, SR, SR);
    const fx = createStubFx(ctx);
    const osc = new OscillatorNode(ctx, { frequency: 440 });
    const level = new GainNode(ctx, { gain: 0.25 });
    osc.connect(level).connect(fx.input);
    osc.start();
    // Source and result share one render, in channels 0 and 1, so they can be compared sample by
    // sample with no alignment.
    const merge = new ChannelMergerNode(ctx, { numberOfInputs: 2 });
    level.connect(merge, 0, 0);
    fx.output.connect(merge, 0, 1);
    merge.connect(ctx.destination);
    const rendered = await renderWithSteps(ctx, [
      [0.3, () => (fx.setGate(true), fx.setWah(true), fx.setEq(true))],
      [0.6, () => (fx.setGate(false), fx.setWah(false), fx.setEq(false))],
    ]);
    const [input, out] = [rendered.getChannelData(0), rendered.getChannelData(1)];
    // Rounds down to the block where the first step lands: at 48 kHz, 14400 / 128 = 112.5, so
    // samples before 112 · 128 = 14336 must match exactly.
    const firstSwitch = Math.floor((0.3 * SR) / 128) * 128;
    expect(out.subarray(0, firstSwitch)).toEqual(input.subarray(0, firstSwitch));
    let worst = 0;
    for (let i = 1; i < out.length; i++) worst = Math.max(worst, Math.abs(out[i] - out[i - 1]));
    // A 440 Hz sine of peak p moves at most 2π·440/48000·p between samples; with the
    // blocks' own gain (the shelves' few dB, the wah's 1.2 at its centre) it stays within twice that.
    expect(worst).toBeLessThan(2 * ((2 * Math.PI * 440) / SR) * 0.25);
  });
});
