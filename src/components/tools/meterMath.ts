// Level readings of the engine's analyser for the signal LED and the output meter.

export const LED_SAMPLES = 256;
export const LED_SCALE = 6;
export const LED_THRESHOLD = 0.02;
export const VU_SAMPLES = 512;
export const VU_SCALE = 3;

/** min(1, k · RMS) of the first `n` samples. */
export function meterLevel(samples: ArrayLike<number>, n: number, k: number): number {
  const count = Math.min(n, samples.length);
  if (count <= 0) return 0;
  let sum = 0;
  for (let i = 0; i < count; i++) sum += samples[i] * samples[i];
  const level = k * Math.sqrt(sum / count);
  return Number.isFinite(level) ? Math.min(1, level) : 0;
}

export function ledLit(level: number): boolean {
  return level > LED_THRESHOLD;
}

export function ledGlowPx(level: number): number {
  return 4 + 8 * level;
}

/** Needle angle in degrees: silence at -50°, full level at +50°. */
export function vuAngle(level: number): number {
  return -50 + 100 * level;
}

/** The level in dB with one decimal, or "-∞" for (near) silence. */
export function levelDbText(level: number): string {
  return level > 0.0001 ? (20 * Math.log10(level)).toFixed(1) : '-∞';
}
