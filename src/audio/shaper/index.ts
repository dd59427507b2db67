// The one waveshaper every stage uses (amplifier, fuzz, tape): an AudioWorklet
// that oversamples through polyphase IIR half-bands, with the platform's own
// waveshaper as the stand-in where the worklet module cannot load. Both read
// a curve the same way and take the same factors; the worklet adds a few
// frames where the platform's linear-phase filters add 128 (2×) or 192 (4×).
import { designHalfBand, halfBandResponse } from './halfband';

export { designHalfBand, halfBandResponse } from './halfband';

/**
 * The 2× stage: 8 sections, pass band to 23 kHz, stop band from 25 kHz at
 * 48 kHz (transition 2/96 of the 2× rate). Closed-form elliptic design:
 * ripple below 3e-8 dB up to 23 kHz, at least 82.5 dB down from 25 kHz; what
 * a shaper folds back lands above 23 kHz or at least that far down.
 */
export const HALF_BAND_2X = designHalfBand(8, 2 / 96);
/**
 * The second stage at 4×: it only has to keep the images between 73 and
 * 119 kHz (of 192) out of the band the 2× stage passes, so its transition
 * is wide (50/192): 3 sections give at least 92 dB.
 */
export const HALF_BAND_4X = designHalfBand(3, 50 / 192);

/** A curve longer than the longest our stages make (8193 points) still works; only it allocates. */
export const SHAPER_MAX_POINTS = 8193;

export const SHAPER_MODULE_URL = '/worklets/shaper.js';
const PROCESSOR = 'tonebay-shaper';

/** What every stage holds: the platform's WaveShaperNode, or ours with the same two settings. */
export interface Shaper extends AudioNode {
  curve: Float32Array<ArrayBuffer> | null;
  oversample: OverSampleType;
}

/** Group delay, in frames of the base rate, of the half-band chain at `hz`. */
export function shaperGroupDelay(oversample: OverSampleType, hz: number, sampleRate: number): number {
  if (oversample === 'none') return 0;
  // Phase of one half-band at frequency f (Hz) when it runs at `rate`.
  const phase = (coefs: number[], f: number, rate: number) => {
    const h = halfBandResponse(coefs, (2 * Math.PI * f) / rate);
    return Math.atan2(h.im, h.re);
  };
  const df = 0.5;
  const delay = (coefs: number[], rate: number) => {
    let d = phase(coefs, hz + df, rate) - phase(coefs, hz - df, rate);
    while (d > Math.PI) d -= 2 * Math.PI;
    while (d < -Math.PI) d += 2 * Math.PI;
    return (-d / (2 * Math.PI * 2 * df)) * sampleRate;
  };
  // Up and down through each stage; each down-sampler keeps the odd phase,
  // which takes back one sample of its own rate.
  let frames = 2 * delay(HALF_BAND_2X, 2 * sampleRate) - 1 / 2;
  if (oversample === '4x') frames += 2 * delay(HALF_BAND_4X, 4 * sampleRate) - 1 / 4;
  return frames;
}

/** Frames the platform's own waveshaper adds at each factor (its linear-phase filters). */
export const NATIVE_SHAPER_LATENCY: Record<OverSampleType, number> = { none: 0, '2x': 128, '4x': 192 };

const loaded = new WeakMap<BaseAudioContext, Promise<boolean>>();
const ready = new WeakSet<BaseAudioContext>();
let warned = false;

/**
 * Loads the shaper's worklet module into `ctx`, once per context; resolves
 * true when shapers made on `ctx` from now on are ours, false when they will
 * be the platform's (said once in the console). Never rejects.
 */
export function loadShaperModule(ctx: BaseAudioContext, url = SHAPER_MODULE_URL): Promise<boolean> {
  let pending = loaded.get(ctx);
  if (!pending) {
    pending = (async () => {
      try {
        if (!ctx.audioWorklet) throw new Error('no AudioWorklet on this context');
        await ctx.audioWorklet.addModule(url);
        ready.add(ctx);
        return true;
      } catch (err) {
        // A context closed while it loaded (an UNPLUG meanwhile) builds nothing more: nothing to say.
        if (ctx.state === 'closed') return false;
        if (!warned) {
          warned = true;
          console.warn('The low-latency shaper could not load; using the built-in waveshaper instead.', err);
        }
        return false;
      }
    })();
    loaded.set(ctx, pending);
  }
  return pending;
}

/** Whether shapers made on `ctx` are ours. */
export function hasShaperModule(ctx: BaseAudioContext): boolean {
  return ready.has(ctx);
}

/**
 * Frames a shaper made on `ctx` at `oversample` adds: the one figure the dry
 * paths beside a shaper follow.
 */
export function shaperLatency(ctx: BaseAudioContext, oversample: OverSampleType): number {
  if (!hasShaperModule(ctx)) return NATIVE_SHAPER_LATENCY[oversample];
  return Math.round(shaperGroupDelay(oversample, 1000, ctx.sampleRate));
}

function checkedCopy(curve: ArrayLike<number> | null | undefined): Float32Array<ArrayBuffer> | null {
  if (curve == null) return null;
  if (curve.length < 2) throw new DOMException('A curve needs at least two points', 'InvalidStateError');
  return Float32Array.from(curve);
}

type ShaperCtor = new (ctx: BaseAudioContext, curve: Float32Array<ArrayBuffer> | null, oversample: OverSampleType) => Shaper;
let OwnShaper: ShaperCtor | null = null;

// Defined on first use: there is no AudioWorkletNode outside a browser.
function ownShaperClass(): ShaperCtor {
  OwnShaper ??= class OwnShaperNode extends AudioWorkletNode implements Shaper {
    private held: Float32Array<ArrayBuffer> | null;
    private factor: OverSampleType;

    constructor(ctx: BaseAudioContext, curve: Float32Array<ArrayBuffer> | null, oversample: OverSampleType) {
      super(ctx, PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        processorOptions: { curve, oversample, stage2x: HALF_BAND_2X, stage4x: HALF_BAND_4X, maxPoints: SHAPER_MAX_POINTS },
      });
      this.held = curve;
      this.factor = oversample;
    }

    get curve() {
      return this.held;
    }

    set curve(value) {
      this.held = checkedCopy(value);
      // The audio thread copies it into the buffer it already holds.
      const sent = this.held && Float32Array.from(this.held);
      this.port.postMessage({ curve: sent }, sent ? [sent.buffer] : []);
    }

    get oversample() {
      return this.factor;
    }

    set oversample(value) {
      if (value !== 'none' && value !== '2x' && value !== '4x') return;
      this.factor = value;
      this.port.postMessage({ oversample: value });
    }
  };
  return OwnShaper;
}

/**
 * A waveshaper on `ctx`: ours when the module has loaded there, else the
 * platform's, with the same curve and factor either way.
 */
export function createShaper(
  ctx: BaseAudioContext,
  options: { oversample: OverSampleType; curve?: ArrayLike<number> | null },
): Shaper {
  const curve = checkedCopy(options.curve);
  if (hasShaperModule(ctx)) return new (ownShaperClass())(ctx, curve, options.oversample);
  return new WaveShaperNode(ctx, { oversample: options.oversample, ...(curve ? { curve } : {}) });
}

/** Lets an own shaper's processor stop; the platform's needs nothing. */
export function releaseShaper(shaper: Shaper): void {
  shaper.disconnect();
  if (typeof AudioWorkletNode !== 'undefined' && shaper instanceof AudioWorkletNode) shaper.port.postMessage({ release: true });
}
