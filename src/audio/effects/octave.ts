// "Octave", wet path only: Wo · (1 + sin(2π·55·t)) · E, an amplitude
// modulation at 55 Hz rather than a pitch shift; the chain adds it to E.
import { createLfo, createWetPath, makeStage, type Stage } from './stage';

export interface OctaveSettings {
  enabled: boolean;
  mix: number;
}

export const OCTAVE_HZ = 55;

export function octaveParams(s: OctaveSettings) {
  return { wet: s.enabled ? 0.4 * s.mix : 0 };
}

/** `output` carries only the wet signal. */
export function createOctave(ctx: BaseAudioContext, initial: OctaveSettings): Stage<OctaveSettings> {
  // The head of the wet path is the modulating gain: its base 1 while on,
  // plus the oscillator, swings 0..2.
  const path = createWetPath(ctx);
  const lfo = createLfo(ctx, (osc) => osc.connect(path.head.gain));

  path.head.connect(path.wet);

  return makeStage(
    initial,
    { input: path.head, output: path.wet },
    (s) => {
      lfo.set(s.enabled, OCTAVE_HZ);
      path.set(s.enabled, octaveParams(s).wet);
    },
    [lfo],
  );
}
