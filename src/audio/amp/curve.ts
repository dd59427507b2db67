// Drive curves for the amplifier and fuzz waveshapers.

/** Points in every drive curve. */
export const DRIVE_CURVE_POINTS = 256;

// 20° in radians: the curve's scale factor.
const SCALE = (20 * Math.PI) / 180;

/**
 * The shared soft-clip shape: (3 + k)·x·SCALE / (π + s·k·|x|), with s = 1 for
 * x ≥ 0 and s = `negativeSoftness` below 0. Points sit at x = 2i/256 - 1, so
 * the last one is computed at 0.9921875 and serves input +1.
 */
export function makeShaperCurve(k: number, negativeSoftness: number): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(DRIVE_CURVE_POINTS);
  for (let i = 0; i < DRIVE_CURVE_POINTS; i++) {
    const x = (2 * i) / DRIVE_CURVE_POINTS - 1;
    const s = x < 0 ? negativeSoftness : 1;
    curve[i] = ((3 + k) * x * SCALE) / (Math.PI + s * k * Math.abs(x));
  }
  return curve;
}

/**
 * The amplifier drive curve for amount k. Asymmetric curves compress the
 * negative half less (0.5·k), so it clips at about twice the positive level.
 */
export function makeDriveCurve(k: number, asymmetric = false): Float32Array<ArrayBuffer> {
  return makeShaperCurve(k, asymmetric ? 0.5 : 1);
}

/**
 * What a waveshaper gives for input `x` from `curve`: its points spread
 * evenly over -1..+1, read between them on a straight line, the end values
 * held beyond.
 */
export function shapeAt(curve: ArrayLike<number>, x: number): number {
  const n = curve.length;
  const v = ((n - 1) / 2) * (x + 1);
  if (!(v > 0)) return curve[0];
  if (v >= n - 1) return curve[n - 1];
  const k = Math.floor(v);
  return curve[k] + (v - k) * (curve[k + 1] - curve[k]);
}

/** Points of a curve that stands for two shapers in a row: fine enough to follow both curves' corners. */
export const COMPOSED_CURVE_POINTS = 8193;

/**
 * One curve for `first`, a gain of `between`, then `second`: the composed
 * function, sampled densely. A waveshaper holds its end values, so the
 * composed curve holds the same ends as the pair does.
 */
export function composeCurves(first: ArrayLike<number>, between: number, second: ArrayLike<number>): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(COMPOSED_CURVE_POINTS);
  const last = COMPOSED_CURVE_POINTS - 1;
  for (let i = 0; i <= last; i++) curve[i] = shapeAt(second, between * shapeAt(first, (2 * i) / last - 1));
  return curve;
}
