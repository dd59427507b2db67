import { describe, expect, it } from 'vitest';
import { fft } from '@/audio/testkit/fft';
import { createOfflineRig } from '../testkit/offlineDriver';
import { makeVoiceParams, type VoiceId, type VoiceParams } from './records';
import { DRUM_VOICES, makeRoomImpulse } from './voices';

const RATE = 48000;

async function renderVoice(voice: VoiceId, params: Partial<VoiceParams> = {}, seconds = 1): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, seconds * RATE, RATE);
  DRUM_VOICES[voice](ctx, ctx.destination, 0, makeVoiceParams(params));
  const out = await ctx.startRendering();
  return out.getChannelData(0);
}

function peakOf(x: Float32Array, from = 0, to = x.length): number {
  let m = 0;
  for (let i = from; i < Math.min(to, x.length); i++) m = Math.max(m, Math.abs(x[i]));
  return m;
}

function rms(x: Float32Array, fromS: number, toS: number): number {
  const a = Math.floor(fromS * RATE);
  const b = Math.min(x.length, Math.floor(toS * RATE));
  let s = 0;
  for (let i = a; i < b; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, b - a));
}

/** Last time the signal reaches `fraction` of its peak. */
function lengthS(x: Float32Array, fraction = 0.01): number {
  const limit = peakOf(x) * fraction;
  for (let i = x.length - 1; i >= 0; i--) if (Math.abs(x[i]) > limit) return i / RATE;
  return 0;
}

/** Share of energy below `hz` (radix-2 FFT over the first 2^n samples). */
function energyBelow(x: Float32Array, hz: number): number {
  const n = 16384;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let i = 0; i < n && i < x.length; i++) re[i] = x[i];
  fft(re, im);
  let low = 0;
  let total = 0;
  for (let k = 0; k < n / 2; k++) {
    const p = re[k] * re[k] + im[k] * im[k];
    total += p;
    if ((k * RATE) / n < hz) low += p;
  }
  return low / total;
}

describe('drum voices, rendered', () => {
  it.each(['kick', 'snare', 'hatC', 'hatO', 'clap', 'perc'] as const)('%s sounds, stays bounded and ends', async (voice) => {
    const x = await renderVoice(voice);
    expect(x.every(Number.isFinite)).toBe(true);
    const p = peakOf(x);
    expect(p).toBeGreaterThan(0.05);
    // Snare tone and noise together may just pass 1 alone; the master (0.7) takes them back.
    expect(p).toBeLessThanOrEqual(1.25);
    // Nothing of any voice is left after 0.7 s at the default decay.
    expect(peakOf(x, 0.7 * RATE)).toBeLessThan(1e-3);
  });

  it("the kick's energy is low and decays", async () => {
    const x = await renderVoice('kick');
    expect(energyBelow(x, 300)).toBeGreaterThan(0.9);
    expect(rms(x, 0, 0.08)).toBeGreaterThan(10 * rms(x, 0.3, 0.4));
    expect(lengthS(x)).toBeGreaterThan(0.2);
    expect(lengthS(x)).toBeLessThan(0.46);
  });

  it('the closed hat is far shorter than the open hat, both bright', async () => {
    const closed = await renderVoice('hatC');
    const open = await renderVoice('hatO');
    expect(lengthS(closed, 1e-3)).toBeLessThan(0.06);
    expect(lengthS(open, 1e-3)).toBeGreaterThan(0.3);
    expect(lengthS(open, 1e-3)).toBeLessThan(0.41);
    expect(energyBelow(closed, 4000)).toBeLessThan(0.1);
    expect(energyBelow(open, 4000)).toBeLessThan(0.1);
  });

  it('decay lengthens and tune raises a voice', async () => {
    const short = await renderVoice('kick', { decay: 0 });
    const long = await renderVoice('kick', { decay: 1 });
    expect(lengthS(long)).toBeGreaterThan(2 * lengthS(short));
    const low = await renderVoice('perc', { tune: 0 });
    const high = await renderVoice('perc', { tune: 1 });
    expect(energyBelow(low, 600)).toBeGreaterThan(energyBelow(high, 600));
  });

  it.each(['kick', 'snare', 'hatC', 'hatO', 'clap', 'perc'] as const)('%s at vol 0 is silent', async (voice) => {
    const x = await renderVoice(voice, { vol: 0 });
    // The envelopes' floor (1e-4 per part) is all that is left: below -65 dB.
    expect(peakOf(x)).toBeLessThan(5e-4);
  });

  it('room impulses: one silent frame for no length, else a decaying stereo noise', () => {
    const ctx = new OfflineAudioContext(2, RATE, RATE);
    const none = makeRoomImpulse(ctx, 0);
    expect([none.numberOfChannels, none.length, none.getChannelData(0)[0]]).toEqual([2, 1, 0]);
    const room = makeRoomImpulse(ctx, 1.4);
    expect(room.length).toBe(Math.floor(1.4 * RATE));
    const head = peakOf(room.getChannelData(0), 0, 2000);
    const tail = peakOf(room.getChannelData(1), room.length - 2000);
    expect(head).toBeGreaterThan(0.9);
    expect(tail).toBeLessThan(0.01);
    expect(room.getChannelData(0)[10]).not.toBe(room.getChannelData(1)[10]);
  });
});

