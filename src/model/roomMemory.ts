// Per-room gear and guitar choices, kept in the window's local storage.
// Anything unreadable counts as absent; a refused write never stops the caller.
import { DEFAULT_ROOM_GEAR, PEDAL_SLOT_COUNT, type PedalSlots, type RoomGear } from './records';
import { DEFAULT_GUITAR_ID } from './guitars';
import { findAmpModel, findCabModel } from './gear';
import { isPlainObject, windowStorage } from './windowStorage';

export const ROOM_GEAR_KEY = 'halden_room_gear';
export const ROOM_GUITAR_KEY = 'tonebay_room_guitar';

function readObject(key: string): Record<string, unknown> {
  const ls = windowStorage();
  if (!ls) return {};
  try {
    const text = ls.getItem(key);
    if (text == null) return {};
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function writeObject(key: string, value: Record<string, unknown>): void {
  const ls = windowStorage();
  if (!ls) return;
  try {
    ls.setItem(key, JSON.stringify(value));
  } catch {
    // Storage full or refused: the choice still holds for this window.
  }
}

/** Six slots, each a string or null, whatever the stored value held. */
export function normalizeSlots(value: unknown): PedalSlots {
  const src = Array.isArray(value) ? value : [];
  const slots: PedalSlots = [];
  for (let i = 0; i < PEDAL_SLOT_COUNT; i++) {
    const v = src[i];
    slots.push(typeof v === 'string' ? v : null);
  }
  return slots;
}

export function readRoomGearMap(): Record<string, unknown> {
  return readObject(ROOM_GEAR_KEY);
}

/**
 * The room's stored gear. An amp or cabinet id the catalogue lacks counts as
 * absent (the room's default plays); an entry that is not an object counts as none.
 */
export function loadRoomGear(roomId: number): Partial<RoomGear> | null {
  const entry = readRoomGearMap()[String(roomId)];
  if (!isPlainObject(entry)) return null;
  const gear: Partial<RoomGear> = { pedalSlots: normalizeSlots(entry.pedalSlots) };
  if (typeof entry.ampModel === 'string' && findAmpModel(entry.ampModel)) gear.ampModel = entry.ampModel;
  if (typeof entry.cabModel === 'string' && findCabModel(entry.cabModel)) gear.cabModel = entry.cabModel;
  return gear;
}

export function saveRoomGear(roomId: number, gear: RoomGear): void {
  if (!windowStorage()) return;
  const map = readRoomGearMap();
  map[String(roomId)] = gear;
  writeObject(ROOM_GEAR_KEY, map);
}

export function defaultRoomGear(ampModel: string, cabModel: string): RoomGear {
  return { ...DEFAULT_ROOM_GEAR, ampModel, cabModel, pedalSlots: [null, null, null, null, null, null] };
}

export function loadRoomGuitar(roomId: number): string {
  const id = readObject(ROOM_GUITAR_KEY)[String(roomId)];
  return typeof id === 'string' && id !== '' ? id : DEFAULT_GUITAR_ID;
}

export function saveRoomGuitar(roomId: number, guitarId: string): void {
  if (!windowStorage()) return;
  const map = readObject(ROOM_GUITAR_KEY);
  map[String(roomId)] = guitarId;
  writeObject(ROOM_GUITAR_KEY, map);
}
