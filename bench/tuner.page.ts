// Runs in Chromium for bench/tuner.bench.mjs: the pitch detector on tones of
// known pitch, on plucked strings and on noise, and the cost per call beside a
// plain full-rate YIN of the same window (one display frame each).
import { detectPitch, PITCH_RMS_GATE, readingFor } from '../src/audio/tuner';
import { plainYin } from '../src/audio/testkit/pitchReference';
import { OPEN_STRINGS, pluckString, windowAt } from '../src/audio/testkit/pluckedString';

const SR = 48000;
const N = 2048;

const hz = (midi: number, cents: number) => 440 * 2 ** ((midi - 69 + cents / 100) / 12);

function sine(f: number, level: number, phase: number, out: Float32Array) {
  for (let i = 0; i < N; i++) out[i] = level * Math.sin((2 * Math.PI * f * i) / SR + phase);
  return out;
}

function noise(level: number, seed: number, out: Float32Array) {
  let s = 1 + seed * 7919;
  for (let i = 0; i < N; i++) out[i] = ((s = (s * 16807) % 2147483647) / 2147483647 - 0.5) * 2 * level;
  return out;
}

export interface SineRow {
  midi: number;
  cents: number;
  level: number;
  errorCents: number | null;
}

/** Every semitone E2–E6 at 0, ±10, ±25, ±45 cents, four phases and four levels. */
export function sines(): SineRow[] {
  const x = new Float32Array(N);
  const rows: SineRow[] = [];
  for (let midi = 40; midi <= 88; midi++)
    for (const cents of [0, -10, 10, -25, 25, -45, 45])
      for (const phase of [0, 1.1, 2.3, 4.0])
        for (const level of [0.01, 0.1, 0.5, 1]) {
          const truth = hz(midi, cents);
          const f = detectPitch(sine(truth, level, phase, x), SR);
          rows.push({ midi, cents, level, errorCents: f > 0 ? 1200 * Math.log2(f / truth) : null });
        }
  return rows;
}

export interface PluckRow {
  string: string;
  level: number;
  /** Readings every 100 ms from 0.1 s to 2 s whose window is above the silence gate. */
  heard: number;
  right: number;
  /** Readings under the gate that showed a note anyway. */
  gatedShown: number;
  /** The same readings by plain YIN. */
  yinRight: number;
}

export function plucks(levels: number[], seeds: number): PluckRow[] {
  const x = new Float32Array(N);
  const rows: PluckRow[] = [];
  for (const s of OPEN_STRINGS)
    for (const level of levels) {
      const row: PluckRow = { string: s.name, level, heard: 0, right: 0, gatedShown: 0, yinRight: 0 };
      for (let seed = 1; seed <= seeds; seed++) {
        const note = pluckString(s.frequency, { peak: level, fundamentalDb: s.name === 'low E' ? -12 : -3, seed });
        for (let k = 1; k <= 20; k++) {
          windowAt(note, k / 10, SR, N, x);
          let sq = 0;
          for (let i = 0; i < N; i++) sq += x[i] * x[i];
          const r = readingFor(detectPitch(x, SR));
          if (Math.sqrt(sq / N) < PITCH_RMS_GATE) {
            if (r.active) row.gatedShown += 1;
            continue;
          }
          row.heard += 1;
          if (r.active && r.note === s.note && r.octave === s.octave) row.right += 1;
          const y = readingFor(plainYin(x, SR));
          if (y.active && y.note === s.note && y.octave === s.octave) row.yinRight += 1;
        }
      }
      rows.push(row);
    }
  return rows;
}

/** Windows of uniform noise at peak levels from the gate to full scale that showed a note. */
export function noiseShown(): { windows: number; shown: number } {
  const x = new Float32Array(N);
  let windows = 0;
  let shown = 0;
  for (const level of [0.005, 0.01, 0.05, 0.1, 0.25, 0.5, 1])
    for (let seed = 0; seed < 40; seed++) {
      windows += 1;
      if (readingFor(detectPitch(noise(level, seed, x), SR)).active) shown += 1;
    }
  return { windows, shown };
}

export interface TimingRow {
  label: string;
  ms: number;
  perFrame: number;
  /** Plain YIN on the same window, timed in the same batches' turn. */
  referenceMs: number;
}

export function timing(runs: number): TimingRow[] {
  const x = new Float32Array(N);
  const lowE = pluckString(OPEN_STRINGS[0].frequency, { peak: 0.5, fundamentalDb: -12 });
  const highE = pluckString(OPEN_STRINGS[5].frequency, { peak: 0.5 });
  const rows: Array<[string, (x: Float32Array) => void]> = [
    ['low E (E2, 82.4 Hz)', (b) => sine(hz(40, 0), 0.5, 0, b)],
    ['low E plucked, 0.5 s in', (b) => windowAt(lowE, 0.5, SR, N, b)],
    ['A2 (110 Hz)', (b) => sine(hz(45, 0), 0.5, 0, b)],
    ['E4 (329.6 Hz)', (b) => sine(hz(64, 0), 0.5, 0, b)],
    ['high E plucked, 0.5 s in', (b) => windowAt(highE, 0.5, SR, N, b)],
    ['E6 (1318.5 Hz)', (b) => sine(hz(88, 0), 0.5, 0, b)],
    ['noise (no period: every lag)', (b) => noise(0.25, 3, b)],
    ['silence (below the gate)', (b) => b.fill(0)],
  ];
  const out: TimingRow[] = [];
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
  for (const [label, make] of rows) {
    make(x);
    for (let i = 0; i < 20; i++) detectPitch(x, SR) + plainYin(x, SR); // warm up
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
      for (let i = 0; i < runs; i++) sink += plainYin(x, SR);
      referenceBatches.push((performance.now() - t0) / runs);
    }
    if (sink === 0.5) console.log(sink);
    const ms = median(batches);
    out.push({ label, ms, perFrame: ms / (1000 / 60), referenceMs: median(referenceBatches) });
  }
  return out;
}
