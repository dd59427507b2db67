import { describe, expect, it } from 'vitest';
import { detectPitch, frequencyToNote, readingFor } from './tuner';
import { fullRatePitch, pluckedString } from './testkit/pitchReference';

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

describe('detectPitch against the plain full-rate walk', () => {
  const hz = (midi: number, cents: number) => 440 * 2 ** ((midi - 69 + cents / 100) / 12);
  const shown = (f: number) => {
    const r = readingFor(f);
    return r.active ? `${r.note}${r.octave} ${r.cents}` : '–';
  };
  /** Every window whose reading or frequency differs from the full-rate walk's. */
  const apart = (windows: Array<[string, Float32Array]>) =>
    windows.flatMap(([label, x]) => {
      const f = detectPitch(x, SR);
      const ref = fullRatePitch(x, SR);
      const cents = f > 0 && ref > 0 ? Math.abs(1200 * Math.log2(f / ref)) : f === ref ? 0 : Infinity;
      return shown(f) === shown(ref) && cents < 0.001 ? [] : [`${label}: ${f} Hz, full rate ${ref} Hz`];
    });

  it('reads every semitone E2–E6, in tune and detuned, sine and plucked, as the full-rate walk does', () => {
    const windows: Array<[string, Float32Array]> = [];
    let k = 0;
    for (let midi = 40; midi <= 88; midi++) {
      for (const cents of [0, -10, 10, -25, 25, -45, 45]) {
        const f = hz(midi, cents);
        k += 1;
        const level = [0.01, 0.1, 0.5, 1][k % 4];
        windows.push([`sine midi ${midi} ${cents}c level ${level}`, sine(f, level, (k * 0.7) % 6)]);
        const after = [0.02, 0.3, 1][k % 3];
        windows.push([`plucked midi ${midi} ${cents}c ${after} s after`, pluckedString(f, SR, after, 0.6, k % 3, new Float32Array(2048))]);
      }
    }
    expect(apart(windows)).toEqual([]);
  });

  it('gives no reading on noise, at any level, nor on silence, as the full-rate walk does', () => {
    const windows: Array<[string, Float32Array]> = [['silence', new Float32Array(2048)]];
    for (const level of [0.005, 0.01, 0.05, 0.1, 0.25, 0.5, 1]) {
      for (let seed = 1; seed <= 5; seed++) {
        let s = seed * 7919;
        const x = Float32Array.from({ length: 2048 }, () => ((s = (s * 16807) % 2147483647) / 2147483647 - 0.5) * 2 * level);
        windows.push([`noise level ${level} seed ${seed}`, x]);
      }
    }
    expect(apart(windows)).toEqual([]);
    for (const [label, x] of windows) expect([label, readingFor(detectPitch(x, SR)).active]).toEqual([label, false]);
  });

  it('reads under half the samples the full-rate walk reads at the low E string', () => {
    /** The window behind a counter of element reads. */
    const counted = (x: Float32Array) => {
      const reads = { n: 0 };
      const proxy = new Proxy(x, {
        get(target, key) {
          if (typeof key === 'string' && key !== 'length') reads.n += 1;
          return Reflect.get(target, key);
        },
      });
      return { proxy, reads };
    };
    for (const x of [sine(82.41), pluckedString(82.41, SR, 0.05, 0.5, 0, new Float32Array(2048))]) {
      const fast = counted(x);
      const plain = counted(x);
      expect(detectPitch(fast.proxy, SR)).toBe(fullRatePitch(plain.proxy, SR));
      // The full-rate walk spends about 600 000 differences (two reads each) here.
      expect(plain.reads.n).toBeGreaterThan(1_100_000);
      expect(fast.reads.n).toBeLessThan(plain.reads.n / 2);
    }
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
