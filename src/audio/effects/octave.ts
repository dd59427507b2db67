// "Octave": F = E + Wo · (1 + sin(2π·55·t)) · E, an amplitude modulation at
// 55 Hz rather than a pitch shift.
import { createWetPath, makeStage, type Stage } from './stage';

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
  const path = createWetPath(ctx);
  const ring = new GainNode(ctx, { gain: 1 });
  const lfo = new OscillatorNode(ctx, { type: 'sine', frequency: OCTAVE_HZ });

  input.connect(output);
  input.connect(path.head).connect(ring).connect(path.wet).connect(output);
  lfo.connect(ring.gain);
  lfo.start();

  return makeStage(
    initial,
    { input, output },
    (s) => {
      ring.gain.value = 1;
      path.set(s.enabled, octaveParams(s).wet);
    },
    [lfo],
  );
}
