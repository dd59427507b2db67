import { describe, expect, it } from 'vitest';
import {
  CHORD_SHAPES,
  chordName,
  chordShapeFor,
  deriveBarreShape,
  type ChordQualityId,
  type ChordShape,
  type RootNote,
} from './chords';
import { diagramChord } from './diagram';

// Standard tuning, string 1 (high E) to string 6 (low E), as pitch classes (C = 0).
const OPEN_PITCH: Record<number, number> = { 1: 4, 2: 11, 3: 7, 4: 2, 5: 9, 6: 4 };
const ROOT_PITCH: Record<string, number> = { C: 0, 'C#': 1, D: 2, 'D#': 3, E: 4, F: 5, 'F#': 6, G: 7, 'G#': 8, A: 9, 'A#': 10, B: 11 };
const INTERVALS: Record<ChordQualityId, number[]> = {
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

/** What each string does: 'muted', or the neck fret it sounds at (0 = open). */
function strings(shape: ChordShape): Map<number, 'muted' | number> {
  const out = new Map<number, 'muted' | number>();
  const claims = new Map<number, string[]>();
  const claim = (s: number, how: string) => claims.set(s, [...(claims.get(s) ?? []), how]);
  for (const s of shape.muted ?? []) {
    out.set(s, 'muted');
    claim(s, 'muted');
  }
  for (const s of shape.open ?? []) claim(s, 'open');
  for (const [s, fret] of shape.fingers ?? []) claim(s, fret === 0 ? 'open' : 'fretted');
  for (let s = 1; s <= 6; s++) {
    const fretted = [
      ...(shape.fingers ?? []).filter(([fs]) => fs === s).map(([, f]) => f),
      ...(shape.barres ?? []).filter((b) => b.toString <= s && s <= b.fromString).map((b) => b.fret),
    ];
    const stops = claims.get(s) ?? [];
    if (stops.includes('muted')) {
      expect(fretted.filter((f) => f > 0), `string ${s} is muted and fretted`).toEqual([]);
      continue;
    }
    const top = Math.max(0, ...fretted);
    expect(top > 0 || stops.includes('open'), `string ${s} is neither played nor muted`).toBe(true);
    out.set(s, top);
  }
  return out;
}

function sounded(shape: ChordShape): { pitches: Set<number>; bass: number } {
  const st = strings(shape);
  const pitches = new Set<number>();
  let bass = -1;
  for (let s = 6; s >= 1; s--) {
    const f = st.get(s);
    if (f === undefined || f === 'muted') continue;
    const pc = (OPEN_PITCH[s] + f) % 12;
    if (bass < 0) bass = pc;
    pitches.add(pc);
  }
  return { pitches, bass };
}

const ROOTS: RootNote[] = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
const QUALITIES: ChordQualityId[] = ['maj', 'min', '7', 'm7', 'maj7', 'sus2', 'sus4', 'dim', 'aug', 'add9'];
const ALL = ROOTS.flatMap((r) => QUALITIES.map((q) => [r, q] as const));

/** Frets from string 6 to string 1, "x" for a muted string. */
function tab(shape: ChordShape): string {
  const st = strings(shape);
  return [6, 5, 4, 3, 2, 1].map((s) => String(st.get(s))).join(' ').replaceAll('muted', 'x');
}

/** The finger on each string's sounding fret, 6 to 1: a label, "0" open, "x" muted. */
function fingering(shape: ChordShape): string {
  const st = strings(shape);
  return [6, 5, 4, 3, 2, 1]
    .map((s) => {
      const f = st.get(s)!;
      if (f === 'muted') return 'x';
      if (f === 0) return '0';
      const own = (shape.fingers ?? []).find(([fs, ff]) => fs === s && ff === f);
      const barre = (shape.barres ?? []).find((b) => b.toString <= s && s <= b.fromString && b.fret === f);
      return own?.[2] ?? barre?.finger ?? '?';
    })
    .join('');
}

describe('every chord of the book', () => {
  it.each(ALL)('%s %s sounds the chord it names, root in the bass', (root, q) => {
    const chord = INTERVALS[q].map((i) => (ROOT_PITCH[root] + i) % 12);
    const { pitches, bass } = sounded(chordShapeFor(root, q));
    // Nothing foreign; every tone present, though the perfect fifth may be left out.
    expect([...pitches].filter((p) => !chord.includes(p))).toEqual([]);
    const fifth = (ROOT_PITCH[root] + 7) % 12;
    expect(chord.filter((p) => p !== fifth && !pitches.has(p))).toEqual([]);
    expect(bass).toBe(ROOT_PITCH[root]);
  });

  it.each(ALL)('%s %s is held by one hand, each finger in one place', (root, q) => {
    const shape = chordShapeFor(root, q);
    const pressed = (shape.fingers ?? []).filter(([, f]) => f > 0);
    const barres = shape.barres ?? [];
    // Every fretted note names its finger.
    expect(pressed.filter(([, , l]) => !l)).toEqual([]);
    const at = new Map<string, Set<number>>();
    for (const [, f, l] of pressed) at.set(l!, (at.get(l!) ?? new Set()).add(f));
    for (const b of barres) at.set(b.finger ?? '1', (at.get(b.finger ?? '1') ?? new Set()).add(b.fret));
    // One finger, one fret; four fingers at most.
    for (const [l, frets] of at) expect([...frets], `finger ${l}`).toHaveLength(1);
    expect(at.size).toBeLessThanOrEqual(4);
    // Index nearest the nut, pinky farthest: a higher finger never sits on a lower fret.
    const fretOf = (l: string) => [...at.get(l)!][0];
    const labels = [...at.keys()].sort();
    for (let i = 1; i < labels.length; i++) expect(fretOf(labels[i]), `finger ${labels[i]}`).toBeGreaterThanOrEqual(fretOf(labels[i - 1]));
    // Within four frets, the barre on the lowest of them, over no silent string.
    const frets = [...pressed.map(([, f]) => f), ...barres.map((b) => b.fret)];
    if (frets.length) expect(Math.max(...frets) - Math.min(...frets)).toBeLessThanOrEqual(3);
    for (const b of barres) {
      expect(b.fret).toBe(Math.min(...frets));
      expect((shape.muted ?? []).filter((s) => b.toString <= s && s <= b.fromString)).toEqual([]);
    }
    // And inside the rows the diagram shows.
    const { fingers, barres: drawn } = diagramChord(shape);
    const rows = [...fingers.filter(([, f]) => typeof f === 'number' && f > 0).map(([, f]) => f as number), ...drawn.map((b) => b.fret)];
    for (const r of rows) expect(r >= 1 && r <= (shape.frets ?? 5), `row ${r}`).toBe(true);
  });
});

describe('stored chord shapes', () => {
  const keys = Object.keys(CHORD_SHAPES);

  it('are the 36 named chords', () => {
    expect(keys).toHaveLength(36);
    for (const key of keys) {
      const [root, q] = key.split('|');
      expect(ROOTS).toContain(root);
      expect(QUALITIES).toContain(q);
    }
  });

  it('hold the corrected voicings of the chords that were wrong', () => {
    expect(tab(CHORD_SHAPES['C|m7'])).toBe('x 3 5 3 4 3');
    expect(tab(CHORD_SHAPES['C|sus2'])).toBe('x 3 0 0 1 3');
    expect(tab(CHORD_SHAPES['C|sus4'])).toBe('x 3 3 0 1 1');
    expect(tab(CHORD_SHAPES['D|m7'])).toBe('x x 0 2 1 1');
    expect(tab(CHORD_SHAPES['G|maj7'])).toBe('3 2 0 0 0 2');
    expect(tab(CHORD_SHAPES['B|min'])).toBe('x 2 4 4 3 2');
    expect(tab(CHORD_SHAPES['C|maj7'])).toBe('x 3 2 0 0 0');
    expect(CHORD_SHAPES['C|m7'].position).toBe(3);
    expect(CHORD_SHAPES['B|min'].position).toBe(2);
  });

  it('finger D7 index, middle, ring from the B string across', () => {
    expect(tab(CHORD_SHAPES['D|7'])).toBe('x x 0 2 1 2');
    expect(fingering(CHORD_SHAPES['D|7'])).toBe('xx0213');
  });
});

describe('derived shapes', () => {
  it('cover every root and quality without a stored shape', () => {
    let derived = 0;
    for (const r of ROOTS) {
      for (const q of QUALITIES) {
        const shape = chordShapeFor(r, q);
        expect(shape).toBeDefined();
        if (!CHORD_SHAPES[`${r}|${q}`]) {
          derived++;
          expect(shape).toEqual(deriveBarreShape(r, q));
        }
      }
    }
    expect(derived).toBe(84);
  });

  // Voicings a chord chart gives, with the diagram's first fret.
  it.each([
    ['C#', 'maj', '9 11 11 10 9 9', '134211', 9],
    ['F#', 'min', '2 4 4 2 2 2', '134111', 2],
    ['F', '7', '1 3 1 2 1 1', '131211', 1],
    ['G#', 'm7', '4 6 4 4 4 4', '131111', 4],
    ['F', 'maj7', 'x 8 10 9 10 8', 'x13241', 8],
    ['A#', 'maj7', 'x 1 3 2 3 1', 'x13241', 1],
    ['G', 'sus2', 'x 10 12 12 10 10', 'x13411', 10],
    ['B', 'sus2', 'x 2 4 4 2 2', 'x13411', 2],
    ['F#', 'sus4', '2 4 4 4 2 2', '123411', 2],
    ['C', 'dim', '8 9 10 8 x x', '1231xx', 8],
    ['A', 'aug', '5 8 7 6 x x', '1432xx', 5],
    ['D#', 'add9', '11 13 13 12 11 13', '133214', 11],
    // E sits at the nut: open strings, fingers one a fret.
    ['E', 'sus2', '0 2 4 4 0 0', '013400', 1],
    ['E', 'sus4', '0 2 2 2 0 0', '012300', 1],
    ['E', 'dim', '0 1 2 0 x x', '0120xx', 1],
    ['E', 'aug', '0 3 2 1 x x', '0321xx', 1],
    ['E', 'add9', '0 2 2 1 0 2', '023104', 1],
  ] as const)('%s %s is %s fingered %s from fret %i', (root, q, frets, fingers, start) => {
    const shape = chordShapeFor(root, q);
    expect(CHORD_SHAPES[`${root}|${q}`]).toBeUndefined();
    expect(tab(shape)).toBe(frets);
    expect(fingering(shape)).toBe(fingers);
    expect(shape.position ?? 1).toBe(start);
  });
});

describe('chord names', () => {
  it.each([
    ['C', 'maj', 'C'],
    ['A', 'min', 'Am'],
    ['G', '7', 'G7'],
    ['D', 'm7', 'Dm7'],
    ['E', 'maj7', 'Emaj7'],
    ['F#', 'sus2', 'F#sus2'],
    ['A#', 'dim', 'A#dim'],
    ['G#', 'aug', 'G#aug'],
    ['B', 'add9', 'Badd9'],
    ['C#', 'sus4', 'C#sus4'],
  ] as const)('%s %s is %s', (root, q, name) => {
    expect(chordName(root, q)).toBe(name);
  });
});

describe('what the renderer is given', () => {
  it('counts frets from the starting fret and colours dots by finger', () => {
    const chord = diagramChord(chordShapeFor('C', 'min'));
    expect(chord.fingers).toEqual([
      [3, 3, { text: '4', color: '#ea580c', textColor: '#fff' }],
      [4, 3, { text: '3', color: '#2563eb', textColor: '#fff' }],
      [2, 2, { text: '2', color: '#16a34a', textColor: '#fff' }],
      [6, 'x'],
    ]);
    expect(chord.barres).toEqual([{ fromString: 5, toString: 1, fret: 1, text: '1', color: '#eab308', textColor: '#1a1a1a' }]);
  });

  it('marks open strings, unlabelled open fingers and muted strings', () => {
    const chord = diagramChord(CHORD_SHAPES['B|7']);
    expect(chord.fingers.slice(3)).toEqual([[2, 0], [1, 2, { text: '4', color: '#ea580c', textColor: '#fff' }], [2, 0], [6, 'x']]);
  });
});
