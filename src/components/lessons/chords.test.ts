import { describe, expect, it } from 'vitest';
import {
  CHORD_QUALITIES,
  CHORD_SHAPES,
  chordName,
  chordShapeFor,
  deriveBarreShape,
  ROOT_NOTES,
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

describe('stored chord shapes', () => {
  const keys = Object.keys(CHORD_SHAPES);

  it('are the 36 named chords', () => {
    expect(keys).toHaveLength(36);
    for (const key of keys) {
      const [root, q] = key.split('|');
      expect(ROOT_NOTES).toContain(root);
      expect(CHORD_QUALITIES.map((c) => c.id)).toContain(q);
    }
  });

  it.each(keys)('%s sounds the chord it names, root in the bass', (key) => {
    const [root, q] = key.split('|') as [RootNote, ChordQualityId];
    const chord = INTERVALS[q].map((i) => (ROOT_PITCH[root] + i) % 12);
    const { pitches, bass } = sounded(CHORD_SHAPES[key]);
    // Nothing foreign; every tone present, though a four-note chord may leave out its fifth.
    expect([...pitches].filter((p) => !chord.includes(p))).toEqual([]);
    const fifth = (ROOT_PITCH[root] + 7) % 12;
    const required = chord.length > 3 ? chord.filter((p) => p !== fifth) : chord;
    expect(required.filter((p) => !pitches.has(p))).toEqual([]);
    expect(bass).toBe(ROOT_PITCH[root]);
  });

  it('keep every fretted note inside the rows the diagram shows', () => {
    for (const [key, shape] of Object.entries(CHORD_SHAPES)) {
      const { fingers, barres } = diagramChord(shape);
      const rows = [...fingers.filter(([, f]) => typeof f === 'number' && f > 0).map(([, f]) => f as number), ...barres.map((b) => b.fret)];
      for (const r of rows) expect(r >= 1 && r <= (shape.frets ?? 5), `${key} row ${r}`).toBe(true);
    }
  });

  it('hold the corrected voicings of the six chords that were wrong', () => {
    const tab = (shape: ChordShape) =>
      [6, 5, 4, 3, 2, 1].map((s) => {
        const f = strings(shape).get(s);
        return f === 'muted' ? 'x' : String(f);
      }).join('');
    expect(tab(CHORD_SHAPES['C|m7'])).toBe('x35343');
    expect(tab(CHORD_SHAPES['C|sus2'])).toBe('x30013');
    expect(tab(CHORD_SHAPES['C|sus4'])).toBe('x33011');
    expect(tab(CHORD_SHAPES['D|m7'])).toBe('xx0211');
    expect(tab(CHORD_SHAPES['G|maj7'])).toBe('320002');
    expect(tab(CHORD_SHAPES['B|min'])).toBe('x24432');
    expect(tab(CHORD_SHAPES['C|maj7'])).toBe('x32000');
    expect(CHORD_SHAPES['C|m7'].position).toBe(3);
    expect(CHORD_SHAPES['B|min'].position).toBe(2);
  });
});

describe('derived barre shapes', () => {
  it('cover every root and quality without a stored shape', () => {
    let derived = 0;
    for (const r of ROOT_NOTES) {
      for (const q of CHORD_QUALITIES) {
        const shape = chordShapeFor(r, q.id);
        expect(shape).toBeDefined();
        if (!CHORD_SHAPES[`${r}|${q.id}`]) {
          derived++;
          expect(shape).toEqual(deriveBarreShape(r, q.id));
        }
      }
    }
    expect(derived).toBe(84);
  });

  it.each([
    ['C#', 'maj', 9, [[5, 11, '3'], [4, 11, '4'], [3, 10, '2']]],
    ['D#', 'add9', 11, [[5, 13, '3']]],
    ['E', 'sus4', 1, [[5, 3, '3']]],
    ['G#', 'm7', 4, []],
    ['F', '7', 1, [[5, 3, '3'], [3, 2, '2']]],
  ] as const)('%s %s starts at fret %i', (root, q, f, fingers) => {
    const shape = chordShapeFor(root, q);
    expect(shape).toEqual({ fingers, barres: [{ fromString: 6, toString: 1, fret: f, finger: '1' }], position: f, frets: 4 });
  });

  it('draw E as F and a derived maj7 as the 7 of its root', () => {
    for (const q of ['sus2', 'sus4', 'dim', 'aug', 'add9'] as const) expect(chordShapeFor('E', q)).toEqual(chordShapeFor('F', q));
    expect(chordShapeFor('F', 'maj7')).toEqual(chordShapeFor('F', '7'));
    expect(chordShapeFor('A', 'maj7')).toBe(CHORD_SHAPES['A|maj7']);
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
