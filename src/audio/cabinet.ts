// Speaker cabinets: a convolver with a recorded response fetched from the
// local server, or a short synthetic one when no file answers. A response the
// build does not ship is not asked for.
import { isShipped } from '@/model/shippedFiles';

export interface CabIrProfile {
  /** Time constant of the noise's decay, seconds; the resonance decays half as fast. */
  decay: number;
  resonance: number;
  resonanceHz: number;
}

export const CAB_IR_PROFILES: Readonly<Record<string, CabIrProfile>> = Object.freeze({
  'marshall-1960': { decay: 0.015, resonance: 0.7, resonanceHz: 120 },
  'fender-twin': { decay: 0.025, resonance: 0.5, resonanceHz: 100 },
  'mesa-recto': { decay: 0.01, resonance: 0.8, resonanceHz: 130 },
  'orange-ppc412': { decay: 0.012, resonance: 0.75, resonanceHz: 110 },
  'vox-ad412': { decay: 0.02, resonance: 0.55, resonanceHz: 90 },
  'open-back-112': { decay: 0.035, resonance: 0.4, resonanceHz: 80 },
  'mesa-rectocab-212': { decay: 0.011, resonance: 0.85, resonanceHz: 140 },
});

/** Length of a synthetic response, seconds. */
export const SYNTHETIC_IR_SECONDS = 0.08;

/**
 * Decoded responses by request path, then by sample rate: decoding resamples
 * to the decoding context's rate, and a convolver refuses a buffer whose rate
 * differs from its own context's. Only fetched files enter; never emptied.
 */
export const IR_CACHE = new Map<string, Map<number, AudioBuffer>>();

export function cabIrPath(cabinetId: string): string {
  return '/ir/' + cabinetId + '.wav';
}

/**
 * The noise a cabinet's synthetic response is drawn from: the same sequence
 * for the same id on every load. Fresh noise at each load moved the level at
 * the guitar's overtones by 10 dB and more, so one cabinet sounded different
 * at every PLUG IN. FNV-1a of the id seeds a mulberry32 generator.
 */
export function cabinetNoise(cabinetId: string): () => number {
  let seed = 0x811c9dc5;
  for (let i = 0; i < cabinetId.length; i++) seed = Math.imul(seed ^ cabinetId.charCodeAt(i), 0x01000193);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let z = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    z = (z + Math.imul(z ^ (z >>> 7), 61 | z)) ^ z;
    return ((z ^ (z >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * One channel of synthetic response: decaying noise plus a resonance that
 * decays twice as slowly, scaled so its largest magnitude is exactly 0.5.
 */
export function makeSyntheticResponse(
  profile: CabIrProfile,
  sampleRate: number,
  random: () => number,
): Float32Array<ArrayBuffer> {
  const length = Math.floor(SYNTHETIC_IR_SECONDS * sampleRate);
  const raw = new Float64Array(length);
  const w = 2 * Math.PI * profile.resonanceHz;
  let peak = 0;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const v =
      (2 * random() - 1) * Math.exp(-t / profile.decay) +
      Math.sin(w * t) * profile.resonance * Math.exp(-t / (2 * profile.decay));
    raw[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  // Divide (rather than multiply by a reciprocal) so the peak lands on 0.5 exactly.
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = raw[i] / (2 * peak);
  return out;
}

function profileOf(cabinetId: string): CabIrProfile {
  const profile = Object.prototype.hasOwnProperty.call(CAB_IR_PROFILES, cabinetId)
    ? CAB_IR_PROFILES[cabinetId]
    : undefined;
  if (!profile) throw new Error('Unknown cabinet: ' + cabinetId);
  return profile;
}

async function fetchResponse(ctx: BaseAudioContext, path: string): Promise<AudioBuffer> {
  const res = await fetch(path);
  if (!res.ok) throw new Error('IR fetch failed: ' + res.status);
  return ctx.decodeAudioData(await res.arrayBuffer());
}

/**
 * A new convolver for `cabinetId`: the cached or fetched response when the
 * build ships one, else a fresh synthetic response (not cached, so the next
 * load of a shipped file asks the server again; it is rebuilt from the same
 * noise, so it sounds the same). Fails only for an id with no
 * profile and no file.
 */
export async function loadCabNode(ctx: BaseAudioContext, cabinetId: string): Promise<ConvolverNode> {
  const node = new ConvolverNode(ctx);
  const path = cabIrPath(cabinetId);
  const cached = IR_CACHE.get(path)?.get(ctx.sampleRate);
  if (cached) {
    node.buffer = cached;
    return node;
  }
  if (isShipped(path)) {
    try {
      const decoded = await fetchResponse(ctx, path);
      node.buffer = decoded; // throws for a file the convolver cannot take (e.g. three channels)
      let byRate = IR_CACHE.get(path);
      if (!byRate) IR_CACHE.set(path, (byRate = new Map()));
      byRate.set(ctx.sampleRate, decoded);
      return node;
    } catch {
      // A failing status or an unusable body: play the synthetic response.
    }
  }
  const samples = makeSyntheticResponse(profileOf(cabinetId), ctx.sampleRate, cabinetNoise(cabinetId));
  const buffer = new AudioBuffer({ numberOfChannels: 1, length: samples.length, sampleRate: ctx.sampleRate });
  buffer.copyToChannel(samples, 0);
  node.buffer = buffer;
  return node;
}
