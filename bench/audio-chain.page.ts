// Runs inside Chromium (bundled by audio-chain.bench.mjs): renders the rig
// offline and times the effect setters on a live context.
import { AMP_VOICINGS, ampSettings, composeCurves, createAmpChain, makeDriveCurve, planNodes } from '@/audio/amp';
import { loadCabNode } from '@/audio/cabinet';
import {
  CHORUS_BASE_DELAY, CHORUS_MAX_DELAY, chorusParams, compressorLatencyFrames, compressorParams, createFxChain, DELAY_MAX_SECONDS, delayParams,
  effectsToStageSettings, FLANGER_BASE_DELAY, FLANGER_FEEDBACK, FLANGER_MAX_DELAY, flangerParams, FX_DEFAULTS,
  FUZZ_OVERSAMPLE, fuzzParams, makeFuzzCurve, makeReverbResponse, OCTAVE_HZ, octaveParams, PHASER_FREQUENCIES, PHASER_Q, PHASER_WET,
  phaserParams, reverbParams, tremoloParams, type FxChain, type FxSettings,
} from '@/audio/effects';
import { createFrontEnd } from '@/audio/inputEngine';
import { createShaper, loadShaperModule, NATIVE_SHAPER_LATENCY, SHAPER_MODULE_URL, shaperLatency } from '@/audio/shaper';
import { createTapeStage, makeTapeCurve } from '@/audio/tape';
import type { AmpParams, Effects } from '@/model';
import { DEFAULT_AMP_PARAMS, DEFAULT_EFFECTS } from '@/model/records';

const SR = 48000;

/**
 * Our chains run on our own shapers ('ours') or, on a context without the
 * shaper module, on the platform's waveshapers as before ('platform').
 */
type Kind = 'ours' | 'platform' | 'bare';
async function prepare(ctx: BaseAudioContext, kind: Kind) {
  if (kind === 'ours' && !(await loadShaperModule(ctx))) throw new Error('the shaper module did not load');
}

export function allOn(decay = 1): Effects {
  const e = { ...DEFAULT_EFFECTS, reverbDecay: decay };
  for (const key of Object.keys(e) as (keyof Effects)[]) {
    if (key.endsWith('Enabled') && !['gateEnabled', 'volBoostEnabled', 'wahEnabled', 'eqEnabled'].includes(key)) {
      (e as Record<string, unknown>)[key] = true;
    }
  }
  return e;
}

/** A plucked-string stand-in: decaying sawtooth notes, one every 0.5 s. */
export function guitarBuffer(seconds: number): AudioBuffer {
  const buffer = new AudioBuffer({ length: seconds * SR, sampleRate: SR });
  const d = buffer.getChannelData(0);
  const notes = [82.41, 110, 146.83, 196, 246.94, 329.63];
  for (let i = 0; i < d.length; i++) {
    const t = i / SR;
    const n = Math.floor(t / 0.5);
    const f = notes[n % notes.length];
    const local = t - n * 0.5;
    d[i] = 0.3 * Math.exp(-local * 4) * (((local * f) % 1) * 2 - 1);
  }
  return buffer;
}

interface Rig {
  input: AudioNode;
  output: AudioNode;
  cab: ConvolverNode;
  fx: FxChain;
}

async function buildRig(ctx: BaseAudioContext, effects: Effects, params: AmpParams = DEFAULT_AMP_PARAMS, tape = true): Promise<Rig> {
  const amp = createAmpChain(ctx, 'mesa', params)!;
  const cab = await loadCabNode(ctx, 'mesa-recto');
  const fx = createFxChain(ctx, effectsToStageSettings(effects));
  amp.output.connect(cab).connect(fx.input);
  let output: AudioNode = fx.output;
  if (tape) {
    const t = createTapeStage(ctx);
    t.setEnabled(true);
    fx.output.connect(t.input);
    output = t.output;
  }
  return { input: amp.input, output, cab, fx };
}

async function renderSeconds(seconds: number, build: (ctx: OfflineAudioContext) => Promise<void>, kind: Kind = 'platform'): Promise<number> {
  const ctx = new OfflineAudioContext(2, seconds * SR, SR);
  await prepare(ctx, kind);
  await build(ctx);
  const t0 = performance.now();
  await ctx.startRendering();
  return (performance.now() - t0) / 1000;
}

