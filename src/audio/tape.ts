// Master tape stage: a soft, slightly lopsided saturation after the master gain.
import { disconnectAll, setParam } from './safeParam';
import { createShaper, releaseShaper, type Shaper } from './shaper';

export const CURVE_POINTS = 1024;
export const TAPE_DRIVE = 0.6;
export const TAPE_OUTPUT_GAIN = 1.08;

/** A straight line from -1 to +1. */
export function makeIdentityCurve(): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(CURVE_POINTS);
  for (let i = 0; i < CURVE_POINTS; i++) curve[i] = (i / (CURVE_POINTS - 1)) * 2 - 1;
  return curve;
}

/** tanh saturation plus a small squared term, so +1 maps to 1.03 and -1 to -0.97. */
export function makeTapeCurve(drive = TAPE_DRIVE): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(CURVE_POINTS);
  const k = 1 + 3 * drive;
  const norm = Math.tanh(k);
  for (let i = 0; i < CURVE_POINTS; i++) {
    const x = (i / (CURVE_POINTS - 1)) * 2 - 1;
    const y = Math.tanh(k * x) / norm;
    curve[i] = y + 0.05 * drive * y * y;
  }
  return curve;
}

export interface TapeStage {
  input: GainNode;
  output: GainNode;
  setEnabled(flag: boolean): void;
  isEnabled(): boolean;
  /** Disconnects its nodes (the given input included) and lets its shaper stop. */
  dispose(): void;
}

/** `input` may be the gain ahead (the master gain), which then feeds the shaper itself. */
export function createTapeStage(ctx: BaseAudioContext, input?: GainNode): TapeStage & { shaper: Shaper } {
  if (!input) {
    input = ctx.createGain();
    setParam(input.gain, 1);
  }
  const shaper = createShaper(ctx, { oversample: '2x', curve: makeIdentityCurve() });
  const output = ctx.createGain();
  setParam(output.gain, 1);
  input.connect(shaper).connect(output);

  let enabled = false;
  return {
    input,
    output,
    shaper,
    setEnabled(flag) {
      const next = Boolean(flag);
      if (next === enabled) return;
      enabled = next;
      shaper.curve = next ? makeTapeCurve() : makeIdentityCurve();
      setParam(output.gain, next ? TAPE_OUTPUT_GAIN : 1);
    },
    isEnabled: () => enabled,
    dispose() {
      releaseShaper(shaper);
      disconnectAll([input, output]);
    },
  };
}
