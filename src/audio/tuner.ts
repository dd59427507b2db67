// Chromatic tuner: a time-domain pitch detector (normalised mean absolute
// difference, first peak above 0.85, parabolic refinement) and the note naming.
// The detector and the naming are pure; the tracker reads an analyser once per
// display frame into one reused buffer.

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
/** A lag's similarity must rise above this to count as a period. */
export const PITCH_THRESHOLD = 0.85;
/** Readings outside this open range blank the display. */
export const TUNER_MIN_HZ = 60;
export const TUNER_MAX_HZ = 1400;
export const TUNER_WINDOW = 2048;

/** 1 − mean |x[i] − x[i + t]| over the first half of the window. */
function similarity(x: ArrayLike<number>, t: number, half: number): number {
  let sum = 0;
  for (let i = 0; i < half; i++) sum += Math.abs(x[i] - x[i + t]);
  return 1 - sum / half;
}

/** The fundamental of `x` in Hz, or -1 when it is too quiet or has no clear period. */
export function detectPitch(x: ArrayLike<number>, sampleRate: number): number {
  const n = x.length;
  const half = Math.floor(n / 2);
  if (half < 2) return -1;
  let squares = 0;
  for (let i = 0; i < n; i++) squares += x[i] * x[i];
  if (!(Math.sqrt(squares / n) >= PITCH_RMS_GATE)) return -1;

  let prev = 1;
  let best = -1;
  let bestSim = 0;
  for (let t = 0; t < half; t++) {
    const s = similarity(x, t, half);
    if (s > PITCH_THRESHOLD && s > prev) {
      bestSim = s;
      best = t;
    }
    // The first fall after a rise above the threshold ends the walk.
    if (s < prev && bestSim > PITCH_THRESHOLD) break;
    prev = s;
  }
  if (best < 0) return -1;

  if (best + 1 < half) {
    const a = similarity(x, best - 1, half);
    const b = similarity(x, best + 1, half);
    const shift = (b - a) / (2 * (2 * bestSim - a - b));
    if (Number.isFinite(shift)) return sampleRate / (best + shift);
  }
  return sampleRate / best;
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