// ---- Side-by-side render speed: our chains and bare native-node chains of the same shapes.

/** Our front end as the engine builds it: brand EQ → the four switches (all off) → input gain. */
function ourFront(ctx: BaseAudioContext): { input: AudioNode; output: AudioNode } {
  const { guitar, inputGain } = createFrontEnd(ctx);
  return { input: guitar.input, output: inputGain };
}

/** Ours: front end (optional) → mesa → mesa-recto → effects (optional) → master → tape (optional). */
export async function ourChain(ctx: BaseAudioContext, o: { front: boolean; effects?: Effects; tape: boolean }) {
  const head = o.front ? ourFront(ctx) : null;
  const amp = createAmpChain(ctx, 'mesa', DEFAULT_AMP_PARAMS)!;
  const cab = await loadCabNode(ctx, 'mesa-recto');
  if (head) head.output.connect(amp.input);
  amp.output.connect(cab);
  let tail: AudioNode = cab;
  if (o.effects) {
    const fx = createFxChain(ctx, effectsToStageSettings(o.effects));
    await fx.reverbReady();
    tail.connect(fx.input);
    tail = fx.output;
  }
  if (o.tape) {
    const master = new GainNode(ctx, { gain: 0.8 });
    const t = createTapeStage(ctx, master);
    t.setEnabled(true);
    tail.connect(master);
    tail = t.output;
  }
  return { input: head ? head.input : amp.input, output: tail };
}

/**
 * The same sound from plain platform nodes, nothing in between them: the
 * shape our chain has when it wastes nothing (off blocks absent, dry paths
 * wired straight into their sums, one convolver holding the whole reverb,
 * one channel until the reverb).
 */
