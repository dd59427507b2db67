// The five studio rooms, each with the amplifier, cabinet and knob settings it
// starts with.

import type { Studio } from './records';

export const STUDIOS: readonly Studio[] = Object.freeze(
  [
    {
      id: 1,
      name: 'MOON STUDIOS',
      tagline: 'Berlin. After hours.',
      vibe: 'Industrial / Late Night',
      amp: 'fender-deluxe',
      cab: 'open-back-112',
      defaultParams: { gain: 0.2, bass: 0.5, mid: 0.55, treble: 0.6, presence: 0.4, volume: 0.55 },
      accentColor: '#f59e0b',
    },
    {
      id: 2,
      name: 'THE GARAGE',
      tagline: 'Raw. Loud. Alive.',
      vibe: 'Band Practice / Rock',
      amp: 'marshall',
      cab: 'marshall-1960',
      defaultParams: { gain: 0.75, bass: 0.6, mid: 0.5, treble: 0.7, presence: 0.6, volume: 0.75 },
      accentColor: '#e86c2a',
    },
    {
      id: 3,
      name: 'THE MANSION',
      tagline: 'Big room. Big sound.',
      vibe: 'Grand / Cinematic',
      amp: 'bogner-ecstasy',
      cab: 'orange-ppc412',
      defaultParams: { gain: 0.5, bass: 0.55, mid: 0.5, treble: 0.6, presence: 0.55, volume: 0.65 },
      accentColor: '#a78bfa',
    },
    {
      id: 4,
      name: 'THE COSMOS',
      tagline: 'Earth view. Synth dreams.',
      vibe: 'Ambient / Cinematic / Synth',
      amp: 'roland-jc120',
      cab: 'open-back-112',
      defaultParams: { gain: 0.18, bass: 0.55, mid: 0.45, treble: 0.62, presence: 0.5, volume: 0.6 },
      accentColor: '#38bdf8',
    },
    {
      id: 5,
      name: 'THE CAMPFIRE',
      tagline: 'Acoustic. Moonlit. Endless.',
      vibe: 'Acoustic / Blues / Folk',
      amp: 'vox-ac30',
      cab: 'vox-ad412',
      defaultParams: { gain: 0.28, bass: 0.5, mid: 0.55, treble: 0.65, presence: 0.5, volume: 0.62 },
      accentColor: '#fb923c',
    },
  ].map((studio): Studio => Object.freeze({ ...studio, defaultParams: Object.freeze(studio.defaultParams) })),
);

/** The room with this number, or undefined for anything outside 1..5. */
export function getStudio(id: number): Studio | undefined {
  return STUDIOS.find((studio) => studio.id === id);
}
