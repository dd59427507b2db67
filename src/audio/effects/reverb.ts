// Reverb, wet path only: R = Wr · convolve(F), with a two-channel noise
// response made when the reverb is switched on or its decay changes.
//
// Handing a convolver its response is one task in the window that grows
// with the response's length whatever its channels: about 6 ms per second
// here (29 ms for 5 s, 52 ms for 9 s, 90 ms and more for the 14 s of decay
// 1). Each convolver also costs the render a fixed share on the audio
// thread, however long. So the response is held by at most two convolvers
// of at most REVERB_PIECE_SECONDS each, the second hearing the input one
// piece later. A response longer than two pieces (decay above about 0.67)
// has its end, from 10 s on, where the envelope is already 76 dB or more
// under its start, played by the second piece once more, heard a piece later
// again and scaled to the energy the envelope gives that stretch. The noise
// is drawn in short tasks into the buffers the convolvers take.
//
// A new response takes over by moving the input from the old convolvers to
// the new ones over a short fade: what the old ones heard rings out in full,
// so the tail never drops out; they are let go once it has. The mix is the
// wet gain alone. The level is what one normalising convolver holding the
// response as heard would give: the standard's normalisation of it, applied
// as the gain behind the pieces.
import { glideParam, rampParam, setParam } from '../safeParam';
import { createWetPath, isOfflineContext, makeStage, type Stage } from './stage';

export interface ReverbSettings {
  enabled: boolean;
  decay: number;
  mix: number;
}

/** Longest piece of the response one convolver holds, s: short enough to hand over in one task under 50 ms. */
export const REVERB_PIECE_SECONDS = 5;

/** How a response of `length` frames is held: pieces of `pieceFrames` (the last may be shorter), and where the second piece is heard again, if it is. */
export interface ReverbLayout {
  pieceFrames: number;
  count: 1 | 2;
  /** First frame the second piece plays again from, or null when the pieces hold it all. */
  repeatFrom: number | null;
}

export function reverbLayout(length: number, sampleRate: number): ReverbLayout {
  const most = Math.floor(REVERB_PIECE_SECONDS * sampleRate);
  if (length <= most) return { pieceFrames: length, count: 1, repeatFrom: null };
  if (length <= 2 * most) return { pieceFrames: Math.ceil(length / 2), count: 2, repeatFrom: null };
  return { pieceFrames: most, count: 2, repeatFrom: 2 * most };
}

/** The response's envelope at frame i of `length`: (1 - i/L)^(2d). */
const envelope = (i: number, length: number, exponent: number) => Math.pow(1 - i / length, exponent);

/**
 * Gain on the second piece's repeat: the envelope's energy over the frames
 * it stands for, [repeatFrom, length), over the energy of the piece's frames
 * that play there, as an amplitude. Each energy is the integral of the
 * squared envelope, L/(4d+1)·[(1 - a/L)^(4d+1) - (1 - b/L)^(4d+1)] from a to b,
 * whose common factor cancels.
 */
export function reverbRepeatGain(decay: number, length: number, layout: ReverbLayout): number {
  if (layout.repeatFrom === null) return 0;
  const power = 4 * reverbShape(decay) + 1;
  const energy = (from: number, to: number) => (1 - from / length) ** power - (1 - to / length) ** power;
  const shift = layout.repeatFrom - layout.pieceFrames;
  const played = energy(layout.repeatFrom - shift, length - shift);
  return played > 0 ? Math.sqrt(energy(layout.repeatFrom, length) / played) : 0;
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
  for (let i = from; i < to; i++) out[i] = (2 * random() - 1) * envelope(i, length, exponent);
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
  let power = 0;
  for (const data of channels) for (let i = 0; i < data.length; i++) power += data[i] * data[i];
  return normalizationFromPower(power, channels.length, channels[0]?.length ?? 0, sampleRate);
}

/** The same, from the sum of squares over all `channels` × `length` samples. */
export function normalizationFromPower(sumOfSquares: number, channels: number, length: number, sampleRate: number): number {
  const GAIN_CALIBRATION = 10 ** (-58 / 20);
  const GAIN_CALIBRATION_SAMPLE_RATE = 44100;
  const MIN_POWER = 0.000125;
  let power = Math.sqrt(sumOfSquares / (channels * length));
  if (!Number.isFinite(power) || power < MIN_POWER) power = MIN_POWER;
  let scale = (1 / power) * GAIN_CALIBRATION * (GAIN_CALIBRATION_SAMPLE_RATE / sampleRate);
  if (channels === 4) scale *= 0.5;
  return scale;
}

export function reverbParams(s: ReverbSettings) {
  return { wet: s.enabled ? 0.6 * s.mix : 0 };
}

