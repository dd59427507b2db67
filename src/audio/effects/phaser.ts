// Phaser, wet path only: Wp · P, P = four all-passes fed by B + Fp · P; the
// chain adds it to B.
import { setParam } from '../safeParam';
import { createLfo, createWetPath, makeStage, type Stage } from './stage';

export interface PhaserSettings {
  enabled: boolean;
  rate: number;
  depth: number;
  feedback: number;
}

export const PHASER_FREQUENCIES = [200, 400, 800, 1600] as const;
export const PHASER_Q = 0.5;
export const PHASER_WET = 0.7;

export function phaserParams(s: PhaserSettings) {
  return {
    rate: 4 * s.rate + 0.1,
    /** Sweep of every all-pass, ± cents. */
    depthCents: 800 * s.depth,
    feedback: Math.min(0.85 * s.feedback, 0.85),
    wet: s.enabled ? PHASER_WET : 0,
  };
}

/** `output` carries only the wet signal. */
export function createPhaser(ctx: BaseAudioContext, initial: PhaserSettings): Stage<PhaserSettings> {
  const filters = PHASER_FREQUENCIES.map(
    (frequency) => new BiquadFilterNode(ctx, { type: 'allpass', frequency, Q: PHASER_Q }),
  );
  // The audio graph mutes a cycle without a delay line, so the loop gets one
  // at its smallest delay; inside a cycle that is one 128-frame block.
  const loopDelay = new DelayNode(ctx, { maxDelayTime: 0.01, delayTime: 0 });
  const feedback = new GainNode(ctx);
  // The head of the wet path also sums the loop's return: B + Fp · P.
  const path = createWetPath(ctx);
  const sweep = new GainNode(ctx);
  const lfo = createLfo(ctx, (osc) => osc.connect(sweep));

  let tail: AudioNode = path.head;
  for (const f of filters) tail = tail.connect(f);
  tail.connect(path.wet);
  tail.connect(loopDelay).connect(feedback).connect(path.head);
  for (const f of filters) sweep.connect(f.detune);

  return makeStage(
    initial,
    { input: path.head, output: path.wet },
    (s) => {
      const p = phaserParams(s);
      lfo.set(s.enabled, p.rate);
      // Off, the sweep rests and the loop lets go, so the all-passes fall silent and idle.
      setParam(sweep.gain, s.enabled ? p.depthCents : 0);
      setParam(feedback.gain, s.enabled ? p.feedback : 0);
      path.set(s.enabled, p.wet);
    },
    [lfo],
  );
}
