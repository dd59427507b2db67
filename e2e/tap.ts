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
  /** The wait before each window, in ms; by default one window's length, so windows follow each other. */
  gapMs?: number;
  /** The backing track's route (`__player.gain`) instead of the engine's output (`__tape.output`). */
  at?: 'output' | 'player';
}

export interface Tapped {
  /** The newest `size` samples at each reading, oldest first, mixed down to mono as the analyser hears them. */
  windows: number[][];
  sampleRate: number;
  /** The context's state once the last window was read. */
  state: AudioContextState;
}

/**
 * Connects an analyser for this one hearing, reads `windows` windows `gapMs`
 * apart (the first `gapMs` after connecting) and disconnects it again.
 */
export function tapOutput(page: Page, options: TapOptions = {}): Promise<Tapped> {
  const { windows = 1, size = 16384, gapMs, at = 'output' } = options;
  return page.evaluate(
    async ({ windows, size, gapMs, at }) => {
      const node = at === 'player' ? window.__player!.gain : window.__tape!.output;
      const ctx = node.context as AudioContext;
      const an = ctx.createAnalyser();
      an.fftSize = size;
      node.connect(an);
      const wait = gapMs ?? (1000 * size) / ctx.sampleRate;
      const x = new Float32Array(size);
      const taken: number[][] = [];
      try {
        for (let i = 0; i < windows; i++) {
          await new Promise((r) => setTimeout(r, wait));
          an.getFloatTimeDomainData(x);
          taken.push(Array.from(x));
        }
      } finally {
        node.disconnect(an);
      }
      return { windows: taken, sampleRate: ctx.sampleRate, state: ctx.state };
    },
    { windows, size, gapMs, at },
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
