// Taking a rig from the store for a preset, and loading a preset back.
import { studioStore, type StudioStore } from '@/model/store';
import { PEDAL_SLOT_COUNT, type PedalSlots, type Preset, type Rig } from '@/model/records';
import { chooseModels } from '@/model/heardRig';
import { loadableAmpModel, loadableCabModel, mergeAmpParams, mergeEffects } from '@/model/rigValues';
import { isPlainObject } from '@/model/windowStorage';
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

/** The amplifier and cabinet heard in the room (its gear's, else the store's), with the room's pedal slots. */
export function snapshotRig(state: Pick<StudioStore, 'ampModel' | 'ampParams' | 'cabModel' | 'effects' | 'roomGear'>, room: number): Rig {
  const slots = state.roomGear[room]?.pedalSlots;
  const heard = chooseModels(state, room);
  return {
    ampModel: heard.amp,
    ampParams: { ...state.ampParams },
    cabModel: heard.cab,
    pedalSlots: Array.isArray(slots) ? [...slots] : emptySlots(),
    effects: { ...state.effects },
  };
}

function toSlots(given: unknown): PedalSlots {
  const src = Array.isArray(given) ? given : [];
  return Array.from({ length: PEDAL_SLOT_COUNT }, (_, i) => (typeof src[i] === 'string' ? (src[i] as string) : null));
}

/**
 * Writes the preset into the store (one update for the rig, then the room's
 * gear in the store only) and, when an engine has published its chains, into
 * them at once. The returned promise settles once the live chains have it.
 * The server keeps a rig as it was sent, so a rig written by another client
 * may lack fields or hold wrong ones: those keep what the room has now.
 */
export async function applyPreset(preset: Preset, store: Store = studioStore, room: number = currentRoom()): Promise<void> {
  const rig: Record<string, unknown> = isPlainObject(preset.rig) ? preset.rig : {};
  const state = store.getState();
  const heard = chooseModels(state, room);
  const ampModel = loadableAmpModel(rig.ampModel, heard.amp);
  const cabModel = loadableCabModel(rig.cabModel, heard.cab);
  store.setState({
    ampModel,
    ampParams: mergeAmpParams(state.ampParams, rig.ampParams),
    cabModel,
    effects: mergeEffects(state.effects, rig.effects),
  });
  // The room's gear decides what plays, so the preset's models go there too
  // (with its pedal slots), else the room's own amplifier would keep sounding.
  store.getState().setRoomGear(room, { ampModel, cabModel, pedalSlots: toSlots(rig.pedalSlots) });
  store.getState().setActivePresetId(preset.id);

  if (!store.getState().isRunning) return;
  // A running engine means the audio modules are loaded already; a shown pill follows the store anyway.
  const { syncRig } = await import('@/audio/plugIn');
  syncRig(store);
}
