// Tone presets kept only in this window's local storage (apart from the
// account presets on the server). Entries are stored as saved; whatever a
// stored entry lacks or holds wrongly is made good when it is read or loaded.
import type { AmpParams, EffectKey, Effects, RoomGear } from './records';
import { getGuitar } from './guitars';
import { chooseModels } from './heardRig';
import { loadableAmpModel, loadableCabModel, loadableEffects, mergeAmpParams } from './rigValues';
import { isPlainObject, windowStorage } from './windowStorage';

export const TONE_PRESETS_KEY = 'tonebay_tone_presets_v1';
export const TONE_NAME_MAX = 32;

export interface TonePreset {
  name: string;
  ampModel: string;
  cabModel: string;
  ampParams: AmpParams;
  effects: Effects;
  guitarId?: string;
  brandHint?: string;
  roomId: number;
  id: string;
  createdAt: number;
}

/** The stored presets in saving order; entries that are not objects are dropped. */
export function loadTonePresets(): TonePreset[] {
  const ls = windowStorage();
  if (!ls) return [];
  try {
    const text = ls.getItem(TONE_PRESETS_KEY);
    if (text == null) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(isPlainObject) as unknown as TonePreset[];
  } catch {
    return [];
  }
}

/** Writes the list; a refused write (storage full or blocked) is ignored. */
export function saveTonePresets(list: readonly TonePreset[]): void {
  const ls = windowStorage();
  if (!ls) return;
  try {
    ls.setItem(TONE_PRESETS_KEY, JSON.stringify(list));
  } catch {
    // the list then shows what storage still holds
  }
}

function createdAtOf(p: TonePreset): number {
  return presetCreatedAt(p) ?? 0;
}

/** Newest first; equal times keep the stored order. */
export function listTonePresets(): TonePreset[] {
  return loadTonePresets()
    .map((p, i) => ({ p, i }))
    .sort((a, b) => createdAtOf(b.p) - createdAtOf(a.p) || a.i - b.i)
    .map(({ p }) => p);
}

/** "p", the time in base 36, then up to four random base-36 characters. */
export function tonePresetId(now: number, random: () => number = Math.random): string {
  return `p${now.toString(36)}${random().toString(36).slice(2, 6)}`;
}

export interface ToneSnapshot {
  ampModel: string;
  cabModel: string;
  ampParams: AmpParams;
  effects: Effects;
  roomGuitar: Record<number, string>;
  roomGear: Record<number, RoomGear>;
}

/**
 * A preset of the store's values now, fields in stored order; null for a
 * blank name. The models are the ones heard in the room, so a tone saved
 * where the room gear plays records that gear.
 */
export function makeTonePreset(
  typedName: string,
  s: ToneSnapshot,
  roomId: number,
  now: number = Date.now(),
  random: () => number = Math.random,
): TonePreset | null {
  const name = typedName.slice(0, TONE_NAME_MAX).trim();
  if (!name) return null;
  const heard = chooseModels(s, roomId);
  const preset: Partial<TonePreset> = {
    name,
    ampModel: heard.amp,
    cabModel: heard.cab,
    ampParams: { ...s.ampParams },
    effects: { ...s.effects },
  };
  const guitarId = s.roomGuitar[roomId];
  if (guitarId) {
    preset.guitarId = guitarId;
    const guitar = getGuitar(guitarId);
    if (guitar) preset.brandHint = guitar.brand;
  }
  preset.roomId = roomId;
  preset.id = tonePresetId(now, random);
  preset.createdAt = now;
  return preset as TonePreset;
}

/** Appends to what storage holds and writes it back. */
export function addTonePreset(preset: TonePreset): void {
  saveTonePresets([...loadTonePresets(), preset]);
}

/**
 * Drops every preset with the shown entry's id. An entry stored without an
 * id matches no other, so only that entry goes: the first stored entry equal
 * to it.
 */
export function deleteTonePreset(shown: TonePreset): void {
  const list = loadTonePresets();
  const id = textField(shown, 'id');
  if (id) return saveTonePresets(list.filter((p) => textField(p, 'id') !== id));
  const text = JSON.stringify(shown);
  const at = list.findIndex((p) => !textField(p, 'id') && JSON.stringify(p) === text);
  if (at >= 0) saveTonePresets(list.filter((_, i) => i !== at));
}

export interface ToneToLoad {
  ampModel: string;
  cabModel: string;
  ampParams: AmpParams;
  /** The preset's own effect settings in stored order; keys it lacks are left out. */
  effects: [EffectKey, number | boolean][];
}

/**
 * What LOAD writes, made good against what the room plays now: a missing or
 * unknown model keeps the one heard, a missing or unusable knob the current
 * one; knobs and effect levels are clamped into 0..1 and only known effect
 * keys with a value of their own kind are applied.
 */
export function toneToLoad(p: TonePreset, current: Pick<ToneSnapshot, 'ampModel' | 'cabModel' | 'ampParams' | 'roomGear'>, roomId: number): ToneToLoad {
  const raw = p as unknown as Record<string, unknown>;
  const heard = chooseModels(current, roomId);
  return {
    ampModel: loadableAmpModel(raw.ampModel, heard.amp),
    cabModel: loadableCabModel(raw.cabModel, heard.cab),
    ampParams: mergeAmpParams(current.ampParams, raw.ampParams),
    effects: loadableEffects(raw.effects),
  };
}

/** A stored text field as text ('' when it is not a string). */
export function textField(p: TonePreset, key: 'name' | 'ampModel' | 'cabModel' | 'brandHint' | 'id'): string {
  const v = (p as unknown as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/** The saving time when it is one a date can show, else null. */
export function presetCreatedAt(p: TonePreset): number | null {
  const at: unknown = p.createdAt;
  return typeof at === 'number' && !Number.isNaN(new Date(at).getTime()) ? at : null;
}