describe('trigger through the engine', () => {
  async function triggered(setup: (rig: ReturnType<typeof createOfflineRig>) => void): Promise<number> {
    const rig = createOfflineRig(0.6);
    setup(rig);
    const out = await rig.ctx.startRendering();
    return peakOf(out.getChannelData(0));
  }

  it('velocity scales the voice, above 1 clamps, overrides set this hit only', async () => {
    const full = await triggered(({ engine }) => engine.trigger('kick', 1));
    const over = await triggered(({ engine }) => engine.trigger('kick', 1.2));
    const quarter = await triggered(({ engine }) => engine.trigger('kick', 0.5, { vol: 0.5 }));
    expect(over).toBeCloseTo(full, 4);
    // vol 0.85 at velocity 1 against 0.25: the kick's envelope is linear in vol.
    expect(quarter / full).toBeCloseTo(0.25 / 0.85, 2);
    const rig = createOfflineRig(0.1);
    rig.engine.trigger('perc', 1, { tune: 0.2, decay: 0.75, vol: 0.1 });
    expect(rig.engine.getVoiceParams().perc).toEqual(makeVoiceParams());
  });

  it.each([
    ['a muted voice', (r: ReturnType<typeof createOfflineRig>) => r.engine.setVoiceParam('snare', 'mute', true)],
    [
      'a voice under another voice solo',
      (r: ReturnType<typeof createOfflineRig>) => {
        r.engine.setVoiceParam('kick', 'solo', true);
        r.engine.setVoiceParam('snare', 'vol', 1);
      },
    ],
    [
      'a soloed then muted voice',
      (r: ReturnType<typeof createOfflineRig>) => {
        r.engine.setVoiceParam('snare', 'solo', true);
        r.engine.setVoiceParam('snare', 'mute', true);
      },
    ],
    ['a disposed engine', (r: ReturnType<typeof createOfflineRig>) => r.engine.dispose()],
  ])('%s stays silent', async (_name, setup) => {
    const p = await triggered((rig) => {
      setup(rig);
      rig.engine.trigger('snare', 1);
    });
    expect(p).toBe(0);
  });

  it('pans a voice hard left', async () => {
    const rig = createOfflineRig(0.4);
    rig.engine.setVoiceParam('hatO', 'pan', -1);
    rig.engine.trigger('hatO', 1);
    const out = await rig.ctx.startRendering();
    expect(peakOf(out.getChannelData(0))).toBeGreaterThan(0.05);
    expect(peakOf(out.getChannelData(1))).toBeLessThan(1e-6);
  });

  it.each([
    ['dry', undefined, false],
    ['cathedral', undefined, true],
    ['cathedral', 0, false],
  ] as const)('room %s (wet %s) leaves a tail: %s', async (room, wet, tail) => {
    const rig = createOfflineRig(1.5);
    rig.engine.setRoom(room);
    if (wet !== undefined) rig.engine.setRoomMix(wet);
    rig.engine.trigger('hatC', 1);
    const out = await rig.ctx.startRendering();
    const after = peakOf(out.getChannelData(0), Math.floor(0.3 * RATE));
    if (tail) expect(after).toBeGreaterThan(1e-3);
    else expect(after).toBeLessThan(1e-6);
    expect(rig.engine.getRoom()).toBe(room);
  });
});
