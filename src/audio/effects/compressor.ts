// Compressor: Wc · Mc · compressor(A), added to A carried as late as the
// compressor's look-ahead holds its own output.
import { setParam } from '../safeParam';
import { clamp, createDryPath, createWetPath, makeStage, type DryPath, type Stage } from './stage';

export interface CompressorSettings {
  enabled: boolean;
  threshold: number;
  ratio: number;
  attack: number;
  release: number;
}

export const COMPRESSOR_KNEE_DB = 6;

/** The platform compressor's look-ahead: its output runs 6 ms (whole frames) behind its input. */
export function compressorLatencyFrames(sampleRate: number): number {
  return Math.floor(0.006 * sampleRate);
}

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

/** `output` carries only the wet signal; the dry signal for later stages leaves by `dry`. */
export function createCompressor(
  ctx: BaseAudioContext,
  initial: CompressorSettings,
): Stage<CompressorSettings> & { dry: DryPath } {
  const dry = createDryPath(ctx, compressorLatencyFrames(ctx.sampleRate));
  // The compressor leaves with two channels; its wet end takes them back to one.
  const path = createWetPath(ctx, { mono: true });
  const comp = new DynamicsCompressorNode(ctx);
  // The wet end carries the make-up gain too: Wc · Mc.
  path.head.connect(comp).connect(path.wet);

  const stage = makeStage(initial, { input: path.head, output: path.wet }, (s) => {
    const p = compressorParams(s);
    setParam(comp.threshold, p.threshold);
    setParam(comp.knee, p.knee);
    setParam(comp.ratio, p.ratio);
    setParam(comp.attack, p.attack);
    setParam(comp.release, p.release);
    path.set(s.enabled, p.wet * p.makeup);
    dry.set(s.enabled);
  }, [], [comp, ...dry.nodes]);
  return { ...stage, dry };
}
