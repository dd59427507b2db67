// Our shapers change when the amplifiers speak, not what they say: every
// model against the same chain on the platform's shapers.
import { describe, expect, it } from 'vitest';
import { AMP_VOICINGS, createAmpChain } from '@/audio/amp';
import { loadShaperModule, shaperLatency } from '@/audio/shaper';
import { constant, impulse, SR } from '@/audio/testkit/offline';
import { amplitudeSpectrum, dbAt } from '@/audio/testkit/spectrum';
import { DEFAULT_AMP_PARAMS } from '@/model/records';
import type { AmpParams } from '@/model';

const MODELS = Object.keys(AMP_VOICINGS);

async function renderAmp(model: string, knobs: AmpParams, own: boolean, seconds: number, feed: (ctx: OfflineAudioContext) => AudioNode | null) {
  const ctx = new OfflineAudioContext(1, Math.round(seconds * SR), SR);
  if (own) expect(await loadShaperModule(ctx)).toBe(true);
  const chain = createAmpChain(ctx, model, knobs)!;
  // A source of zeros keeps the input live, so no shaper falls silent after its tail.
  constant(ctx, 0).connect(chain.input);
  feed(ctx)?.connect(chain.input);
  chain.output.connect(ctx.destination);
  return { out: (await ctx.startRendering()).getChannelData(0), latency: shaperLatency(ctx, '4x') };
}

/**
 * A plucked 110 Hz string stand-in: a sawtooth's harmonics up to 5 kHz (a
 * pickup gives little above), dying away over a second.
 */
function pluck(ctx: OfflineAudioContext): AudioNode {
  const buffer = new AudioBuffer({ length: SR, sampleRate: SR });
  const d = buffer.getChannelData(0);
  for (let n = 1; n * 110 <= 5000; n++) {
    const w = (2 * Math.PI * 110 * n) / SR;
    for (let i = 0; i < d.length; i++) d[i] += (0.2 / n) * Math.sin(w * i);
  }
  for (let i = 0; i < d.length; i++) d[i] *= Math.exp((-3 * i) / SR);
  const src = new AudioBufferSourceNode(ctx, { buffer });
  src.start();
  return src;
}

const FREQUENCIES = Array.from({ length: 40 }, (_, i) => 50 * (10000 / 50) ** (i / 39));

describe('the amplifiers sound as on the platform shapers', () => {
  it.each(MODELS)('%s: magnitude response at gain 0 within 0.5 dB up to 10 kHz', async (model) => {
    const knobs = { ...DEFAULT_AMP_PARAMS, gain: 0 };
    // The curves' centre sits between two points, so a live input of silence
    // leaves as a small constant: the render without the impulse is taken away.
    const response = async (own: boolean) => {
      const pulse = await renderAmp(model, knobs, own, 0.5, (ctx) => impulse(ctx, 0.1, 0));
      const quiet = await renderAmp(model, knobs, own, 0.5, () => null);
      return pulse.out.map((v, i) => v - quiet.out[i]);
    };
    const ours = await response(true);
    const platform = await response(false);
    for (const hz of FREQUENCIES) expect(Math.abs(dbAt(ours, hz) - dbAt(platform, hz)), `${hz.toFixed(0)} Hz`).toBeLessThan(0.5);
  });

  it.each(MODELS)('%s: the strong harmonics of a 110 Hz pluck at the default knobs within 0.5 dB up to 10 kHz', async (model) => {
    const levels = async (own: boolean) => {
      const { out, latency } = await renderAmp(model, { ...DEFAULT_AMP_PARAMS }, own, 0.5, pluck);
      // The same stretch of the note from each: each chain's window starts its
      // own latency later. A Kaiser window keeps what the shapers fold back
      // between the harmonics out of their levels.
      const from = Math.round(0.1 * SR) + latency;
      const s = amplitudeSpectrum(out.subarray(from, from + 8192));
      const bin = SR / 8192;
      return Array.from({ length: 90 }, (_, n) => {
        const k = Math.round((110 * (n + 1)) / bin);
        return Math.max(...s.subarray(k - 3, k + 4));
      });
    };
    const ours = await levels(true);
    const platform = await levels(false);
    const top = Math.max(...platform);
    let worstStrong = 0, worstWeak = 0;
    platform.forEach((level, n) => {
      const apart = Math.abs(20 * Math.log10(ours[n] / level));
      // Within 30 dB of the strongest: 0.5 dB. Further down, in the dips of
      // the two-shaper models' spectra, the IIR filters' small phase spread
      // (under a frame up to 10 kHz) reshapes what the clipping mixes, and
      // levels there move by a few decibels: printed, not held.
      if (level >= top / 10 ** 1.5) {
        expect(apart, `harmonic ${n + 1}`).toBeLessThan(0.5);
        worstStrong = Math.max(worstStrong, apart);
      } else if (level >= top / 1000) worstWeak = Math.max(worstWeak, apart);
    });
    console.log(`${model}: harmonics within 30 dB of the strongest at most ${worstStrong.toFixed(2)} dB apart, 30-60 dB down at most ${worstWeak.toFixed(2)} dB`);
  });
});
