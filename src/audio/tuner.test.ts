import { describe, expect, it } from 'vitest';
import { detectPitch, frequencyToNote, readingFor } from './tuner';
import { OPEN_STRINGS, pluckString, windowAt } from './testkit/pluckedString';

const SR = 48000;

const cents = (f: number, truth: number) => 1200 * Math.log2(f / truth);
const rms = (x: Float32Array) => Math.sqrt(x.reduce((a, v) => a + v * v, 0) / x.length);

/** Uniform or Gaussian-ish white noise of peak or RMS `level`. */
function noise(level: number, seed: number, gaussian: boolean): Float32Array {
  let s = seed * 7919 + 1;
  const u = () => (s = (s * 16807) % 2147483647) / 2147483647;
  return Float32Array.from({ length: 2048 }, () => (gaussian ? (u() + u() + u() + u() - 2) * Math.sqrt(3) * level : (u() - 0.5) * 2 * level));
}

describe('detectPitch on plucked strings', () => {
  const LEVELS = [0.02, 0.05, 0.1, 0.3, 0.6, 0.9];
  // What the tuner shows every 100 ms from 0.1 s after the pluck to 2 s.
  const TIMES = Array.from({ length: 20 }, (_, i) => (i + 1) / 10);

  it('names each open string in at least 95 % of the readings over its decay, at every level, from 100 ms after the pluck', () => {
    const short: string[] = [];
    const window = new Float32Array(2048);
    for (const s of OPEN_STRINGS) {
      for (const peak of LEVELS) {
        // The low E's pickup hears its fundamental 12 dB under the 2nd partial.
        const note = pluckString(s.frequency, { peak, fundamentalDb: s.name === 'low E' ? -12 : -3, seed: Math.round(peak * 100) });
        let heard = 0;
        let right = 0;
        const wrong: string[] = [];
        for (const t of TIMES) {
          windowAt(note, t, SR, 2048, window);
          const r = readingFor(detectPitch(window, SR));
          if (rms(window) < 0.005) {
            // Under the silence gate the tuner listens.
            if (r.active) wrong.push(`${t}s: ${r.note}${r.octave} under the gate`);
            continue;
          }
          heard += 1;
          if (r.active && r.note === s.note && r.octave === s.octave) right += 1;
          else wrong.push(`${t}s: ${r.active ? `${r.note}${r.octave} ${r.frequency.toFixed(1)} Hz` : '–'}`);
          if (t === TIMES[0] && !(r.active && r.note === s.note)) wrong.push('no reading 100 ms after the pluck');
        }
        if (right < 0.95 * heard || wrong.some((w) => w.includes('gate') || w.includes('100 ms'))) {
          short.push(`${s.name} at ${peak}: ${right}/${heard} (${wrong.slice(0, 4).join(', ')})`);
        }
        // Loud enough notes are heard through most of the decay.
        if (peak >= 0.3) expect([s.name, peak, heard]).toEqual([s.name, peak, TIMES.length]);
      }
    }
    expect(short).toEqual([]);
  });
});

describe('detectPitch on pure tones', () => {
  const hz = (midi: number, c: number) => 440 * 2 ** ((midi - 69 + c / 100) / 12);
  const sine = (f: number, amp: number, phase: number, n = 2048) => Float32Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * f * i) / SR + phase));

  it('reads every semitone E2–E6, in tune and detuned, within a cent at any level above the gate', () => {
    const off: string[] = [];
    let k = 0;
    for (let midi = 40; midi <= 88; midi++) {
      for (const c of [0, -10, 10, -25, 25, -45, 45]) {
        k += 1;
        const truth = hz(midi, c);
        const amp = [0.01, 0.1, 0.5, 1][k % 4];
        const f = detectPitch(sine(truth, amp, (k * 0.7) % 6), SR);
        if (!(Math.abs(cents(f, truth)) <= 1)) off.push(`midi ${midi} ${c}c level ${amp}: ${f.toFixed(3)} Hz (${cents(f, truth).toFixed(2)} c)`);
      }
    }
    expect(off).toEqual([]);
  });

  it('reads windows of other lengths, one after another, as well as the analyser\'s', () => {
    const read = [2048, 1024, 2000, 4096, 2048].map((n) => cents(detectPitch(sine(220, 0.4, 0, n), SR), 220));
    for (const c of read) expect(Math.abs(c)).toBeLessThan(1);
  });

  it('reads a 440 Hz tone as A4 in tune', () => {
    const r = readingFor(detectPitch(sine(440, 0.3, 0), SR));
    expect([r.note, r.octave, r.cents, r.active]).toEqual(['A', 4, 0, true]);
  });

  it('gives nothing for silence, a tone under the gate, or white noise at any level', () => {
    const heard: string[] = [];
    const windows: Array<[string, Float32Array]> = [
      ['silence', new Float32Array(2048)],
      ['440 Hz at RMS 0.0042', sine(440, 0.006, 0)],
    ];
    for (const level of [0.005, 0.01, 0.05, 0.1, 0.25, 0.5, 1])
      for (let seed = 1; seed <= 6; seed++) windows.push([`noise ${level} seed ${seed}`, noise(level, seed, seed % 2 === 0)]);
    for (const [label, x] of windows) {
      const f = detectPitch(x, SR);
      if (readingFor(f).active) heard.push(`${label}: ${f} Hz`);
    }
    expect(heard).toEqual([]);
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
