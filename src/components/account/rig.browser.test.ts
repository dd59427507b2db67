import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAmpChain } from '@/audio/amp';
import { createFxChain } from '@/audio/effects';
import { createStudioStore } from '@/model/store';
import { DEFAULT_AMP_PARAMS, DEFAULT_EFFECTS, type Preset, type Rig } from '@/model/records';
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

  it('pushes the amp parameters and the nine effect stages into the live chains', async () => {
    const ctx = new OfflineAudioContext(1, 4800, 48000);
    const amp = createAmpChain(ctx, 'marshall', { ...DEFAULT_AMP_PARAMS })!;
    const fx = createFxChain(ctx, {});
    const ampCalls = vi.spyOn(amp, 'setParams');
    const order: string[] = [];
    const seen: Record<string, unknown> = {};
    for (const name of ['setDelay', 'setReverb', 'setChorus', 'setCompressor', 'setPhaser', 'setFlanger', 'setTremolo', 'setOctave', 'setFuzz'] as const) {
      const real = fx[name].bind(fx) as (s: object) => void;
      (fx as unknown as Record<string, (s: object) => void>)[name] = (s) => {
        order.push(name);
        seen[name] = s;
        real(s);
      };
    }
    window.__ampChain = amp;
    window.__fxChain = fx;

    await applyPreset(PRESET, createStudioStore(), 1);

    expect(ampCalls).toHaveBeenCalledWith(RIG.ampParams);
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
    // The chains still render after the push.
    const osc = new OscillatorNode(ctx, { frequency: 220 });
    osc.connect(amp.input);
    amp.output.connect(fx.input);
    fx.output.connect(ctx.destination);
    osc.start();
    const out = (await ctx.startRendering()).getChannelData(0);
    expect(out.some((v) => Math.abs(v) > 1e-4)).toBe(true);
    fx.dispose();
  });
});
