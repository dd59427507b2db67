// "Octave": F = E + Wo · (1 + sin(2π·55·t)) · E, an amplitude modulation at
// 55 Hz rather than a pitch shift.
import { createLfo, createWetPath, makeStage, type Stage } from './stage';

export interface OctaveSettings {
  enabled: boolean;
  mix: number;
}

export const OCTAVE_HZ = 55;

export function octaveParams(s: OctaveSettings) {
  return { wet: s.enabled ? 0.4 * s.mix : 0 };
}

export function createOctave(ctx: BaseAudioContext, initial: OctaveSettings, input = new GainNode(ctx)): Stage<OctaveSettings> {
  const output = new GainNode(ctx);
  // The head of the wet path is the modulating gain: its base 1 while on,
  // plus the oscillator, swings 0..2.
  const path = createWetPath(ctx);
  const lfo = createLfo(ctx, (osc) => osc.connect(path.head.gain));

  input.connect(output);
  input.connect(path.head).connect(path.wet).connect(output);

  return makeStage(
    initial,
    { input, output },
    (s) => {
      lfo.set(s.enabled, OCTAVE_HZ);
      path.set(s.enabled, octaveParams(s).wet);
    },
    [lfo],
  );
}
