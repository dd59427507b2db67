// The six drum synthesisers. Every hit builds its own short-lived nodes on the
// given context and lets them end when their sources stop; nothing is cached.
import { HAT_LENGTH, SILENCE, decayFactor, peak, tuneFactor } from './math';
import type { VoiceId, VoiceParams } from './records';

export type RandomSource = () => number;

export type DrumSynth = (
  ctx: BaseAudioContext,
  destination: AudioNode,
  t: number,
  params: VoiceParams,
  random?: RandomSource,
) => void;

/** A mono buffer of fresh uniform noise in -1..1, `frames` samples long. */
export function makeNoise(ctx: BaseAudioContext, frames: number, random: RandomSource = Math.random): AudioBuffer {
  const buffer = ctx.createBuffer(1, Math.max(1, frames), ctx.sampleRate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < data.length; i++) data[i] = random() * 2 - 1;
  return buffer;
}

function noiseSource(ctx: BaseAudioContext, seconds: number, random?: RandomSource): AudioBufferSourceNode {
  const src = ctx.createBufferSource();
  src.buffer = makeNoise(ctx, Math.floor(ctx.sampleRate * seconds), random);
  return src;
}

export const playKick: DrumSynth = (ctx, destination, t, p) => {
  const P = tuneFactor(p.tune);
  const D = 0.4 * decayFactor(p.decay);
  const osc = ctx.createOscillator();
  osc.type = 'sine';
  osc.frequency.setValueAtTime(150 * P, t);
  osc.frequency.exponentialRampToValueAtTime(45 * P, t + 0.3 * D);
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(SILENCE, t);
  gain.gain.exponentialRampToValueAtTime(peak(1, p.vol), t + 0.005);
  gain.gain.exponentialRampToValueAtTime(SILENCE, t + D);
  osc.connect(gain).connect(destination);
  osc.start(t);
  osc.stop(t + D + 0.05);
};

export const playSnare: DrumSynth = (ctx, destination, t, p, random) => {
  const P = tuneFactor(p.tune);
  const D = decayFactor(p.decay);
  const tone = ctx.createOscillator();
  tone.type = 'triangle';
  tone.frequency.value = 195 * P;
  const toneGain = ctx.createGain();
  toneGain.gain.setValueAtTime(SILENCE, t);
  toneGain.gain.exponentialRampToValueAtTime(peak(0.6, p.vol), t + 0.003);
  toneGain.gain.exponentialRampToValueAtTime(SILENCE, t + 0.18 * D);
  tone.connect(toneGain).connect(destination);
  tone.start(t);
  tone.stop(t + 0.2 * D);

  const N = 0.2 * D;
  const noise = noiseSource(ctx, N, random);
  const hp = ctx.createBiquadFilter();
  hp.type = 'highpass';
  hp.frequency.value = 1000;
  const noiseGain = ctx.createGain();
  noiseGain.gain.setValueAtTime(peak(0.55, p.vol), t);
  noiseGain.gain.exponentialRampToValueAtTime(SILENCE, t + 0.8 * N);
  noise.connect(hp).connect(noiseGain).connect(destination);
  noise.start(t);
};

function hat(open: boolean): DrumSynth {
  return (ctx, destination, t, p, random) => {
    const L = (open ? HAT_LENGTH.open : HAT_LENGTH.closed) * decayFactor(p.decay);
    const noise = noiseSource(ctx, L, random);
    const hp = ctx.createBiquadFilter();
    hp.type = 'highpass';
    hp.frequency.value = 6000 + 4000 * p.tune;
    hp.Q.value = 1;
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(peak(0.4, p.vol), t);
    gain.gain.exponentialRampToValueAtTime(SILENCE, t + L);
    noise.connect(hp).connect(gain).connect(destination);
    noise.start(t);
  };
}

export const playHatClosed: DrumSynth = hat(false);
export const playHatOpen: DrumSynth = hat(true);

export function playHat(open: boolean): DrumSynth {
  return open ? playHatOpen : playHatClosed;
}

const CLAP_BURSTS = [0, 0.012, 0.024, 0.04] as const;

export const playClap: DrumSynth = (ctx, destination, t, p, random) => {
  const F = decayFactor(p.decay);
  const noise = noiseSource(ctx, 0.18 * F, random);
  const bp = ctx.createBiquadFilter();
  bp.type = 'bandpass';
  bp.frequency.value = 1500 * (0.6 + 0.8 * p.tune);
  bp.Q.value = 1;
  const gain = ctx.createGain();
  CLAP_BURSTS.forEach((o, i) => {
    gain.gain.setValueAtTime(SILENCE, t + o);
    gain.gain.exponentialRampToValueAtTime(peak(i === 3 ? 0.7 : 0.5, p.vol), t + o + 0.001);
    gain.gain.exponentialRampToValueAtTime(SILENCE, t + o + 0.06 * F);
  });
  noise.connect(bp).connect(gain).connect(destination);
  noise.start(t);
};

export const playPerc: DrumSynth = (ctx, destination, t, p) => {
  const P = tuneFactor(p.tune);
  const D = decayFactor(p.decay);
  const osc = ctx.createOscillator();
  osc.type = 'square';
  osc.frequency.setValueAtTime(880 * P, t);
  osc.frequency.exponentialRampToValueAtTime(220 * P, t + 0.06 * D);
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(SILENCE, t);
  gain.gain.exponentialRampToValueAtTime(peak(0.35, p.vol), t + 0.002);
  gain.gain.exponentialRampToValueAtTime(SILENCE, t + 0.1 * D);
  osc.connect(gain).connect(destination);
  osc.start(t);
  osc.stop(t + 0.12 * D);
};

export const DRUM_VOICES: Readonly<Record<VoiceId, DrumSynth>> = {
  kick: playKick,
  snare: playSnare,
  hatC: playHatClosed,
  hatO: playHatOpen,
  clap: playClap,
  perc: playPerc,
};

/**
 * A stereo room response: each channel its own decaying noise,
 * sample i = (2r - 1)(1 - i/n)^2. A length of 0 or less gives one silent frame.
 */
export function makeRoomImpulse(ctx: BaseAudioContext, seconds: number, random: RandomSource = Math.random): AudioBuffer {
  if (!(seconds > 0)) return ctx.createBuffer(2, 1, ctx.sampleRate);
  const n = Math.max(1, Math.floor(ctx.sampleRate * seconds));
  const buffer = ctx.createBuffer(2, n, ctx.sampleRate);
  for (let ch = 0; ch < 2; ch++) {
    const data = buffer.getChannelData(ch);
    for (let i = 0; i < n; i++) {
      const env = 1 - i / n;
      data[i] = (2 * random() - 1) * env * env;
    }
  }
  return buffer;
}
