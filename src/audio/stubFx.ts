// The four pre-amplifier switches: gate, volume boost, wah and EQ. Each block
// is always wired; a switch only moves gains, so it never clicks or reconnects.
// The gate, wah and EQ each sit on a wet path shut at its head while the
// block is off, so their nodes hear silence and the engine idles them.
import { createMonoGain } from './effects/stage';
import { disconnectAll, glideParam, setParam } from './safeParam';

export const SWITCH_GLIDE = 0.04;

export interface StubFx {
  input: GainNode;
  output: GainNode;
  setGate(on: boolean): void;
  setVol(on: boolean): void;
  setWah(on: boolean): void;
  setEq(on: boolean): void;
  /** Disconnects its nodes, the given ends included; silent from then on. */
  dispose(): void;
}

export interface StubFxNodes {
  gateDry: GainNode;
  /** The gate's wet level, ahead of the compressor: off, the compressor hears silence. */
  gateWet: GainNode;
  gate: DynamicsCompressorNode;
  /** Also the gate block's sum, which takes the compressor's two channels back to one. */
  volume: GainNode;
  wahDry: GainNode;
  /** The wah's wet level, ahead of the band-pass. */
  wahWet: GainNode;
  wah: BiquadFilterNode;
  /** Off, the EQ's three filters are passed by: eqDry 1, eqWet (ahead of them) 0. */
  eqDry: GainNode;
  eqWet: GainNode;
  low: BiquadFilterNode;
  peak: BiquadFilterNode;
  high: BiquadFilterNode;
}

/**
 * `input` and `output` may be given: the node ahead (the brand EQ's output)
 * and the node after (the engine's input gain) then serve as the first and
 * last sums, so no unity gain stands between them.
 */
export function createStubFx(
  ctx: BaseAudioContext,
  ends: { input?: GainNode; output?: GainNode } = {},
): StubFx & { nodes: StubFxNodes } {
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

  const input = ends.input ?? gain(1);
  // Each block's wet level stands ahead of its nodes, so while it is 0 they
  // hear silence and idle; on, it is 1, where before or after makes no difference.
  const gateDry = gain(1);
  const gateWet = gain(0);
  const gate = ctx.createDynamicsCompressor();
  setParam(gate.threshold, -50);
  setParam(gate.knee, 0);
  setParam(gate.ratio, 12);
  setParam(gate.attack, 0.001);
  setParam(gate.release, 0.05);
  // The compressor leaves with two channels; the volume gain sums them back to one.
  const volume = createMonoGain(ctx, 1);
  const wahDry = gain(1);
  const wahWet = gain(0);
  const wah = filter('bandpass', 1100, 4.5);
  const eqDry = gain(1);
  const eqWet = gain(0);
  const low = filter('lowshelf', 120);
  const peak = filter('peaking', 1500, 0.9);
  const high = filter('highshelf', 5000);
  const output = ends.output ?? gain(1);

  // A block's wet branch that has never been on is not wired in at all: a
  // shut gain that hears the live signal still runs it at every block, and
  // nodes wired to the output are rendered even while silent. A branch is
  // wired at its first switch on, where its wet level starts from 0, and stays.
  const used = new Set<string>();
  const edges: { from: AudioNode; to: AudioNode; needs: string[]; wired: boolean }[] = [];
  const edge = (from: AudioNode, to: AudioNode, ...needs: string[]) => edges.push({ from, to, needs, wired: false });
  const use = (branch: string) => {
    if (used.has(branch)) return;
    used.add(branch);
    for (const e of edges) {
      if (e.wired || !e.needs.every((b) => used.has(b))) continue;
      e.wired = true;
      e.from.connect(e.to);
    }
  };
  input.connect(gateDry).connect(volume);
  gateWet.connect(gate);
  edge(input, gateWet, 'gate');
  edge(gate, volume, 'gate');
  volume.connect(wahDry);
  wahWet.connect(wah);
  edge(volume, wahWet, 'wah');
  // The wah's two paths sum straight into each of the EQ's: no summing gain between.
  wahDry.connect(eqDry);
  edge(wah, eqDry, 'wah');
  edge(wahDry, eqWet, 'eq');
  edge(wah, eqWet, 'wah', 'eq');
  // At 0 dB the three filters pass their input unchanged, so off the EQ
  // block is its dry path alone, and on it fades over to the filters.
  eqDry.connect(output);
  eqWet.connect(low).connect(peak).connect(high);
  edge(high, output, 'eq');

  const to = (param: AudioParam, v: number) => glideParam(param, v, ctx, SWITCH_GLIDE);
  const nodes = { gateDry, gateWet, gate, volume, wahDry, wahWet, wah, eqDry, eqWet, low, peak, high };

  return {
    input,
    output,
    nodes,
    dispose: () => disconnectAll([input, ...Object.values(nodes), output]),
    setGate(on) {
      if (on) use('gate');
      to(gateDry.gain, on ? 0 : 1);
      to(gateWet.gain, on ? 1 : 0);
    },
    setVol(on) {
      to(volume.gain, on ? 1.7 : 1);
    },
    setWah(on) {
      if (on) use('wah');
      to(wahWet.gain, on ? 1 : 0);
      to(wahDry.gain, on ? 0.2 : 1);
    },
    setEq(on) {
      if (on) use('eq');
      to(eqDry.gain, on ? 0 : 1);
      to(eqWet.gain, on ? 1 : 0);
      to(low.gain, on ? 3 : 0);
      to(peak.gain, on ? -1.5 : 0);
      to(high.gain, on ? 2.5 : 0);
    },
  };
}
