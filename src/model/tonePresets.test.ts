import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_AMP_PARAMS, DEFAULT_EFFECTS } from './records';
import {
  addTonePreset,
  deleteTonePreset,
  listTonePresets,
  loadTonePresets,
  makeTonePreset,
  toneToLoad,
  tonePresetId,
  type TonePreset,
  type ToneSnapshot,
} from './tonePresets';
import { MemoryStorage } from '@/testkit/memoryStorage';

const KEY = 'tonebay_tone_presets_v1';

let ls: MemoryStorage;
const g = globalThis as unknown as { window?: { localStorage: MemoryStorage } };
beforeEach(() => {
  ls = new MemoryStorage();
  g.window = { localStorage: ls };
});
afterEach(() => {
  delete g.window;
});

const snapshot = (over: Partial<ToneSnapshot> = {}): ToneSnapshot => ({
  ampModel: 'vox-ac30',
  cabModel: 'vox-ad412',
  ampParams: { ...DEFAULT_AMP_PARAMS, gain: 0.8 },
  effects: { ...DEFAULT_EFFECTS, delayEnabled: true },
  roomGuitar: { 2: 'strat-57' },
  ...over,
});

describe('saving', () => {
  it('stores the fields in their order, with the room guitar and its brand', () => {
    const p = makeTonePreset('  Garage Crunch ', snapshot(), 2, 1_700_000_000_000, () => 0.123456789);
    addTonePreset(p!);
    const text = ls.getItem(KEY)!;
    const stored = JSON.parse(text)[0];
    expect(Object.keys(stored)).toEqual(['name', 'ampModel', 'cabModel', 'ampParams', 'effects', 'guitarId', 'brandHint', 'roomId', 'id', 'createdAt']);
    expect(stored.name).toBe('Garage Crunch');
    expect(stored.guitarId).toBe('strat-57');
    expect(stored.brandHint).toBe('Fender');
    expect(stored.roomId).toBe(2);
    expect(Object.keys(stored.effects)).toHaveLength(36);
    expect(stored.ampParams.gain).toBe(0.8);
    expect(stored.id).toBe('ployw3v28' + '4fzz');
    expect(stored.createdAt).toBe(1_700_000_000_000);
  });

  it('omits the guitar without one, and the brand for a guitar the catalog lacks', () => {
    const none = makeTonePreset('A', snapshot({ roomGuitar: {} }), 2)!;
    expect(Object.keys(none)).toEqual(['name', 'ampModel', 'cabModel', 'ampParams', 'effects', 'roomId', 'id', 'createdAt']);
    const unknown = makeTonePreset('A', snapshot({ roomGuitar: { 2: 'no-such-guitar' } }), 2)!;
    expect(unknown.guitarId).toBe('no-such-guitar');
    expect('brandHint' in unknown).toBe(false);
  });

  it('a blank name makes nothing; a name is cut to 32 characters as typed, then trimmed', () => {
    expect(makeTonePreset('   ', snapshot(), 1)).toBeNull();
    expect(makeTonePreset('x'.repeat(31) + ' yz', snapshot(), 1)!.name).toBe('x'.repeat(31));
  });

  it('copies the store records rather than sharing them', () => {
    const s = snapshot();
    const p = makeTonePreset('A', s, 1)!;
    s.ampParams.gain = 0;
    s.effects.delayEnabled = false;
    expect([p.ampParams.gain, p.effects.delayEnabled]).toEqual([0.8, true]);
  });

  it('ids start with "p" and the time in base 36, then at most four random characters', () => {
    expect(tonePresetId(35, () => 0.5)).toBe('pzi');
    expect(tonePresetId(36, () => 0)).toBe('p10');
    expect(tonePresetId(0, () => 0.999999)).toMatch(/^p0[0-9a-z]{4}$/);
  });

  it('a refused write leaves storage as it was', () => {
    addTonePreset(makeTonePreset('A', snapshot(), 1, 1)!);
    ls.refuse = true;
    addTonePreset(makeTonePreset('B', snapshot(), 1, 2)!);
    expect(listTonePresets().map((p) => p.name)).toEqual(['A']);
  });
});

