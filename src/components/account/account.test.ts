import { describe, expect, it } from 'vitest';
import { createStudioStore } from '@/model/store';
import { DEFAULT_EFFECTS } from '@/model/records';
import type { Preset, Rig } from '@/model/records';
import { formatDuration, formatSize } from './format';
import { applyPreset, roomFromPath, snapshotRig } from './rig';
import { waveformBars } from './Waveform';
import { formError, pinInput } from './AccountModal';
import { infoLine } from './RecordingsSection';

describe('formatDuration', () => {
  it.each([
    [null, '--:--'],
    [undefined, '--:--'],
    [0, '--:--'],
    [75400, '1:15'],
    [59500, '1:00'],
    [59499, '0:59'],
    [400, '0:00'],
    [3_600_000, '60:00'],
    [-5, '--:--'],
  ])('%j ms gives %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('formatSize', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1K'],
    [1536, '2K'],
    [1048575, '1024K'],
    [1048576, '1.0M'],
    [5767168, '5.5M'],
  ])('%i bytes gives %s', (n, text) => {
    expect(formatSize(n)).toBe(text);
  });
});

describe('roomFromPath', () => {
  it.each([
    ['/', 1],
    ['/gear', 1],
    ['/studio/3', 3],
    ['/studio/4/guitars', 4],
    ['/studio/3abc', 3],
    ['/lessons', 1],
    ['/u/studio', 1],
  ])('%s is room %i', (p, room) => {
    expect(roomFromPath(p)).toBe(room);
  });
});

const RIG: Rig = {
  ampModel: 'vox-ac30',
  ampParams: { gain: 0.9, bass: 0.2, mid: 0.3, treble: 0.4, presence: 0.6, volume: 0.1 },
  cabModel: 'open-back-112',
  pedalSlots: ['ts9', null, 'big-muff', null, null, null],
  effects: { ...DEFAULT_EFFECTS, delayEnabled: true, delayTime: 0.7, fuzzAmount: 0.2 },
};
const preset = (rig: unknown, id = 12): Preset => ({ id, name: 'P', rig: rig as Rig, created_at: 1, updated_at: 2 });

describe('snapshotRig', () => {
  it("takes the amplifier and cabinet heard in the room with the room's pedal slots, in the preset's key order", () => {
    const store = createStudioStore();
    store.getState().loadStudioDefaults('fender-deluxe', 'open-back-112', store.getState().ampParams);
    store.getState().setRoomGear(4, { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: ['a', null, null, null, null, 'f'] });
    const rig = snapshotRig(store.getState(), 4);
    expect(Object.keys(rig)).toEqual(['ampModel', 'ampParams', 'cabModel', 'pedalSlots', 'effects']);
    expect(rig.ampModel).toBe('mesa');
    expect(rig.cabModel).toBe('mesa-recto');
    expect(rig.pedalSlots).toEqual(['a', null, null, null, null, 'f']);
    // A room without gear plays the store's models.
    const bare = snapshotRig(store.getState(), 1);
    expect([bare.ampModel, bare.cabModel, bare.pedalSlots]).toEqual(['fender-deluxe', 'open-back-112', [null, null, null, null, null, null]]);
  });
});

