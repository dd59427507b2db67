// Runs inside Chromium (bundled by audio-chain.bench.mjs): renders the rig
// offline and times the effect setters on a live context.
import { createAmpChain } from '@/audio/amp';
import { loadCabNode } from '@/audio/cabinet';
import { createFxChain, effectsToStageSettings, type FxChain, type FxSettings } from '@/audio/effects';
import type { AmpParams, Effects } from '@/model';
import { DEFAULT_AMP_PARAMS, DEFAULT_EFFECTS } from '@/model/records';
// Resolved by the runner to the tape stage when src/audio/tape.ts exists, else to nothing.
import { createTapeStage } from 'bench:tape';

const SR = 48000;

function allOn(decay = 1): Effects {
  const e = { ...DEFAULT_EFFECTS, reverbDecay: decay };
  for (const key of Object.keys(e) as (keyof Effects)[]) {
    if (key.endsWith('Enabled') && !['gateEnabled', 'volBoostEnabled', 'wahEnabled', 'eqEnabled'].includes(key)) {
      (e as Record<string, unknown>)[key] = true;
    }
  }
  return e;
}

/** A plucked-string stand-in: decaying sawtooth notes, one every 0.5 s. */
function guitarBuffer(seconds: number): AudioBuffer {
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
  if (tape && createTapeStage) {
    const t = createTapeStage(ctx);
    t.setEnabled(true);
    fx.output.connect(t.input);
    output = t.output;
  }
  return { input: amp.input, output, cab, fx };
}

async function renderSeconds(seconds: number, build: (ctx: OfflineAudioContext) => Promise<void>): Promise<number> {
  const ctx = new OfflineAudioContext(2, seconds * SR, SR);
  await build(ctx);
  const t0 = performance.now();
  await ctx.startRendering();
  return (performance.now() - t0) / 1000;
}

/** Seconds of audio per second of render, median of `runs`. */
async function realTimeFactor(seconds: number, runs: number, build: (ctx: OfflineAudioContext) => Promise<void>) {
  const factors: number[] = [];
  for (let i = 0; i < runs; i++) factors.push(seconds / (await renderSeconds(seconds, build)));
  factors.sort((a, b) => a - b);
  return factors[Math.floor(factors.length / 2)];
}

async function rtf(seconds = 30, runs = 3) {
  const source = (ctx: BaseAudioContext) => {
    const src = new AudioBufferSourceNode(ctx, { buffer: guitarBuffer(seconds) });
    src.start();
    return src;
  };
  const full = await realTimeFactor(seconds, runs, async (ctx) => {
    const rig = await buildRig(ctx, allOn(1));
    source(ctx).connect(rig.input);
    rig.output.connect(ctx.destination);
  });
  const off = await realTimeFactor(seconds, runs, async (ctx) => {
    const rig = await buildRig(ctx, { ...DEFAULT_EFFECTS });
    source(ctx).connect(rig.input);
    rig.output.connect(ctx.destination);
  });
  const bare = await realTimeFactor(seconds, runs, async (ctx) => {
    source(ctx).connect(ctx.destination);
  });
  return { full, off, bare, tape: Boolean(createTapeStage) };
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
async function impulseLag(path: (ctx: OfflineAudioContext) => Promise<{ input: AudioNode; output: AudioNode; reference: AudioNode }>) {
  const run = async (withImpulse: boolean) => {
    const ctx = new OfflineAudioContext(2, SR / 2, SR);
    // The same noise in both runs (cabinet and reverb), so only the impulse differs.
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

async function shaperLatency(oversample: OverSampleType) {
  return impulseLag(async (ctx) => {
    const input = new GainNode(ctx);
    const shaper = new WaveShaperNode(ctx, { oversample, curve: new Float32Array([-1, 1]) });
    input.connect(shaper);
    return { input, output: shaper, reference: input };
  });
}

async function latency() {
  const own4x = await shaperLatency('4x');
  const own2x = await shaperLatency('2x');
  const clean = { ...DEFAULT_AMP_PARAMS, gain: 0 };
  const rigLag = async (effects: Effects, params: AmpParams, tape: boolean) =>
    impulseLag(async (ctx) => {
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
  const rig = await buildRig(ctx, allOn(0.4), clean, false);
  rig.output.connect(ctx.destination);
  const silent = (await ctx.startRendering()).getChannelData(0);
  const dcOn = silent.subarray(SR / 2).reduce((a, b) => a + b, 0) / (SR / 2);
  return {
    own4x,
    own2x,
    offClean: await rigLag({ ...DEFAULT_EFFECTS }, clean, true),
    // Without the tape: the DC below would hold its shaper at an end point.
    onClean: await rigLag(allOn(0.4), clean, false),
    dcOn,
    tape: Boolean(createTapeStage),
  };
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
  const reverb = await measure(() => fx.setReverb(stages.reverb));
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
  return { build, reverb, whole, drag: { ms: drag.result, longest: drag.longest } };
}

Object.assign(window, { tonebayBench: { rtf, latency, setterCost } });
