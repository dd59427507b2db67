// Tremolo: E = T · D with T = 2 + 0.5·depth·sin, the 2 being the gain's own
// base 1 and a constant 1 beside it, here held together as the base value.
// Off, the stage therefore passes twice its input.
import { setParam } from '../safeParam';
import { createLfo, makeStage, type Stage } from './stage';

export interface TremoloSettings {
  enabled: boolean;
  rate: number;
  depth: number;
}

/** The tremolo gain's level with the oscillator at rest: base 1 plus a constant 1. */
export const TREMOLO_BASE = 2;

export function tremoloParams(s: TremoloSettings) {
  return {
    rate: 9 * s.rate + 1,
    swing: s.enabled ? 0.5 * s.depth : 0,
  };
}

/**
 * The stage is the gain it is given: `input` and `output` are one node, so
 * the stage after it builds straight on it.
 */
export function createTremolo(ctx: BaseAudioContext, initial: TremoloSettings, input = new GainNode(ctx)): Stage<TremoloSettings> {
  const swing = new GainNode(ctx);
  const lfo = createLfo(ctx, (osc) => osc.connect(swing));
  swing.connect(input.gain);

  return makeStage(
    initial,
    { input, output: input },
    (s) => {
      const p = tremoloParams(s);
      input.gain.value = TREMOLO_BASE;
      // Off, the swing is 0: the oscillator would move nothing, so it stops.
      lfo.set(s.enabled, p.rate);
      setParam(swing.gain, p.swing);
    },
    [lfo],
  );
}
