// Echo: G = F + Wd · H, H = delay(F + Fd · H).
import { setParam } from '../safeParam';
import { clamp, makeStage, type Stage } from './stage';

export interface DelaySettings {
  enabled: boolean;
  time: number;
  feedback: number;
  mix: number;
}

export const DELAY_MAX_SECONDS = 0.85;

export function delayParams(s: DelaySettings) {
  return {
    seconds: clamp(0.8 * s.time, 0, DELAY_MAX_SECONDS),
    feedback: 0.85 * s.feedback,
    wet: s.enabled ? s.mix : 0,
  };
}

export function createDelay(ctx: BaseAudioContext, initial: DelaySettings): Stage<DelaySettings> {
  const input = new GainNode(ctx);
  const output = new GainNode(ctx);
  const dry = new GainNode(ctx);
  const sum = new GainNode(ctx);
  const line = new DelayNode(ctx, { maxDelayTime: DELAY_MAX_SECONDS });
  const feedback = new GainNode(ctx);
  const wet = new GainNode(ctx);

  input.connect(dry).connect(output);
  input.connect(sum).connect(line).connect(wet).connect(output);
  line.connect(feedback).connect(sum);

  return makeStage(initial, { input, output }, (s) => {
    const p = delayParams(s);
    dry.gain.value = 1;
    setParam(line.delayTime, p.seconds);
    setParam(feedback.gain, p.feedback);
    setParam(wet.gain, p.wet);
  });
}
