// PLUG IN, UNPLUG and the one path from the store to the running rig: PLUG
// IN applies the whole store to the new engine, then the watcher rebuilds a
// model that differs from the wired one and calls only the setters whose
// records changed. The chain builders and the platform are parameters so
// that tests can time cabinet loads and hand in a capture; the app uses the defaults.
import type { StoreApi } from 'zustand/vanilla';
import { shallow } from 'zustand/vanilla/shallow';
import { getGuitar, studioStore, type AmpParams, type Effects, type StudioState, type StudioStore } from '@/model';
import { AMP_PARAM_KEYS, DEFAULT_AMP_PARAMS } from '@/model/records';
import { chooseModels } from '@/model/heardRig';
import { diRailNodes, setDiRail } from './diRail';
import { glideInputGain, inputGainValue } from './inputGain';
import { glideParam } from './safeParam';
import { createAmpChain, type AmpChain } from '@/audio/amp';
import { loadCabNode } from '@/audio/cabinet';
import { createFxChain, effectsToStageSettings, type FxChain, type FxChainInit } from '@/audio/effects';
import {
  browserPlatform,
  getActiveEngine,
  closeActiveEngine,
  createInputEngine,
  type EnginePlatform,
  type InputEngine,
} from './inputEngine';
import { isFiniteNumber } from './safeParam';
import './globals';

export type Store = StoreApi<StudioStore>;

export interface RigBuilders {
  createAmpChain: (ctx: BaseAudioContext, model: string, params: AmpParams) => AmpChain | undefined;
  loadCabNode: (ctx: BaseAudioContext, cabinetId: string) => Promise<ConvolverNode>;
  createFxChain: typeof createFxChain;
}

export const defaultBuilders: RigBuilders = { createAmpChain, loadCabNode, createFxChain };

export interface RigOptions {
  store?: Store;
  builders?: RigBuilders;
  platform?: EnginePlatform;
}

/** What is wired between the engine's input gain and master gain right now. */
export interface LiveRig {
  engine: InputEngine;
  amp: AmpChain | null;
  ampModel: string | null;
  /** null while a cabinet load is pending (the rig is silent then). */
  cab: ConvolverNode | null;
  cabModel: string | null;
  fx: FxChain;
  /** What the store last handed each part, so that only a changed record calls its setter. */
  applied: Applied;
  /** The room whose gear and guitar are heard. */
  room: number;
}

/** The records last applied, one per setter; a missing one applies at the next sync. */
interface Applied {
  amp?: Partial<AmpParams>;
  stages: { [K in keyof FxChainInit]?: FxChainInit[K] };
  brand?: { enabled: boolean; brand: string | null };
  switches?: { gate: boolean; vol: boolean; wah: boolean; eq: boolean };
  tape?: boolean;
  monitor?: number | null;
  di?: object;
  inputGain?: number;
}

/** The level changes the store makes on the live engine glide, so a jump never clicks. */
export const LIVE_LEVEL_GLIDE_SECONDS = 0.02;

let rig: LiveRig | null = null;
// Each cabinet load takes a number; only the latest may connect its node.
let cabGeneration = 0;

export function getLiveRig(): LiveRig | null {
  return rig;
}

// ---------------------------------------------------------------------------
// Pure rules

/** The pill's message for a failed PLUG IN. */
export function plugInErrorText(err: unknown): string {
  const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : '';
  const message = err && typeof err === 'object' && 'message' in err ? String((err as { message: unknown }).message) : '';
  const description = `${name}: ${message} ${String(err)}`;
  if (description.includes('Permission')) return 'Mic access denied';
  if (name === 'NotFoundError') return 'No audio input';
  return 'Audio error';
}

/** Every knob, non-finite ones taken from the defaults (a preset may lack keys). */
export function completeAmpParams(params: Partial<AmpParams> | null | undefined): AmpParams {
  const out = { ...DEFAULT_AMP_PARAMS };
  if (!params) return out;
  for (const key of AMP_PARAM_KEYS) {
    const v = params[key];
    if (isFiniteNumber(v)) out[key] = v;
  }
  return out;
}

