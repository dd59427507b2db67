// Tremolo: E = T · D with T = 1 (own base) + 1 (constant source) + 0.5·depth·sin.
// Off, the stage therefore passes twice its input.
import { setParam } from '../safeParam';
import { makeStage, type Stage } from './stage';

export interface TremoloSettings {
  enabled: boolean;
  rate: number;
  depth: number;
}

export function tremoloParams(s: TremoloSettings) {
  return {
    rate: 9 * s.rate + 1,
    swing: s.enabled ? 0.5 * s.depth : 0,
  };
}

export function createTremolo(ctx: BaseAudioContext, initial: TremoloSettings, input = new GainNode(ctx)): Stage<TremoloSettings> {
  const output = new GainNode(ctx);
  const offset = new ConstantSourceNode(ctx, { offset: 1 });
  const lfo = new OscillatorNode(ctx, { type: 'sine' });
  const swing = new GainNode(ctx);

  input.connect(output);
  offset.connect(input.gain);
  lfo.connect(swing).connect(input.gain);
  offset.start();
  lfo.start();

  return makeStage(
    initial,
    { input, output },
    (s) => {
      const p = tremoloParams(s);
      input.gain.value = 1;
      output.gain.value = 1;
      setParam(lfo.frequency, p.rate);
      setParam(swing.gain, p.swing);
    },
    [lfo, offset],
  );
}
