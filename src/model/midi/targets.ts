// The rig values a controller knob can drive, in display order.

export type MidiTargetId =
  | 'gain'
  | 'bass'
  | 'mid'
  | 'treble'
  | 'presence'
  | 'volume'
  | 'delayMix'
  | 'reverbMix'
  | 'chorusMix'
  | 'compressorThreshold'
  | 'fuzzAmount'
  | 'masterVolume'
  | 'inputTrim';

export interface MidiTarget {
  target: MidiTargetId;
  label: string;
}

export const MIDI_TARGETS: readonly MidiTarget[] = [
  { target: 'gain', label: 'AMP — DRIVE' },
  { target: 'bass', label: 'AMP — BASS' },
  { target: 'mid', label: 'AMP — MID' },
  { target: 'treble', label: 'AMP — TREBLE' },
  { target: 'presence', label: 'AMP — PRESENCE' },
  { target: 'volume', label: 'AMP — VOLUME' },
  { target: 'delayMix', label: 'DELAY — MIX' },
  { target: 'reverbMix', label: 'REVERB — MIX' },
  { target: 'chorusMix', label: 'CHORUS — MIX' },
  { target: 'compressorThreshold', label: 'COMP — THRESHOLD' },
  { target: 'fuzzAmount', label: 'FUZZ — AMOUNT' },
  { target: 'masterVolume', label: 'MASTER — VOLUME' },
  { target: 'inputTrim', label: 'INPUT — TRIM' },
];

/** How a value reaches its target: an amp knob or effect setting in the store, or the live engine. */
export type MidiRoute =
  | { kind: 'ampParam'; key: 'gain' | 'bass' | 'mid' | 'treble' | 'presence' | 'volume' }
  | { kind: 'effect'; key: 'delayMix' | 'reverbMix' | 'chorusMix' | 'compressorThreshold' | 'fuzzAmount' }
  | { kind: 'master' }
  | { kind: 'inputTrim' };

export function midiRoute(target: MidiTargetId): MidiRoute {
  switch (target) {
    case 'gain':
    case 'bass':
    case 'mid':
    case 'treble':
    case 'presence':
    case 'volume':
      return { kind: 'ampParam', key: target };
    case 'masterVolume':
      return { kind: 'master' };
    case 'inputTrim':
      return { kind: 'inputTrim' };
    default:
      return { kind: 'effect', key: target };
  }
}
