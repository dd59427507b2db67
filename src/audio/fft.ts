// A radix-2 Fourier transform whose tables are made once per size, so a
// display-frame loop can transform without allocating.

export interface FourierPlan {
  size: number;
  cos: Float64Array;
  sin: Float64Array;
  reversed: Uint32Array;
}

const plans = new Map<number, FourierPlan>();

/** The tables for a power-of-two `size`, made on first use. */
export function fourierPlan(size: number): FourierPlan {
  let plan = plans.get(size);
  if (plan) return plan;
  const cos = new Float64Array(size / 2);
  const sin = new Float64Array(size / 2);
  for (let k = 0; k < size / 2; k++) {
    cos[k] = Math.cos((2 * Math.PI * k) / size);
    sin[k] = -Math.sin((2 * Math.PI * k) / size);
  }
  const reversed = new Uint32Array(size);
  for (let i = 1, j = 0; i < size; i++) {
    let bit = size >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    reversed[i] = j;
  }
  plan = { size, cos, sin, reversed };
  plans.set(size, plan);
  return plan;
}

/** In place: X[k] = Σ x[t] · e^(−2πikt/n), n = plan.size. */
export function transform(plan: FourierPlan, re: Float64Array, im: Float64Array): void {
  const { size, cos, sin, reversed } = plan;
  for (let i = 1; i < size; i++) {
    const j = reversed[i];
    if (i < j) {
      let t = re[i];
      re[i] = re[j];
      re[j] = t;
      t = im[i];
      im[i] = im[j];
      im[j] = t;
    }
  }
  for (let len = 2; len <= size; len <<= 1) {
    const halfLen = len >> 1;
    const stride = size / len;
    for (let start = 0; start < size; start += len) {
      for (let k = 0, tw = 0; k < halfLen; k++, tw += stride) {
        const wr = cos[tw];
        const wi = sin[tw];
        const a = start + k;
        const b = a + halfLen;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}
