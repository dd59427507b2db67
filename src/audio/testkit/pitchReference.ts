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


export function fullRatePitch(x: ArrayLike<number>, sampleRate: number): number {
  const n = x.length;
  const half = Math.floor(n / 2);
  if (half < 2) return -1;
  let squares = 0;
  for (let i = 0; i < n; i++) squares += x[i] * x[i];
  if (!(Math.sqrt(squares / n) >= 0.005)) return -1;
  const sim = (t: number) => {
    let sum = 0;
    for (let i = 0; i < half; i++) sum += Math.abs(x[i] - x[i + t]);
    return 1 - sum / half;
  };
  let prev = 1;
  let best = -1;
  let bestSim = 0;
  for (let t = 0; t < half; t++) {
    const s = sim(t);
    if (s > 0.85 && s > prev) {
      bestSim = s;
      best = t;
    }
    if (s < prev && bestSim > 0.85) break;
    prev = s;
  }
  if (best < 0) return -1;
  if (best + 1 < half) {
    const a = sim(best - 1);
    const b = sim(best + 1);
    const shift = (b - a) / (2 * (2 * bestSim - a - b));
    if (Number.isFinite(shift)) return sampleRate / (best + shift);
  }
  return sampleRate / best;
}

/** A guitar-like string: eight harmonics at 1/k, the higher ones dying sooner, peak `level`. */
export function pluckedString(f: number, sampleRate: number, after: number, level: number, phase: number, out: Float32Array): Float32Array {
  let peak = 0;
  for (let i = 0; i < out.length; i++) {
    const t = after + i / sampleRate;
    let v = 0;
    for (let k = 1; k <= 8; k++) v += (Math.sin(2 * Math.PI * k * f * t + k * phase) / k) * Math.exp(-t * (1.2 + 0.6 * k));
    out[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i < out.length; i++) out[i] = (out[i] / peak) * level * Math.exp(-after * 1.2);
  return out;
}
