import { describe, expect, it } from 'vitest';
import { BRAND_EQ, brandProfile } from './guitarChain';

const NEUTRAL = { low: { frequency: 200, gain: 0 }, mid: { frequency: 1000, q: 0.9, gain: 0 }, high: { frequency: 4000, gain: 0 } };

describe('brand EQ profiles', () => {
  it.each([
    ['Fender', { low: { frequency: 100, gain: -0.8 }, mid: { frequency: 900, q: 0.9, gain: 0 }, high: { frequency: 4500, gain: 2.2 } }],
    ['Gibson', { low: { frequency: 200, gain: 1.4 }, mid: { frequency: 800, q: 0.9, gain: 0.6 }, high: { frequency: 5000, gain: -1.6 } }],
    ['BC Rich', { low: { frequency: 180, gain: 0.6 }, mid: { frequency: 800, q: 1, gain: -0.8 }, high: { frequency: 5500, gain: 1.6 } }],
    ['Music Man', { low: { frequency: 200, gain: 0.4 }, mid: { frequency: 1100, q: 0.9, gain: 0.4 }, high: { frequency: 5000, gain: 1.0 } }],
    ['Steinberger', { low: { frequency: 120, gain: -0.3 }, mid: { frequency: 1500, q: 0.8, gain: 0.4 }, high: { frequency: 5500, gain: 1.2 } }],
    ['Heritage', { low: { frequency: 200, gain: 1.1 }, mid: { frequency: 850, q: 0.9, gain: 0.5 }, high: { frequency: 5000, gain: -1.0 } }],
    ['Larkspur', { low: { frequency: 200, gain: 0.6 }, mid: { frequency: 1000, q: 0.9, gain: 0.4 }, high: { frequency: 5000, gain: 0.4 } }],
  ])('%s', (brand, profile) => {
    expect(brandProfile(brand, true)).toEqual(profile);
  });

  it('has eighteen rows, with shared values kept as separate rows', () => {
    expect(Object.keys(BRAND_EQ)).toHaveLength(18);
    expect(BRAND_EQ['Jackson']).toEqual(BRAND_EQ['BC Rich']);
    expect(BRAND_EQ['Hamer']).toEqual(BRAND_EQ['Dean']);
  });

  it.each([
    ['an unknown brand', 'Squier', true],
    ['a brand in the wrong case', 'fender', true],
    ['an inherited name', 'constructor', true],
    ['no brand', null, true],
    ['a known brand with the EQ off', 'Gibson', false],
  ])('%s gives the neutral profile', (_label, brand, enabled) => {
    expect(brandProfile(brand as string | null, enabled as boolean)).toEqual(NEUTRAL);
  });
});
