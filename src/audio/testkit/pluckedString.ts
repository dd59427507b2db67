// A plucked guitar string for tuner tests and benches, made by a physical
// model rather than by a sum of ideal harmonics: a Karplus–Strong loop (delay
// line, a one-pole loss filter that damps the upper partials sooner, a chain
// of first-order all-passes for the string's stiffness, so each overtone is a
// little sharp of its harmonic, and a first-order all-pass for the fractional
// part of the period), fed one period of a pluck whose 2nd and 3rd partials
// are stronger than the fundamental, plus a pick's noise. White noise 40 dB
// under the peak is added over the whole note.

export interface StandardString {
  name: string;
  note: string;
  octave: number;
  frequency: number;
}

/** The six open strings, low to high, in standard tuning. */
export const OPEN_STRINGS: readonly StandardString[] = [
  { name: 'low E', note: 'E', octave: 2, frequency: 82.407 },
  { name: 'A', note: 'A', octave: 2, frequency: 110 },
  { name: 'D', note: 'D', octave: 3, frequency: 146.832 },
  { name: 'G', note: 'G', octave: 3, frequency: 195.998 },
  { name: 'B', note: 'B', octave: 3, frequency: 246.942 },
  { name: 'high E', note: 'E', octave: 4, frequency: 329.628 },
];

export interface PluckOptions {
  sampleRate?: number;
  seconds?: number;
  /** The note's peak sample. */
  peak?: number;
  /** Fundamental's level against the 2nd partial in the pluck, in dB (the low E's pickup hears little of it). */
  fundamentalDb?: number;
  /** Level the fundamental has fallen to after 2 s, in dB. */
  decayDb?: number;
  /** Seeds the pick noise, the partials' phases and the background noise. */
  seed?: number;
}

/** Phase delay in samples of the filter num(z)/den(z) (first order: [b0, b1] / [1, a1]) at ω. */
function phaseDelay(b0: number, b1: number, a1: number, w: number): number {
  const num = Math.atan2(-b1 * Math.sin(w), b0 + b1 * Math.cos(w));
  const den = Math.atan2(-a1 * Math.sin(w), 1 + a1 * Math.cos(w));
  return -(num - den) / w;
}

function gain(b0: number, b1: number, a1: number, w: number): number {
  return Math.hypot(b0 + b1 * Math.cos(w), b1 * Math.sin(w)) / Math.hypot(1 + a1 * Math.cos(w), a1 * Math.sin(w));
}

const STIFFNESS_SECTIONS = 4;
const STIFFNESS_COEFF = -0.6;
const LOSS_POLE = 0.35;

function random(seed: number): () => number {
  let s = (seed * 2654435761) % 2147483647 || 1;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

/** Gaussian-ish noise of unit RMS (sum of four uniforms). */
function gauss(rand: () => number): number {
  return (rand() + rand() + rand() + rand() - 2) * Math.sqrt(3);
}

/** The string plucked once at time 0, `seconds` long. */
export function pluckString(frequency: number, options: PluckOptions = {}): Float32Array {
  const { sampleRate = 48000, seconds = 2, peak = 0.5, fundamentalDb = -3, decayDb = -12, seed = 1 } = options;
  const rand = random(seed + Math.round(frequency * 1000));
  const w0 = (2 * Math.PI * frequency) / sampleRate;
  const period = sampleRate / frequency;

  // Loss: g · (1 − p) / (1 − p z⁻¹), g set so the fundamental falls by decayDb over 2 s.
  const lossB0 = 1 - LOSS_POLE;
  const lossA1 = -LOSS_POLE;
  const perPeriod = 10 ** (decayDb / 20 / (2 * frequency));
  const g = perPeriod / gain(lossB0, 0, lossA1, w0);
  // Stiffness: (a + z⁻¹) / (1 + a z⁻¹), with a < 0 the delay falls as frequency rises.
  const a = STIFFNESS_COEFF;
  const fixed = phaseDelay(lossB0, 0, lossA1, w0) + STIFFNESS_SECTIONS * phaseDelay(a, 1, a, w0);
  // The rest of the period: a whole delay line and a fractional all-pass of 0.5..1.5 samples.
  const rest = period - fixed;
  const line = Math.floor(rest - 0.5);
  let frac = rest - line;
  // Tune the fractional all-pass on its own phase delay at the fundamental.
  let eta = (1 - frac) / (1 + frac);
  for (let i = 0; i < 4; i++) {
    const err = phaseDelay(eta, 1, eta, w0) - (rest - line);
    frac -= err;
    eta = (1 - frac) / (1 + frac);
  }

  // One period of the pluck: partial k at amplitude amp[k], random phases, and the pick's noise.
  const partials = Math.min(40, Math.floor(sampleRate / 2 / frequency / 1.2));
  const amp = (k: number) => (k === 1 ? 1.8 * 10 ** (fundamentalDb / 20) : k === 2 ? 1.8 : k === 3 ? 1.5 : 2.4 / k);
  const phases = Array.from({ length: partials + 1 }, () => 2 * Math.PI * rand());
  const exciteLength = Math.round(period);
  const excite = new Float64Array(exciteLength);
  for (let n = 0; n < exciteLength; n++) {
    let v = 0;
    for (let k = 1; k <= partials; k++) v += amp(k) * Math.sin((2 * Math.PI * k * n) / period + phases[k]);
    excite[n] = v + 0.3 * gauss(rand);
  }

  const total = Math.round(seconds * sampleRate);
  const out = new Float64Array(total);
  const delay = new Float64Array(line);
  let head = 0;
  let lossState = 0;
  const apX = new Float64Array(STIFFNESS_SECTIONS);
  const apY = new Float64Array(STIFFNESS_SECTIONS);
  let fracX = 0;
  let fracY = 0;
  for (let n = 0; n < total; n++) {
    // The loop's return: the line's oldest sample through loss, stiffness and the fractional delay.
    let v = delay[head];
    lossState = g * lossB0 * v + LOSS_POLE * lossState;
    v = lossState;
    for (let s = 0; s < STIFFNESS_SECTIONS; s++) {
      const y = a * v + apX[s] - a * apY[s];
      apX[s] = v;
      apY[s] = y;
      v = y;
    }
    const y = eta * v + fracX - eta * fracY;
    fracX = v;
    fracY = y;
    const sample = y + (n < exciteLength ? excite[n] : 0);
    out[n] = sample;
    delay[head] = sample;
    head = head === line - 1 ? 0 : head + 1;
  }

  let top = 0;
  for (let n = 0; n < total; n++) top = Math.max(top, Math.abs(out[n]));
  const noise = random(seed * 7 + 3);
  const result = new Float32Array(total);
  for (let n = 0; n < total; n++) result[n] = (out[n] / top) * peak + peak * 0.01 * gauss(noise);
  return result;
}

/** The analyser's view at `t` seconds: the `size` samples before it (zeros before the start). */
export function windowAt(signal: Float32Array, t: number, sampleRate = 48000, size = 2048, out: Float32Array = new Float32Array(size)): Float32Array {
  const end = Math.round(t * sampleRate);
  for (let i = 0; i < size; i++) {
    const j = end - size + i;
    out[i] = j >= 0 && j < signal.length ? signal[j] : 0;
  }
  return out;
}
