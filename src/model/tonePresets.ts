// Tone presets kept only in this window's local storage (apart from the
// account presets on the server). Entries are stored as saved; whatever a
// stored entry lacks or holds wrongly is made good when it is read or loaded.
import { AMP_PARAM_KEYS, DEFAULT_EFFECTS, type AmpParams, type EffectKey, type Effects } from './records';
import { getGuitar } from './guitars';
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
  return typeof p.createdAt === 'number' && Number.isFinite(p.createdAt) ? p.createdAt : 0;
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
}

/** A preset of the store's values now, fields in stored order; null for a blank name. */
export function makeTonePreset(
  typedName: string,
  s: ToneSnapshot,
  roomId: number,
  now: number = Date.now(),
  random: () => number = Math.random,
): TonePreset | null {
  const name = typedName.slice(0, TONE_NAME_MAX).trim();
  if (!name) return null;
  const preset: Partial<TonePreset> = {
    name,
    ampModel: s.ampModel,
    cabModel: s.cabModel,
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

/** Drops every preset with that id (an entry stored without one counts as id ""). */
export function deleteTonePreset(id: string): void {
  saveTonePresets(loadTonePresets().filter((p) => textField(p, 'id') !== id));
}

export interface ToneToLoad {
  ampModel: string;
  cabModel: string;
  ampParams: AmpParams;
  /** The preset's own effect settings in stored order; keys it lacks are left out. */
  effects: [EffectKey, number | boolean][];
}

function isEffectKey(key: string): key is EffectKey {
  return Object.prototype.hasOwnProperty.call(DEFAULT_EFFECTS, key);
}

/**
 * What LOAD writes, made good against the store's values now: a missing or
 * unusable model or knob keeps the current one, and only known effect keys
 * with a value of their own kind are applied.
 */
export function toneToLoad(p: TonePreset, current: Pick<ToneSnapshot, 'ampModel' | 'cabModel' | 'ampParams'>): ToneToLoad {
  const raw = p as unknown as Record<string, unknown>;
  const ampModel = typeof raw.ampModel === 'string' && raw.ampModel ? raw.ampModel : current.ampModel;
  const cabModel = typeof raw.cabModel === 'string' && raw.cabModel ? raw.cabModel : current.cabModel;
  const storedParams = isPlainObject(raw.ampParams) ? raw.ampParams : {};
  const ampParams = { ...current.ampParams };
  for (const key of AMP_PARAM_KEYS) {
    const v = storedParams[key];
    if (typeof v === 'number' && Number.isFinite(v)) ampParams[key] = v;
  }
  const storedEffects = isPlainObject(raw.effects) ? raw.effects : {};
  const effects: [EffectKey, number | boolean][] = [];
  for (const [key, v] of Object.entries(storedEffects)) {
    if (!isEffectKey(key)) continue;
    const kind = typeof DEFAULT_EFFECTS[key];
    if (kind === 'boolean' ? typeof v === 'boolean' : typeof v === 'number' && Number.isFinite(v)) effects.push([key, v as number | boolean]);
  }
  return { ampModel, cabModel, ampParams, effects };
}

/** A stored text field as text ('' when it is not a string). */
export function textField(p: TonePreset, key: 'name' | 'ampModel' | 'cabModel' | 'brandHint' | 'id'): string {
  const v = (p as unknown as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

export function presetCreatedAt(p: TonePreset): number | null {
  return typeof p.createdAt === 'number' && Number.isFinite(p.createdAt) ? p.createdAt : null;
}
