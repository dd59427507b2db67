import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '@/testkit/until';
import { createStudioStore } from '@/model/store';
import { createAmpChain, type AmpChain } from '@/audio/amp';
import { createFxChain } from '@/audio/effects';
import { getActiveEngine, type InputEngine } from './inputEngine';
import { applyEffects, finiteStages, getLiveRig, plugIn, plugInErrorText, unplug, watchRig, type RigBuilders, type RigOptions } from './plugIn';
import { rmsOf, sleep, testPlatform, type TestPlatform } from './testkit/engineTestPlatform';
import type { AmpParams } from '@/model';
import { DEFAULT_EFFECTS } from '@/model/records';
import { render, rms, SR } from './testkit/offline';

interface PendingCab {
  ctx: BaseAudioContext;
  id: string;
  node: ConvolverNode;
  land(): void;
}

/** Cabinet loads that land when the test says so; each cabinet passes the signal unchanged. */
function heldCabinets() {
  const pending: PendingCab[] = [];
  const loadCabNode = (ctx: BaseAudioContext, id: string) =>
    new Promise<ConvolverNode>((resolve) => {
      const node = new ConvolverNode(ctx, { disableNormalization: true });
      const ir = new AudioBuffer({ length: 1, sampleRate: ctx.sampleRate });
      ir.getChannelData(0)[0] = 1;
      node.buffer = ir;
      pending.push({ ctx, id, node, land: () => resolve(node) });
    });
  return { pending, loadCabNode };
}

let platform: TestPlatform;
let store: ReturnType<typeof createStudioStore>;
let cabs: ReturnType<typeof heldCabinets>;
let fxCalls: string[];
let ampCalls: Array<{ model: string; params: AmpParams; setParams: Array<Partial<AmpParams>> }>;
let opts: RigOptions;
let stopWatch: () => void;

beforeEach(() => {
  platform = testPlatform(110, 0.2);
  store = createStudioStore();
  cabs = heldCabinets();
  ampCalls = [];
  fxCalls = [];
  const builders: RigBuilders = {
    createAmpChain(ctx, model, params) {
      const chain = createAmpChain(ctx, model, params);
      if (!chain) return chain;
      const record = { model, params, setParams: [] as Array<Partial<AmpParams>> };
      ampCalls.push(record);
      const inner = chain.setParams.bind(chain);
      const spied: AmpChain = { ...chain, setParams: (p) => (record.setParams.push(p), inner(p)) };
      return spied;
    },
    loadCabNode: cabs.loadCabNode,
    createFxChain(ctx, settings) {
      const chain = createFxChain(ctx, settings);
      // Every setter call, by name.
      for (const key of Object.keys(chain) as (keyof typeof chain)[]) {
        const value = chain[key];
        if (typeof value !== 'function' || !key.startsWith('set')) continue;
        (chain as unknown as Record<string, unknown>)[key] = (...args: unknown[]) => {
          fxCalls.push(key);
          return (value as (...a: unknown[]) => unknown)(...args);
        };
      }
      return chain;
    },
  };
  opts = { store, builders, platform };
  stopWatch = watchRig(1, opts);
});

afterEach(async () => {
  stopWatch();
  unplug({ store });
  delete window.__ampChain;
  delete window.__fxChain;
  delete window.__cabNode;
  await platform.dispose();
});

/** PLUG IN with its cabinet landing at once. */
async function plugInRoom1(): Promise<InputEngine> {
  const before = cabs.pending.length;
  const done = plugIn(1, opts);
  await until(() => cabs.pending.length === before + 1, 'the first cabinet load');
  cabs.pending[before].land();
  await done;
  return getActiveEngine()!;
}

/**
 * Output level of the live rig against a reference path built beside it from
 * the same input: one amplifier of `model` → one cabinet → all-off effects.
 * 1 means exactly one path; 2 two cabinets in parallel; 0 a dead end.
 */
async function pathRatio(engine: InputEngine, model: string): Promise<number> {
  const ctx = engine.ctx;
  engine.masterGain.gain.value = 0.05; // keep the tape stage's straight line away from its ends
  const amp = createAmpChain(ctx, model, store.getState().ampParams)!;
  const fx = createFxChain(ctx, {});
  const ref = new GainNode(ctx, { gain: 0.05 });
  engine.inputGain.connect(amp.input);
  amp.output.connect(fx.input);
  fx.output.connect(ref);
  const [live, reference] = await Promise.all([rmsOf(engine.tape.output, 400), rmsOf(ref, 400)]);
  engine.inputGain.disconnect(amp.input);
  fx.dispose();
  expect(reference).toBeGreaterThan(0.001);
  return live / reference;
}

