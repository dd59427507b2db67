// Fuzz: A = X + Wf · lowpass(shaper(Gf · X)).
import { makeShaperCurve } from '../amp/curve';
import { isFiniteNumber, setParam } from '../safeParam';
import { createDcBlocker, makeStage, type Stage } from './stage';

export interface FuzzSettings {
  enabled: boolean;
  amount: number;
  tone: number;
}

/** The amplifier drive shape with 0.3·k on the negative side: always asymmetric. */
export function makeFuzzCurve(k: number): Float32Array<ArrayBuffer> {
  return makeShaperCurve(k, 0.3);
}

export function fuzzParams(s: FuzzSettings) {
  return {
    drive: s.enabled ? 1 + 50 * s.amount : 1,
    k: 600 * s.amount,
    cutoff: 8000 * s.tone + 500,
    wet: s.enabled ? 1 : 0,
  };
}

export function createFuzz(ctx: BaseAudioContext, initial: FuzzSettings): Stage<FuzzSettings> {
  const input = new GainNode(ctx);
  const output = new GainNode(ctx);
  const dry = new GainNode(ctx);
  const drive = new GainNode(ctx);
  const shaper = new WaveShaperNode(ctx, { oversample: '4x' });
  const tone = new BiquadFilterNode(ctx, { type: 'lowpass' });
  // The asymmetric curve leaves a standing offset; a pedal's output capacitor
  // takes it out, or the feedback stages after it would pile it up past full scale.
  const dcBlock = createDcBlocker(ctx);
  const wet = new GainNode(ctx);
  input.connect(dry).connect(output);
  input.connect(drive).connect(shaper).connect(tone).connect(dcBlock).connect(wet).connect(output);

  return makeStage(initial, { input, output }, (s) => {
    const p = fuzzParams(s);
    dry.gain.value = 1;
    setParam(drive.gain, p.drive);
    if (isFiniteNumber(p.k)) shaper.curve = makeFuzzCurve(p.k);
    setParam(tone.frequency, p.cutoff);
    setParam(wet.gain, p.wet);
  });
}
