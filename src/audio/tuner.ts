// Chromatic tuner: a time-domain pitch detector (normalised mean absolute
// difference, first peak above 0.85 found by a coarse walk and settled at full
// rate, parabolic refinement) and the note naming.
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

/**
 * The same over every second sample of the first half: an estimate at half the
 * cost, good enough to tell where a peak lies. Four sums let the loop overlap.
 */
function coarseSimilarity(x: ArrayLike<number>, t: number, half: number): number {
  let s0 = 0;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  let i = 0;
  for (; i + 6 < half; i += 8) {
    s0 += Math.abs(x[i] - x[i + t]);
    s1 += Math.abs(x[i + 2] - x[i + 2 + t]);
    s2 += Math.abs(x[i + 4] - x[i + 4 + t]);
    s3 += Math.abs(x[i + 6] - x[i + 6 + t]);
  }
  for (; i < half; i += 2) s0 += Math.abs(x[i] - x[i + t]);
  return 1 - (s0 + s1 + s2 + s3) / Math.ceil(half / 2);
}

/**
 * Lags walked sample by sample before the coarse walk takes over (above
 * 1500 Hz at 48 kHz, so nothing the tuner shows). Noise can make the
 * similarity peak within the first few lags; the full-rate walk sees those
 * peaks exactly as they are.
 */
const FULL_RATE_LAGS = 32;

/** Where the last walk ended and what it saw there, so a later walk can carry on. */
const walked = { lag: 0, similarity: 1, peak: 0 };

/**
 * The detector's walk over lags from, from + step, … below `to`: keeps the
 * last rise above the threshold and ends at the first fall after one. Step 2
 * uses the coarse similarity. Gives up at `quitAt` while nothing has risen
 * above the threshold. Answers the peak's lag or -1.
 */
function walk(x: ArrayLike<number>, half: number, step: 1 | 2, from: number, to: number, prev: number, quitAt: number): number {
  let best = -1;
  let bestSim = 0;
  let t = from;
  for (; t < to; t += step) {
    if (t >= quitAt && best < 0) break;
    const s = step === 1 ? similarity(x, t, half) : coarseSimilarity(x, t, half);
    if (s > PITCH_THRESHOLD && s > prev) {
      bestSim = s;
      best = t;
    }
    // The first fall after a rise above the threshold ends the walk.
    if (s < prev && bestSim > PITCH_THRESHOLD) {
      prev = s;
      break;
    }
    prev = s;
  }
  walked.lag = t;
  walked.similarity = prev;
  walked.peak = bestSim;
  return best;
}

/**
 * The full-rate peak next to a lag the coarse walk found: climbs to the local
 * maximum and answers its lag when it rises above the threshold there, else -1
 * (the coarse estimate was above it, the full sum is not).
 */
function peakNear(x: ArrayLike<number>, lag: number, half: number): number {
  let s = similarity(x, lag, half);
  let left = similarity(x, lag - 1, half);
  if (left > s) {
    do {
      lag -= 1;
      s = left;
      left = similarity(x, lag - 1, half);
    } while (left > s && lag > 1);
  } else {
    while (lag + 1 < half) {
      const right = similarity(x, lag + 1, half);
      if (!(right > s)) break;
      left = s;
      s = right;
      lag += 1;
    }
  }
  walked.peak = s;
  return s > PITCH_THRESHOLD && s > left ? lag : -1;
}

/**
 * The fundamental of `x` in Hz, or -1 when it is too quiet or has no clear period.
 *
 * The period is the first peak of the similarity above the threshold. After
 * the shortest lags, the walk looks at every second lag over every second
 * sample (a quarter of the work at the low E string), and each peak it finds
 * is found again at full rate, where the lag, the threshold and the
 * refinement are decided. The coarse walk can pass over a bump of a few
 * millionths that a full-rate walk would stop at on a very quiet window
 * (whose reading would then be an octave or more too high).
 */
export function detectPitch(x: ArrayLike<number>, sampleRate: number): number {
  const n = x.length;
  const half = Math.floor(n / 2);
  if (half < 2) return -1;
  let squares = 0;
  for (let i = 0; i < n; i++) squares += x[i] * x[i];
  if (!(Math.sqrt(squares / n) >= PITCH_RMS_GATE)) return -1;

  let best = walk(x, half, 1, 0, half, 1, FULL_RATE_LAGS);
  while (best < 0) {
    if (walked.lag >= half) return -1;
    // Each coarse walk carries on from where the last walk ended.
    const coarse = walk(x, half, 2, walked.lag, half, walked.similarity, half);
    if (coarse < 0) return -1;
    const resume = walked.lag + 2;
    const resumeSim = walked.similarity;
    best = peakNear(x, coarse, half);
    walked.lag = resume;
    walked.similarity = resumeSim;
  }
  const bestSim = walked.peak;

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
