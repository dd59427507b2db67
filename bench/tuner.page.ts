// Runs in Chromium for bench/tuner.bench.mjs: the pitch detector against
// tones of known pitch, and its cost per call (one display frame each).
import { detectPitch, frequencyToNote, readingFor } from '../src/audio/tuner';

const SR = 48000;
const N = 2048;

export interface AccuracyCase {
  kind: 'sine' | 'pluck';
  midi: number;
  cents: number;
  phase: number;
  level: number;
  /** Seconds after the pluck that the window starts (pluck only). */
  after: number;
}

export interface AccuracyRow extends AccuracyCase {
  truth: number;
  detected: number;
  errorCents: number | null;
  wrongNote: boolean;
  noReading: boolean;
}

const hz = (midi: number, cents: number) => 440 * 2 ** ((midi - 69 + cents / 100) / 12);

/** A guitar-like string: eight harmonics at 1/k, the higher ones dying sooner. */
function pluck(f: number, after: number, level: number, phase: number, out: Float32Array) {
  let peak = 0;
  for (let i = 0; i < out.length; i++) {
    const t = after + i / SR;
    let v = 0;
    for (let k = 1; k <= 8; k++) v += (Math.sin(2 * Math.PI * k * f * t + k * phase) / k) * Math.exp(-t * (1.2 + 0.6 * k));
    out[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i < out.length; i++) out[i] = (out[i] / peak) * level * Math.exp(-after * 1.2);
}

function fill(c: AccuracyCase, f: number, out: Float32Array) {
  if (c.kind === 'sine') for (let i = 0; i < N; i++) out[i] = c.level * Math.sin((2 * Math.PI * f * i) / SR + c.phase);
  else pluck(f, c.after, c.level, c.phase, out);
}

export function accuracy(cases: AccuracyCase[]): AccuracyRow[] {
  const x = new Float32Array(N);
  return cases.map((c) => {
    const truth = hz(c.midi, c.cents);
    fill(c, truth, x);
    const detected = detectPitch(x, SR);
    const reading = readingFor(detected);
    const expected = frequencyToNote(hz(c.midi, 0));
    const noReading = !reading.active;
    return {
      ...c,
      truth,
      detected,
      errorCents: detected > 0 ? 1200 * Math.log2(detected / truth) : null,
      noReading,
      wrongNote: noReading || reading.note !== expected.note || reading.octave !== expected.octave,
    };
  });
}

export interface TimingRow {
  label: string;
  ms: number;
  perFrame: number;
}

export function timing(runs: number): TimingRow[] {
  const x = new Float32Array(N);
  const rows: Array<[string, (x: Float32Array) => void]> = [
    ['low E (E2, 82.4 Hz)', (b) => fill({ kind: 'sine', midi: 40, cents: 0, phase: 0, level: 0.5, after: 0 }, hz(40, 0), b)],
    ['low E plucked', (b) => fill({ kind: 'pluck', midi: 40, cents: 0, phase: 0, level: 0.5, after: 0.05 }, hz(40, 0), b)],
    ['A2 (110 Hz)', (b) => fill({ kind: 'sine', midi: 45, cents: 0, phase: 0, level: 0.5, after: 0 }, hz(45, 0), b)],
    ['E4 (329.6 Hz)', (b) => fill({ kind: 'sine', midi: 64, cents: 0, phase: 0, level: 0.5, after: 0 }, hz(64, 0), b)],
    ['E6 (1318.5 Hz)', (b) => fill({ kind: 'sine', midi: 88, cents: 0, phase: 0, level: 0.5, after: 0 }, hz(88, 0), b)],
    [
      'noise (no period: full walk)',
      (b) => {
        let s = 12345;
        for (let i = 0; i < N; i++) b[i] = ((s = (s * 16807) % 2147483647) / 2147483647 - 0.5) * 0.5;
      },
    ],
    ['silence (below the gate)', (b) => b.fill(0)],
  ];
  const out: TimingRow[] = [];
  for (const [label, make] of rows) {
    make(x);
    for (let i = 0; i < 20; i++) detectPitch(x, SR); // warm up
    // The page clock is coarse (0.1 ms), so batches of calls are timed.
    const batches: number[] = [];
    let sink = 0;
    for (let b = 0; b < 7; b++) {
      const t0 = performance.now();
      for (let i = 0; i < runs; i++) sink += detectPitch(x, SR);
      batches.push((performance.now() - t0) / runs);
    }
    if (sink === 0.5) console.log(sink);
    batches.sort((a, b) => a - b);
    const ms = batches[3];
    out.push({ label, ms, perFrame: ms / (1000 / 60) });
  }
  return out;
}
