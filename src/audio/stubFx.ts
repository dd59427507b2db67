// The four pre-amplifier switches: gate, volume boost, wah and EQ. Each block
// is always wired; a switch only moves gains, so it never clicks or reconnects.
// The gate, wah and EQ each sit on a wet path whose head shuts while the
// block is off, so their nodes hear silence and the engine idles them.
import { createWetPath } from './effects/stage';
import { glideParam, setParam } from './safeParam';

export const SWITCH_GLIDE = 0.04;

export interface StubFx {
  input: GainNode;
  output: GainNode;
  setGate(on: boolean): void;
  setVol(on: boolean): void;
  setWah(on: boolean): void;
  setEq(on: boolean): void;
}

export interface StubFxNodes {
  gateDry: GainNode;
  /** The gate's wet path: head → compressor → wet. */
  gateHead: GainNode;
  gateWet: GainNode;
  gate: DynamicsCompressorNode;
  volume: GainNode;
  wahDry: GainNode;
  wahHead: GainNode;
  wahWet: GainNode;
  wah: BiquadFilterNode;
  /** Off, the EQ's three filters are passed by: eqDry 1, eqHead and eqWet 0. */
  eqDry: GainNode;
  eqHead: GainNode;
  eqWet: GainNode;
  low: BiquadFilterNode;
  peak: BiquadFilterNode;
  high: BiquadFilterNode;
}

export function createStubFx(ctx: BaseAudioContext): StubFx & { nodes: StubFxNodes } {
  const gain = (v: number) => {
    const g = ctx.createGain();
    setParam(g.gain, v);
    return g;
  };
  const filter = (type: BiquadFilterType, hz: number, q?: number) => {
    const f = ctx.createBiquadFilter();
    f.type = type;
    setParam(f.frequency, hz);
    if (q !== undefined) setParam(f.Q, q);
    setParam(f.gain, 0);
    return f;
  };

  const input = gain(1);
  const gateDry = gain(1);
  // The compressor leaves with two channels; the gate's wet end takes them back to one.
  const gatePath = createWetPath(ctx, { mono: true });
  const gate = ctx.createDynamicsCompressor();
  setParam(gate.threshold, -50);
  setParam(gate.knee, 0);
  setParam(gate.ratio, 12);
  setParam(gate.attack, 0.001);
  setParam(gate.release, 0.05);
  const volume = gain(1);
  const wahDry = gain(1);
  const wahPath = createWetPath(ctx);
  const wah = filter('bandpass', 1100, 4.5);
  const sum = gain(1);
  const eqDry = gain(1);
  const eqPath = createWetPath(ctx);
  const low = filter('lowshelf', 120);
  const peak = filter('peaking', 1500, 0.9);
  const high = filter('highshelf', 5000);
  const output = gain(1);

  input.connect(gateDry).connect(volume);
  input.connect(gatePath.head).connect(gate).connect(gatePath.wet).connect(volume);
  volume.connect(wahDry).connect(sum);
  volume.connect(wahPath.head).connect(wah).connect(wahPath.wet).connect(sum);
  // At 0 dB the three filters pass their input unchanged, so off the EQ
  // block is its dry path alone, and on it fades over to the filters.
  sum.connect(eqDry).connect(output);
  sum.connect(eqPath.head).connect(low).connect(peak).connect(high).connect(eqPath.wet).connect(output);

  const to = (param: AudioParam, v: number) => glideParam(param, v, ctx, SWITCH_GLIDE);

  return {
    input,
    output,
    nodes: {
      gateDry,
      gateHead: gatePath.head,
      gateWet: gatePath.wet,
      gate,
      volume,
      wahDry,
      wahHead: wahPath.head,
      wahWet: wahPath.wet,
      wah,
      eqDry,
      eqHead: eqPath.head,
      eqWet: eqPath.wet,
      low,
      peak,
      high,
    },
    setGate(on) {
      to(gateDry.gain, on ? 0 : 1);
      gatePath.set(on, 1, { glide: SWITCH_GLIDE });
    },
    setVol(on) {
      to(volume.gain, on ? 1.7 : 1);
    },
    setWah(on) {
      wahPath.set(on, 1, { glide: SWITCH_GLIDE });
      to(wahDry.gain, on ? 0.2 : 1);
    },
    setEq(on) {
      to(eqDry.gain, on ? 0 : 1);
      eqPath.set(on, 1, { glide: SWITCH_GLIDE });
      to(low.gain, on ? 3 : 0);
      to(peak.gain, on ? -1.5 : 0);
      to(high.gain, on ? 2.5 : 0);
    },
  };
}
