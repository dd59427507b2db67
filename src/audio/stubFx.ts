// The four pre-amplifier switches: gate, volume boost, wah and EQ. Each block
// is always wired; a switch only moves gains, so it never clicks or reconnects.
import { glideParam, setParam } from './glide';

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
  gateWet: GainNode;
  gate: DynamicsCompressorNode;
  volume: GainNode;
  wahDry: GainNode;
  wahWet: GainNode;
  wah: BiquadFilterNode;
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
  const gateWet = gain(0);
  const gate = ctx.createDynamicsCompressor();
  setParam(gate.threshold, -50);
  setParam(gate.knee, 0);
  setParam(gate.ratio, 12);
  setParam(gate.attack, 0.001);
  setParam(gate.release, 0.05);
  const volume = gain(1);
  const wahDry = gain(1);
  const wah = filter('bandpass', 1100, 4.5);
  const wahWet = gain(0);
  const sum = gain(1);
  const low = filter('lowshelf', 120);
  const peak = filter('peaking', 1500, 0.9);
  const high = filter('highshelf', 5000);
  const output = gain(1);

  input.connect(gateDry).connect(volume);
  input.connect(gate).connect(gateWet).connect(volume);
  volume.connect(wahDry).connect(sum);
  volume.connect(wah).connect(wahWet).connect(sum);
  sum.connect(low).connect(peak).connect(high).connect(output);

  const to = (param: AudioParam, v: number) => glideParam(param, v, ctx, SWITCH_GLIDE);

  return {
    input,
    output,
    nodes: { gateDry, gateWet, gate, volume, wahDry, wahWet, wah, low, peak, high },
    setGate(on) {
      to(gateDry.gain, on ? 0 : 1);
      to(gateWet.gain, on ? 1 : 0);
    },
    setVol(on) {
      to(volume.gain, on ? 1.7 : 1);
    },
    setWah(on) {
      to(wahWet.gain, on ? 1 : 0);
      to(wahDry.gain, on ? 0.2 : 1);
    },
    setEq(on) {
      to(low.gain, on ? 3 : 0);
      to(peak.gain, on ? -1.5 : 0);
      to(high.gain, on ? 2.5 : 0);
    },
  };
}