export interface ReverbStage extends Stage<ReverbSettings> {
  /** Resolves once the response asked for last is in place (or let go, while off). */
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

/** The input moves from an old response to a new one over this long, s. */
export const REVERB_CROSSFADE_SECONDS = 0.05;
/** While DECAY moves, a new response is made once it has stood still this long, ms. */
export const REVERB_DECAY_SETTLE_MS = 150;
/** Mix changes glide with this time constant, s. */
export const REVERB_MIX_GLIDE = 0.01;

/** One response: its input fade, its pieces, and the gain behind them. */
interface Voice {
  decay: number;
  feed: GainNode;
  nodes: AudioNode[];
  convs: ConvolverNode[];
  out: GainNode;
  /** Audio time its input opened; null until it is in place. */
  since: number | null;
  seconds: number;
}

/**
 * `output` carries only the wet signal, in two channels while a response
 * is in place. Off, the head is shut and every response is let go, so
 * nothing of the reverb runs and no old tail is left to come back.
 */
export function createReverb(ctx: BaseAudioContext, initial: ReverbSettings): ReverbStage {
  const sr = ctx.sampleRate;
  const path = createWetPath(ctx);
  // An offline render may start right after any call, and nobody waits on
  // the window meanwhile: there a response is made at once.
  const atOnce = isOfflineContext(ctx);

  let current: Voice | null = null;
  // Old responses still ringing out, oldest first.
  const ringing: Voice[] = [];

  const fade = (param: AudioParam, to: number, seconds: number) => rampParam(param, to, ctx, seconds);

  /** Makes the response for `decay`, pausing at each yield; the voice is not wired in yet. */
  function* make(decay: number): Generator<void, Voice> {
    const length = reverbResponseLength(decay, sr);
    const layout = reverbLayout(length, sr);
    const { pieceFrames, count, repeatFrom } = layout;
    // Frames drawn as noise: all of them, or up to where the repeat takes over.
    const drawn = repeatFrom ?? length;
    const buffers = Array.from(
      { length: count },
      (_, k) => new AudioBuffer({ numberOfChannels: 2, length: Math.min(pieceFrames, drawn - k * pieceFrames), sampleRate: sr }),
    );
    const exponent = 2 * reverbShape(decay);
    const repeat = reverbRepeatGain(decay, length, layout);
    // The repeat plays the second piece's frame i again at i + shift; what falls within the response counts for its level.
    const shift = repeatFrom === null ? 0 : repeatFrom - pieceFrames;
    const repeatedUpTo = repeatFrom === null ? 0 : length - shift;
    let power = 0;
    // Channel by channel, in the order one whole response would be drawn.
    for (let ch = 0; ch < 2; ch++) {
      const parts = buffers.map((b) => b.getChannelData(ch));
      for (let from = 0; from < drawn; from += FILL_CHUNK) {
        const to = Math.min(drawn, from + FILL_CHUNK);
        for (let i = from; i < to; i++) {
          const k = i < pieceFrames ? 0 : 1;
          const v = (2 * Math.random() - 1) * envelope(i, length, exponent);
          parts[k][i - k * pieceFrames] = v;
          power += v * v;
          if (k === 1 && i < repeatedUpTo) power += repeat * repeat * v * v;
        }
        yield;
      }
    }
    const feed = new GainNode(ctx, { gain: 0 });
    const out = new GainNode(ctx, { gain: normalizationFromPower(power, 2, length, sr) });
    const nodes: AudioNode[] = [feed, out];
    const convs: ConvolverNode[] = [];
    const delay = (from: AudioNode, frames: number) => {
      const seconds = frames / sr;
      const node = from.connect(new DelayNode(ctx, { delayTime: seconds, maxDelayTime: seconds }));
      nodes.push(node);
      return node;
    };
    for (let k = 0; k < count; k++) {
      // One hand-over per task.
      if (k > 0) yield;
      const conv = new ConvolverNode(ctx, { disableNormalization: true });
      conv.buffer = buffers[k];
      const tap = k === 0 ? feed : delay(feed, pieceFrames);
      tap.connect(conv).connect(out);
      if (k === 1 && repeatFrom !== null) {
        const again = delay(tap, shift).connect(new GainNode(ctx, { gain: repeat }));
        nodes.push(again);
        again.connect(conv);
      }
      convs.push(conv);
      nodes.push(conv);
    }
    const rings = repeatFrom === null ? length : repeatFrom + pieceFrames;
    return { decay, feed, nodes, convs, out, since: null, seconds: rings / sr };
  }

  /** Disconnects a voice and lets go of its responses, pausing after each (freeing one costs the window a few ms). */
  function* drop(voice: Voice): Generator<void, void> {
    for (const node of voice.nodes) {
      try {
        node.disconnect();
      } catch {
        // already apart
      }
    }
    for (const conv of voice.convs) {
      yield;
      conv.buffer = null;
    }
  }

  const heardAnything = (voice: Voice) => voice.since !== null && ctx.currentTime > voice.since;

  /** The voice's input shut and left to ring out; the oldest still ringing goes. */
  const retire = (voice: Voice) => {
    if (!heardAnything(voice) || ctx.state === 'closed') {
      later(drop(voice));
      return;
    }
    fade(voice.feed.gain, 0, REVERB_CROSSFADE_SECONDS);
    while (ringing.length > 0) {
      const old = ringing.shift()!;
      fade(old.out.gain, 0, REVERB_CROSSFADE_SECONDS);
      later(drop(old), REVERB_CROSSFADE_SECONDS + 0.05);
    }
    ringing.push(voice);
    // An offline render is short and nobody waits on it: its old voices stay.
    if (!atOnce) {
      later(
        (function* () {
          const at = ringing.indexOf(voice);
          if (at >= 0) ringing.splice(at, 1);
          yield* drop(voice);
        })(),
        voice.seconds + REVERB_CROSSFADE_SECONDS + 0.2,
      );
    }
  };

  const start = (voice: Voice) => {
    voice.out.connect(path.wet);
    const old = current;
    current = voice;
    // Over from a response that has heard something: a fade; else at once.
    if (old && heardAnything(old)) fade(voice.feed.gain, 1, REVERB_CROSSFADE_SECONDS);
    else setParam(voice.feed.gain, 1);
    voice.since = ctx.currentTime;
    if (old) retire(old);
    path.head.connect(voice.feed);
  };

  // Work in the window, each step in a task of its own.
  function later(steps: Generator<void, unknown>, afterSeconds = 0): void {
    if (atOnce) {
      attempt(() => [...steps]);
      return;
    }
    void (async () => {
      if (afterSeconds > 0) await new Promise((r) => setTimeout(r, afterSeconds * 1000));
      for (;;) {
        let next: IteratorResult<void, unknown> | undefined;
        attempt(() => (next = steps.next()));
        if (!next || next.done) break;
        await nextTask();
      }
    })();
  }

  const attempt = (work: () => void) => {
    try {
      work();
    } catch {
      // A decay far outside 0..1 asks for more than the platform gives: keep the last response.
    }
  };

  // The response wanted: made when on and its decay differs from the one in place.
  let wanted: ReverbSettings = initial;
  let building: Promise<void> | null = null;
  let settle: ReturnType<typeof setTimeout> | null = null;
  let settled: (() => void) | null = null;

  const build = async () => {
    for (;;) {
      const target = wanted;
      if (!target.enabled || current?.decay === target.decay) return;
      const steps = make(target.decay);
      let voice: Voice | null = null;
      let next: IteratorResult<void, Voice> | undefined;
      for (;;) {
        await nextTask();
        // Overtaken: switched off, or a newer decay asked for.
        if (wanted !== target && (!wanted.enabled || wanted.decay !== target.decay)) break;
        attempt(() => (next = steps.next()));
        if (!next) break;
        if (next.done) {
          voice = next.value;
          break;
        }
      }
      if (voice && wanted.enabled && wanted.decay === voice.decay && ctx.state !== 'closed') {
        start(voice);
        return;
      }
      if (voice) later(drop(voice));
    }
  };

  const request = (debounce: boolean) => {
    if (settle) {
      clearTimeout(settle);
      settle = null;
    }
    const run = () => {
      if (!building) building = build().finally(() => (building = null));
      return building;
    };
    if (!debounce) {
      settled?.();
      settled = null;
      void run();
      return;
    }
    settle = setTimeout(() => {
      settle = null;
      const done = settled;
      settled = null;
      void run().then(() => done?.());
    }, REVERB_DECAY_SETTLE_MS);
  };

  const waitSettled = () =>
    settle ? new Promise<void>((resolve) => {
      const before = settled;
      settled = () => {
        before?.();
        resolve();
      };
    }) : Promise.resolve();

  let applied: ReverbSettings | null = null;
  const stage = makeStage(initial, { input: path.head, output: path.wet }, (s) => {
    const was = applied;
    applied = s;
    wanted = s;
    const wet = reverbParams(s).wet;
    if (!was || was.enabled !== s.enabled) path.set(s.enabled, wet);
    else if (s.enabled) glideParam(path.wet.gain, wet, ctx, REVERB_MIX_GLIDE);
    if (ctx.state === 'closed') return; // nothing would be heard
    if (!s.enabled) {
      // Off: the wet path is shut; every response goes.
      if (settle) clearTimeout(settle);
      settle = null;
      settled?.();
      settled = null;
      const all = [...ringing.splice(0), ...(current ? [current] : [])];
      current = null;
      for (const voice of all) later(drop(voice));
      return;
    }
    if (current?.decay === s.decay) return;
    if (atOnce) {
      let voice: Voice | undefined;
      attempt(() => {
        const steps = make(s.decay);
        for (let next = steps.next(); ; next = steps.next()) {
          if (next.done) {
            voice = next.value;
            break;
          }
        }
      });
      if (voice) start(voice);
      return;
    }
    // Switched on: at once; a decay moved while on: once DECAY stands still.
    request(Boolean(was?.enabled) && current !== null);
  });

  return {
    ...stage,
    ready: async () => {
      for (;;) {
        await waitSettled();
        if (building) await building;
        if (!settle && !building) return;
      }
    },
    dispose() {
      stage.dispose();
      if (settle) clearTimeout(settle);
      settle = null;
      const all = [...ringing.splice(0), ...(current ? [current] : [])];
      current = null;
      wanted = { ...wanted, enabled: false };
      for (const voice of all) later(drop(voice));
      try {
        path.head.disconnect();
        path.wet.disconnect();
      } catch {
        // already apart
      }
    },
  };
}
