/*
 * Checks the pure functions behind the gear picker with plain values, without rendering anything.
 * Slot arrays go through togglePedal, and each result feeds the next call or is read back through
 * slotNumber, chosenCount and isPedalDisabled. Seeding is checked from missing, partial and
 * malformed entries. The text and chip tests pin exact strings, one of them against the real pedal
 * catalog, so a catalog change shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { EFFECT_CATEGORIES, PEDAL_TYPES, type PedalSlots, type PedalType } from '@/model';
import {
  categoryChips,
  chipText,
  chosenCount,
  gainCharBadge,
  gainCharColor,
  isPedalDisabled,
  loadingForText,
  pedalsInFilter,
  pedalsTabText,
  seedChoice,
  selectedRigText,
  slotNumber,
  togglePedal,
} from './slots';

/**
 * A full chain shared by several tests. They keep each toggle result in a variable of its own, so
 * this array stays full for the next test.
 */
const six: PedalSlots = ['a', 'b', 'c', 'd', 'e', 'f'];

describe('pedal slots', () => {
  it('a pick fills the first gap; the chain is never compacted', () => {
    let slots: PedalSlots = [null, null, null, null, null, null];
    // Each pick starts from the previous result, because togglePedal returns the new chain instead
    // of changing its argument.
    for (const t of ['a', 'b', 'c']) slots = togglePedal(slots, t);
    expect(slots).toEqual(['a', 'b', 'c', null, null, null]);
    slots = togglePedal(slots, 'b');
    expect(slots).toEqual(['a', null, 'c', null, null, null]);
    expect([slotNumber(slots, 'a'), slotNumber(slots, 'c')]).toEqual([1, 3]);
    // The first null is now at index 1, so the pick lands between a and c, not after c.
    slots = togglePedal(slots, 'x');
    expect(slots).toEqual(['a', 'x', 'c', null, null, null]);
    expect(slotNumber(slots, 'x')).toBe(2);
  });

  it('with six chosen, removing slot 3 leaves the rest numbered as before and the next pick takes slot 3', () => {
    const removed = togglePedal(six, 'c');
    expect(removed).toEqual(['a', 'b', null, 'd', 'e', 'f']);
    expect(chosenCount(removed)).toBe(5);
    expect(pedalsTabText(chosenCount(removed))).toBe('PEDALS (5/6)');
    // A number is the index plus one, so d at index 3 stays 4 although only two pedals are left
    // before it.
    expect(['a', 'b', 'd', 'e', 'f'].map((t) => slotNumber(removed, t))).toEqual([1, 2, 4, 5, 6]);
    expect(togglePedal(removed, 'z')).toEqual(['a', 'b', 'z', 'd', 'e', 'f']);
  });

  it('six chosen: unchosen pedals are disabled and change nothing, chosen ones stay removable', () => {
    expect(isPedalDisabled(six, 'z')).toBe(true);
    // With no gap the chain comes back unchanged; nothing is pushed out to make room.
    expect(togglePedal(six, 'z')).toEqual(six);
    expect(isPedalDisabled(six, 'a')).toBe(false);
    const five = togglePedal(six, 'a');
    expect(isPedalDisabled(five, 'z')).toBe(false);
  });

  it('a type found in several slots leaves all of them; a type outside the catalog still counts', () => {
    // Both places holding a, index 0 and index 2, are cleared by one click, and b stays in slot 2.
    expect(togglePedal(['a', 'b', 'a', null, null, null], 'a')).toEqual([null, 'b', null, null, null, null]);
    // Slots are never looked up in the catalog, so an unknown id takes up slot 1 and the next pick
    // goes to slot 2.
    const slots: PedalSlots = ['ghost-pedal', null, null, null, null, null];
    expect(chosenCount(slots)).toBe(1);
    expect(togglePedal(slots, 'a')).toEqual(['ghost-pedal', 'a', null, null, null, null]);
  });
});

