import { afterEach, describe, expect, it } from 'vitest';
import { createDrumEngine, getDrumContext } from './engine';
import { createOfflineRig } from '../testkit/offlineDriver';
import { VOICE_IDS, emptyPattern, type DrumPattern, type VoiceId } from './records';

const RATE = 48000;

function patternOf(rows: Partial<Record<VoiceId, string>>): DrumPattern {
  const p = emptyPattern();
  for (const [v, text] of Object.entries(rows)) p[v as VoiceId] = [...text.replace(/ /g, '')].map((c) => c === 'x');
  return p;
}

/** Frames where sound starts after at least `gap` frames of silence. */
function onsets(x: Float32Array, gap = 480): number[] {
  const out: number[] = [];
  let quiet = gap;
  for (let i = 0; i < x.length; i++) {
    if (Math.abs(x[i]) > 1e-9) {
      if (quiet >= gap) out.push(i);
      quiet = 0;
    } else quiet++;
  }
  return out;
}

/** Plays `seconds` of the engine on the hand clock, as the window's timer would, then renders. */
async function play(rig: ReturnType<typeof createOfflineRig>, seconds: number): Promise<AudioBuffer> {
  rig.engine.start();
  rig.clock.advanceTo(seconds);
  rig.engine.stop();
  return rig.ctx.startRendering();
}

