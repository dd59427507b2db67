// Guitar chords by music theory, for checking the chord book from outside it:
// the pitch each string sounds in standard tuning, the tones of each quality,
// and a search of the neck for a playable voicing low down.
import type { ChordQualityId, ChordShape } from '@/components/lessons/chords';

/** Open strings, 1 (high E) to 6 (low E), as pitch classes (C = 0). */
export const OPEN_PITCH: Readonly<Record<number, number>> = { 1: 4, 2: 11, 3: 7, 4: 2, 5: 9, 6: 4 };
export const ROOT_PITCH: Readonly<Record<string, number>> = {
  C: 0,
  'C#': 1,
  D: 2,
  'D#': 3,
  E: 4,
  F: 5,
  'F#': 6,
  G: 7,
  'G#': 8,
  A: 9,
  'A#': 10,
  B: 11,
};
/** Semitones above the root. */
export const INTERVALS: Readonly<Record<ChordQualityId, readonly number[]>> = {
  maj: [0, 4, 7],
  min: [0, 3, 7],
  '7': [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  sus2: [0, 2, 7],
  sus4: [0, 5, 7],
  dim: [0, 3, 6],
  aug: [0, 4, 8],
  add9: [0, 2, 4, 7],
};

export type StringState = 'muted' | number;

/**
 * What each string does (muted, or the neck fret it sounds at, 0 open), with
 * every contradiction the shape holds: a muted string fretted, a string
 * neither played nor muted.
 */
export function stringStates(shape: ChordShape): { states: Map<number, StringState>; faults: string[] } {
  const states = new Map<number, StringState>();
  const faults: string[] = [];
  const open = new Set([...(shape.open ?? []), ...(shape.fingers ?? []).filter(([, f]) => f === 0).map(([s]) => s)]);
  const muted = new Set(shape.muted ?? []);
  for (let s = 1; s <= 6; s++) {
    const fretted = [
      ...(shape.fingers ?? []).filter(([fs, f]) => fs === s && f > 0).map(([, f]) => f),
      ...(shape.barres ?? []).filter((b) => b.toString <= s && s <= b.fromString).map((b) => b.fret),
    ];
    if (muted.has(s)) {
      if (fretted.length) faults.push(`string ${s} is muted and fretted`);
      states.set(s, 'muted');
      continue;
    }
    if (!fretted.length && !open.has(s)) faults.push(`string ${s} is neither played nor muted`);
    states.set(s, Math.max(0, ...fretted));
  }
  return { states, faults };
}

/** Frets from string 6 to string 1, "x" for a muted string: "x 3 2 0 1 0". */
export function tabOf(shape: ChordShape): string {
  const { states } = stringStates(shape);
  return [6, 5, 4, 3, 2, 1].map((s) => String(states.get(s)).replace('muted', 'x')).join(' ');
}

/** Whether frets (string 6 first, null muted) sound exactly the chord, root lowest; the perfect fifth may be left out. */
export function soundsChord(frets: readonly (number | null)[], root: string, quality: ChordQualityId): boolean {
  const tones = INTERVALS[quality].map((i) => (ROOT_PITCH[root] + i) % 12);
  const fifth = (ROOT_PITCH[root] + 7) % 12;
  const heard: number[] = [];
  frets.forEach((f, i) => {
    if (f !== null) heard.push((OPEN_PITCH[6 - i] + f) % 12);
  });
  if (!heard.length || heard[0] !== ROOT_PITCH[root]) return false;
  if (heard.some((p) => !tones.includes(p))) return false;
  return tones.every((t) => t === fifth || heard.includes(t));
}

/**
 * Whether one hand can hold the frets: within four frets, and four fingers
 * enough when the index lies across every string at the lowest fret that it
 * can (no open or muted string between).
 */
export function playable(frets: readonly (number | null)[]): boolean {
  const pressed = frets.map((f, i) => [i, f] as const).filter(([, f]) => f !== null && f > 0) as [number, number][];
  if (!pressed.length) return true;
  const lo = Math.min(...pressed.map(([, f]) => f));
  const hi = Math.max(...pressed.map(([, f]) => f));
  if (hi - lo > 3) return false;
  const atLow = pressed.filter(([, f]) => f === lo).map(([i]) => i);
  const first = Math.min(...atLow);
  const last = Math.max(...atLow);
  const barreable = frets.slice(first, last + 1).every((f) => f !== null && f >= lo);
  const fingers = pressed.length - atLow.length + (barreable ? 1 : atLow.length);
  return fingers <= 4;
}

/**
 * The lowest-starting playable voicing of the chord whose lowest fretted note
 * lies at or below `maxStart`, as frets from string 6 (null muted), or none.
 * Muted strings are allowed only below the bass or as a run at the top.
 */
export function voicingStartingBy(root: string, quality: ChordQualityId, maxStart: number): (number | null)[] | undefined {
  const tones = INTERVALS[quality].map((i) => (ROOT_PITCH[root] + i) % 12);
  let best: { frets: (number | null)[]; start: number } | undefined;
  const options = (s: number) => {
    const out: (number | null)[] = [null];
    for (let f = 0; f <= maxStart + 3; f++) if (tones.includes((OPEN_PITCH[s] + f) % 12)) out.push(f);
    return out;
  };
  const walk = (i: number, acc: (number | null)[]) => {
    if (i === 6) {
      const sounding = acc.map((f, k) => [k, f] as const).filter(([, f]) => f !== null);
      if (sounding.length < 3) return;
      // Silent strings only before the bass or after the last sounding string.
      const firstK = sounding[0][0];
      const lastK = sounding[sounding.length - 1][0];
      if (acc.slice(firstK, lastK + 1).some((f) => f === null)) return;
      if (!soundsChord(acc, root, quality) || !playable(acc)) return;
      const fretted = acc.filter((f): f is number => f !== null && f > 0);
      const start = fretted.length ? Math.min(...fretted) : 0;
      if (start > maxStart) return;
      if (!best || start < best.start) best = { frets: [...acc], start };
      return;
    }
    for (const f of options(6 - i)) walk(i + 1, [...acc, f]);
  };
  walk(0, []);
  return best?.frets;
}

/** The lowest fretted note of a shape; 0 when it frets nothing. */
export function lowestFret(shape: ChordShape): number {
  const frets = [...(shape.fingers ?? []).map(([, f]) => f), ...(shape.barres ?? []).map((b) => b.fret)].filter((f) => f > 0);
  return frets.length ? Math.min(...frets) : 0;
}