describe('seeding the working choice', () => {
  // Each field falls back separately. Model names are only tested for being strings, so unknown
  // ones survive. In the short list 7 and undefined become gaps, and the three missing places are
  // filled with null.
  it.each([
    ['no entry', undefined, { ampModel: 'marshall', cabModel: 'marshall-1960', pedalSlots: [null, null, null, null, null, null] }],
    [
      'only pedal slots',
      { pedalSlots: [null, 'big-muff-nyc', null, null, null, null] },
      { ampModel: 'marshall', cabModel: 'marshall-1960', pedalSlots: [null, 'big-muff-nyc', null, null, null, null] },
    ],
    [
      'unknown models and a short, dirty slot list',
      { ampModel: 'gone-amp', cabModel: 'gone-cab', pedalSlots: ['x', 7, undefined] as unknown as PedalSlots },
      { ampModel: 'gone-amp', cabModel: 'gone-cab', pedalSlots: ['x', null, null, null, null, null] },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(seedChoice(entry)).toEqual(expected);
  });

  it('copies the slots, so picking never writes into the store entry', () => {
    const entry = { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: ['a', null, null, null, null, null] };
    const seeded = seedChoice(entry);
    // The result is dropped on purpose: the call itself must leave the stored slots alone.
    togglePedal(seeded.pedalSlots, 'b');
    expect(seeded.pedalSlots).not.toBe(entry.pedalSlots);
    expect(entry.pedalSlots).toEqual(['a', null, null, null, null, null]);
  });
});

describe('texts', () => {
  // Only exactly 1 gives the singular; 0 takes the plural.
  it.each([
    [0, 'JCM800 · Marshall 1960A · 0 pedals'],
    [1, 'JCM800 · Marshall 1960A · 1 pedal'],
    [2, 'JCM800 · Marshall 1960A · 2 pedals'],
  ])('footer with %i pedals', (n, text) => {
    expect(selectedRigText('JCM800', 'Marshall 1960A', n)).toBe(text);
  });

  // The unit number is padded to at least two digits and never cut, so 123 stays whole.
  it.each([
    [2, 'THE GARAGE', 'LOADING FOR: UNIT 02 · THE GARAGE'],
    [3, 'THE MANSION', 'LOADING FOR: UNIT 03 · THE MANSION'],
    [123, 'BIG ROOM', 'LOADING FOR: UNIT 123 · BIG ROOM'],
  ])('room %i', (id, name, text) => {
    expect(loadingForText(id, { name })).toBe(text);
  });

  // The last row covers both fallbacks: only its first dash turns into a blank, and having no
  // colour of its own it gets the default accent, the same value as crunch.
  it.each([
    ['clean', 'CLEAN', '#2a7ae8'],
    ['crunch', 'CRUNCH', '#e86c2a'],
    ['high-gain', 'HIGH GAIN', '#e82a2a'],
    ['boutique', 'BOUTIQUE', '#9b2ae8'],
    ['ultra-high-gain', 'ULTRA HIGH-GAIN', '#e86c2a'],
  ])('gain badge %s', (gainChar, badge, color) => {
    expect(gainCharBadge(gainChar)).toBe(badge);
    expect(gainCharColor(gainChar)).toBe(color);
  });
});

describe('category chips', () => {
  // The category counts add up to the 113 of ALL, so adding a pedal to the catalog changes two of
  // these lines.
  it('count the catalog as it stands', () => {
    expect(categoryChips(PEDAL_TYPES, EFFECT_CATEGORIES).map(chipText)).toEqual([
      'ALL (113)',
      'FUZZ (14)',
      'OVERDRIVE (18)',
      'DISTORTION (14)',
      'COMPRESSOR (8)',
      'DELAY (12)',
      'REVERB (8)',
      'CHORUS (8)',
      'PHASER (6)',
      'FLANGER (5)',
      'TREMOLO (5)',
      'OCTAVE (5)',
      'WAH (4)',
      'LOOPER (3)',
      'TUNER (3)',
    ]);
  });

  it('follow a different table at run time, and filter in table order', () => {
    // Only the two fields the chip and filter functions read are filled in, hence the cast.
    const p = (type: string, effectCategory: string) => ({ type, effectCategory }) as PedalType;
    // The last pedal's category has no chip: ALL counts it, while the chips sum to 2 + 1 + 0 = 3.
    const pedals = [p('f1', 'fuzz'), p('d1', 'delay'), p('f2', 'fuzz'), p('odd', 'theremin')];
    const cats = [
      { id: 'fuzz', label: 'FUZZ', color: '#ef4444' },
      { id: 'delay', label: 'DELAY', color: '#60a5fa' },
      { id: 'reverb', label: 'REVERB', color: '#a78bfa' },
    ];
    expect(categoryChips(pedals, cats).map(chipText)).toEqual(['ALL (4)', 'FUZZ (2)', 'DELAY (1)', 'REVERB (0)']);
    expect(pedalsInFilter(pedals, 'fuzz').map((x) => x.type)).toEqual(['f1', 'f2']);
    expect(pedalsInFilter(pedals, 'all').map((x) => x.type)).toEqual(['f1', 'd1', 'f2', 'odd']);
  });
});
