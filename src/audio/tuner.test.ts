import { describe, expect, it } from 'vitest';
import { detectPitch, frequencyToNote, readingFor } from './tuner';

const SR = 48000;

function sine(hz: number, amp = 0.5, phase = 0, n = 2048): Float32Array {
  const x = new Float32Array(n);
  for (let i = 0; i < n; i++) x[i] = amp * Math.sin((2 * Math.PI * hz * i) / SR + phase);
  return x;
}

describe('detectPitch', () => {
  it('refines a 440 Hz sine to 440.2 Hz at any level above the gate', () => {
    for (const amp of [0.01, 0.3, 1]) {
      const f = detectPitch(sine(440, amp), SR);
      expect(f.toFixed(1)).toBe('440.2');
    }
  });

  it('gives -1 for a window below the RMS gate and for noise without a period', () => {
    expect(detectPitch(sine(440, 0.006), SR)).toBe(-1); // RMS 0.0042
    expect(detectPitch(new Float32Array(2048), SR)).toBe(-1);
    let seed = 7;
    const noise = Float32Array.from({ length: 2048 }, () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1);
    expect(detectPitch(noise, SR)).toBe(-1);
  });

  it('finds the low E string (period near 582 samples) within a cent', () => {
    const f = detectPitch(sine(82.41), SR);
    expect(Math.abs(1200 * Math.log2(f / 82.41))).toBeLessThan(1);
  });
});

describe('frequencyToNote', () => {
  it.each<[number, string, number, number]>([
    [440, 'A', 4, 0],
    [440.2, 'A', 4, 1],
    [82.41, 'E', 2, 0],
    [329.63, 'E', 4, 0],
    [452, 'A', 4, 47],
    [428, 'A', 4, -48],
    [445, 'A', 4, 20],
    [441, 'A', 4, 4],
    [16.3516, 'C', 0, 0],
    [261.63, 'C', 4, 0],
    [277.18, 'C#', 4, 0],
  ])('%s Hz is %s%s with %s cents', (f, note, octave, cents) => {
    expect(frequencyToNote(f)).toEqual({ note, octave, cents, frequency: f, active: true });
  });

  it('rounds a half-way pitch up to the note above', () => {
    // 50 cents above A4: the note is A#4 at -50 cents.
    const r = frequencyToNote(440 * 2 ** (0.5 / 12));
    expect([r.note, r.octave, r.cents]).toEqual(['A#', 4, -50]);
  });

  it('names pitches outside 60…1400 Hz (and no pitch) as the inactive reading', () => {
    for (const f of [-1, 55, 60, 1400, 1500]) expect(readingFor(f)).toEqual({ note: '–', octave: 0, cents: 0, frequency: 0, active: false });
    expect(readingFor(61).active).toBe(true);
  });
});
