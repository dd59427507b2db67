// Fuzz: Wf · lowpass(shaper(Gf · X)), added to X carried as late as the
// shaper's oversampling holds the wet path.
import { makeShaperCurve } from '../amp/curve';
import { isFiniteNumber, setParam } from '../safeParam';
import { createShaper, releaseShaper, shaperLatency, type Shaper } from '../shaper';
import { createDcBlocker, createDryPath, createWetPath, makeStage, type DryPath, type Stage } from './stage';

export interface FuzzSettings {
  enabled: boolean;
  amount: number;
  tone: number;
}

/** The amplifier drive shape with 0.3·k on the negative side: always asymmetric. */
export function makeFuzzCurve(k: number): Float32Array<ArrayBuffer> {
  return makeShaperCurve(k, 0.3);
}

/**
 * `curve` moved by a constant so that the shaper gives exactly 0 for an input
 * of 0 (the centre point sits between two points of a 256-point curve). The
 * DC blocker behind the shaper takes any constant out anyway, so the sound is
 * the same; but silence now leaves as silence, so the engine can idle the
 * nodes behind it, and opening the stage starts no thump while the blocker settles.
 */
export function centreCurve(curve: Float32Array<ArrayBuffer>): Float32Array<ArrayBuffer> {
  const mid = (curve.length - 1) / 2;
  const lo = Math.floor(mid);
  const at0 = curve[lo] + (mid - lo) * (curve[lo + 1] - curve[lo]);
  for (let i = 0; i < curve.length; i++) curve[i] -= at0;
  return curve;
}

export const FUZZ_OVERSAMPLE: OverSampleType = '4x';

/** Frames the fuzz's wet path runs behind its input on `ctx` (its shaper's resampling); a dry path beside it follows this. */
export function fuzzLatency(ctx: BaseAudioContext): number {
  return shaperLatency(ctx, FUZZ_OVERSAMPLE);
}

/**
 * The shaper's curve for `s`: none while off (a shaper without one passes its
 * silent input straight on), undefined where a non-finite amount would fill
 * it with NaN (the last curve stays).
 */
function fuzzCurve(s: FuzzSettings): Float32Array<ArrayBuffer> | null | undefined {
  if (!s.enabled) return null;
  const { k } = fuzzParams(s);
  return isFiniteNumber(k) ? centreCurve(makeFuzzCurve(k)) : undefined;
}

export function fuzzParams(s: FuzzSettings) {
  return {
    drive: s.enabled ? 1 + 50 * s.amount : 1,
    k: 600 * s.amount,
    cutoff: 8000 * s.tone + 500,
    wet: s.enabled ? 1 : 0,
  };
}

/** `output` carries only the wet signal; `input` is the drive gain; the dry signal for later stages leaves by `dry`. */
export function createFuzz(
  ctx: BaseAudioContext,
  initial: FuzzSettings,
): Stage<FuzzSettings> & { shaper: Shaper; dry: DryPath } {
  const dry = createDryPath(ctx, fuzzLatency(ctx));
  // The head of the wet path is the drive gain.
  const path = createWetPath(ctx);
  // The shaper starts with the curve the first apply gives it, so even the
  // first block of an offline render is shaped.
  const shaper = createShaper(ctx, { oversample: FUZZ_OVERSAMPLE, curve: fuzzCurve(initial) });
  const tone = new BiquadFilterNode(ctx, { type: 'lowpass' });
  // The asymmetric curve leaves a standing offset; a pedal's output capacitor
  // takes it out, or the feedback stages after it would pile it up past full scale.
  const dcBlock = createDcBlocker(ctx);
  path.head.connect(shaper).connect(tone).connect(dcBlock).connect(path.wet);

  const stage = makeStage(initial, { input: path.head, output: path.wet }, (s) => {
    const p = fuzzParams(s);
    const curve = fuzzCurve(s);
    if (curve !== undefined) shaper.curve = curve;
    setParam(tone.frequency, p.cutoff);
    path.set(s.enabled, p.wet, { head: p.drive });
    dry.set(s.enabled);
  }, [{ stop: () => releaseShaper(shaper) }], [shaper, tone, dcBlock, ...dry.nodes]);
  return { ...stage, shaper, dry };
}