describe('reading what storage holds', () => {
  it.each([
    ['absent', null],
    ['not JSON', '[{'],
    ['an object', '{"name":"x"}'],
    ['a number', '5'],
  ])('%s reads as no presets, and the next save writes only the new one', (_, text) => {
    if (text !== null) ls.setItem(KEY, text);
    expect(loadTonePresets()).toEqual([]);
    addTonePreset(makeTonePreset('New', snapshot(), 1, 5)!);
    expect(JSON.parse(ls.getItem(KEY)!).map((p: TonePreset) => p.name)).toEqual(['New']);
  });

  it('drops entries that are not objects and keeps the rest as stored', () => {
    ls.setItem(KEY, JSON.stringify([null, 3, 'x', [1], { name: 'kept', createdAt: 1 }, true]));
    expect(loadTonePresets()).toEqual([{ name: 'kept', createdAt: 1 }]);
  });

  it('lists newest first; equal times keep their stored order; unreadable times sort as oldest', () => {
    ls.setItem(
      KEY,
      JSON.stringify([
        { name: 'a', createdAt: 5 },
        { name: 'b', createdAt: 9 },
        { name: 'c', createdAt: 5 },
        { name: 'd', createdAt: 'soon' },
        { name: 'e', createdAt: 7 },
      ]),
    );
    expect(listTonePresets().map((p) => p.name)).toEqual(['b', 'e', 'a', 'c', 'd']);
  });

  it('ten presets saved in turn list the last saved first; two of the same name both stay', () => {
    for (let i = 0; i < 10; i++) addTonePreset(makeTonePreset(i < 2 ? 'Same' : `T${i}`, snapshot(), 1, 1000 + i)!);
    const names = listTonePresets().map((p) => p.name);
    expect(names[0]).toBe('T9');
    expect(names.filter((n) => n === 'Same')).toHaveLength(2);
  });

  it('deleting drops every preset with that id', () => {
    ls.setItem(KEY, JSON.stringify([{ id: 'x', name: '1' }, { id: 'y', name: '2' }, { id: 'x', name: '3' }]));
    deleteTonePreset('x');
    expect(JSON.parse(ls.getItem(KEY)!)).toEqual([{ id: 'y', name: '2' }]);
  });
});

describe('what LOAD writes', () => {
  const current = { ampModel: 'marshall', cabModel: 'marshall-1960', ampParams: { ...DEFAULT_AMP_PARAMS, treble: 0.9 } };

  it('a whole preset gives its models, knobs and every effect in stored order', () => {
    const p = makeTonePreset('A', snapshot(), 1)!;
    const t = toneToLoad(p, current);
    expect([t.ampModel, t.cabModel]).toEqual(['vox-ac30', 'vox-ad412']);
    expect(t.ampParams).toEqual({ ...DEFAULT_AMP_PARAMS, gain: 0.8 });
    expect(t.effects.map(([k]) => k)).toEqual(Object.keys(DEFAULT_EFFECTS));
  });

  it.each<[string, Record<string, unknown>]>([
    ['no ampParams or effects at all', { name: 'x' }],
    ['ampParams and effects that are not objects', { ampParams: 'loud', effects: [true] }],
    ['knobs that are not finite numbers', { ampParams: { gain: 'high', bass: null } }],
  ])('%s: the current values stand in', (_, stored) => {
    const t = toneToLoad(stored as unknown as TonePreset, current);
    expect(t).toEqual({ ...current, effects: [] });
  });

  it('a partial preset fills the missing knobs from the current ones and applies only its own effect keys', () => {
    const stored = {
      ampModel: 'mesa',
      ampParams: { gain: 0.1 },
      effects: { reverbEnabled: true, reverbMix: 0.9, delayMix: 'lots', chorusEnabled: 1, bogus: 3 },
    };
    const t = toneToLoad(stored as unknown as TonePreset, current);
    expect(t.ampModel).toBe('mesa');
    expect(t.cabModel).toBe('marshall-1960');
    expect(t.ampParams).toEqual({ ...current.ampParams, gain: 0.1 });
    expect(t.effects).toEqual([
      ['reverbEnabled', true],
      ['reverbMix', 0.9],
    ]);
  });
});
