// The one tap on what the page plays, for every end-to-end file: an analyser
// on the engine's output after the tape stage (or on the backing track's
// route) hands raw sample windows back to the test, and the test works out its
// own figure from them here in Node.
import type { Page } from 'playwright-core';
import { fft } from '../src/audio/testkit/fft';

export interface TapOptions {
  /** How many windows to take, one after another; 1 by default. */
  windows?: number;
  /** Samples in a window: a power of two from 32 to 32768; 16384 by default. */
  size?: number;
  /**
   * The wait before each window, in ms, read off an analyser then. By default
   * the windows follow each other without a gap or overlap on the audio clock,
   * taken one window's length after connecting.
   */
  gapMs?: number;
  /** The backing track's route (`__player.gain`) instead of the engine's output (`__tape.output`). */
  at?: 'output' | 'player';
}

export interface Tapped {
  /** The samples of each window, oldest first, mixed down to mono as an analyser hears them. */
  windows: number[][];
  sampleRate: number;
  /** The context's state once the last window was read. */
  state: AudioContextState;
}

// Records what reaches it, block by block, for as many samples as it is told;
// the mix-down to mono is the analyser's own (the channels' mean).
const RECORDER = `registerProcessor('tb-e2e-recorder', class extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.skip = options.processorOptions.skip;
    this.left = options.processorOptions.take;
  }
  process(inputs) {
    const channels = inputs[0];
    if (this.left <= 0 || channels.length === 0) return this.left > 0;
    const n = channels[0].length;
    const mono = new Float32Array(n);
    for (const ch of channels) for (let i = 0; i < n; i++) mono[i] += ch[i] / channels.length;
    let from = 0;
    if (this.skip > 0) {
      from = Math.min(n, this.skip);
      this.skip -= from;
    }
    if (from < n) {
      const part = mono.subarray(from, from + Math.min(n - from, this.left));
      this.left -= part.length;
      this.port.postMessage(part);
    }
    return this.left > 0;
  }
});`;

/**
 * Connects a tap for this one hearing and disconnects it again: with `gapMs`,
 * an analyser read `windows` times `gapMs` apart (the first `gapMs` after
 * connecting); without, a recorder that takes `windows` back-to-back windows
 * on the audio clock, so a window is never late however busy the page is.
 */
export function tapOutput(page: Page, options: TapOptions = {}): Promise<Tapped> {
  const { windows = 1, size = 16384, gapMs, at = 'output' } = options;
  return page.evaluate(
    async ({ windows, size, gapMs, at, recorder }) => {
      const node = at === 'player' ? window.__player!.gain : window.__tape!.output;
      const ctx = node.context as AudioContext;
      const taken: number[][] = [];
      if (gapMs !== undefined) {
        const an = ctx.createAnalyser();
        an.fftSize = size;
        node.connect(an);
        const x = new Float32Array(size);
        try {
          for (let i = 0; i < windows; i++) {
            await new Promise((r) => setTimeout(r, gapMs));
            an.getFloatTimeDomainData(x);
            taken.push(Array.from(x));
          }
        } finally {
          node.disconnect(an);
        }
        return { windows: taken, sampleRate: ctx.sampleRate, state: ctx.state };
      }
      const loaded = ctx as AudioContext & { __e2eRecorder?: Promise<void> };
      loaded.__e2eRecorder ??= ctx.audioWorklet.addModule(URL.createObjectURL(new Blob([recorder], { type: 'text/javascript' })));
      await loaded.__e2eRecorder;
      const rec = new AudioWorkletNode(ctx, 'tb-e2e-recorder', {
        numberOfOutputs: 0,
        processorOptions: { skip: size, take: windows * size },
      });
      const all = new Float32Array(windows * size);
      let filled = 0;
      const done = new Promise<void>((resolve) => {
        rec.port.onmessage = (e: MessageEvent<Float32Array>) => {
          all.set(e.data, filled);
          filled += e.data.length;
          if (filled >= all.length) resolve();
        };
      });
      node.connect(rec);
      const slack = 10_000 + (2000 * (windows + 1) * size) / ctx.sampleRate;
      try {
        await Promise.race([
          done,
          new Promise((_, reject) => setTimeout(() => reject(new Error(`the audio clock did not run (${ctx.state})`)), slack)),
        ]);
      } finally {
        node.disconnect(rec);
        rec.port.close();
      }
      for (let i = 0; i < windows; i++) taken.push(Array.from(all.subarray(i * size, (i + 1) * size)));
      return { windows: taken, sampleRate: ctx.sampleRate, state: ctx.state };
    },
    { windows, size, gapMs, at, recorder: RECORDER },
  );
}

/** RMS over all the windows taken together. */
export function rms(windows: readonly (readonly number[])[]): number {
  let sum = 0;
  let n = 0;
  for (const w of windows) {
    for (const v of w) sum += v * v;
    n += w.length;
  }
  return Math.sqrt(sum / n);
}

/**
 * The analyser's spectrum of one window with no smoothing over time, as
 * `getFloatFrequencyData` gives it: Blackman window (α = 0.16), Fourier
 * transform, magnitude over the window's length, in dB. Bin k of the
 * length / 2 bins lies at k · sampleRate / length Hz.
 */
export function spectrumDb(samples: readonly number[]): Float64Array {
  const n = samples.length;
  if (n < 2 || (n & (n - 1)) !== 0) throw new Error(`a window of ${n} samples: the length must be a power of two`);
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    re[i] = samples[i] * (0.42 - 0.5 * Math.cos(2 * Math.PI * x) + 0.08 * Math.cos(4 * Math.PI * x));
  }
  fft(re, im);
  const out = new Float64Array(n / 2);
  for (let k = 0; k < n / 2; k++) out[k] = 20 * Math.log10(Math.hypot(re[k], im[k]) / n);
  return out;
}