/** The record without fields that hold neither a finite number nor a flag. */
export function finiteFields<T extends object>(record: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(record ?? {})) {
    if (typeof value === 'boolean' || isFiniteNumber(value)) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

function safeDisconnect(from: AudioNode, to?: AudioNode): void {
  try {
    if (to) from.disconnect(to);
    else from.disconnect();
  } catch {
    // that connection is already gone
  }
}

function isCurrent(engine: InputEngine): boolean {
  return getActiveEngine() === engine && engine.ctx.state !== 'closed';
}

// ---------------------------------------------------------------------------
// Reactions to the store: one sync applies every record that differs from
// what the live rig was last handed, and nothing else.

const FX_SETTERS = [
  ['setDelay', 'delay'],
  ['setReverb', 'reverb'],
  ['setChorus', 'chorus'],
  ['setCompressor', 'compressor'],
  ['setPhaser', 'phaser'],
  ['setFlanger', 'flanger'],
  ['setTremolo', 'tremolo'],
  ['setOctave', 'octave'],
  ['setFuzz', 'fuzz'],
] as const;

/** The nine stage records of `effects`, each without unusable fields. */
export function finiteStages(effects: Effects): FxChainInit {
  const stages = effectsToStageSettings(effects);
  const out: Record<string, object> = {};
  for (const [, stage] of FX_SETTERS) out[stage] = finiteFields(stages[stage]);
  return out as FxChainInit;
}

/**
 * Calls the setter of each stage whose record differs from the one last
 * applied (all of them when none was), and records what it handed over.
 */
export function applyEffects(fx: FxChain, applied: Applied['stages'], effects: Effects): void {
  const stages = finiteStages(effects);
  for (const [setter, stage] of FX_SETTERS) {
    const next = stages[stage] ?? {};
    if (shallow(applied[stage], next)) continue;
    (fx[setter] as (s: object) => void)(next);
    (applied as Record<string, object>)[stage] = next;
  }
}

/** Brings every part of the live rig to the store's settings, calling only what changed. */
function applyStore(live: LiveRig, state: StudioState): void {
  const { engine, applied } = live;
  const amp = finiteFields(state.ampParams);
  if (live.amp && !shallow(applied.amp, amp)) {
    live.amp.setParams(amp);
    applied.amp = amp;
  }
  applyEffects(live.fx, applied.stages, state.effects);

  const guitarId = state.roomGuitar[live.room];
  const guitar = guitarId ? getGuitar(guitarId) : undefined;
  const brand = { enabled: state.brandCouplingEnabled, brand: guitar ? guitar.brand : null };
  if (!shallow(applied.brand, brand)) {
    engine.guitar.setEnabled(brand.enabled);
    engine.guitar.setBrand(brand.brand);
    applied.brand = brand;
  }
  const e = state.effects;
  const switches = { gate: e.gateEnabled, vol: e.volBoostEnabled, wah: e.wahEnabled, eq: e.eqEnabled };
  if (!shallow(applied.switches, switches)) {
    engine.stubFx.setGate(switches.gate);
    engine.stubFx.setVol(switches.vol);
    engine.stubFx.setWah(switches.wah);
    engine.stubFx.setEq(switches.eq);
    applied.switches = switches;
  }
  if (applied.tape !== state.masterTape) {
    engine.tape.setEnabled(state.masterTape);
    applied.tape = state.masterTape;
  }
  // Until the panel sets MONITOR the engine keeps its own master level.
  if (state.monitor !== null && applied.monitor !== state.monitor) {
    glideParam(engine.masterGain.gain, state.monitor, engine.ctx, LIVE_LEVEL_GLIDE_SECONDS);
    applied.monitor = state.monitor;
  }
  // The rail joins an engine once it is heard; at level 0 the engine's own DI path (silent) stands.
  if (!shallow(applied.di, state.diRail) && (state.diRail.level > 0 || diRailNodes(engine))) {
    setDiRail(engine, state.diRail);
    applied.di = state.diRail;
  }
  const inputGain = inputGainValue(state.inputRouting);
  if (applied.inputGain !== inputGain) {
    glideInputGain(engine, inputGain, LIVE_LEVEL_GLIDE_SECONDS);
    applied.inputGain = inputGain;
  }
}

/** Applies the store to the live rig, if there is one (a preset loaded elsewhere, say). */
export function syncRig(store: Store = studioStore): void {
  const live = liveRigFor(store);
  if (live) applyStore(live, store.getState());
}

function liveRigFor(store: Store): LiveRig | null {
  if (!store.getState().isRunning) return null;
  const engine = getActiveEngine();
  if (!engine || !rig || rig.engine !== engine || !isCurrent(engine)) return null;
  return rig;
}

/** Takes the amplifier out and builds the chosen one in its place, feeding the wired cabinet. */
export function rebuildAmp(studioId: number, opts: RigOptions = {}): void {
  const store = opts.store ?? studioStore;
  const builders = opts.builders ?? defaultBuilders;
  const live = liveRigFor(store);
  if (!live) return;
  const state = store.getState();
  const { amp: model } = chooseModels(state, studioId);
  const { engine } = live;
  const old = live.amp;
  if (old) {
    safeDisconnect(engine.inputGain, old.input);
    safeDisconnect(old.output);
    old.dispose();
  }
  live.amp = null;
  live.ampModel = model;
  const next = builders.createAmpChain(engine.ctx, model, completeAmpParams(state.ampParams));
  // A model that builds nothing leaves the rig silent until the next swap.
  if (!next) return;
  engine.inputGain.connect(next.input);
  if (live.cab) next.output.connect(live.cab);
  live.amp = next;
  live.applied.amp = finiteFields(state.ampParams);
  window.__ampChain = next;
}

/**
 * Takes the cabinet out and loads the chosen one. Loads may overlap (entering
 * rooms while running); only the latest one connects, on the engine it was
 * started for, and always after the amplifier that is current when it lands.
 */
export async function reloadCab(studioId: number, opts: RigOptions = {}): Promise<void> {
  const store = opts.store ?? studioStore;
  const builders = opts.builders ?? defaultBuilders;
  const live = liveRigFor(store);
  if (!live) return;
  const { cab: model } = chooseModels(store.getState(), studioId);
  const { engine } = live;
  if (live.cab) {
    if (live.amp) safeDisconnect(live.amp.output, live.cab);
    safeDisconnect(live.cab, live.fx.input);
  }
  live.cab = null;
  live.cabModel = model;
  const generation = ++cabGeneration;
  let node: ConvolverNode;
  try {
    node = await builders.loadCabNode(engine.ctx, model);
  } catch {
    // Silent until the next cabinet change, pill showing or PLUG IN.
    return;
  }
  if (generation !== cabGeneration || rig !== live || !isCurrent(engine) || node.context !== engine.ctx) return;
  if (live.cab) safeDisconnect(live.cab);
  if (live.amp) {
    safeDisconnect(live.amp.output);
    live.amp.output.connect(node);
  }
  node.connect(live.fx.input);
  live.cab = node;
  window.__cabNode = node;
}

/**
 * Keeps the running rig in step with the store for the pill of `studioId`:
 * the room's models are built where they differ from the wired ones, then
 * every record that changed is applied; once now and at each store change.
 * Returns the unsubscribe.
 */
export function watchRig(studioId: number, opts: RigOptions = {}): () => void {
  const store = opts.store ?? studioStore;
  const sync = (retryCab: boolean) => {
    const live = liveRigFor(store);
    if (!live) return;
    const state = store.getState();
    if (live.room !== studioId) {
      live.room = studioId;
      live.applied.brand = undefined;
    }
    const models = chooseModels(state, studioId);
    if (models.amp !== live.ampModel) rebuildAmp(studioId, opts);
    // A failed load is tried again when a pill shows.
    if (models.cab !== live.cabModel || (retryCab && !live.cab)) void reloadCab(studioId, opts);
    applyStore(live, state);
  };
  sync(true);
  return store.subscribe(() => sync(false));
}

// ---------------------------------------------------------------------------
// PLUG IN and UNPLUG

/**
 * Starts the engine and wires amplifier → cabinet → effects into it with the
 * store's settings of the moment of the call, then sets `isRunning`. Throws on
 * any failure (the pill turns it into text with `plugInErrorText`).
 */
export async function plugIn(studioId: number, opts: RigOptions = {}): Promise<void> {
  const store = opts.store ?? studioStore;
  const builders = opts.builders ?? defaultBuilders;
  const snapshot = store.getState();

  rig = null;
  cabGeneration++;
  const engine = await createInputEngine(snapshot.deviceId, opts.platform ?? browserPlatform);

  const models = chooseModels(snapshot, studioId);
  const amp = builders.createAmpChain(engine.ctx, models.amp, completeAmpParams(snapshot.ampParams));
  if (!amp) throw new Error(`No amplifier model "${models.amp}"`);
  const fx = builders.createFxChain(engine.ctx, finiteStages(snapshot.effects));
  const generation = ++cabGeneration;
  const cab = await builders.loadCabNode(engine.ctx, models.cab);
  if (generation !== cabGeneration || !isCurrent(engine) || cab.context !== engine.ctx) {
    throw new DOMException('The engine closed while the cabinet loaded', 'AbortError');
  }

  engine.inputGain.connect(amp.input);
  amp.output.connect(cab);
  cab.connect(fx.input);
  fx.output.connect(engine.masterGain);

  window.__ampChain = amp;
  window.__fxChain = fx;
  window.__cabNode = cab;
  const applied: Applied = { amp: finiteFields(snapshot.ampParams), stages: finiteStages(snapshot.effects) };
  const live: LiveRig = { engine, amp, ampModel: models.amp, cab, cabModel: models.cab, fx, applied, room: studioId };
  rig = live;
  // The connect step: the whole store as it stands now (the panel's MONITOR,
  // DI rail and input routing included), then the watchers follow it.
  applyStore(live, store.getState());

  await engine.ctx.resume();
  store.getState().setRunning(true);
}

/** Ends the engine; the amplifier, effect and cabinet globals keep naming the last, now silent, chains. */
export function unplug(opts: Pick<RigOptions, 'store'> = {}): void {
  const store = opts.store ?? studioStore;
  const live = rig;
  closeActiveEngine();
  rig = null;
  if (live) {
    live.amp?.dispose();
    live.fx.dispose();
    try {
      live.cab?.disconnect();
    } catch {
      // the context is gone
    }
  }
  cabGeneration++;
  if (typeof window !== 'undefined') {
    try {
      window.__metronome?.stop();
    } catch {
      // a metronome on a closed context has nothing left to stop
    }
    delete window.__guitarChain;
    delete window.__stubFx;
    delete window.__metronome;
    delete window.__player;
    delete window.__tape;
  }
  store.getState().setRunning(false);
}
