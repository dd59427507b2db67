// Compressor, wet path only: Wc · Mc · compressor(A); the chain adds it to A.
import { setParam } from '../safeParam';
import { clamp, createWetPath, makeStage, type Stage } from './stage';

export interface CompressorSettings {
  enabled: boolean;
  threshold: number;
  ratio: number;
  attack: number;
  release: number;
}

export const COMPRESSOR_KNEE_DB = 6;

/** Settings beyond the compressor's own ranges are held at their ends. */
export function compressorParams(s: CompressorSettings) {
  return {
    threshold: clamp(-60 * s.threshold, -100, 0),
    knee: COMPRESSOR_KNEE_DB,
    ratio: clamp(18 * s.ratio + 2, 1, 20),
    attack: clamp(0.199 * s.attack + 0.001, 0, 1),
    release: clamp(0.95 * s.release + 0.05, 0, 1),
    // Make-up follows the 0..1 knob, not the ratio it maps to.
    makeup: 1 + 0.5 * s.ratio,
    wet: s.enabled ? 1 : 0,
  };
}

/** `output` carries only the wet signal. */
export function createCompressor(ctx: BaseAudioContext, initial: CompressorSettings): Stage<CompressorSettings> {
  // The compressor leaves with two channels; its wet end takes them back to one.
  const path = createWetPath(ctx, { mono: true });
  const comp = new DynamicsCompressorNode(ctx);
  // The wet end carries the make-up gain too: Wc · Mc.
  path.head.connect(comp).connect(path.wet);

  return makeStage(initial, { input: path.head, output: path.wet }, (s) => {
    const p = compressorParams(s);
    setParam(comp.threshold, p.threshold);
    setParam(comp.knee, p.knee);
    setParam(comp.ratio, p.ratio);
    setParam(comp.attack, p.attack);
    setParam(comp.release, p.release);
    path.set(s.enabled, p.wet * p.makeup);
  });
}
