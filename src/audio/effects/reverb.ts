// Reverb, wet path only: R = Wr · convolve(F), with a new two-channel noise
// response at every apply, so the two outputs differ.
//
// Handing a convolver a 14 s stereo response costs the window ~100 ms of
// work in one piece, and the audio pill re-applies the reverb at every
// effect change. So the response is spread over convolvers of 1 s each, fed
// through delays of 0, 1, 2 … s and summed: the same convolution, but each
// piece is generated and handed over in its own short task. The pieces are
// pre-scaled by the standard convolver normalisation of the whole response,
// so the level is what one normalising convolver would give.
import { setParam } from '../safeParam';
import { makeStage, type Stage } from './stage';

export interface ReverbSettings {
  enabled: boolean;
  decay: number;
  mix: number;
}

/** Length of each convolver's piece of the response. */
export const REVERB_SEGMENT_SECONDS = 1;

/** d = 3·decay + 0.5: the response's envelope exponent is 2d. */
export function reverbShape(decay: number): number {
  return 3 * decay + 0.5;
}

/** Samples per channel: sr · max(0.5, 4d), rounded down. */
export function reverbResponseLength(decay: number, sampleRate: number): number {
  return Math.floor(sampleRate * Math.max(0.5, 4 * reverbShape(decay)));
}

/** Fills out[from..to) with noise under the envelope (1 - i/L)^(2d). */
export function fillReverbRange(
  out: Float32Array,
  from: number,
  to: number,
  decay: number,
  random: () => number = Math.random,
): void {
  const exponent = 2 * reverbShape(decay);
  const length = out.length;
  for (let i = from; i < to; i++) out[i] = (2 * random() - 1) * Math.pow(1 - i / length, exponent);
}

/** Fills all of `out` (L = out.length) with the response's noise. */
export function fillReverbChannel(out: Float32Array, decay: number, random: () => number = Math.random): Float32Array {
  fillReverbRange(out, 0, out.length, decay, random);
  return out;
}

/** A complete two-channel response, as one convolver would hold it. */
export function makeReverbResponse(sampleRate: number, decay: number): AudioBuffer {
  const length = reverbResponseLength(decay, sampleRate);
  const buffer = new AudioBuffer({ numberOfChannels: 2, length, sampleRate });
  for (let ch = 0; ch < 2; ch++) fillReverbChannel(buffer.getChannelData(ch), decay);
  return buffer;
}

/**
 * The convolver normalisation of the Web Audio standard: RMS power,
 * calibrated for level and rate. The calibration is -58 dB, as Chromium
 * applies it (the standard's text rounds it to 0.00125, 0.06 dB lower).
 */
export function convolverNormalizationScale(channels: Float32Array[], sampleRate: number): number {
  const GAIN_CALIBRATION = 10 ** (-58 / 20);
  const GAIN_CALIBRATION_SAMPLE_RATE = 44100;
  const MIN_POWER = 0.000125;
  const length = channels[0]?.length ?? 0;
  let power = 0;
  for (const data of channels) {
    let p = 0;
    for (let i = 0; i < data.length; i++) p += data[i] * data[i];
    power += p;
  }
  power = Math.sqrt(power / (channels.length * length));
  if (!Number.isFinite(power) || power < MIN_POWER) power = MIN_POWER;
  let scale = (1 / power) * GAIN_CALIBRATION * (GAIN_CALIBRATION_SAMPLE_RATE / sampleRate);
  if (channels.length === 4) scale *= 0.5;
  return scale;
}

export function reverbParams(s: ReverbSettings) {
  return { wet: s.enabled ? 0.6 * s.mix : 0 };
}

export interface ReverbStage extends Stage<ReverbSettings> {
  /** Resolves once every requested response is in place. */
  ready(): Promise<void>;
}

const nextTask: () => Promise<void> =
  typeof MessageChannel === 'function'
    ? () =>
        new Promise((resolve) => {
          // Messages are not throttled like timers in a hidden window.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        })
    : () => new Promise((resolve) => setTimeout(resolve, 0));

/** `output` carries only the wet signal, in two channels. */
export function createReverb(ctx: BaseAudioContext, initial: ReverbSettings): ReverbStage {
  const sr = ctx.sampleRate;
  const segmentFrames = Math.round(REVERB_SEGMENT_SECONDS * sr);
  const input = new GainNode(ctx);
  const wet = new GainNode(ctx);
  const pieces: ConvolverNode[] = [];
  // Piece k hears the input k pieces late, through a cascade of one-piece delays.
  let tap: AudioNode = input;

  const pieceAt = (k: number) => {
    while (pieces.length <= k) {
      if (pieces.length > 0) {
        const seconds = segmentFrames / sr;
        tap = tap.connect(new DelayNode(ctx, { maxDelayTime: seconds, delayTime: seconds }));
      }
      const conv = new ConvolverNode(ctx, { disableNormalization: true });
      tap.connect(conv).connect(wet);
      pieces.push(conv);
    }
    return pieces[k];
  };

  const pieceBuffer = (channels: Float32Array[], k: number, scale: number) => {
    const from = k * segmentFrames;
    const length = Math.min(segmentFrames, channels[0].length - from);
    const buffer = new AudioBuffer({ numberOfChannels: channels.length, length, sampleRate: sr });
    channels.forEach((data, ch) => {
      const part = buffer.getChannelData(ch);
      for (let i = 0; i < length; i++) part[i] = data[from + i] * scale;
    });
    return buffer;
  };

  /** Builds the response for `decay`, yielding between pieces when `spread`. */
  async function rebuild(decay: number, spread: boolean) {
    const length = reverbResponseLength(decay, sr);
    const channels = [new Float32Array(length), new Float32Array(length)];
    const count = Math.ceil(length / segmentFrames);
    // Channel by channel, in the order one whole response would be drawn.
    for (const data of channels) {
      for (let k = 0; k < count; k++) {
        fillReverbRange(data, k * segmentFrames, Math.min(length, (k + 1) * segmentFrames), decay);
        if (spread) await nextTask();
      }
    }
    const scale = convolverNormalizationScale(channels, sr);
    for (let k = 0; k < count; k++) {
      pieceAt(k).buffer = pieceBuffer(channels, k, scale);
      if (spread) await nextTask();
    }
    for (let k = count; k < pieces.length; k++) pieces[k].buffer = null;
  }

  // Builds run one at a time; calls that arrive meanwhile fold into one more
  // build with the latest settings.
  let running: Promise<void> | null = null;
  let again = false;
  let latest = initial;
  const keepLast = (err: unknown) => {
    // A decay far outside 0..1 asks for more than the platform gives: keep the last response.
    void err;
  };
  const request = () => {
    if (ctx.state === 'closed') return; // nothing would be heard
    if (running) {
      again = true;
      return;
    }
    running = (async () => {
      do {
        await nextTask();
        again = false;
        await rebuild(latest.decay, true).catch(keepLast);
      } while (again);
      running = null;
    })();
  };

  const stage = makeStage(initial, { input, output: wet }, (s) => {
    latest = s;
    setParam(wet.gain, reverbParams(s).wet);
    if (pieces.length === 0) {
      // First response at build, in one piece of work: a render may start right after.
      pieceAt(0);
      void rebuild(s.decay, false).catch(keepLast);
    } else request();
  });
  return { ...stage, ready: () => running ?? Promise.resolve() };
}
