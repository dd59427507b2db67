// Chromatic tuner: a time-domain pitch detector (cumulative-mean-normalised
// squared difference, first dip under a threshold, parabolic refinement) and
// the note naming.
// The detector and the naming are pure (the detector reuses its work buffers);
// the tracker reads an analyser once per display frame into one reused buffer.

import { fourierPlan, transform, type FourierPlan } from './fft';

export interface TunerReading {
  note: string;
  octave: number;
  cents: number;
  frequency: number;
  active: boolean;
}

export const NOTE_NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const;

export const INACTIVE_READING: Readonly<TunerReading> = Object.freeze({
  note: '–',
  octave: 0,
  cents: 0,
  frequency: 0,
  active: false,
});

/** Below this RMS the window counts as silence. */
export const PITCH_RMS_GATE = 0.005;
/** A lag is a period candidate where the normalised difference dips under this. */
export const PITCH_THRESHOLD = 0.15;
/** Readings outside this open range blank the display. */
export const TUNER_MIN_HZ = 60;
export const TUNER_MAX_HZ = 1400;
export const TUNER_WINDOW = 2048;

/** Buffers for one window length, made when it first arrives and reused for every later window of that length. */
interface Workspace {
  plan: FourierPlan;
  re: Float64Array;
  im: Float64Array;
  diff: Float64Array;
}

let workspace: Workspace | null = null;

function workspaceFor(n: number, half: number): Workspace {
  let size = 1;
  while (size < n) size <<= 1;
  if (workspace && workspace.plan.size === size && workspace.diff.length === half) return workspace;
  workspace = { plan: fourierPlan(size), re: new Float64Array(size), im: new Float64Array(size), diff: new Float64Array(half) };
  return workspace;
}

/**
 * The squared difference d(t) = Σ_{i<half} (x[i] − x[i+t])² for every lag
 * t < half, into w.diff. It is the two energies less twice the correlation of
 * the first half with the whole window, and the correlation comes from one
 * transform of both (the half as the real part, the window as the imaginary)
 * and one inverse: no lag wraps round, since i + t < 2·half ≤ size.
 */
function squaredDifference(x: ArrayLike<number>, n: number, half: number, w: Workspace): void {
  const { re, im, diff } = w;
  const { size } = w.plan;
  for (let i = 0; i < size; i++) {
    re[i] = i < half ? x[i] : 0;
    im[i] = i < n ? x[i] : 0;
  }
  transform(w.plan, re, im);
  // Split the two spectra and take conj(A)·X; conjugating it lets the forward transform invert.
  for (let k = 0; k <= size >> 1; k++) {
    const m = (size - k) & (size - 1);
    const zr = re[k];
    const zi = im[k];
    const mr = re[m];
    const mi = im[m];
    const ar = (zr + mr) / 2;
    const ai = (zi - mi) / 2;
    const xr = (zi + mi) / 2;
    const xi = (mr - zr) / 2;
    const pr = ar * xr + ai * xi;
    const pi = ar * xi - ai * xr;
    re[k] = pr;
    im[k] = -pi;
    re[m] = pr;
    im[m] = pi;
  }
  transform(w.plan, re, im);
  let first = 0;
  for (let i = 0; i < half; i++) first += x[i] * x[i];
  let shifted = first;
  for (let t = 0; t < half; t++) {
    if (t > 0) shifted += x[t + half - 1] * x[t + half - 1] - x[t - 1] * x[t - 1];
    const d = first + shifted - (2 * re[t]) / size;
    diff[t] = d > 0 ? d : 0;
  }
  diff[0] = 0;
}

