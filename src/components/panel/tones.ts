// Factory tones of the panel's TONE menu and the small rules of the amp head.
import { getGuitar, type AmpParams, type EffectKey } from '@/model';

export interface FactoryTone {
  label: string;
  /** Every amp knob but presence, which a factory tone never touches. */
  params: Pick<AmpParams, 'gain' | 'bass' | 'mid' | 'treble' | 'volume'>;
  /** The flags it writes, in order; flags it does not name keep their values. */
  effects: ReadonlyArray<readonly [EffectKey, boolean]>;
}

export const FACTORY_TONES: readonly FactoryTone[] = [
  { label: 'Power Pop Bass', params: { gain: 0.45, bass: 0.7, mid: 0.55, treble: 0.5, volume: 0.7 }, effects: [['compressorEnabled', true]] },
  {
    label: 'Metal #5 Uber Scream',
    params: { gain: 0.92, bass: 0.6, mid: 0.25, treble: 0.75, volume: 0.7 },
    effects: [
      ['fuzzEnabled', true],
      ['reverbEnabled', false],
    ],
  },
  {
    label: 'Clean Stadium',
    params: { gain: 0.18, bass: 0.55, mid: 0.5, treble: 0.65, volume: 0.7 },
    effects: [
      ['reverbEnabled', true],
      ['chorusEnabled', true],
    ],
  },
  { label: 'Garage Crunch', params: { gain: 0.65, bass: 0.55, mid: 0.5, treble: 0.6, volume: 0.7 }, effects: [['fuzzEnabled', true]] },
  {
    label: 'Smooth Lead',
    params: { gain: 0.6, bass: 0.5, mid: 0.7, treble: 0.55, volume: 0.7 },
    effects: [
      ['delayEnabled', true],
      ['reverbEnabled', true],
    ],
  },
  {
    label: 'Ambient Pad',
    params: { gain: 0.25, bass: 0.4, mid: 0.45, treble: 0.5, volume: 0.65 },
    effects: [
      ['reverbEnabled', true],
      ['delayEnabled', true],
      ['chorusEnabled', true],
    ],
  },
];

const TONE_PARAM_ORDER = ['gain', 'bass', 'mid', 'treble', 'volume'] as const;

/**
 * Writes the tone of that label through the store's actions (amp knobs in
 * order, then its flags) and returns its mid for the LO MID and HI MID knobs;
 * an unknown label writes nothing and returns null.
 */
export function applyFactoryTone(
  label: string,
  actions: { setAmpParam(key: string, value: number): void; setEffect(key: string, value: boolean): void },
): number | null {
  const tone = FACTORY_TONES.find((t) => t.label === label);
  if (!tone) return null;
  for (const key of TONE_PARAM_ORDER) actions.setAmpParam(key, tone.params[key]);
  for (const [key, value] of tone.effects) actions.setEffect(key, value);
  return tone.params.mid;
}

/** The amplifier's one mid from the two mid knobs. */
export function midBlend(loMid: number, hiMid: number): number {
  return Math.min(1, Math.max(0, 0.7 * loMid + 0.3 * hiMid));
}

/** The blend to write into the store's mid, or null while it lies within 0.01 of it. */
export function midToWrite(loMid: number, hiMid: number, storeMid: number): number | null {
  const m = midBlend(loMid, hiMid);
  return Math.abs(m - storeMid) > 0.01 ? m : null;
}

/** What the brand pill names after "BRAND · ". */
export function pickupLabel(coupling: boolean, guitarId: string | undefined): string {
  if (!coupling) return 'OFF';
  const guitar = guitarId ? getGuitar(guitarId) : undefined;
  return guitar ? guitar.brand.toUpperCase() : 'NONE';
}
