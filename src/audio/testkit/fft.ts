// The Fourier transform for tests that read a spectrum out of samples.
import { fourierPlan, transform } from '../fft';

/** In place: X[k] = Σ x[t] · e^(−2πikt/n), for n a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  transform(fourierPlan(re.length), re, im);
}
