import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPitchTracker, type TunerReading } from './tuner';

let ctx: AudioContext | null = null;
afterEach(async () => {
  await ctx?.close();
  ctx = null;
});

/** A live analyser (fftSize 2048, no smoothing) listening to a sine. */
async function analyserOn(frequency: number, amplitude: number) {
  ctx = new AudioContext({ sampleRate: 48000 });
  const osc = new OscillatorNode(ctx, { frequency });
  const gain = new GainNode(ctx, { gain: amplitude });
  const analyser = new AnalyserNode(ctx, { fftSize: 2048, smoothingTimeConstant: 0 });
  osc.connect(gain).connect(analyser);
  osc.start();
  await ctx.resume();
  await new Promise((r) => setTimeout(r, 150));
  return analyser;
}

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    let left = n;
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });

describe('pitch tracker on a live analyser', () => {
  it('reads a 440 Hz tone as A4 once at start and then every frame into one buffer; stop ends the readings', async () => {
    const analyser = await analyserOn(440, 0.3);
    const read = vi.spyOn(analyser, 'getFloatTimeDomainData');
    const seen: TunerReading[] = [];
    const tracker = createPitchTracker(analyser);
    tracker.start((r) => seen.push(r));
    expect(seen).toHaveLength(1);
    await frames(6);
    tracker.stop();
    const count = seen.length;
    expect(count).toBeGreaterThanOrEqual(5);
    await frames(4);
    expect(seen).toHaveLength(count);
    expect(new Set(read.mock.calls.map((c) => c[0])).size).toBe(1);
    for (const r of seen) {
      expect([r.note, r.octave, r.active]).toEqual(['A', 4, true]);
      expect(Math.abs(r.cents)).toBeLessThan(5);
      expect(r.frequency).toBeCloseTo(440.2, 0);
    }
  });

  it('a tone outside 60…1400 Hz or below the gate reads inactive', async () => {
    for (const [f, a] of [
      [1500, 0.3],
      [55, 0.3],
      [440, 0.004],
    ]) {
      const analyser = await analyserOn(f, a);
      const seen: TunerReading[] = [];
      const tracker = createPitchTracker(analyser);
      tracker.start((r) => seen.push(r));
      tracker.stop();
      expect(seen[0]).toEqual({ note: '–', octave: 0, cents: 0, frequency: 0, active: false });
      await ctx!.close();
      ctx = null;
    }
  });
});
