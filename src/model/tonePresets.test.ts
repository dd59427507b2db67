import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_AMP_PARAMS, DEFAULT_EFFECTS } from './records';
import {
  addTonePreset,
  deleteTonePreset,
  listTonePresets,
  loadTonePresets,
  makeTonePreset,
  presetCreatedAt,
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
  roomGear: {},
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

  it('records the models heard in the room: its gear’s where it names them, else the store’s', () => {
    const gear = { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: [null, null, null, null, null, null] };
    const inMesaRoom = makeTonePreset('A', snapshot({ ampModel: 'fender-deluxe', cabModel: 'open-back-112', roomGear: { 2: gear } }), 2)!;
    expect([inMesaRoom.ampModel, inMesaRoom.cabModel]).toEqual(['mesa', 'mesa-recto']);
    const ampOnly = makeTonePreset('A', snapshot({ roomGear: { 2: { ...gear, cabModel: '' } } }), 2)!;
    expect([ampOnly.ampModel, ampOnly.cabModel]).toEqual(['mesa', 'vox-ad412']);
    const otherRoom = makeTonePreset('A', snapshot({ roomGear: { 3: gear } }), 2)!;
    expect([otherRoom.ampModel, otherRoom.cabModel]).toEqual(['vox-ac30', 'vox-ad412']);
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
    deleteTonePreset({ id: 'x', name: '1' } as unknown as TonePreset);
    expect(JSON.parse(ls.getItem(KEY)!)).toEqual([{ id: 'y', name: '2' }]);
  });

  it('deleting an entry stored without an id drops that entry only', () => {
    const entries = [{ name: 'a' }, { name: 'b', id: '' }, { name: 'a' }, { name: 'c', id: 7 }, { name: 'd', id: 'd' }];
    ls.setItem(KEY, JSON.stringify(entries));
    deleteTonePreset(loadTonePresets()[2]);
    expect(JSON.parse(ls.getItem(KEY)!)).toEqual([{ name: 'b', id: '' }, { name: 'a' }, { name: 'c', id: 7 }, { name: 'd', id: 'd' }]);
    deleteTonePreset(loadTonePresets()[2]);
    expect(JSON.parse(ls.getItem(KEY)!)).toEqual([{ name: 'b', id: '' }, { name: 'a' }, { name: 'd', id: 'd' }]);
    // One that storage no longer holds removes nothing.
    deleteTonePreset({ name: 'gone' } as unknown as TonePreset);
    expect(JSON.parse(ls.getItem(KEY)!)).toHaveLength(3);
  });

  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [0, 0],
    [8.64e15, 8.64e15],
    [8.64e15 + 1, null],
    [1e300, null],
    [-1e20, null],
    ['2024-01-01', null],
    [null, null],
  ])('a stored createdAt of %j gives the date of %j', (createdAt, at) => {
    expect(presetCreatedAt({ createdAt } as unknown as TonePreset)).toBe(at);
  });
});

describe('what LOAD writes', () => {
  const current = { ampModel: 'marshall', cabModel: 'marshall-1960', ampParams: { ...DEFAULT_AMP_PARAMS, treble: 0.9 }, roomGear: {} };

  it('a whole preset gives its models, knobs and every effect in stored order', () => {
    const p = makeTonePreset('A', snapshot(), 1)!;
    const t = toneToLoad(p, current, 1);
    expect([t.ampModel, t.cabModel]).toEqual(['vox-ac30', 'vox-ad412']);
    expect(t.ampParams).toEqual({ ...DEFAULT_AMP_PARAMS, gain: 0.8 });
    expect(t.effects.map(([k]) => k)).toEqual(Object.keys(DEFAULT_EFFECTS));
  });

  it.each<[string, Record<string, unknown>]>([
    ['no ampParams or effects at all', { name: 'x' }],
    ['ampParams and effects that are not objects', { ampParams: 'loud', effects: [true] }],
    ['knobs that are not finite numbers', { ampParams: { gain: 'high', bass: null } }],
  ])('%s: the current values stand in', (_, stored) => {
    const t = toneToLoad(stored as unknown as TonePreset, current, 1);
    expect(t).toEqual({ ampModel: 'marshall', cabModel: 'marshall-1960', ampParams: current.ampParams, effects: [] });
  });

  it('a partial preset fills the missing knobs from the current ones and applies only its own effect keys', () => {
    const stored = {
      ampModel: 'mesa',
      ampParams: { gain: 0.1 },
      effects: { reverbEnabled: true, reverbMix: 0.9, delayMix: 'lots', chorusEnabled: 1, bogus: 3 },
    };
    const t = toneToLoad(stored as unknown as TonePreset, current, 1);
    expect(t.ampModel).toBe('mesa');
    expect(t.cabModel).toBe('marshall-1960');
    expect(t.ampParams).toEqual({ ...current.ampParams, gain: 0.1 });
    expect(t.effects).toEqual([
      ['reverbEnabled', true],
      ['reverbMix', 0.9],
    ]);
  });

  it('clamps every knob and effect level into 0..1; an unknown model keeps the one heard in the room', () => {
    const stored = {
      ampModel: 'no-such-amp',
      cabModel: 42,
      ampParams: { gain: 50, bass: -3, mid: 0.25, treble: 1e308, presence: Infinity, volume: 50 },
      effects: { delayMix: 7, delayTime: -0.5, fuzzAmount: 1, reverbEnabled: 'yes', chorusEnabled: false },
    };
    const gear = { 1: { ampModel: 'vox-ac30', cabModel: 'vox-ad412', pedalSlots: [] } };
    const t = toneToLoad(stored as unknown as TonePreset, { ...current, roomGear: gear }, 1);
    expect([t.ampModel, t.cabModel]).toEqual(['vox-ac30', 'vox-ad412']);
    expect(t.ampParams).toEqual({ gain: 1, bass: 0, mid: 0.25, treble: 1, presence: 0.5, volume: 1 });
    expect(t.effects).toEqual([
      ['delayMix', 1],
      ['delayTime', 0],
      ['fuzzAmount', 1],
      ['chorusEnabled', false],
    ]);
  });
});
