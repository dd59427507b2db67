// Chorus, wet path only: K = Wk · chorusDelay(G). The chain adds it beside
// the dry signal.
import { setParam } from '../safeParam';
import { createLfo, createWetPath, makeStage, type Stage } from './stage';

export interface ChorusSettings {
  enabled: boolean;
  rate: number;
  depth: number;
  mix: number;
}

export const CHORUS_MAX_DELAY = 0.05;
export const CHORUS_BASE_DELAY = 0.02;

export function chorusParams(s: ChorusSettings) {
  return {
    rate: 3 * s.rate + 0.2,
    /** Sweep of the delay, ± seconds around the base. */
    depthSeconds: 0.008 * s.depth,
    wet: s.enabled ? 0.5 * s.mix : 0,
  };
}

/** `output` carries only the wet signal. */
export function createChorus(ctx: BaseAudioContext, initial: ChorusSettings): Stage<ChorusSettings> {
  const path = createWetPath(ctx);
  const line = new DelayNode(ctx, { maxDelayTime: CHORUS_MAX_DELAY, delayTime: CHORUS_BASE_DELAY });
  const sweep = new GainNode(ctx);
  const lfo = createLfo(ctx, (osc) => osc.connect(sweep));

  path.head.connect(line).connect(path.wet);
  sweep.connect(line.delayTime);

  return makeStage(
    initial,
    { input: path.head, output: path.wet },
    (s) => {
      const p = chorusParams(s);
      line.delayTime.value = CHORUS_BASE_DELAY;
      lfo.set(s.enabled, p.rate);
      setParam(sweep.gain, p.depthSeconds);
      path.set(s.enabled, p.wet);
    },
    [lfo],
  );
}