describe('applyPreset', () => {
  it('writes the rig into the store, and its models and pedal slots into the room’s gear so they are heard', async () => {
    const store = createStudioStore();
    store.getState().setRoomGear(2, { ampModel: 'fender', cabModel: 'fender-twin', pedalSlots: [null, null, null, null, null, null] });
    const updates: string[][] = [];
    store.subscribe((s, prev) => updates.push(Object.keys(s).filter((k) => s[k as keyof typeof s] !== prev[k as keyof typeof prev])));
    await applyPreset(preset(RIG), store, 3);
    const s = store.getState();
    expect([s.ampModel, s.cabModel, s.ampParams, s.effects]).toEqual([RIG.ampModel, RIG.cabModel, RIG.ampParams, RIG.effects]);
    expect(s.roomGear[3]).toEqual({ ampModel: 'vox-ac30', cabModel: 'open-back-112', pedalSlots: RIG.pedalSlots });
    expect(s.roomGear[2].ampModel).toBe('fender');
    expect(s.activePresetId).toBe(12);
    expect(updates[0].sort()).toEqual(['ampModel', 'ampParams', 'cabModel', 'effects']);

    await applyPreset(preset(RIG), store, 2);
    expect(store.getState().roomGear[2]).toEqual({ ampModel: 'vox-ac30', cabModel: 'open-back-112', pedalSlots: RIG.pedalSlots });
    expect(snapshotRig(store.getState(), 2)).toEqual(RIG);
  });

  it('keeps what the room has for what a rig written elsewhere lacks or holds wrongly, and clamps levels into 0..1', async () => {
    const store = createStudioStore();
    store.getState().setAmpParam('gain', 0.33);
    store.getState().setRoomGear(1, { ampModel: 'mesa', cabModel: 'mesa-recto' });
    await applyPreset(
      preset({
        ampModel: 5,
        cabModel: 'no-such-cab',
        ampParams: { bass: 0.8, mid: 'x', treble: -2, volume: 50 },
        effects: { reverbEnabled: true, reverbMix: 'loud', delayMix: 4, chorusEnabled: 'on', fuzzTone: -0.1 },
      }),
      store,
      1,
    );
    const s = store.getState();
    expect([s.ampModel, s.cabModel]).toEqual(['mesa', 'mesa-recto']);
    expect(s.ampParams).toEqual({ gain: 0.33, bass: 0.8, mid: 0.5, treble: 0, presence: 0.5, volume: 1 });
    expect(s.effects).toEqual({ ...DEFAULT_EFFECTS, reverbEnabled: true, delayMix: 1, fuzzTone: 0 });
    expect(s.roomGear[1]).toEqual({ ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: [null, null, null, null, null, null] });
  });
});

describe('waveformBars', () => {
  it('spreads bars over 200 units, centred on the middle line, at least 1 unit high and wide', () => {
    expect(waveformBars([0, 0.5, 0.56, 1])).toEqual([
      { x: 0, y: 10, width: 49.5, height: 2 },
      { x: 50, y: 11 - 9.9, width: 49.5, height: 19.8 },
      { x: 100, y: 11 - 19.8 * 0.56, width: 49.5, height: 2 * 19.8 * 0.56 },
      { x: 150, y: 11 - 19.8, width: 49.5, height: 39.6 },
    ]);
    const many = waveformBars(Array(256).fill(0.1));
    expect(many[255].x).toBeCloseTo(199.21875);
    expect(many[0].width).toBe(1);
  });
});

describe('sign-in form checks', () => {
  it.each([
    ['signin', 'bo', '1234', '', 'Handle must be 3–20 chars: a–z, 0–9, _ or -'],
    ['signin', 'bob rock', '1234', '', 'Handle must be 3–20 chars: a–z, 0–9, _ or -'],
    ['signin', 'a'.repeat(21), '1234', '', 'Handle must be 3–20 chars: a–z, 0–9, _ or -'],
    ['signin', 'Bob_Rock', '1234', '', null],
    ['signin', 'bob', '123', '', 'PIN must be 4 digits'],
    ['signup', 'bob', '1234', '1235', 'PINs do not match'],
    ['signup', 'bob', '1234', '1234', null],
    ['signin', 'bob', '1234', '9999', null],
  ] as const)('%s %j / %j / %j', (mode, handle, pin, confirm, message) => {
    expect(formError(mode, handle, pin, confirm)).toBe(message);
  });

  it.each([
    ['12a34', '1234'],
    ['٣12', '12'],
    ['123456', '1234'],
    [' 1 2', '12'],
  ])('keeps %j as %j in a PIN field', (typed, kept) => {
    expect(pinInput(typed)).toBe(kept);
  });
});

describe('recording info line', () => {
  it('joins duration, size, preset and time', () => {
    const rec = { id: 1, name: 'x', preset_id: 3, duration_ms: 75400, size_bytes: 1536, created_at: 0, peaks: null, preset_name: 'Lead' };
    expect(infoLine(rec)).toBe(`1:15 · 2K · Lead · ${new Date(0).toLocaleString()}`);
    expect(infoLine({ ...rec, preset_name: null, duration_ms: null })).toBe(`--:-- · 2K · ${new Date(0).toLocaleString()}`);
  });
});
