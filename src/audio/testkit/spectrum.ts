// Reading delay, level and lines out of rendered samples, for the shaper and amplifier tests.
import { fft } from './fft';
import { SR } from './offline';

/** The response of `h` at `hz` by its own sum: magnitude (linear) and phase. */
export function responseAt(h: ArrayLike<number>, hz: number, sampleRate = SR): { magnitude: number; phase: number } {
  let re = 0, im = 0;
  for (let i = 0; i < h.length; i++) {
    const w = (2 * Math.PI * hz * i) / sampleRate;
    re += h[i] * Math.cos(w);
    im -= h[i] * Math.sin(w);
  }
  return { magnitude: Math.hypot(re, im), phase: Math.atan2(im, re) };
}

export const dbAt = (h: ArrayLike<number>, hz: number) => 20 * Math.log10(responseAt(h, hz).magnitude);

/** Frames of delay of impulse response `h` at `hz`, from the slope of its phase over ±10 Hz. */
export function groupDelay(h: ArrayLike<number>, hz: number, sampleRate = SR): number {
  let d = responseAt(h, hz + 10, sampleRate).phase - responseAt(h, hz - 10, sampleRate).phase;
  if (d > Math.PI) d -= 2 * Math.PI;
  if (d < -Math.PI) d += 2 * Math.PI;
  return (-d / (2 * Math.PI * 20)) * sampleRate;
}

/** The first frame that carries a thousandth of the strongest one. */
export function firstArrival(h: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < h.length; i++) peak = Math.max(peak, Math.abs(h[i]));
  for (let i = 0; i < h.length; i++) if (Math.abs(h[i]) >= peak / 1000) return i;
  return -1;
}

function besselI0(x: number): number {
  let sum = 1, term = 1;
  for (let k = 1; k < 60; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
  }
  return sum;
}

/**
 * Sine amplitudes by bin of `x` (a power of two long), through a Kaiser
 * window with β 20: its side lobes sit far under anything the tests read.
 */
export function amplitudeSpectrum(x: ArrayLike<number>): Float64Array {
  const n = x.length;
  const re = new Float64Array(n), im = new Float64Array(n);
  const beta = 20, norm = besselI0(beta);
  let gain = 0;
  for (let i = 0; i < n; i++) {
    const r = (2 * i) / (n - 1) - 1;
    const w = besselI0(beta * Math.sqrt(Math.max(0, 1 - r * r))) / norm;
    re[i] = x[i] * w;
    gain += w;
  }
  fft(re, im);
  const out = new Float64Array(n / 2);
  for (let k = 0; k < n / 2; k++) out[k] = (2 * Math.hypot(re[k], im[k])) / gain;
  return out;
}