describe('PLUG IN', () => {
  it('builds the room gear’s amplifier and cabinet, wires one path and goes live', async () => {
    store.getState().setRoomGear(1, { ampModel: 'mesa', cabModel: 'mesa-recto' });
    const engine = await plugInRoom1();
    expect(store.getState().isRunning).toBe(true);
    // Built once: isRunning turning true finds the rig already playing the store.
    expect(ampCalls.map((c) => c.model)).toEqual(['mesa']);
    expect(cabs.pending.map((p) => p.id)).toEqual(['mesa-recto']);
    expect(engine.ctx.state).toBe('running');
    expect(window.__cabNode).toBe(cabs.pending[0].node);
    expect(await pathRatio(engine, 'mesa')).toBeCloseTo(1, 1);
  });

  it.each([
    ['an amplifier id that builds nothing', () => store.getState().setAmpModel('no-such-amp'), 'Audio error'],
    ['refused capture', () => platform.failNext(new DOMException('Permission denied', 'NotAllowedError')), 'Mic access denied'],
    ['no input device', () => platform.failNext(new DOMException('Requested device not found', 'NotFoundError')), 'No audio input'],
  ])('fails with %s', async (_label, arrange, text) => {
    arrange();
    let caught: unknown;
    await plugIn(1, opts).catch((e) => (caught = e));
    expect(plugInErrorText(caught)).toBe(text);
    expect(store.getState().isRunning).toBe(false);
  });
});

/** Durations (ms) of the window's long tasks (over 50 ms) while `work` runs. */
async function longTasksDuring(work: () => Promise<void>): Promise<number[]> {
  const seen: number[] = [];
  const observer = new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask' });
  await work();
  // Entries arrive after their task has ended.
  await sleep(100);
  seen.push(...observer.takeRecords().map((e) => e.duration));
  observer.disconnect();
  return seen;
}

/**
 * Long tasks of the quietest of up to five tries of `work`, a moment apart:
 * other test files sharing the machine can stretch one task past 50 ms now
 * and then, while work that really takes too long does so on every try.
 */
async function longTasksOfQuietestTry(work: () => Promise<void>): Promise<number[]> {
  let quietest: number[] | null = null;
  for (let i = 0; i < 5; i++) {
    if (i > 0) await sleep(300);
    const seen = await longTasksDuring(work);
    if (!quietest || Math.max(0, ...seen) < Math.max(0, ...quietest)) quietest = seen;
    if (seen.length === 0) break;
  }
  return quietest!;
}

describe('main-thread work', () => {
  it('the observer sees a long task when there is one', async () => {
    const seen = await longTasksDuring(async () => {
      const end = performance.now() + 80;
      while (performance.now() < end);
    });
    expect(seen.length).toBeGreaterThan(0);
  });

  it('PLUG IN with the reverb on at decay 1, then a move of DECAY near 1, leave no task over 50 ms', async () => {
    store.getState().setEffect('reverbEnabled', true);
    store.getState().setEffect('reverbDecay', 1);
    const during = await longTasksOfQuietestTry(async () => {
      await plugInRoom1();
      await window.__fxChain!.reverbReady();
    });
    expect(during).toEqual([]);
    const fx = window.__fxChain!;
    // The reverb is in place: only it makes the two channels differ.
    cabs.pending.at(-1)!.land();
    const ctx = getActiveEngine()!.ctx;
    const split = new ChannelSplitterNode(ctx, { numberOfOutputs: 2 });
    fx.output.connect(split);
    const taps = [0, 1].map((ch) => {
      const tap = new AnalyserNode(ctx, { fftSize: 2048 });
      split.connect(tap, ch);
      return tap;
    });
    await sleep(300);
    const [l, r] = taps.map((tap) => {
      const data = new Float32Array(tap.fftSize);
      tap.getFloatTimeDomainData(data);
      return data;
    });
    expect(r.some((v) => v !== 0)).toBe(true);
    expect(l.some((v, i) => v !== r[i])).toBe(true);
    // Each try moves DECAY, so each makes a new response.
    let decay = 1;
    const again = await longTasksOfQuietestTry(async () => {
      decay = decay === 1 ? 0.98 : 1;
      fx.setReverb({ enabled: true, decay, mix: 0.5 });
      await fx.reverbReady();
    });
    expect(again).toEqual([]);
  });
});

