import { afterEach, describe, expect, it } from 'vitest';
import { createAmpChain } from '@/audio/amp';
import { createFxChain } from '@/audio/effects';
import { plugIn, unplug, type RigBuilders } from '@/audio/plugIn';
import { testPlatform } from '@/audio/testkit/engineTestPlatform';
import { createStudioStore } from '@/model/store';
import { DEFAULT_EFFECTS, type Preset, type Rig } from '@/model/records';
import { applyPreset } from './rig';

const RIG: Rig = {
  ampModel: 'vox-ac30',
  ampParams: { gain: 0.9, bass: 0.2, mid: 0.3, treble: 0.4, presence: 0.6, volume: 0.1 },
  cabModel: 'open-back-112',
  pedalSlots: [null, null, null, null, null, null],
  effects: {
    ...DEFAULT_EFFECTS,
    delayEnabled: true,
    delayTime: 0.7,
    delayFeedback: 0.1,
    delayMix: 0.2,
    reverbDecay: 0.9,
    chorusRate: 0.11,
    compressorEnabled: true,
    compressorRelease: 0.8,
    phaserFeedback: 0.25,
    flangerMix: 0.05,
    tremoloDepth: 0.95,
    octaveEnabled: true,
    octaveMix: 0.15,
    fuzzEnabled: true,
    fuzzTone: 0.35,
  },
};
const PRESET: Preset = { id: 5, name: 'Live', rig: RIG, created_at: 1, updated_at: 1 };

afterEach(() => {
  delete window.__ampChain;
  delete window.__fxChain;
});

describe('loading a preset', () => {
  it('changes only the store while no engine was ever built', async () => {
    const store = createStudioStore();
    await applyPreset(PRESET, store, 1);
    expect(store.getState().ampParams).toEqual(RIG.ampParams);
    expect(window.__ampChain).toBeUndefined();
  });

  it('hands a running engine the amp parameters and each changed effect stage, once', async () => {
    const store = createStudioStore();
    const platform = testPlatform();
    const ampCalls: object[] = [];
    const order: string[] = [];
    const seen: Record<string, unknown> = {};
    const builders: RigBuilders = {
      createAmpChain(ctx, model, params) {
        const amp = createAmpChain(ctx, model, params)!;
        const real = amp.setParams.bind(amp);
        return { ...amp, setParams: (p) => (ampCalls.push(p), real(p)) };
      },
      async loadCabNode(ctx) {
        return new ConvolverNode(ctx, { buffer: new AudioBuffer({ length: 1, sampleRate: ctx.sampleRate }) });
      },
      createFxChain(ctx, settings) {
        const fx = createFxChain(ctx, settings);
        for (const name of ['setDelay', 'setReverb', 'setChorus', 'setCompressor', 'setPhaser', 'setFlanger', 'setTremolo', 'setOctave', 'setFuzz'] as const) {
          const real = fx[name].bind(fx) as (s: object) => void;
          (fx as unknown as Record<string, (s: object) => void>)[name] = (s) => {
            order.push(name);
            seen[name] = s;
            real(s);
          };
        }
        return fx;
      },
    };
    try {
      await plugIn(1, { store, builders, platform });
      await applyPreset(PRESET, store, 1);
      expect(ampCalls).toEqual([RIG.ampParams]);
      expect(order).toEqual(['setDelay', 'setReverb', 'setChorus', 'setCompressor', 'setPhaser', 'setFlanger', 'setTremolo', 'setOctave', 'setFuzz']);
      const e = RIG.effects;
      expect(seen).toEqual({
        setDelay: { enabled: true, time: 0.7, feedback: 0.1, mix: 0.2 },
        setReverb: { enabled: e.reverbEnabled, decay: 0.9, mix: e.reverbMix },
        setChorus: { enabled: e.chorusEnabled, rate: 0.11, depth: e.chorusDepth, mix: e.chorusMix },
        setCompressor: { enabled: true, threshold: e.compressorThreshold, ratio: e.compressorRatio, attack: e.compressorAttack, release: 0.8 },
        setPhaser: { enabled: e.phaserEnabled, rate: e.phaserRate, depth: e.phaserDepth, feedback: 0.25 },
        setFlanger: { enabled: e.flangerEnabled, rate: e.flangerRate, depth: e.flangerDepth, mix: 0.05 },
        setTremolo: { enabled: e.tremoloEnabled, rate: e.tremoloRate, depth: 0.95 },
        setOctave: { enabled: true, mix: 0.15 },
        setFuzz: { enabled: true, amount: e.fuzzAmount, tone: 0.35 },
      });
      // The same preset again changes nothing, so nothing is called.
      order.length = 0;
      await applyPreset(PRESET, store, 1);
      expect(order).toEqual([]);
    } finally {
      unplug({ store });
      await platform.dispose();
    }
  });
});
