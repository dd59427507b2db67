// Helpers for tests that render real audio graphs offline in the browser, and read what came out.
import { loadShaperModule } from '../shaper';

export const SR = 48000;

/** Renders `seconds` of whatever `build` connects to the destination. */
export async function render(
  seconds: number,
  build: (ctx: OfflineAudioContext) => void | Promise<void>,
  channels = 1,
  sampleRate = SR,
): Promise<Float32Array[]> {
  const ctx = new OfflineAudioContext(channels, Math.round(seconds * sampleRate), sampleRate);
  // As PLUG IN does for its context: the shapers built here are the app's own.
  await loadShaperModule(ctx);
  await build(ctx);
  const out = await ctx.startRendering();
  return Array.from({ length: channels }, (_, c) => out.getChannelData(c));
}

export function sine(ctx: BaseAudioContext, frequency: number, amplitude: number): AudioNode {
  const osc = new OscillatorNode(ctx, { frequency });
  const gain = new GainNode(ctx, { gain: amplitude });
  osc.connect(gain);
  osc.start(0);
  return gain;
}

export function constant(ctx: BaseAudioContext, value: number): AudioNode {
  const src = new ConstantSourceNode(ctx, { offset: value });
  src.start(0);
  return src;
}

/** One sample of `value` at frame `frame`. */
export function impulse(ctx: BaseAudioContext, value = 1, frame = 0): AudioNode {
  const buffer = new AudioBuffer({ length: 1, sampleRate: ctx.sampleRate });
  buffer.getChannelData(0)[0] = value;
  const src = new AudioBufferSourceNode(ctx, { buffer });
  src.start(frame / ctx.sampleRate);
  return src;
}

/** Amplitude of the `frequency` component over [from, to) seconds (a whole number of cycles). */
export function amplitudeAt(x: Float32Array, frequency: number, from: number, to: number, sampleRate = SR): number {
  const cycles = Math.floor((to - from) * frequency);
  const n = Math.round((cycles / frequency) * sampleRate);
  const start = Math.round(from * sampleRate);
  let re = 0, im = 0;
  for (let i = 0; i < n; i++) {
    const w = (2 * Math.PI * frequency * i) / sampleRate;
    re += x[start + i] * Math.cos(w);
    im += x[start + i] * Math.sin(w);
  }
  return (2 * Math.hypot(re, im)) / n;
}

export function rms(x: Float32Array, from: number, to: number): number {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / (to - from));
}

export function extremes(x: Float32Array, from = 0, to = x.length): { min: number; max: number } {
  let min = Infinity, max = -Infinity;
  for (let i = from; i < to; i++) {
    if (x[i] < min) min = x[i];
    if (x[i] > max) max = x[i];
  }
  return { min, max };
}

/** Renders `seconds` while running each step at its time (the render pauses there). */
export async function renderWithSteps(
  ctx: OfflineAudioContext,
  steps: Array<[number, () => void]>,
): Promise<AudioBuffer> {
  // One suspend per render frame: steps at the same time run together, in order.
  const byFrame = new Map<number, Array<() => void>>();
  for (const [time, fn] of steps) {
    const frame = Math.floor((time * ctx.sampleRate) / 128);
    byFrame.set(frame, [...(byFrame.get(frame) ?? []), fn]);
  }
  for (const [frame, fns] of byFrame) {
    void ctx.suspend((frame * 128) / ctx.sampleRate).then(() => {
      for (const fn of fns) fn();
      void ctx.resume();
    });
  }
  return ctx.startRendering();
}

/**
 * The loudest output sample of a stage fed a steady 0.5 for 50 ms, the stage
 * disposed right after it is built when `dispose` is set (then it should be 0).
 */
export async function loudestThrough(
  build: (ctx: OfflineAudioContext) => { input: AudioNode; output: AudioNode; dispose(): void },
  dispose: boolean,
): Promise<number> {
  const [out] = await render(0.05, (ctx) => {
    const stage = build(ctx);
    constant(ctx, 0.5).connect(stage.input);
    stage.output.connect(ctx.destination);
    if (dispose) stage.dispose();
  });
  return out.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
}

/** Peak magnitude of channel 0 between two times. */
export function peak(buffer: AudioBuffer, from: number, to: number, channel = 0): number {
  const data = buffer.getChannelData(channel);
  let m = 0;
  for (let i = Math.floor(from * buffer.sampleRate); i < Math.min(data.length, Math.floor(to * buffer.sampleRate)); i++) {
    m = Math.max(m, Math.abs(data[i]));
  }
  return m;
}

export function sampleAt(buffer: AudioBuffer, time: number, channel = 0): number {
  return buffer.getChannelData(channel)[Math.floor(time * buffer.sampleRate)];
}
