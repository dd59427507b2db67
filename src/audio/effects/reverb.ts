// Reverb, wet path only: R = Wr · convolve(F), with a new two-channel noise
// response at every apply while on, so the two outputs differ.
//
// Handing a convolver its response is one piece of work in the window that
// grows with the response: about 10 ms per second of response on the
// machines this runs on (126 ms for the 14 s of decay 1), and the audio pill
// re-applies the reverb at every effect change. So the response is cut into
// as few equal pieces of at most REVERB_PIECE_SECONDS as it takes, each in a
// convolver fed through a cascade of delays of one piece each, and summed:
// the same convolution, each piece handed over in its own short task (about
// 20 ms). Each piece costs the render a little (one 14 s convolver renders
// at 5.2×, four pieces at 4.7× real time), so there are no more than needed.
// The pieces are pre-scaled by the standard convolver
// normalisation of the whole response, so the level is what one normalising
// convolver would give.
import { createWetPath, makeStage, type Stage } from './stage';

export interface ReverbSettings {
  enabled: boolean;
  decay: number;
  mix: number;
}

/** Longest piece of the response one convolver holds. */
export const REVERB_PIECE_SECONDS = 2;

/** Frames in each piece (the last may be shorter) for a response of `length` frames. */
export function reverbPieceFrames(length: number, sampleRate: number): number {
  const pieces = Math.max(1, Math.ceil(length / (REVERB_PIECE_SECONDS * sampleRate)));
  return Math.ceil(length / pieces);
}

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
  /** Resolves once the response asked for last is in place (or cleared, while off). */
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

/** Samples of noise drawn per task while a response is made in the window. */
const FILL_CHUNK = 48000;

/**
 * `output` carries only the wet signal, in two channels while on. Off, the
 * head is shut and the pieces hold no response, so nothing of the reverb runs,
 * its output is one silent channel, and no old tail is left to come back.
 */
export function createReverb(ctx: BaseAudioContext, initial: ReverbSettings): ReverbStage {
  const sr = ctx.sampleRate;
  const path = createWetPath(ctx);
  const pieces: ConvolverNode[] = [];
  // Piece k hears the input k pieces late, through a cascade of one-piece
  // delays. The piece length follows the decay, so the delays are reset
  // whenever it changes; a delay only moves while its piece holds nothing.
  const delays: DelayNode[] = [];
  let tap: AudioNode = path.head;
  const MAX_PIECE_SECONDS = REVERB_PIECE_SECONDS + 1 / sr;

  const pieceAt = (k: number) => {
    while (pieces.length <= k) {
      if (pieces.length > 0) {
        const delay = new DelayNode(ctx, { maxDelayTime: MAX_PIECE_SECONDS });
        delays.push(delay);
        tap = tap.connect(delay);
      }
      const conv = new ConvolverNode(ctx, { disableNormalization: true });
      tap.connect(conv).connect(path.wet);
      pieces.push(conv);
    }
    return pieces[k];
  };

  const pieceBuffer = (channels: Float32Array[], k: number, pieceFrames: number, scale: number) => {
    const from = k * pieceFrames;
    const length = Math.min(pieceFrames, channels[0].length - from);
    const buffer = new AudioBuffer({ numberOfChannels: channels.length, length, sampleRate: sr });
    channels.forEach((data, ch) => {
      const part = buffer.getChannelData(ch);
      for (let i = 0; i < length; i++) part[i] = data[from + i] * scale;
    });
    return buffer;
  };

  /** Lets go of every response, pausing after each (freeing one costs the window a few ms). */
  function* clear(): Generator<void, void> {
    for (const piece of pieces) {
      if (!piece.buffer) continue;
      piece.buffer = null;
      yield;
    }
  }

  /** Makes and hands over the response for `decay`, pausing at each yield. */
  function* build(decay: number): Generator<void, void> {
    const length = reverbResponseLength(decay, sr);
    const channels = [new Float32Array(length), new Float32Array(length)];
    // Channel by channel, in the order one whole response would be drawn.
    for (const data of channels) {
      for (let from = 0; from < length; from += FILL_CHUNK) {
        fillReverbRange(data, from, Math.min(length, from + FILL_CHUNK), decay);
        yield;
      }
    }
    const scale = convolverNormalizationScale(channels, sr);
    const pieceFrames = reverbPieceFrames(length, sr);
    const count = Math.ceil(length / pieceFrames);
    pieceAt(count - 1);
    if (delays[0] && delays[0].delayTime.value !== Math.fround(pieceFrames / sr)) {
      // New piece lengths: the old pieces would sound at the wrong times meanwhile.
      yield* clear();
      for (const delay of delays) delay.delayTime.value = pieceFrames / sr;
    }
    for (let k = 0; k < count; k++) {
      if (k > 0) yield;
      pieces[k].buffer = pieceBuffer(channels, k, pieceFrames, scale);
    }
    for (let k = count; k < pieces.length; k++) {
      if (!pieces[k].buffer) continue;
      yield;
      pieces[k].buffer = null;
    }
  }

  const attempt = (work: () => void) => {
    try {
      work();
    } catch {
      // A decay far outside 0..1 asks for more than the platform gives: keep the last response.
    }
  };

  // Every apply bumps the version; a build for an older one stops at its next pause.
  let version = 0;
  let latest = initial;
  let running: Promise<void> | null = null;
  // One build at a time, each step in its own task; applies that arrive
  // meanwhile fold into one more build with the latest settings.
  const request = () => {
    if (running) return;
    running = (async () => {
      for (;;) {
        await nextTask();
        const v = version;
        const steps = latest.enabled ? build(latest.decay) : clear();
        let done = false;
        while (v === version) {
          let next: IteratorResult<void> | undefined;
          attempt(() => (next = steps.next()));
          if (!next || next.done) {
            done = true;
            break;
          }
          await nextTask();
        }
        if (done && v === version) break;
      }
      running = null;
    })();
  };

  // An offline render may start right after any call, and nobody waits on
  // the window meanwhile: there the response is made at once.
  const atOnce = typeof OfflineAudioContext === 'function' && ctx instanceof OfflineAudioContext;

  const stage = makeStage(initial, { input: path.head, output: path.wet }, (s) => {
    latest = s;
    version++;
    // Off, the path is shut at once; the responses are let go after it.
    path.set(s.enabled, reverbParams(s).wet);
    if (ctx.state === 'closed') return; // nothing would be heard
    const steps = () => (s.enabled ? build(s.decay) : clear());
    if (atOnce) attempt(() => [...steps()]);
    else request();
  });
  return { ...stage, ready: () => running ?? Promise.resolve() };
}
