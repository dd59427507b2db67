// Elliptic half-band filters as two parallel chains of first-order all-pass
// sections in z^-2 (the polyphase IIR form): H(z) = ½·[A0(z²) + z⁻¹·A1(z²)].
// At 2× the branches run at the low rate, so an up- or down-sampler costs one
// multiply per coefficient per low-rate sample, and the phase is minimum-ish:
// a few frames of delay where a linear-phase FIR of the same stop band costs
// a hundred.
//
// The coefficients come in closed form from the transition band and the
// number of sections (the classic elliptic half-band result, by Jacobi theta
// series): no optimiser, no tables to trust.

/** The nome q and modulus k of an elliptic half-band with normalised transition width `transition` (of the high rate). */
function transitionParams(transition: number): { k: number; q: number } {
  let k = Math.tan(((1 - 2 * transition) * Math.PI) / 4);
  k *= k;
  const root = Math.pow(1 - k * k, 0.25);
  const e = (0.5 * (1 - root)) / (1 + root);
  const e4 = e ** 4;
  const q = e * (1 + e4 * (2 + e4 * (15 + 150 * e4)));
  return { k, q };
}

function thetaRatio(q: number, order: number, c: number): number {
  let num = 0;
  for (let i = 0, sign = 1; ; i++, sign = -sign) {
    const term = sign * q ** (i * (i + 1)) * Math.sin(((2 * i + 1) * c * Math.PI) / order);
    num += term;
    if (Math.abs(term) < 1e-30) break;
  }
  let den = 0;
  for (let i = 1, sign = -1; ; i++, sign = -sign) {
    const term = sign * q ** (i * i) * Math.cos((2 * i * c * Math.PI) / order);
    den += term;
    if (Math.abs(term) < 1e-30) break;
  }
  return (num * q ** 0.25) / (den + 0.5);
}

/**
 * The all-pass coefficients, ascending, of an elliptic half-band filter with
 * `count` sections whose transition band is `transition` wide (a fraction of
 * the rate it runs at, centred on a quarter of that rate). Even indices form
 * branch A0, odd ones A1.
 */
export function designHalfBand(count: number, transition: number): number[] {
  const { k, q } = transitionParams(transition);
  const order = 2 * count + 1;
  const coefs: number[] = [];
  for (let c = 1; c <= count; c++) {
    const w = thetaRatio(q, order, c);
    const w2 = w * w;
    const x = Math.sqrt((1 - w2 * k) * (1 - w2 / k)) / (1 + w2);
    coefs.push((1 - x) / (1 + x));
  }
  return coefs;
}

/** H(e^{jω}) of the half-band, ω in radians per sample of the rate it runs at. */
export function halfBandResponse(coefs: readonly number[], w: number): { re: number; im: number } {
  // z^-2 on the unit circle
  const c2 = Math.cos(2 * w), s2 = -Math.sin(2 * w);
  const branch = (start: number) => {
    let re = 1, im = 0;
    for (let i = start; i < coefs.length; i += 2) {
      const a = coefs[i];
      // (a + z^-2) / (1 + a z^-2)
      const nr = a + c2, ni = s2;
      const dr = 1 + a * c2, di = a * s2;
      const d = dr * dr + di * di;
      const r = (nr * dr + ni * di) / d, m = (ni * dr - nr * di) / d;
      [re, im] = [re * r - im * m, re * m + im * r];
    }
    return { re, im };
  };
  const a0 = branch(0), a1 = branch(1);
  // z^-1 · A1
  const c1 = Math.cos(w), s1 = -Math.sin(w);
  return { re: 0.5 * (a0.re + a1.re * c1 - a1.im * s1), im: 0.5 * (a0.im + a1.re * s1 + a1.im * c1) };
}
