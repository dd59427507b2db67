import { afterEach, describe, expect, it } from 'vitest';
import { until } from '@/testkit/until';
import { closeActiveEngine, createInputEngine, getActiveEngine, getSharedAudio } from './inputEngine';
import { rmsOf, sleep, testPlatform, type TestPlatform } from './testkit/engineTestPlatform';

let platform: TestPlatform;

afterEach(async () => {
  closeActiveEngine();
  delete window.__guitarChain;
  delete window.__stubFx;
  delete window.__tape;
  await platform?.dispose();
});

describe('createInputEngine', () => {
  it('captures without voice processing on a 48 kHz context, publishes the globals, and stays silent until the amplifier joins', async () => {
    platform = testPlatform();
    const engine = await createInputEngine(null, platform);
    expect(getActiveEngine()).toBe(engine);
    expect(engine.ctx.sampleRate).toBe(48000);
    expect(platform.constraints[0]).toEqual({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
      video: false,
    });
    expect(window.__guitarChain).toBe(engine.guitar);
    expect(window.__stubFx).toBe(engine.stubFx);
    expect(window.__tape).toBe(engine.tape);
    expect([engine.inputGain.gain.value, engine.diMix.gain.value, engine.masterGain.gain.value]).toEqual([1, 0, expect.closeTo(0.8, 6)]);
    expect([engine.analyser.fftSize, engine.analyser.smoothingTimeConstant]).toEqual([2048, 0]);
    await engine.ctx.resume();
    const [heard, tapped] = await Promise.all([rmsOf(engine.tape.output), rmsOf(engine.analyser)]);
    expect(heard).toBe(0);
    expect(tapped).toBeGreaterThan(0.05);
    // The DI mix is the only way to the master before PLUG IN.
    engine.diMix.gain.value = 1;
    expect(await rmsOf(engine.tape.output)).toBeGreaterThan(0.05);
  });

  it('asks for the chosen device exactly', async () => {
    platform = testPlatform();
    await createInputEngine('device-7', platform);
    expect((platform.constraints[0].audio as MediaTrackConstraints).deviceId).toEqual({ exact: 'device-7' });
  });

  it('closes the previous engine, its context and its capture, before building the next', async () => {
    platform = testPlatform();
    const first = await createInputEngine(null, platform);
    const second = await createInputEngine(null, platform);
    await until(() => first.ctx.state === 'closed', 'the first context to close');
    expect(first.ctx.state).toBe('closed');
    expect(first.stream.getTracks().map((t) => t.readyState)).toEqual(['ended']);
    expect(second.ctx.state).not.toBe('closed');
    expect(second.stream.getTracks().map((t) => t.readyState)).toEqual(['live']);
    expect(getActiveEngine()).toBe(second);
    expect(window.__tape).toBe(second.tape);
  });

  it('a failed capture is thrown unchanged, closes the context made for it and leaves the old globals', async () => {
    platform = testPlatform();
    const old = await createInputEngine(null, platform);
    const refusal = new DOMException('Permission denied', 'NotAllowedError');
    platform.failNext(refusal);
    await expect(createInputEngine(null, platform)).rejects.toBe(refusal);
    await until(() => platform.contexts.every((c) => c.state === 'closed'), 'both contexts to close');
    expect(platform.contexts).toHaveLength(2);
    expect(platform.contexts.map((c) => c.state)).toEqual(['closed', 'closed']);
    expect(old.stream.getTracks()[0].readyState).toBe('ended');
    expect(getActiveEngine()).toBeNull();
    // The globals still name the old engine's (closed) objects, and calls on them do not fail.
    expect(window.__guitarChain).toBe(old.guitar);
    expect(() => {
      window.__guitarChain!.setBrand('Gibson');
      window.__stubFx!.setWah(true);
      window.__tape!.setEnabled(true);
    }).not.toThrow();
  });

  it('closing the active engine disposes its front end and ends its capture', async () => {
    platform = testPlatform();
    const engine = await createInputEngine(null, platform);
    const disposed: string[] = [];
    for (const [name, part] of [['brand EQ', engine.guitar], ['switches', engine.stubFx], ['tape', engine.tape]] as const) {
      const real = part.dispose.bind(part);
      part.dispose = () => (disposed.push(name), real());
    }
    closeActiveEngine();
    expect(disposed).toEqual(['brand EQ', 'switches', 'tape']);
    await until(() => engine.ctx.state === 'closed', 'the context to close');
    expect(getActiveEngine()).toBeNull();
    expect(engine.stream.getTracks()[0].readyState).toBe('ended');
  });

  it('an engine whose capture lands after UNPLUG is released, not published', async () => {
    platform = testPlatform();
    const pending = createInputEngine(null, platform);
    closeActiveEngine();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    await until(() => platform.contexts[0].state === 'closed', 'the context to close');
    expect(getActiveEngine()).toBeNull();
    expect(window.__tape).toBeUndefined();
    expect(platform.contexts[0].state).toBe('closed');
    expect(platform.streams[0].getTracks()[0].readyState).toBe('ended');
  });
});

describe('getSharedAudio', () => {
  it('gives one fallback pair without an engine and the engine’s pair with one', async () => {
    platform = testPlatform();
    const a = getSharedAudio();
    const b = getSharedAudio();
    expect(b.ctx).toBe(a.ctx);
    expect(b.master).toBe(a.master);
    expect(a.master.gain.value).toBeCloseTo(0.85, 6);
    const engine = await createInputEngine(null, platform);
    const c = getSharedAudio();
    expect(c.ctx).toBe(engine.ctx);
    expect(c.master).toBe(engine.masterGain);
    closeActiveEngine();
    expect(getSharedAudio().ctx).toBe(a.ctx);
    expect(a.ctx.state).not.toBe('closed');
  });
});
