// PLUG IN, UNPLUG and the live rebuilds of the rig while the engine runs.
// The chain builders and the platform are parameters so that tests can time
// cabinet loads and hand in a capture; the app uses the defaults.
import type { StoreApi } from 'zustand/vanilla';
import { studioStore, type AmpParams, type Effects, type StudioStore } from '@/model';
import { AMP_PARAM_KEYS, DEFAULT_AMP_PARAMS } from '@/model/records';
import { chooseModels } from '@/model/heardRig';
import { createAmpChain, type AmpChain } from '@/audio/amp';
import { loadCabNode } from '@/audio/cabinet';
import { createFxChain, effectsToStageSettings, type FxChain, type FxChainInit } from '@/audio/effects';
import {
  activeEngine,
  browserPlatform,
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
}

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
  return activeEngine === engine && engine.ctx.state !== 'closed';
}

// ---------------------------------------------------------------------------
// Reactions to the store (also run once when a pill is shown)

export function pushAmpParams(store: Store = studioStore): void {
  const chain = typeof window !== 'undefined' ? window.__ampChain : undefined;
  if (!chain) return;
  chain.setParams(finiteFields(store.getState().ampParams));
}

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

export function pushEffects(store: Store = studioStore): void {
  const fx = typeof window !== 'undefined' ? window.__fxChain : undefined;
  if (!fx) return;
  const stages = finiteStages(store.getState().effects);
  for (const [setter, stage] of FX_SETTERS) {
    (fx[setter] as (s: object) => void)(stages[stage] ?? {});
  }
}

function liveRigFor(store: Store): LiveRig | null {
  if (!store.getState().isRunning) return null;
  const engine = activeEngine;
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
 * runs every reaction once, then on each change of what it watches.
 * Returns the unsubscribe.
 */
export function watchRig(studioId: number, opts: RigOptions = {}): () => void {
  const store = opts.store ?? studioStore;
  pushAmpParams(store);
  rebuildAmp(studioId, opts);
  void reloadCab(studioId, opts);
  pushEffects(store);
  return store.subscribe((s, p) => {
    if (s.ampParams !== p.ampParams) pushAmpParams(store);
    const turned = s.isRunning !== p.isRunning;
    const gear = s.roomGear[studioId];
    const prevGear = p.roomGear[studioId];
    // Gear loaded into the room while running is heard at once, not only at the next rebuild.
    const gearAmpMoved = gear?.ampModel !== prevGear?.ampModel && chooseModels(s, studioId).amp !== rig?.ampModel;
    const gearCabMoved = gear?.cabModel !== prevGear?.cabModel && chooseModels(s, studioId).cab !== rig?.cabModel;
    if (s.ampModel !== p.ampModel || turned || gearAmpMoved) rebuildAmp(studioId, opts);
    if (s.cabModel !== p.cabModel || turned || gearCabMoved) void reloadCab(studioId, opts);
    if (s.effects !== p.effects) pushEffects(store);
  });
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
  rig = { engine, amp, ampModel: models.amp, cab, cabModel: models.cab, fx };

  await engine.ctx.resume();
  store.getState().setRunning(true);
}

/** Ends the engine; the amplifier, effect and cabinet globals keep naming the last, now silent, chains. */
export function unplug(opts: Pick<RigOptions, 'store'> = {}): void {
  const store = opts.store ?? studioStore;
  closeActiveEngine();
  rig = null;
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