/**
 * The fundamental of `x` in Hz, or -1 when it is too quiet or has no clear period.
 *
 * The measure is the cumulative-mean-normalised squared difference (YIN):
 * d'(t) = d(t) · t / Σ_{j≤t} d(j). Dividing by the running mean makes it
 * independent of the level, so one threshold holds for a whisper and for a
 * full-scale pluck, and the mean over all shorter lags keeps an overtone's
 * half-period dip, which is shallow next to the fundamental's, above it.
 * (McLeod's normalised square difference would serve as well; this one is
 * kept because its threshold is a fixed value on the normalised curve, so the
 * rule stays "the first dip under it", where McLeod's is a share of the
 * window's highest peak and needs every peak found first.)
 * The period is the first dip under the threshold, followed down to its
 * bottom, and is refined by a parabola through the squared difference there.
 *
 * d(t) for all lags comes from a Fourier transform: about a fifth of the time
 * of summing it lag by lag up to the low E string's period, and the same at
 * every pitch. A coarse walk over every second lag and sample, the older way
 * to save work, would still cost a quarter and decide on estimates.
 */
export function detectPitch(x: ArrayLike<number>, sampleRate: number): number {
  const n = x.length;
  const half = Math.floor(n / 2);
  if (half < 4) return -1;
  let squares = 0;
  for (let i = 0; i < n; i++) squares += x[i] * x[i];
  if (!(Math.sqrt(squares / n) >= PITCH_RMS_GATE)) return -1;

  const w = workspaceFor(n, half);
  squaredDifference(x, n, half, w);
  const d = w.diff;

  let running = 0;
  let lag = -1;
  let norm = 1;
  for (let t = 1; t < half; t++) {
    running += d[t];
    const value = running > 0 ? (d[t] * t) / running : 1;
    if (lag < 0) {
      if (t > 1 && value < PITCH_THRESHOLD) {
        lag = t;
        norm = value;
      }
    } else if (value < norm) {
      lag = t;
      norm = value;
    } else break;
  }
  if (lag < 0) return -1;

  if (lag + 1 < half) {
    const a = d[lag - 1];
    const b = d[lag];
    const c = d[lag + 1];
    const shift = (a - c) / (2 * (a - 2 * b + c));
    if (Number.isFinite(shift) && Math.abs(shift) <= 1) return sampleRate / (lag + shift);
  }
  return sampleRate / lag;
}

/** Note name, octave and cents (−50…+50) of `frequency`, A4 = 440 Hz. */
export function frequencyToNote(frequency: number): TunerReading {
  const n = 12 * Math.log2(frequency / 440) + 57;
  // Math.round takes halves towards +∞, as the naming wants.
  const k = Math.round(n);
  return {
    note: NOTE_NAMES[((k % 12) + 12) % 12],
    octave: Math.floor(k / 12),
    cents: Math.round(100 * (n - k)) + 0, // no "-0"
    frequency,
    active: true,
  };
}

/** What one window shows: a note inside the tuner's range, else the inactive reading. */
export function readingFor(frequency: number): TunerReading {
  return frequency > TUNER_MIN_HZ && frequency < TUNER_MAX_HZ ? frequencyToNote(frequency) : { ...INACTIVE_READING };
}

/** Display-frame scheduling; the window's animation frames by default. */
export interface FrameClock {
  request(fn: () => void): number;
  cancel(id: number): void;
}

export const animationFrames: FrameClock = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
};

export interface PitchTracker {
  start(callback: (reading: TunerReading) => void): void;
  stop(): void;
}

export function createPitchTracker(analyser: AnalyserNode, frames: FrameClock = animationFrames): PitchTracker {
  const samples = new Float32Array(analyser.fftSize);
  let callback: ((reading: TunerReading) => void) | null = null;
  let frame: number | null = null;

  const step = () => {
    frame = null;
    const cb = callback;
    if (!cb) return;
    analyser.getFloatTimeDomainData(samples);
    cb(readingFor(detectPitch(samples, analyser.context.sampleRate)));
    if (callback === cb) frame = frames.request(step);
  };

  return {
    start(cb) {
      if (frame !== null) frames.cancel(frame);
      frame = null;
      callback = cb;
      step();
    },
    stop() {
      if (frame !== null) frames.cancel(frame);
      frame = null;
      callback = null;
    },
  };
}
