// A plain YIN for the tuner bench to time the detector against: the squared
// difference summed lag by lag at full rate, normalised by its running mean,
// up to the first dip under 0.15 and down to its bottom, then a parabola
// through the squared difference. No transforms and no shortcuts.

export function plainYin(x: ArrayLike<number>, sampleRate: number, threshold = 0.15): number {
  const n = x.length;
  const half = Math.floor(n / 2);
  if (half < 4) return -1;
  let squares = 0;
  for (let i = 0; i < n; i++) squares += x[i] * x[i];
  if (!(Math.sqrt(squares / n) >= 0.005)) return -1;
  const diff = (t: number) => {
    let sum = 0;
    for (let i = 0; i < half; i++) {
      const v = x[i] - x[i + t];
      sum += v * v;
    }
    return sum;
  };
  let running = 0;
  let lag = -1;
  let best = 1;
  let prevD = 0;
  let lagD = 0;
  let before = 0;
  let after = 0;
  for (let t = 1; t < half; t++) {
    const d = diff(t);
    running += d;
    const norm = running > 0 ? (d * t) / running : 1;
    if (lag < 0 ? t > 1 && norm < threshold : norm < best) {
      lag = t;
      best = norm;
      before = prevD;
      lagD = d;
    } else if (lag >= 0) {
      after = d;
      break;
    }
    prevD = d;
  }
  if (lag < 0) return -1;
  if (lag + 1 < half) {
    const shift = (before - after) / (2 * (before - 2 * lagD + after));
    if (Number.isFinite(shift) && Math.abs(shift) <= 1) return sampleRate / (lag + shift);
  }
  return sampleRate / lag;
}