export async function bareChain(ctx: BaseAudioContext, o: { front: boolean; effects?: Effects; tape: boolean }) {
  const input = new GainNode(ctx);
  let tail: AudioNode = input;
  const then = <T extends AudioNode>(node: T): T => {
    tail.connect(node);
    tail = node;
    return node;
  };
  if (o.front) {
    // Brand EQ at its neutral profile; the switches are off, so nothing of theirs runs.
    then(new BiquadFilterNode(ctx, { type: 'lowshelf', frequency: 200, gain: 0 }));
    then(new BiquadFilterNode(ctx, { type: 'peaking', frequency: 1000, Q: 0.9, gain: 0 }));
    then(new BiquadFilterNode(ctx, { type: 'highshelf', frequency: 4000, gain: 0 }));
  }
  const amp = ampSettings('mesa', DEFAULT_AMP_PARAMS)!;
  then(new GainNode(ctx, { gain: amp.preGain }));
  // The same nodes our chain makes: two shapers in a row become one with the composed curve.
  for (const group of planNodes(amp.stages)) {
    const s = amp.stages[group[0]];
    if (group.length > 1) {
      const [a, b] = [s, amp.stages[group[group.length - 1]]] as Extract<typeof s, { type: 'shaper' }>[];
      const between = group.length === 3 ? (amp.stages[group[1]] as Extract<typeof s, { type: 'gain' }>).gain : 1;
      const curve = composeCurves(makeDriveCurve(a.k, a.asymmetric), between, makeDriveCurve(b.k, b.asymmetric));
      then(new WaveShaperNode(ctx, { oversample: '4x', curve }));
    } else if (s.type === 'gain') then(new GainNode(ctx, { gain: s.gain }));
    else if (s.type === 'shaper') then(new WaveShaperNode(ctx, { oversample: '4x', curve: makeDriveCurve(s.k, s.asymmetric) }));
    else if (s.type === 'highpass' || s.type === 'lowpass') then(new BiquadFilterNode(ctx, { type: s.type, frequency: s.frequency }));
    else if (s.type === 'peaking') then(new BiquadFilterNode(ctx, { type: 'peaking', frequency: s.frequency, Q: s.Q, gain: s.gain }));
    else then(new BiquadFilterNode(ctx, { type: s.type, frequency: s.frequency, gain: s.gain }));
  }
  then(new GainNode(ctx, { gain: amp.output }));
  const cab = await loadCabNode(ctx, 'mesa-recto');
  then(new ConvolverNode(ctx, { buffer: cab.buffer }));

  if (o.effects) {
    const st = effectsToStageSettings(o.effects);
    const osc = (frequency: number) => {
      const n = new OscillatorNode(ctx, { frequency });
      n.start();
      return n;
    };
    /** x + wet(x): the dry path wired into a new sum, `lateFrames` late to meet a wet path that runs late. */
    const around = (wet: (x: AudioNode, sum: AudioNode) => void, lateFrames = 0) => {
      const sum = new GainNode(ctx);
      if (lateFrames) tail.connect(new DelayNode(ctx, { delayTime: lateFrames / ctx.sampleRate })).connect(sum);
      else tail.connect(sum);
      wet(tail, sum);
      tail = sum;
    };
    if (st.fuzz.enabled) around((x, sum) => {
      const p = fuzzParams({ ...FX_DEFAULTS.fuzz, ...st.fuzz });
      x.connect(new GainNode(ctx, { gain: p.drive }))
        .connect(new WaveShaperNode(ctx, { oversample: '4x', curve: makeFuzzCurve(p.k) }))
        .connect(new BiquadFilterNode(ctx, { type: 'lowpass', frequency: p.cutoff }))
        .connect(new BiquadFilterNode(ctx, { type: 'highpass', frequency: 10, Q: 0 }))
        .connect(sum);
    }, NATIVE_SHAPER_LATENCY[FUZZ_OVERSAMPLE]);
    if (st.compressor.enabled) around((x, sum) => {
      const p = compressorParams({ ...FX_DEFAULTS.compressor, ...st.compressor });
      x.connect(new DynamicsCompressorNode(ctx, { threshold: p.threshold, knee: p.knee, ratio: p.ratio, attack: p.attack, release: p.release }))
        .connect(new GainNode(ctx, { gain: p.makeup, channelCount: 1, channelCountMode: 'explicit' }))
        .connect(sum);
    }, compressorLatencyFrames(ctx.sampleRate));
    if (st.phaser.enabled) around((x, sum) => {
      const p = phaserParams({ ...FX_DEFAULTS.phaser, ...st.phaser });
      const head = new GainNode(ctx);
      x.connect(head);
      let t: AudioNode = head;
      const filters = PHASER_FREQUENCIES.map((frequency) => new BiquadFilterNode(ctx, { type: 'allpass', frequency, Q: PHASER_Q }));
      for (const f of filters) t = t.connect(f);
      t.connect(new GainNode(ctx, { gain: PHASER_WET })).connect(sum);
      t.connect(new DelayNode(ctx, { delayTime: 0 })).connect(new GainNode(ctx, { gain: p.feedback })).connect(head);
      const sweep = new GainNode(ctx, { gain: p.depthCents });
      osc(p.rate).connect(sweep);
      for (const f of filters) sweep.connect(f.detune);
    });
    if (st.flanger.enabled) around((x, sum) => {
      const p = flangerParams({ ...FX_DEFAULTS.flanger, ...st.flanger });
      const head = new GainNode(ctx);
      const line = new DelayNode(ctx, { maxDelayTime: FLANGER_MAX_DELAY, delayTime: FLANGER_BASE_DELAY });
      x.connect(head).connect(line).connect(new GainNode(ctx, { gain: p.wet })).connect(sum);
      line.connect(new GainNode(ctx, { gain: FLANGER_FEEDBACK })).connect(head);
      osc(p.rate).connect(new GainNode(ctx, { gain: p.depthSeconds })).connect(line.delayTime);
    });
    {
      const p = tremoloParams({ ...FX_DEFAULTS.tremolo, ...st.tremolo });
      const trem = then(new GainNode(ctx, { gain: 2 }));
      osc(p.rate).connect(new GainNode(ctx, { gain: p.swing })).connect(trem.gain);
    }
    if (st.octave.enabled) around((x, sum) => {
      const ring = new GainNode(ctx, { gain: 1 });
      osc(OCTAVE_HZ).connect(ring.gain);
      x.connect(ring).connect(new GainNode(ctx, { gain: octaveParams({ ...FX_DEFAULTS.octave, ...st.octave }).wet })).connect(sum);
    });
    const f = tail;
    if (st.delay.enabled) around((x, sum) => {
      const p = delayParams(st.delay);
      const head = new GainNode(ctx);
      const line = new DelayNode(ctx, { maxDelayTime: DELAY_MAX_SECONDS, delayTime: p.seconds });
      x.connect(head).connect(line).connect(new GainNode(ctx, { gain: p.wet })).connect(sum);
      line.connect(new GainNode(ctx, { gain: p.feedback })).connect(head);
    });
    const g = tail;
    const out = new GainNode(ctx);
    g.connect(out);
    if (st.reverb.enabled) {
      f.connect(new ConvolverNode(ctx, { buffer: makeReverbResponse(ctx.sampleRate, st.reverb.decay) }))
        .connect(new GainNode(ctx, { gain: reverbParams(st.reverb).wet }))
        .connect(out);
    }
    if (st.chorus.enabled) {
      const p = chorusParams(st.chorus);
      const line = new DelayNode(ctx, { maxDelayTime: CHORUS_MAX_DELAY, delayTime: CHORUS_BASE_DELAY });
      g.connect(line).connect(new GainNode(ctx, { gain: p.wet })).connect(out);
      osc(p.rate).connect(new GainNode(ctx, { gain: p.depthSeconds })).connect(line.delayTime);
    }
    tail = out;
  }
  if (o.tape) {
    then(new GainNode(ctx, { gain: 0.8 }));
    then(new WaveShaperNode(ctx, { oversample: '2x', curve: makeTapeCurve() }));
    then(new GainNode(ctx, { gain: 1.08 }));
  }
  return { input, output: tail };
}