describe('live swaps', () => {
  it('overlapping cabinet loads leave exactly one cabinet, fed by the current amplifier', async () => {
    const engine = await plugInRoom1();
    // Entering another room while running: new knobs and models, then its gear.
    store.getState().loadStudioDefaults('vox-ac30', 'vox-ad412', { gain: 0.3, bass: 0.5, mid: 0.5, treble: 0.5, presence: 0.5, volume: 0.6 });
    store.getState().setRoomGear(1, { ampModel: 'vox-ac30', cabModel: 'vox-ad412' });
    await until(() => cabs.pending.length >= 2, 'a second cabinet load');
    const latest = cabs.pending[cabs.pending.length - 1];
    // Land the latest first, then the stale ones.
    latest.land();
    await sleep(0);
    for (const p of cabs.pending) p.land();
    await sleep(0);
    expect(window.__cabNode).toBe(latest.node);
    expect(getLiveRig()?.cab).toBe(latest.node);
    expect(ampCalls.at(-1)?.model).toBe('vox-ac30');
    expect(await pathRatio(engine, 'vox-ac30')).toBeCloseTo(1, 1);
  });

  it('an amplifier swapped while a cabinet loads is the one the cabinet joins', async () => {
    const engine = await plugInRoom1();
    store.getState().setCabModel('mesa-recto');
    store.getState().setAmpModel('marshall-plexi');
    store.getState().setRoomGear(1, { ampModel: 'dumble-ods' });
    expect(ampCalls.at(-1)?.model).toBe('dumble-ods');
    expect(await pathRatio(engine, 'dumble-ods')).toBe(0); // silent while the cabinet is away
    for (const p of cabs.pending) p.land();
    await sleep(0);
    expect(await pathRatio(engine, 'dumble-ods')).toBeCloseTo(1, 1);
  });

  it('a cabinet that lands after the engine was replaced is dropped', async () => {
    await plugInRoom1();
    store.getState().setCabModel('mesa-recto');
    const stale = cabs.pending[1];
    unplug({ store });
    const second = plugIn(1, opts);
    await until(() => cabs.pending.length === 3, 'three cabinet loads');
    cabs.pending[2].land();
    await second;
    stale.land();
    await sleep(0);
    const engine = getActiveEngine()!;
    expect(stale.ctx).not.toBe(engine.ctx);
    expect(window.__cabNode).toBe(cabs.pending[2].node);
    expect((window.__cabNode as ConvolverNode).context).toBe(engine.ctx);
    expect(await pathRatio(engine, store.getState().ampModel)).toBeCloseTo(1, 1);
  });

  it('gear loaded into the room while running rebuilds that stage; pedal changes rebuild nothing', async () => {
    await plugInRoom1();
    for (const p of cabs.pending) p.land();
    const amps = ampCalls.length;
    const loads = cabs.pending.length;
    store.getState().setRoomGear(1, { pedalSlots: ['big-muff', null, null, null, null, null] });
    expect([ampCalls.length, cabs.pending.length]).toEqual([amps, loads]);
    store.getState().setRoomGear(1, { cabModel: 'mesa-recto' });
    expect(cabs.pending.slice(loads).map((p) => p.id)).toEqual(['mesa-recto']);
    expect(ampCalls.length).toBe(amps);
    store.getState().setRoomGear(1, { ampModel: 'peavey-5150' });
    expect(ampCalls.slice(amps).map((c) => c.model)).toEqual(['peavey-5150']);
    // Another room's gear is not this room's.
    store.getState().setRoomGear(2, { ampModel: 'fender' });
    expect(ampCalls.length).toBe(amps + 1);
  });

  it('knob values that are not finite never reach the amplifier', async () => {
    await plugInRoom1();
    store.getState().setAmpParam('gain', Number.NaN);
    store.getState().setAmpParam('bass', 0.25);
    const pushed = ampCalls.at(-1)!.setParams;
    expect(pushed.at(-2)).not.toHaveProperty('gain');
    expect(pushed.at(-1)).toMatchObject({ bass: 0.25 });
    expect(pushed.at(-1)).not.toHaveProperty('gain');
  });
});

