import { describe, expect, it } from 'vitest';
import { findAmpModel, findPedalType, getGuitar } from '@/model';
import { ampPlate, ampTileTitle, boardPedals, firstWord, guitarTileTitle, pedalPlate } from './rigText';

describe('tile titles', () => {
  it.each([
    ['a catalog guitar', guitarTileTitle(getGuitar('strat-57')), '1957 Fender Stratocaster — change'],
    ['no guitar', guitarTileTitle(getGuitar('no-such-guitar')), 'Pick a guitar'],
    ['a catalog amplifier', ampTileTitle(findAmpModel('vox-ac30')), 'Vox AC30'],
    ['no amplifier', ampTileTitle(findAmpModel('no-such-amp')), 'Amplifier'],
  ])('%s', (_, got, want) => expect(got).toBe(want));
});

describe('the word under a pedal', () => {
  it.each([
    ['Big Muff Pi', 'Big'],
    ['  Fuzz Face', 'Fuzz'],
    ['Pitchblack', 'Pitchblack'],
  ])('%j → %j', (label, word) => expect(firstWord(label)).toBe(word));
});

describe('the board of a room', () => {
  const types = (v: unknown) => boardPedals(v).map((p) => p?.type ?? null);

  it('keeps the six places and their gaps, and empties a type the catalog lacks', () => {
    expect(types([null, 'fuzz-face-red', 'big-muff-nyc', 'no-such-pedal', null, 'korg-pitchblack'])).toEqual([
      null,
      'fuzz-face-red',
      'big-muff-nyc',
      null,
      null,
      'korg-pitchblack',
    ]);
  });

  it.each([
    ['no entry', undefined],
    ['not a list', 'big-muff-nyc'],
    ['a short list of odd values', [7, { type: 'big-muff-nyc' }]],
  ])('%s gives six empty places', (_, slots) => expect(types(slots)).toEqual([null, null, null, null, null, null]));

  it('a longer list is cut at six', () => {
    expect(types(Array(8).fill('big-muff-nyc'))).toHaveLength(6);
  });
});

describe('drawn plates', () => {
  it('an amplifier prints brand and label in upper case; none prints AMP and a dash', () => {
    expect(ampPlate(findAmpModel('mesa'))).toEqual({ brand: 'MESA BOOGIE', label: 'DUAL RECTIFIER', name: 'Mesa Boogie Dual Rectifier' });
    expect(ampPlate(undefined)).toEqual({ brand: 'AMP', label: '—', name: 'Amplifier' });
  });

  it('a pedal keeps its label’s own case and takes its colours from the catalog', () => {
    expect(pedalPlate(findPedalType('big-muff-nyc'))).toEqual({
      brand: 'ELECTRO-HARMONIX',
      label: 'Big Muff Pi',
      name: 'Electro-Harmonix Big Muff Pi',
      background: 'linear-gradient(180deg, #1c1917, #000000)',
      borderColor: '#f0ece4',
    });
    expect(pedalPlate(undefined)).toEqual({
      brand: 'PEDAL',
      label: '—',
      name: 'Pedal',
      background: 'linear-gradient(180deg, #2a2a2e, #0a0a0c)',
      borderColor: '#3a3a3a',
    });
  });
});