type Shape = { front: boolean; effects?: Effects; tape: boolean };
export const SHAPES: Record<string, Shape> = {
  ampCab: { front: false, tape: false },
  front: { front: true, tape: false },
  fxOff: { front: true, effects: { ...DEFAULT_EFFECTS }, tape: false },
  allOff: { front: true, effects: { ...DEFAULT_EFFECTS }, tape: true },
  allOn1: { front: true, effects: allOn(1), tape: true },
  allOn04: { front: true, effects: allOn(0.4), tape: true },
};

/**
 * Real-time factors (seconds of audio per second of render) of each shape,
 * ours and bare, median of `runs` renders taken in turn after one warm-up
 * round, so load on the machine falls on all of them alike.
 */
async function compare(seconds = 30, runs = 3) {
  const guitar = guitarBuffer(seconds);
  const once = async (kind: Kind, shape: Shape) =>
    renderSeconds(seconds, async (ctx) => {
      const chain = await (kind === 'bare' ? bareChain : ourChain)(ctx, shape);
      const src = new AudioBufferSourceNode(ctx, { buffer: guitar });
      src.start();
      src.connect(chain.input);
      chain.output.connect(ctx.destination);
    }, kind);
  const times: Record<string, number[]> = {};
  for (let round = -1; round < runs; round++) {
    for (const [name, shape] of Object.entries(SHAPES)) {
      for (const kind of ['ours', 'platform', 'bare'] as const) {
        const t = await once(kind, shape);
        if (round >= 0) (times[`${kind}.${name}`] ??= []).push(seconds / t);
      }
    }
  }
  const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
  return Object.fromEntries(Object.entries(times).map(([k, v]) => [k, { median: median(v), all: v }]));
}

/** Lag (frames) that best lines `y` up with `x`. */
function bestLag(x: Float32Array, y: Float32Array, maxLag: number): number {
  let best = 0, bestValue = -Infinity;
  for (let lag = 0; lag <= maxLag; lag++) {
    let s = 0;
    for (let i = 0; i + lag < y.length && i < 8192; i++) s += x[i] * y[i + lag];
    if (s > bestValue) { bestValue = s; best = lag; }
  }
  return best;
}

