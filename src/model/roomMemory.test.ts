import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  defaultRoomGear,
  loadRoomGear,
  loadRoomGuitar,
  readRoomGearMap,
  saveRoomGear,
  saveRoomGuitar,
} from './roomMemory';
import { DEFAULT_ROOM_GEAR } from './records';
import { MemoryStorage } from '@/testkit/memoryStorage';

let ls: MemoryStorage;
const g = globalThis as unknown as { window?: { localStorage: MemoryStorage } };

beforeEach(() => {
  ls = new MemoryStorage();
  g.window = { localStorage: ls };
});
afterEach(() => {
  delete g.window;
});

const gear = (amp: string, slots: (string | null)[] = [null, null, null, null, null, null]) => ({
  ampModel: amp,
  cabModel: 'vox-ad412',
  pedalSlots: slots,
});

describe('room gear memory', () => {
  it.each(['{', 'null', '[]', '5', '"text"', 'true'])('stored %s reads as an empty map', (text) => {
    ls.setItem('halden_room_gear', text);
    expect(readRoomGearMap()).toEqual({});
    expect(loadRoomGear(1)).toBeNull();
  });

  it('an unreadable map is replaced by the next save, holding only that room', () => {
    ls.setItem('halden_room_gear', '{');
    saveRoomGear(2, gear('mesa'));
    expect(JSON.parse(ls.getItem('halden_room_gear')!)).toEqual({ 2: gear('mesa') });
  });

  it('entries that are strings or null count as none', () => {
    ls.setItem('halden_room_gear', JSON.stringify({ 1: 'marshall', 2: null, 3: 7 }));
    expect([loadRoomGear(1), loadRoomGear(2), loadRoomGear(3)]).toEqual([null, null, null]);
  });

  it.each([
    ['missing', undefined, [null, null, null, null, null, null]],
    ['too short', ['ts808'], ['ts808', null, null, null, null, null]],
    ['too long', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['wrong kinds', [1, {}, 'ts9', true, null, 'x'], [null, null, 'ts9', null, null, 'x']],
    ['not an array', 'ts808', [null, null, null, null, null, null]],
  ])('pedal slots %s read as six slots', (_name, stored, expected) => {
    ls.setItem('halden_room_gear', JSON.stringify({ 4: { ampModel: 'fender', cabModel: 'fender-twin', pedalSlots: stored } }));
    expect(loadRoomGear(4)).toEqual({ ampModel: 'fender', cabModel: 'fender-twin', pedalSlots: expected });
  });

  it('keeps other rooms when saving and survives a new read', () => {
    saveRoomGear(3, gear('bogner-ecstasy', ['ts808', null, null, null, null, null]));
    saveRoomGear(1, gear('fender-deluxe'));
    expect(Object.keys(readRoomGearMap()).sort()).toEqual(['1', '3']);
    expect(loadRoomGear(3)).toEqual(gear('bogner-ecstasy', ['ts808', null, null, null, null, null]));
  });

  it('a refused write is swallowed', () => {
    ls.refuse = true;
    expect(() => saveRoomGear(1, gear('mesa'))).not.toThrow();
    expect(() => saveRoomGuitar(1, 'sg-61')).not.toThrow();
    expect(loadRoomGear(1)).toBeNull();
  });

  it('does nothing without local storage (server render)', () => {
    delete g.window;
    expect(readRoomGearMap()).toEqual({});
    expect(() => saveRoomGear(1, gear('mesa'))).not.toThrow();
    expect(loadRoomGuitar(1)).toBe('strat-57');
  });

  it('defaultRoomGear gives a fresh record with six empty slots', () => {
    const a = defaultRoomGear('vox-ac30', 'vox-ad412');
    expect(a).toEqual({ ampModel: 'vox-ac30', cabModel: 'vox-ad412', pedalSlots: [null, null, null, null, null, null] });
    a.pedalSlots[0] = 'ts9';
    expect(DEFAULT_ROOM_GEAR.pedalSlots[0]).toBeNull();
    expect(defaultRoomGear('x', 'y').pedalSlots[0]).toBeNull();
  });
});

describe('room guitar memory', () => {
  it('defaults to strat-57 and keeps rooms apart', () => {
    expect(loadRoomGuitar(4)).toBe('strat-57');
    saveRoomGuitar(4, 'sg-61');
    expect(loadRoomGuitar(4)).toBe('sg-61');
    expect(loadRoomGuitar(5)).toBe('strat-57');
  });

  it.each(['{', 'null', '[]', '5', JSON.stringify({ 1: 3 }), JSON.stringify({ 1: null })])('garbage %s reads as the default', (text) => {
    ls.setItem('tonebay_room_guitar', text);
    expect(loadRoomGuitar(1)).toBe('strat-57');
  });
});