describe('one owner', () => {
  it('an engine plugged in plays what the panel set: MONITOR 0.3 and a -20 dB pad', async () => {
    store.getState().resetPanelSections();
    store.getState().setMonitor(0.3);
    store.getState().setInputRouting({ pad: -20 });
    const engine = await plugInRoom1();
    await until(() => Math.abs(engine.masterGain.gain.value - 0.3) < 1e-3, 'the master at 0.3');
    await until(() => Math.abs(engine.inputGain.gain.value - 0.1) < 1e-3, 'the input gain at 0.1');
  });

  it('plugs in with room gear naming an amplifier and a cabinet the catalogue lacks: the store\'s play', async () => {
    store.getState().setRoomGear(1, { ampModel: 'no-such-amp', cabModel: 'no-such-cab' });
    await plugInRoom1();
    expect(store.getState().isRunning).toBe(true);
    expect(ampCalls.map((c) => c.model)).toEqual([store.getState().ampModel]);
    expect(cabs.pending.map((p) => p.id)).toEqual([store.getState().cabModel]);
  });

  it('a knob move calls that stage\'s setter alone, once', async () => {
    await plugInRoom1();
    fxCalls.length = 0;
    store.getState().setEffect('delayMix', 0.9);
    expect(fxCalls).toEqual(['setDelay']);
    fxCalls.length = 0;
    store.getState().setAmpParam('bass', 0.2);
    store.getState().setTunerActive(true);
    expect(fxCalls).toEqual([]);
  });

  it('the reverb tail rings on through a move of another effect\'s knob', async () => {
    const on = { ...DEFAULT_EFFECTS, reverbEnabled: true, reverbDecay: 1, reverbMix: 1 };
    const tail = async (moved: boolean) => {
      const [out] = await render(1.2, (ctx) => {
        const fx = createFxChain(ctx, finiteStages(on));
        const applied = finiteStages(on);
        // Broadband, so the tail's level does not hang on the response's noise at one frequency.
        const noise = new AudioBuffer({ length: ctx.length, sampleRate: ctx.sampleRate });
        noise.getChannelData(0).forEach((_, i, d) => (d[i] = Math.random() - 0.5));
        const burst = new AudioBufferSourceNode(ctx, { buffer: noise });
        const gate = new GainNode(ctx);
        gate.gain.setValueAtTime(0, 0.5);
        burst.connect(gate).connect(fx.input);
        burst.start();
        fx.output.connect(ctx.destination);
        if (moved) void ctx.suspend(0.6).then(() => (applyEffects(fx, applied, { ...on, delayMix: 0.9 }), ctx.resume()));
      });
      return rms(out, 0.7 * SR, 1.2 * SR);
    };
    const [untouched, moved] = [await tail(false), await tail(true)];
    expect(untouched).toBeGreaterThan(1e-3);
    expect(Math.abs(20 * Math.log10(moved / untouched)), `${moved} against ${untouched}`).toBeLessThan(1);
  });
});

describe('UNPLUG', () => {
  it('closes the context and the capture, clears the engine globals and leaves the chains named', async () => {
    const engine = await plugInRoom1();
    for (const p of cabs.pending) p.land();
    let stopped = 0;
    window.__metronome = { start() {}, stop: () => void stopped++, setBpm() {}, setTimeSig() {}, setVolume() {}, isRunning: () => true, onBeat: null };
    const amp = window.__ampChain;
    const fx = window.__fxChain;
    const cab = window.__cabNode;
    unplug({ store });
    await until(() => engine.ctx.state === 'closed', 'the context to close');
    expect(store.getState().isRunning).toBe(false);
    expect(getActiveEngine()).toBeNull();
    expect(engine.stream.getTracks().map((t) => t.readyState)).toEqual(['ended']);
    expect(stopped).toBe(1);
    expect([window.__guitarChain, window.__stubFx, window.__tape, window.__metronome, window.__player]).toEqual([
      undefined, undefined, undefined, undefined, undefined,
    ]);
    expect([window.__ampChain, window.__fxChain, window.__cabNode]).toEqual([amp, fx, cab]);
    // Nothing follows the store into the silent chains any more, and moving a knob fails nothing.
    const before = ampCalls.at(-1)!.setParams.length;
    expect(() => store.getState().setAmpParam('treble', 0.9)).not.toThrow();
    expect(ampCalls.at(-1)!.setParams.length).toBe(before);
  });
});
