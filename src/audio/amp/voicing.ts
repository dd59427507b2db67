// Per-model knob mappings: pure functions from the six knobs to the settings
// of every node of that model's chain, in signal order.
import type { AmpParams } from '@/model';

export type AmpStage =
  | { type: 'highpass'; frequency: number }
  | { type: 'shaper'; k: number; asymmetric: boolean }
  | { type: 'gain'; gain: number }
  | { type: 'lowshelf'; frequency: number; gain: number }
  | { type: 'highshelf'; frequency: number; gain: number }
  | { type: 'peaking'; frequency: number; Q: number; gain: number }
  | { type: 'lowpass'; frequency: number };

/** Everything a chain sets from the knobs: pre-gain → stages → output gain. */
export interface AmpSettings {
  preGain: number;
  stages: AmpStage[];
  output: number;
}

type Voicing = (p: AmpParams) => AmpSettings;

const highpass = (frequency: number): AmpStage => ({ type: 'highpass', frequency });
const shaper = (k: number, asymmetric = false): AmpStage => ({ type: 'shaper', k, asymmetric });
const gain = (g: number): AmpStage => ({ type: 'gain', gain: g });
const lowShelf = (frequency: number, g: number): AmpStage => ({ type: 'lowshelf', frequency, gain: g });
const highShelf = (frequency: number, g: number): AmpStage => ({ type: 'highshelf', frequency, gain: g });
const peak = (frequency: number, Q: number, g: number): AmpStage => ({ type: 'peaking', frequency, Q, gain: g });
const lowpass = (frequency: number): AmpStage => ({ type: 'lowpass', frequency });

/** The eleven models, in catalog order. */
export const AMP_VOICINGS: Readonly<Record<string, Voicing>> = Object.freeze({
  marshall: ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 80 * g,
    stages: [
      shaper(400 * g, true),
      gain(0.15),
      lowShelf(100, 20 * b - 10),
      peak(800, 0.8, 16 * m - 4),
      highShelf(3500, 16 * t - 8),
      peak(6000, 1.5, 12 * p),
    ],
    output: 1.2 * v,
  }),
  fender: ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 20 * g,
    stages: [
      shaper(120 * g),
      gain(0.3),
      lowShelf(80, 14 * b - 7),
      peak(600, 0.7, 10 * m - 8),
      highShelf(4000, 14 * t - 7),
      peak(8000, 1, 10 * p),
    ],
    output: v,
  }),
  // Two cascaded shapers behind a high-pass that keeps the low end tight.
  mesa: ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 120 * g,
    stages: [
      highpass(80),
      shaper(300 * g, true),
      gain(0.4),
      shaper(200 * g),
      gain(0.08),
      lowShelf(120, 20 * b - 8),
      peak(750, 0.9, 12 * m - 10),
      highShelf(3200, 18 * t - 9),
      peak(5500, 1.8, 14 * p),
    ],
    output: 1.4 * v,
  }),
  // Presence peak (2 kHz) sits before the treble shelf.
  'vox-ac30': ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 45 * g,
    stages: [
      shaper(180 * g),
      gain(0.2),
      lowShelf(100, 12 * b - 6),
      peak(500, 0.6, 10 * m - 5),
      peak(2000, 1.2, 10 * p),
      highShelf(5000, 12 * t - 6),
    ],
    output: 1.1 * v,
  }),
  // Shapers back to back with no level drop between them.
  'peavey-5150': ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 200 * g,
    stages: [
      highpass(120),
      shaper(500 * g, true),
      shaper(300 * g),
      gain(0.05),
      lowShelf(100, 18 * b - 6),
      peak(800, 1, 14 * m - 12),
      highShelf(3000, 18 * t - 9),
      peak(6500, 2, 16 * p),
    ],
    output: 1.5 * v,
  }),
  'orange-rockerverb': ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 70 * g,
    stages: [
      shaper(300 * g, true),
      gain(0.18),
      lowShelf(100, 18 * b - 8),
      peak(400, 0.7, 14 * m - 3),
      highShelf(3800, 14 * t - 7),
      peak(5000, 1.3, 12 * p),
    ],
    output: 1.2 * v,
  }),
  'bogner-ecstasy': ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 60 * g,
    stages: [
      shaper(250 * g, true),
      gain(0.22),
      lowShelf(90, 16 * b - 8),
      peak(900, 0.9, 14 * m - 4),
      highShelf(4200, 14 * t - 7),
      peak(5500, 1.4, 12 * p),
    ],
    output: 1.1 * v,
  }),
  'dumble-ods': ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 30 * g,
    stages: [
      shaper(100 * g),
      gain(0.4),
      lowShelf(80, 14 * b - 7),
      peak(700, 0.6, 12 * m - 5),
      highShelf(4500, 12 * t - 6),
      peak(7000, 1.2, 10 * p),
    ],
    output: v,
  }),
  'marshall-plexi': ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 50 * g,
    stages: [
      shaper(250 * g, true),
      gain(0.2),
      lowShelf(100, 18 * b - 9),
      peak(750, 0.75, 14 * m - 5),
      highShelf(4500, 16 * t - 8),
      peak(5500, 1.3, 12 * p),
    ],
    output: 1.2 * v,
  }),
  // Presence moves a low-pass cutoff from 7 kHz to 12 kHz.
  'fender-deluxe': ({ gain: g, bass: b, mid: m, treble: t, presence: p, volume: v }) => ({
    preGain: 1 + 35 * g,
    stages: [
      shaper(150 * g),
      gain(0.28),
      lowShelf(60, 14 * b - 7),
      peak(600, 0.65, 10 * m - 7),
      highShelf(3800, 14 * t - 7),
      lowpass(7000 + 5000 * p),
    ],
    output: 0.9 * v,
  }),
  // Solid-state clean: a fixed, nearly straight curve and no presence stage.
  'roland-jc120': ({ gain: g, bass: b, mid: m, treble: t, volume: v }) => ({
    preGain: 1 + 8 * g,
    stages: [shaper(0.01), gain(0.5), lowShelf(80, 12 * b - 6), peak(700, 0.5, 10 * m - 5), highShelf(4000, 12 * t - 6)],
    output: 1.1 * v,
  }),
});

/** The node settings of `model` for the given knobs, or undefined for an unknown model. */
export function ampSettings(model: string, params: AmpParams): AmpSettings | undefined {
  const voicing = Object.prototype.hasOwnProperty.call(AMP_VOICINGS, model) ? AMP_VOICINGS[model] : undefined;
  return voicing?.(params);
}