/** Renders an impulse through `path` (channel 0) and straight through (channel 1); baseline subtracted. */
async function impulseLag(
  kind: Kind,
  path: (ctx: OfflineAudioContext) => Promise<{ input: AudioNode; output: AudioNode; reference: AudioNode }>,
) {
  const run = async (withImpulse: boolean) => {
    const ctx = new OfflineAudioContext(2, SR / 2, SR);
    await prepare(ctx, kind);
    // The same reverb noise in both runs (a cabinet's is its own already), so only the impulse differs.
    const random = Math.random;
    let seed = 12345;
    Math.random = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32);
    const p = await path(ctx).finally(() => (Math.random = random));
    const merge = new ChannelMergerNode(ctx, { numberOfInputs: 2 });
    const mono0 = new GainNode(ctx, { channelCount: 1, channelCountMode: 'explicit' });
    p.output.connect(mono0).connect(merge, 0, 0);
    p.reference.connect(merge, 0, 1);
    merge.connect(ctx.destination);
    const buffer = new AudioBuffer({ length: 1, sampleRate: SR });
    buffer.getChannelData(0)[0] = withImpulse ? 0.01 : 0;
    const src = new AudioBufferSourceNode(ctx, { buffer });
    src.connect(p.input);
    src.start(0.05);
    const out = await ctx.startRendering();
    return [out.getChannelData(0), out.getChannelData(1)];
  };
  const [a, ref] = await run(true);
  const [base] = await run(false);
  const diff = a.map((v, i) => v - base[i]);
  const start = Math.round(0.05 * SR);
  return bestLag(ref.subarray(start), diff.subarray(start), 2048);
}

async function oneShaperLag(kind: Kind, oversample: OverSampleType) {
  return impulseLag(kind, async (ctx) => {
    const input = new GainNode(ctx);
    const shaper = createShaper(ctx, { oversample, curve: new Float32Array([-1, 1]) });
    input.connect(shaper);
    return { input, output: shaper, reference: input };
  });
}

async function latencyOf(kind: Kind) {
  const clean = { ...DEFAULT_AMP_PARAMS, gain: 0 };
  const rigLag = async (effects: Effects, params: AmpParams, tape: boolean) =>
    impulseLag(kind, async (ctx) => {
      const rig = await buildRig(ctx, effects, params, tape);
      // The same cabinet response on the reference path cancels its shape.
      const refCab = new ConvolverNode(ctx, { buffer: rig.cab.buffer });
      const input = new GainNode(ctx);
      input.connect(rig.input);
      input.connect(refCab);
      return { input, output: rig.output, reference: refCab };
    });
  // Silence in, all on: the driven fuzz shaper's centre point leaves as DC.
  const ctx = new OfflineAudioContext(1, SR, SR);
  await prepare(ctx, kind);
  const announced = { '4x': shaperLatency(ctx, '4x'), '2x': shaperLatency(ctx, '2x') };
  const rig = await buildRig(ctx, allOn(0.4), clean, false);
  rig.output.connect(ctx.destination);
  const silent = (await ctx.startRendering()).getChannelData(0);
  const dcOn = silent.subarray(SR / 2).reduce((a, b) => a + b, 0) / (SR / 2);
  const models: Record<string, number> = {};
  for (const model of Object.keys(AMP_VOICINGS)) {
    models[model] = await impulseLag(kind, async (ctx) => {
      const amp = createAmpChain(ctx, model, clean)!;
      return { input: amp.input, output: amp.output, reference: amp.input };
    });
  }
  return {
    announced,
    models,
    one4x: await oneShaperLag(kind, '4x'),
    one2x: await oneShaperLag(kind, '2x'),
    offClean: await rigLag({ ...DEFAULT_EFFECTS }, clean, true),
    // Without the tape: the DC below would hold its shaper at an end point.
    onClean: await rigLag(allOn(0.4), clean, false),
    dcOn,
  };
}

async function latency() {
  return { ours: await latencyOf('ours'), platform: await latencyOf('platform') };
}

function quantiles(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { p50: q(0.5), p95: q(0.95), max: s[s.length - 1] };
}

/** Longest gap between message-loop turns while `work` runs: the longest task it left in the window. */
async function longestTask<T>(work: () => Promise<T>): Promise<{ result: T; longest: number }> {
  let running = true;
  let longest = 0;
  let last = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const result = await work();
  running = false;
  channel.port1.close();
  return { result, longest };
}

