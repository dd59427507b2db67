// Runs in Chromium for bench/tuner.bench.mjs: the pitch detector against
// tones of known pitch and against a plain full-rate walk, and the cost per
// call of both (one display frame each).
import { detectPitch, frequencyToNote, readingFor } from '../src/audio/tuner';
import { fullRatePitch as fullRateDetect, pluckedString } from '../src/audio/testkit/pitchReference';

const SR = 48000;
const N = 2048;

export interface AccuracyCase {
  kind: 'sine' | 'pluck' | 'noise';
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
  /** The full-rate walk's frequency for the same window. */
  reference: number;
  /** The tuner shows the same (note, octave, cents, or nothing) for both. */
  sameReading: boolean;
  /** Cents between the detector and the full-rate walk, when both give a frequency. */
  vsReference: number | null;
  errorCents: number | null;
  wrongNote: boolean;
  noReading: boolean;
}

const hz = (midi: number, cents: number) => 440 * 2 ** ((midi - 69 + cents / 100) / 12);

function fill(c: AccuracyCase, f: number, out: Float32Array) {
  if (c.kind === 'sine') for (let i = 0; i < N; i++) out[i] = c.level * Math.sin((2 * Math.PI * f * i) / SR + c.phase);
  else if (c.kind === 'pluck') pluckedString(f, SR, c.after, c.level, c.phase, out);
  else {
    // Uniform noise of peak `level`, seeded by the phase.
    let s = 1 + Math.round(c.phase * 1000);
    for (let i = 0; i < N; i++) out[i] = ((s = (s * 16807) % 2147483647) / 2147483647 - 0.5) * 2 * c.level;
  }
}

const shown = (f: number) => {
  const r = readingFor(f);
  return r.active ? `${r.note}${r.octave} ${r.cents}` : '–';
};

export function accuracy(cases: AccuracyCase[]): AccuracyRow[] {
  const x = new Float32Array(N);
  return cases.map((c) => {
    const truth = hz(c.midi, c.cents);
    fill(c, truth, x);
    const detected = detectPitch(x, SR);
    const reference = fullRateDetect(x, SR);
    const reading = readingFor(detected);
    const expected = frequencyToNote(hz(c.midi, 0));
    const noReading = !reading.active;
    return {
      ...c,
      truth,
      detected,
      reference,
      sameReading: shown(detected) === shown(reference),
      vsReference: detected > 0 && reference > 0 ? 1200 * Math.log2(detected / reference) : null,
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
  /** The full-rate walk on the same window, timed in the same batches' turn. */
  referenceMs: number;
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
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
  for (const [label, make] of rows) {
    make(x);
    for (let i = 0; i < 20; i++) detectPitch(x, SR) + fullRateDetect(x, SR); // warm up
    // The page clock is coarse (0.1 ms), so batches of calls are timed, the
    // detector's and the reference's in turn so that both see the same load.
    const batches: number[] = [];
    const referenceBatches: number[] = [];
    let sink = 0;
    for (let b = 0; b < 7; b++) {
      let t0 = performance.now();
      for (let i = 0; i < runs; i++) sink += detectPitch(x, SR);
      batches.push((performance.now() - t0) / runs);
      t0 = performance.now();
      for (let i = 0; i < runs; i++) sink += fullRateDetect(x, SR);
      referenceBatches.push((performance.now() - t0) / runs);
    }
    if (sink === 0.5) console.log(sink);
    const ms = median(batches);
    out.push({ label, ms, perFrame: ms / (1000 / 60), referenceMs: median(referenceBatches) });
  }
  return out;
}
