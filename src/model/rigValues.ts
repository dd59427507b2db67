// What a stored rig or tone may put into the store. Local tones and server
// presets are read back as they were stored, so each value is checked on the
// way in: every knob and effect level is a 0..1 position (the range of the
// knob that sets it), a flag is a boolean, a model is one the catalog has.
// Anything else keeps the current value, as a missing field does.
import { findAmpModel, findCabModel } from './gear';
import { AMP_PARAM_KEYS, DEFAULT_EFFECTS, type AmpParams, type EffectKey, type Effects } from './records';
import { isPlainObject } from './windowStorage';

/** A stored position clamped into 0..1; null when it is not a finite number. */
export function unitValue(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : null;
}

/** The usable knobs of a stored record, clamped, in key order. */
export function loadableAmpParams(given: unknown): Partial<AmpParams> {
  const out: Partial<AmpParams> = {};
  if (!isPlainObject(given)) return out;
  for (const key of AMP_PARAM_KEYS) {
    const v = unitValue(given[key]);
    if (v !== null) out[key] = v;
  }
  return out;
}

export function mergeAmpParams(current: AmpParams, given: unknown): AmpParams {
  return { ...current, ...loadableAmpParams(given) };
}

function isEffectKey(key: string): key is EffectKey {
  return Object.prototype.hasOwnProperty.call(DEFAULT_EFFECTS, key);
}

/** The usable settings of a stored effects record, in stored order: known keys only, levels clamped. */
export function loadableEffects(given: unknown): [EffectKey, number | boolean][] {
  if (!isPlainObject(given)) return [];
  const out: [EffectKey, number | boolean][] = [];
  for (const [key, v] of Object.entries(given)) {
    if (!isEffectKey(key)) continue;
    if (typeof DEFAULT_EFFECTS[key] === 'boolean') {
      if (typeof v === 'boolean') out.push([key, v]);
    } else {
      const level = unitValue(v);
      if (level !== null) out.push([key, level]);
    }
  }
  return out;
}

export function mergeEffects(current: Effects, given: unknown): Effects {
  return { ...current, ...Object.fromEntries(loadableEffects(given)) };
}

/** A stored amplifier id the catalog has, else the fallback (an unknown one would build no amplifier). */
export function loadableAmpModel(given: unknown, fallback: string): string {
  return typeof given === 'string' && findAmpModel(given) ? given : fallback;
}

/** A stored cabinet id the catalog has, else the fallback. */
export function loadableCabModel(given: unknown, fallback: string): string {
  return typeof given === 'string' && findCabModel(given) ? given : fallback;
}
