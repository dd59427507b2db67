// Flanger, wet path only: Wl · L, L = delay(C + 0.6 · L), the delay swept by
// a sine; the chain adds it to C.
import { setParam } from '../safeParam';
import { createLfo, createWetPath, makeStage, type Stage } from './stage';

export interface FlangerSettings {
  enabled: boolean;
  rate: number;
  depth: number;
  mix: number;
}

export const FLANGER_MAX_DELAY = 0.02;
export const FLANGER_BASE_DELAY = 0.005;
export const FLANGER_FEEDBACK = 0.6;

export function flangerParams(s: FlangerSettings) {
  return {
    rate: 1.5 * s.rate + 0.1,
    /** Sweep of the delay, ± seconds around the base. */
    depthSeconds: 0.004 * s.depth,
    wet: s.enabled ? 0.8 * s.mix : 0,
  };
}

/** `output` carries only the wet signal. */
export function createFlanger(ctx: BaseAudioContext, initial: FlangerSettings): Stage<FlangerSettings> {
  const line = new DelayNode(ctx, { maxDelayTime: FLANGER_MAX_DELAY, delayTime: FLANGER_BASE_DELAY });
  const feedback = new GainNode(ctx, { gain: FLANGER_FEEDBACK });
  // The head of the wet path also sums the loop's return: C + 0.6 · L.
  const path = createWetPath(ctx);
  const sweep = new GainNode(ctx);
  const lfo = createLfo(ctx, (osc) => osc.connect(sweep));

  path.head.connect(line).connect(path.wet);
  line.connect(feedback).connect(path.head);
  sweep.connect(line.delayTime);

  return makeStage(
    initial,
    { input: path.head, output: path.wet },
    (s) => {
      const p = flangerParams(s);
      line.delayTime.value = FLANGER_BASE_DELAY;
      // Off, the loop lets go, so the line empties and idles.
      feedback.gain.value = s.enabled ? FLANGER_FEEDBACK : 0;
      lfo.set(s.enabled, p.rate);
      setParam(sweep.gain, p.depthSeconds);
      path.set(s.enabled, p.wet);
    },
    [lfo],
  );
}