describe('sequencer on the audio clock', () => {
  it.each([
    [100, 1, 0],
    [100, 1, 0.5],
    [137, 1, 0.31],
    [90, 2, 0.2],
  ])('%d BPM ×%d swing %d: every hit within a sample of its grid time', async (bpm, mult, swing) => {
    const rig = createOfflineRig(2.6, { pattern: patternOf({ hatC: 'xxxx xxxx xxxx xxxx' }) });
    rig.engine.setVoiceParam('hatC', 'decay', 0);
    rig.engine.setBpm(bpm);
    rig.engine.setTempoMult(mult);
    rig.engine.setSwing(swing);
    const out = await play(rig, 2.4);
    const found = onsets(out.getChannelData(0), 240);
    const L = 60 / (bpm * mult) / 4;
    const expected: number[] = [];
    for (let k = 0; 0.05 + k * L < 2.4 + 0.1; k++) expected.push((0.05 + k * L + (k % 2 ? swing * L : 0)) * RATE);
    expect(found.length).toBe(expected.length);
    found.forEach((f, k) => expect(Math.abs(f - expected[k])).toBeLessThanOrEqual(1));
  });

  it('plays only the steps of the pattern, voice by voice', async () => {
    const rig = createOfflineRig(2.6, { pattern: patternOf({ kick: 'x... .... x... ..x.' }) });
    rig.engine.setVoiceParam('kick', 'decay', 0);
    const out = await play(rig, 2.45);
    const found = onsets(out.getChannelData(0)).map((f) => Math.round((f / RATE - 0.05) / 0.15));
    expect(found).toEqual([0, 8, 14, 16]);
  });

  it('reports each step at its unswung time, and stop cancels reports still queued', async () => {
    const rig = createOfflineRig(1, { pattern: patternOf({}) });
    rig.engine.setSwing(0.5);
    const heard: [number, number][] = [];
    rig.engine.onStep((s) => heard.push([s, rig.clock.now()]));
    rig.engine.start();
    rig.clock.advanceTo(0.5);
    expect(heard.map(([s]) => s)).toEqual([0, 1, 2, 3]);
    heard.forEach(([s, t]) => expect(t).toBeCloseTo(0.05 + 0.15 * s, 9));
    // The tick at 0.5 s has queued the report of step 4 (0.65 s); stopping drops it.
    rig.engine.stop();
    rig.clock.advanceTo(1);
    expect(heard).toHaveLength(4);
    expect(rig.clock.pending()).toBe(0);
  });

  it('start twice runs one timer; every start begins at step 0, 0.05 s later', () => {
    const rig = createOfflineRig(1, { pattern: patternOf({}) });
    const heard: number[] = [];
    rig.engine.onStep((s) => heard.push(s));
    rig.engine.start();
    rig.engine.start();
    // Its interval and the first step's report.
    expect(rig.clock.pending()).toBe(2);
    rig.clock.advanceTo(0.4);
    rig.engine.stop();
    rig.clock.advanceTo(0.5);
    rig.engine.start();
    rig.clock.advanceTo(0.56);
    expect(heard).toEqual([0, 1, 2, 0]);
  });

  it('hits already scheduled when stop comes still sound', async () => {
    const rig = createOfflineRig(1, { pattern: patternOf({ hatC: 'xxxx xxxx xxxx xxxx' }) });
    rig.engine.setVoiceParam('hatC', 'decay', 0);
    rig.engine.start();
    rig.clock.advanceTo(0.3); // scheduled up to 0.4 s: steps at 0.05, 0.2, 0.35
    rig.engine.stop();
    const out = await rig.ctx.startRendering();
    expect(onsets(out.getChannelData(0), 240).length).toBe(3);
  });

  it('the first step sounds on time even when the first tick comes late', async () => {
    const probes: { step: number; skipped: boolean }[] = [];
    const rig = createOfflineRig(1, { pattern: patternOf({ kick: 'x... .... .... ....' }), probe: (p) => probes.push(p) });
    rig.engine.start();
    rig.clock.stall(0.3); // no tick until after the downbeat's time
    rig.clock.advanceTo(0.6);
    rig.engine.stop();
    const out = await rig.ctx.startRendering();
    expect(probes[0]).toMatchObject({ step: 0, skipped: false });
    expect(Math.abs(onsets(out.getChannelData(0))[0] - 0.05 * RATE)).toBeLessThanOrEqual(1);
  });

  it('a late tick starts nothing in the past and the next steps stay on the grid', async () => {
    const probes: { step: number; skipped: boolean; hitTime: number; at: number }[] = [];
    const rig = createOfflineRig(2, { pattern: patternOf({ hatC: 'xxxx xxxx xxxx xxxx' }), probe: (p) => probes.push(p) });
    rig.engine.setVoiceParam('hatC', 'decay', 0);
    rig.engine.start();
    rig.clock.advanceTo(0.5);
    // A 400 ms stall: the clock moves on with no tick in between.
    rig.clock.stall(0.9);
    rig.clock.advanceTo(1.6);
    rig.engine.stop();
    const out = await rig.ctx.startRendering();
    expect(probes.some((p) => p.skipped)).toBe(true);
    for (const p of probes) if (!p.skipped) expect(p.hitTime).toBeGreaterThanOrEqual(p.at);
    const played = probes.filter((p) => !p.skipped).map((p) => p.hitTime * RATE);
    const found = onsets(out.getChannelData(0), 240);
    expect(found.length).toBe(played.length);
    found.forEach((f, k) => {
      expect(Math.abs(f - played[k])).toBeLessThanOrEqual(1);
      expect(((f / RATE - 0.05) / 0.15) % 1).toBeCloseTo(0, 3);
    });
  });

  it('a NaN tempo is ignored and the sequence keeps time', async () => {
    const rig = createOfflineRig(1.2, { pattern: patternOf({ hatC: 'xxxx xxxx xxxx xxxx' }) });
    rig.engine.setVoiceParam('hatC', 'decay', 0);
    rig.engine.setBpm(Number.NaN);
    rig.engine.setSwing(Number.NaN);
    const out = await play(rig, 0.9);
    // Still 100 BPM: 0.05 s, 0.2 s, … 0.95 s.
    expect(onsets(out.getChannelData(0), 240).map((f) => Math.round(f / 48) / 1000)).toEqual([0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95]);
  });

  it('a kick at vol 0 stays silent while the sequence keeps time', async () => {
    const rig = createOfflineRig(1.2, { pattern: patternOf({ kick: 'x.x. x.x. x.x. x.x.', hatC: 'xxxx xxxx xxxx xxxx' }) });
    rig.engine.setVoiceParam('kick', 'vol', 0);
    rig.engine.setVoiceParam('kick', 'solo', true);
    const heard: number[] = [];
    rig.engine.onStep((s) => heard.push(s));
    const out = await play(rig, 1);
    expect(Math.max(...out.getChannelData(0).map(Math.abs))).toBeLessThan(1e-4);
    expect(heard).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('setPattern applies from the next step scheduled; the engine keeps its own copy', async () => {
    const start = patternOf({ hatC: 'xxxx xxxx xxxx xxxx' });
    const rig = createOfflineRig(1.2, { pattern: start });
    start.hatC.fill(false);
    rig.engine.setVoiceParam('hatC', 'decay', 0);
    rig.engine.start();
    rig.clock.advanceTo(0.5);
    rig.engine.setPattern(emptyPattern());
    rig.clock.advanceTo(1);
    rig.engine.stop();
    const out = await rig.ctx.startRendering();
    // Steps at 0.05 … 0.5 were scheduled before the change (look-ahead reaches 0.6).
    expect(onsets(out.getChannelData(0), 240).length).toBe(4);
    expect(rig.engine.toggleStep('kick', 3).kick[3]).toBe(true);
  });

  it('dispose drops its timers and listeners', () => {
    const rig = createOfflineRig(1, { pattern: patternOf({ hatC: 'xxxx xxxx xxxx xxxx' }) });
    let calls = 0;
    rig.engine.onStep(() => calls++);
    rig.engine.start();
    rig.clock.advanceTo(0.2);
    rig.engine.dispose();
    const before = calls;
    rig.engine.start();
    rig.clock.advanceTo(1);
    expect(rig.clock.pending()).toBe(0);
    expect(calls).toBe(before);
  });
});

describe('the room', () => {
  /** An engine whose convolver and wet gain the test can read. */
  function roomRig() {
    const ctx = new OfflineAudioContext(2, RATE, RATE);
    const master = ctx.createGain();
    let convolver: ConvolverNode | null = null;
    let wet: GainNode | null = null;
    const make = ctx.createConvolver.bind(ctx);
    ctx.createConvolver = () => {
      const c = make();
      const connect = c.connect.bind(c) as (n: AudioNode) => AudioNode;
      c.connect = ((n: AudioNode) => {
        wet = n as GainNode;
        return connect(n);
      }) as typeof c.connect;
      convolver = c;
      return c;
    };
    const engine = createDrumEngine(undefined, { context: ctx, master });
    return { engine, impulseS: () => convolver!.buffer!.length / RATE, wet: () => wet!.gain.value };
  }

  it.each([
    ['dry', 0.01, 0],
    ['studio', 0.6, 0.18],
    ['club', 1.4, 0.32],
    ['cathedral', 3.2, 0.45],
  ] as const)('%s: an impulse of %d s and wet %d', (room, seconds, wet) => {
    const rig = roomRig();
    expect(rig.impulseS()).toBeCloseTo(0.01, 6);
    expect(rig.wet()).toBe(0);
    rig.engine.setRoom(room);
    expect(rig.impulseS()).toBeCloseTo(seconds, 6);
    expect(rig.wet()).toBeCloseTo(wet, 6);
  });

  it('a mix set by hand holds until a room is chosen again, the same room too', () => {
    const rig = roomRig();
    rig.engine.setRoom('club');
    rig.engine.setRoomMix(0.7);
    expect(rig.wet()).toBeCloseTo(0.7, 6);
    rig.engine.setRoomMix(1.5);
    expect(rig.wet()).toBe(1);
    rig.engine.setRoom('club');
    expect(rig.wet()).toBeCloseTo(0.32, 6);
    expect(rig.engine.getRoom()).toBe('club');
  });
});

describe('the drum context', () => {
  const engines: { dispose(): void }[] = [];
  afterEach(() => {
    for (const e of engines.splice(0)) e.dispose();
  });

  it('is one context and master for the window, master at 0.7, at the device rate', () => {
    const a = getDrumContext();
    const b = getDrumContext();
    expect(a.context).toBe(b.context);
    expect(window.__drumCtx).toBe(a.context);
    expect(window.__drumMaster).toBe(a.master);
    expect(a.master.gain.value).toBeCloseTo(0.7, 6);
    expect(a.context).toBeInstanceOf(AudioContext);
    const probe = new AudioContext();
    expect(a.context.sampleRate).toBe(probe.sampleRate);
    void probe.close();
  });

  it('engines share it; the master is set by the last engine', () => {
    const e1 = createDrumEngine();
    const e2 = createDrumEngine();
    engines.push(e1, e2);
    e1.setMasterGain(0.3);
    e2.setMasterGain(1.4);
    expect(getDrumContext().master.gain.value).toBe(1);
    e1.setMasterGain(0.7);
    expect(VOICE_IDS.every((v) => e1.getVoiceParams()[v].vol === 0.85)).toBe(true);
  });
});
