// Echo, wet path only: Wd · H, H = delay(F + Fd · H); the chain adds it to F.
import { setParam } from '../safeParam';
import { clamp, createWetPath, makeStage, type Stage } from './stage';

export interface DelaySettings {
  enabled: boolean;
  time: number;
  feedback: number;
  mix: number;
}

export const DELAY_MAX_SECONDS = 0.85;

/** A loop of nodes is run one 128-frame block behind itself: every trip round it picks up that much. */
export const RENDER_QUANTUM_FRAMES = 128;

export function delayParams(s: DelaySettings) {
  return {
    seconds: clamp(0.8 * s.time, 0, DELAY_MAX_SECONDS),
    feedback: 0.85 * s.feedback,
    wet: s.enabled ? s.mix : 0,
  };
}

/**
 * The same H, written so every repeat lands on n × the delay: the first echo
 * leaves a plain delay line, and each later one comes round a loop whose own
 * line is one block shorter, since the loop adds that block itself:
 * H = delay(F) + Fd · delay′(H), delay′ a block short of delay.
 */
export function createDelay(ctx: BaseAudioContext, initial: DelaySettings): Stage<DelaySettings> {
  const path = createWetPath(ctx);
  const first = new DelayNode(ctx, { maxDelayTime: DELAY_MAX_SECONDS });
  const echoes = new GainNode(ctx);
  const feedback = new GainNode(ctx);
  const loop = new DelayNode(ctx, { maxDelayTime: DELAY_MAX_SECONDS });
  const block = RENDER_QUANTUM_FRAMES / ctx.sampleRate;

  path.head.connect(first).connect(echoes).connect(path.wet);
  echoes.connect(feedback).connect(loop).connect(echoes);

  return makeStage(initial, { input: path.head, output: path.wet }, (s) => {
    const p = delayParams(s);
    setParam(first.delayTime, p.seconds);
    // Shorter than a block the loop cannot go; such a delay repeats a block apart.
    setParam(loop.delayTime, Math.max(0, p.seconds - block));
    // Off, the loop lets go, so the lines empty within one delay and idle.
    setParam(feedback.gain, s.enabled ? p.feedback : 0);
    path.set(s.enabled, p.wet);
  });
}
