// Taking a rig from the store for a preset, and loading a preset back.
import { studioStore, type StudioStore } from '@/model/store';
import {
  AMP_PARAM_KEYS,
  PEDAL_SLOT_COUNT,
  type AmpParams,
  type Effects,
  type PedalSlots,
  type Preset,
  type Rig,
  type RoomGear,
} from '@/model/records';
import type { StoreApi } from 'zustand/vanilla';
import type {} from '@/audio/globals';

type Store = StoreApi<StudioStore>;

/** The room of the page: the digits of the first "/studio/<digits>", else 1. */
export function roomFromPath(pathname: string): number {
  const m = /\/studio\/(\d+)/.exec(pathname);
  return m ? Number(m[1]) : 1;
}

export function currentRoom(): number {
  return typeof window === 'undefined' ? 1 : roomFromPath(window.location.pathname);
}

const emptySlots = (): PedalSlots => Array.from({ length: PEDAL_SLOT_COUNT }, () => null);

/** The store's own amplifier and cabinet (not the room gear's), with the room's pedal slots. */
export function snapshotRig(state: Pick<StudioStore, 'ampModel' | 'ampParams' | 'cabModel' | 'effects' | 'roomGear'>, room: number): Rig {
  const slots = state.roomGear[room]?.pedalSlots;
  return {
    ampModel: state.ampModel,
    ampParams: { ...state.ampParams },
    cabModel: state.cabModel,
    pedalSlots: Array.isArray(slots) ? [...slots] : emptySlots(),
    effects: { ...state.effects },
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// The server keeps a preset's rig as it was sent, so a rig written by another
// client may lack fields: those keep the store's current values rather than
// leaving holes that every knob and stage would read.
function mergeParams(current: AmpParams, given: unknown): AmpParams {
  const out = { ...current };
  if (!isRecord(given)) return out;
  for (const key of AMP_PARAM_KEYS) {
    const v = given[key];
    if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
  }
  return out;
}

function mergeEffects(current: Effects, given: unknown): Effects {
  const out = { ...current };
  if (!isRecord(given)) return out;
  for (const key of Object.keys(current) as (keyof Effects)[]) {
    const v = given[key];
    if (typeof current[key] === 'boolean' ? typeof v === 'boolean' : typeof v === 'number' && Number.isFinite(v)) {
      (out as Record<string, unknown>)[key] = v;
    }
  }
  return out;
}

function toSlots(given: unknown): PedalSlots {
  const src = Array.isArray(given) ? given : [];
  return Array.from({ length: PEDAL_SLOT_COUNT }, (_, i) => (typeof src[i] === 'string' ? (src[i] as string) : null));
}

/**
 * Writes the preset into the store (one update for the rig, the room's pedal
 * slots in the store only) and, when an engine has published its chains, into
 * them at once. The returned promise settles once the live chains have it.
 */
export async function applyPreset(preset: Preset, store: Store = studioStore, room: number = currentRoom()): Promise<void> {
  const rig: Partial<Rig> = isRecord(preset.rig) ? (preset.rig as Partial<Rig>) : {};
  const state = store.getState();
  store.setState({
    ampModel: typeof rig.ampModel === 'string' && rig.ampModel ? rig.ampModel : state.ampModel,
    ampParams: mergeParams(state.ampParams, rig.ampParams),
    cabModel: typeof rig.cabModel === 'string' && rig.cabModel ? rig.cabModel : state.cabModel,
    effects: mergeEffects(state.effects, rig.effects),
  });
  // An entry that did not exist holds only the slots, so the room's amplifier
  // and cabinet keep following the store.
  const gear = store.getState().roomGear;
  const entry = { ...(gear[room] ?? {}), pedalSlots: toSlots(rig.pedalSlots) } as RoomGear;
  store.setState({ roomGear: { ...gear, [room]: entry } });
  store.getState().setActivePresetId(preset.id);

  if (typeof window === 'undefined' || (!window.__ampChain && !window.__fxChain)) return;
  // The chains only exist once an engine was built, so this module is loaded by then.
  const { pushAmpParams, pushEffects } = await import('@/audio/plugIn');
  pushAmpParams(store);
  pushEffects(store);
}