/**
 * Main-thread cost on a live context: the call itself, the time until the
 * new reverb response is in place, and the longest task in between; for one
 * setReverb at decay 1 and for a whole effects update (the nine setters).
 */
async function setterCost(iterations = 30) {
  const ctx = new AudioContext({ sampleRate: SR, latencyHint: 'interactive' });
  const stages: FxSettings = effectsToStageSettings(allOn(1));
  const t0 = performance.now();
  const fx = createFxChain(ctx, stages);
  const build = performance.now() - t0;
  fx.output.connect(ctx.destination);
  const update = () => {
    fx.setDelay(stages.delay);
    fx.setReverb(stages.reverb);
    fx.setChorus(stages.chorus);
    fx.setCompressor(stages.compressor);
    fx.setPhaser(stages.phaser);
    fx.setFlanger(stages.flanger);
    fx.setTremolo(stages.tremolo);
    fx.setOctave(stages.octave);
    fx.setFuzz(stages.fuzz);
  };
  const measure = async (call: () => void) => {
    const calls: number[] = [], ready: number[] = [], longest: number[] = [];
    for (let i = 0; i < iterations; i++) {
      const run = await longestTask(async () => {
        const start = performance.now();
        call();
        calls.push(performance.now() - start);
        await fx.reverbReady();
        ready.push(performance.now() - start);
      });
      longest.push(run.longest);
    }
    return { call: quantiles(calls), ready: quantiles(ready), longest: quantiles(longest) };
  };
  // DECAY moved near 1 (each call a new response), and the reverb switched on at decay 1.
  let decay = 1;
  const reverb = await measure(() => fx.setReverb({ ...stages.reverb, decay: (decay = decay === 1 ? 0.98 : 1) }));
  const switchOn = await measure(() => {
    fx.setReverb({ ...stages.reverb, enabled: false });
    fx.setReverb({ ...stages.reverb, decay: 1, enabled: true });
  });
  const whole = await measure(update);
  // A knob drag: an effects update every 16 ms for 2 s.
  const drag = await longestTask(async () => {
    const start = performance.now();
    for (let i = 0; i < 125; i++) {
      update();
      await new Promise((r) => setTimeout(r, 16));
    }
    await fx.reverbReady();
    return performance.now() - start;
  });
  await ctx.close();
  return { build, reverb, switchOn, whole, drag: { ms: drag.result, longest: drag.longest } };
}

// ---- Live: the whole rig on a running 48 kHz context, fed a looping guitar.

let live: AudioContext | null = null;
/**
 * 'handover': the platform's shapers on a context that has loaded a worklet
 * module all the same, which is all it takes for Chromium to render on the
 * worklet thread and hand each callback over to it. 'passthrough': the same
 * with one worklet node that only copies, at the chain's end: what entering
 * script on that thread costs at all, whatever the node does.
 */
async function liveStart(state: 'off' | 'on', kind: Kind | 'handover' | 'passthrough') {
  const ctx = new AudioContext({ sampleRate: SR, latencyHint: 'interactive' });
  if (kind === 'handover') await ctx.audioWorklet.addModule(SHAPER_MODULE_URL);
  else if (kind !== 'passthrough') await prepare(ctx, kind);
  const chain = await ourChain(ctx, { front: true, effects: state === 'on' ? allOn(0.4) : { ...DEFAULT_EFFECTS }, tape: true });
  const src = new AudioBufferSourceNode(ctx, { buffer: guitarBuffer(6), loop: true });
  src.connect(chain.input);
  let end = chain.output;
  if (kind === 'passthrough') {
    // The chain is built on the platform's shapers; only then does the module
    // load, for one shaper of ours without a curve, which copies its input.
    await prepare(ctx, 'ours');
    end = end.connect(createShaper(ctx, { curve: null, oversample: 'none' }));
  }
  end.connect(ctx.destination);
  src.start();
  await ctx.resume();
  live = ctx;
  return { baseLatency: ctx.baseLatency };
}
async function liveStop() {
  await live?.close();
  live = null;
}

Object.assign(window, { tonebayBench: { compare, latency, setterCost, liveStart, liveStop } });
