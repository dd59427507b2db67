// Brand EQ: a gentle three-band correction for the make of the room's guitar.
import { disconnectAll, glideParam, setParam } from './safeParam';

export interface EqProfile {
  low: { frequency: number; gain: number };
  mid: { frequency: number; q: number; gain: number };
  high: { frequency: number; gain: number };
}

function row(lowHz: number, lowDb: number, midHz: number, midQ: number, midDb: number, highHz: number, highDb: number): EqProfile {
  return {
    low: { frequency: lowHz, gain: lowDb },
    mid: { frequency: midHz, q: midQ, gain: midDb },
    high: { frequency: highHz, gain: highDb },
  };
}

export const NEUTRAL_EQ: Readonly<EqProfile> = row(200, 0, 1000, 0.9, 0, 4000, 0);

/** Keyed by the exact `brand` text of the guitar catalog. */
export const BRAND_EQ: Readonly<Record<string, EqProfile>> = {
  Fender: row(100, -0.8, 900, 0.9, 0, 4500, 2.2),
  Gibson: row(200, 1.4, 800, 0.9, 0.6, 5000, -1.6),
  Rickenbacker: row(100, -0.4, 1000, 0.9, -0.7, 5000, 1.8),
  Gretsch: row(180, 0.4, 900, 0.9, -0.4, 4500, 1.4),
  PRS: row(200, 0.4, 1000, 0.9, 0.3, 4500, 0.4),
  'BC Rich': row(180, 0.6, 800, 1, -0.8, 5500, 1.6),
  Jackson: row(180, 0.6, 800, 1, -0.8, 5500, 1.6),
  Charvel: row(180, 0.5, 900, 1, -0.6, 5500, 1.5),
  ESP: row(180, 0.7, 800, 1, -0.9, 5500, 1.6),
  Schecter: row(180, 0.7, 800, 1, -0.8, 5500, 1.5),
  Ibanez: row(180, 0.2, 1200, 0.9, 0.3, 5000, 1.0),
  'Music Man': row(200, 0.4, 1100, 0.9, 0.4, 5000, 1.0),
  Steinberger: row(120, -0.3, 1500, 0.8, 0.4, 5500, 1.2),
  Parker: row(120, -0.2, 1500, 0.8, 0.4, 5500, 1.2),
  Dean: row(200, 1.0, 900, 0.9, 0.4, 5000, -0.8),
  Hamer: row(200, 1.0, 900, 0.9, 0.4, 5000, -0.8),
  Heritage: row(200, 1.1, 850, 0.9, 0.5, 5000, -1.0),
  Larkspur: row(200, 0.6, 1000, 0.9, 0.4, 5000, 0.4),
};

export const BRAND_EQ_GLIDE = 0.04;

/** The profile the chain moves to for a stored brand and flag. */
export function brandProfile(brand: string | null, enabled: boolean): EqProfile {
  if (!enabled || brand == null) return NEUTRAL_EQ;
  return Object.prototype.hasOwnProperty.call(BRAND_EQ, brand) ? BRAND_EQ[brand] : NEUTRAL_EQ;
}

/** All three bands at 0 dB: the filters would pass the signal unchanged. */
export function isFlat(p: EqProfile): boolean {
  return p.low.gain === 0 && p.mid.gain === 0 && p.high.gain === 0;
}

export interface GuitarChainState {
  enabled: boolean;
  brand: string | null;
}

export interface GuitarChain {
  input: GainNode;
  output: GainNode;
  /** The three filters, for meters and tests; only the chain moves them. */
  bands: { low: BiquadFilterNode; mid: BiquadFilterNode; high: BiquadFilterNode };
  /** The way round the filters (1 at a flat profile) and the way in to them (1 otherwise). */
  paths: { dry: GainNode; head: GainNode };
  setBrand(brand: string | null | undefined): void;
  setEnabled(flag: boolean): void;
  getState(): GuitarChainState;
  /** Disconnects its nodes; the chain is silent from then on. */
  dispose(): void;
}

export function createGuitarChain(ctx: BaseAudioContext): GuitarChain {
  const input = ctx.createGain();
  // A shelf or peak at 0 dB passes its input unchanged yet costs the render
  // as much as any filter, so at the neutral profile the signal takes the dry
  // gain round the filters, and their head shuts so they hear silence and
  // idle. Away from neutral the two glide over with the settings: dry 0, head 1.
  const dry = ctx.createGain();
  const head = ctx.createGain();
  const low = ctx.createBiquadFilter();
  const mid = ctx.createBiquadFilter();
  const high = ctx.createBiquadFilter();
  const output = ctx.createGain();
  low.type = 'lowshelf';
  mid.type = 'peaking';
  high.type = 'highshelf';
  setParam(input.gain, 1);
  setParam(dry.gain, 1);
  setParam(head.gain, 0);
  setParam(output.gain, 1);
  setParam(low.frequency, NEUTRAL_EQ.low.frequency);
  setParam(low.gain, NEUTRAL_EQ.low.gain);
  setParam(mid.frequency, NEUTRAL_EQ.mid.frequency);
  setParam(mid.Q, NEUTRAL_EQ.mid.q);
  setParam(mid.gain, NEUTRAL_EQ.mid.gain);
  setParam(high.frequency, NEUTRAL_EQ.high.frequency);
  setParam(high.gain, NEUTRAL_EQ.high.gain);
  input.connect(dry).connect(output);
  // The filters are not wired in until a profile first leaves neutral (then they stay).
  head.connect(low).connect(mid).connect(high);
  let fed = false;

  let enabled = true;
  let brand: string | null = null;

  function apply(): void {
    const p = brandProfile(brand, enabled);
    glideParam(low.frequency, p.low.frequency, ctx, BRAND_EQ_GLIDE);
    glideParam(low.gain, p.low.gain, ctx, BRAND_EQ_GLIDE);
    glideParam(mid.frequency, p.mid.frequency, ctx, BRAND_EQ_GLIDE);
    glideParam(mid.Q, p.mid.q, ctx, BRAND_EQ_GLIDE);
    glideParam(mid.gain, p.mid.gain, ctx, BRAND_EQ_GLIDE);
    glideParam(high.frequency, p.high.frequency, ctx, BRAND_EQ_GLIDE);
    glideParam(high.gain, p.high.gain, ctx, BRAND_EQ_GLIDE);
    const filtered = !isFlat(p);
    if (filtered && !fed) {
      fed = true;
      input.connect(head);
      high.connect(output);
    }
    glideParam(dry.gain, filtered ? 0 : 1, ctx, BRAND_EQ_GLIDE);
    glideParam(head.gain, filtered ? 1 : 0, ctx, BRAND_EQ_GLIDE);
  }

  return {
    input,
    output,
    bands: { low, mid, high },
    paths: { dry, head },
    setBrand(next) {
      brand = typeof next === 'string' ? next : null;
      apply();
    },
    setEnabled(flag) {
      enabled = Boolean(flag);
      apply();
    },
    getState: () => ({ enabled, brand }),
    dispose: () => disconnectAll([input, dry, head, low, mid, high, output]),
  };
}
