import { describe, expect, it } from 'vitest';
import { CHORD_SHAPES, chordName, chordShapeFor, type ChordQualityId, type ChordShape, type RootNote } from './chords';
import { diagramChord } from './diagram';
import { INTERVALS, lowestFret, OPEN_PITCH, ROOT_PITCH, stringStates, tabOf, voicingStartingBy } from '@/testkit/guitarChords';

/** What each string does, 6 to 1; a shape that contradicts itself fails the test. */
function strings(shape: ChordShape): Map<number, 'muted' | number> {
  const { states, faults } = stringStates(shape);
  expect(faults).toEqual([]);
  return states;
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

const tab = tabOf;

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
    // A barre lies under nothing that sounds lower: every string it crosses is pressed at its fret or above.
    const st = strings(shape);
    for (const b of barres) {
      for (let s = b.toString; s <= b.fromString; s++) {
        const f = st.get(s);
        expect(f !== 'muted' && f !== undefined && f >= b.fret, `string ${s} under the barre at ${b.fret}`).toBe(true);
      }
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

describe('the book\'s voicings', () => {
  it.each(ALL)('%s %s starts at or below the fifth fret when a playable voicing does', (root, q) => {
    const lower = voicingStartingBy(root, q, 5);
    if (lower) expect(lowestFret(chordShapeFor(root, q)), `playable as ${lower.map((f) => f ?? 'x').join(' ')}`).toBeLessThanOrEqual(5);
  });

  it.each(ALL)('%s %s draws one finger on several strings at one fret as a barre', (root, q) => {
    const { fingers } = diagramChord(chordShapeFor(root, q));
    const dots = fingers.filter(([, f, o]) => typeof f === 'number' && f > 0 && typeof o === 'object' && o.text);
    const seen = dots.map(([, f, o]) => `${(o as { text: string }).text}@${f}`);
    expect(seen.filter((k, i) => seen.indexOf(k) !== i)).toEqual([]);
  });

  // The first diagram a chord book prints, as a teacher fingers it.
  it.each([
    ['C#', 'maj', 'x 4 6 6 6 4', 'x12341', 4],
    ['C#', 'min', 'x 4 6 6 5 4', 'x13421', 4],
    ['D#', 'maj', 'x x 1 3 4 3', 'xx1243', 1],
    ['F#', 'min', '2 4 4 2 2 2', '134111', 2],
    ['F', '7', '1 3 1 2 1 1', '131211', 1],
    ['G#', 'm7', '4 6 4 4 4 4', '131111', 4],
    ['A#', 'maj', 'x 1 3 3 3 1', 'x12341', 1],
    ['C', 'add9', 'x 3 2 0 3 0', 'x32040', 1],
    ['F', 'maj7', 'x x 3 2 1 0', 'xx3210', 1],
    ['G', 'sus2', '3 0 0 0 3 3', '200034', 1],
    ['B', 'm7', 'x 2 0 2 0 2', 'x10203', 1],
    ['A', 'dim', 'x 0 1 2 1 x', 'x0132x', 1],
    ['A', 'aug', 'x 0 3 2 2 1', 'x04231', 1],
    ['E', 'sus2', '0 2 4 4 0 0', '013400', 1],
    ['E', 'sus4', '0 2 2 2 0 0', '023400', 1],
    ['E', 'add9', '0 2 2 1 0 2', '023104', 1],
    ['F#', 'sus4', '2 4 4 4 2 2', '123411', 2],
    ['C', 'dim', 'x 3 4 5 4 x', 'x1243x', 3],
    ['C', 'aug', 'x 3 2 1 1 0', 'x32110', 1],
  ] as const)('%s %s is %s fingered %s from fret %i', (root, q, frets, fingers, start) => {
    const shape = chordShapeFor(root, q);
    expect(tab(shape)).toBe(frets);
    expect(fingering(shape)).toBe(fingers);
    expect(shape.position ?? 1).toBe(start);
  });

  it('gives no add9 the ring finger across the fifth and the root', () => {
    for (const root of ROOTS) {
      const shape = chordShapeFor(root, 'add9');
      const ring = (shape.fingers ?? []).filter(([, f, l]) => f > 0 && l === '3');
      expect(ring.length, root).toBeLessThanOrEqual(1);
    }
  });

  it('lays the index across the strings of a barre chord and C sus4\'s top two', () => {
    expect(chordShapeFor('C#', 'maj').barres).toEqual([{ fromString: 5, toString: 1, fret: 4, finger: '1' }]);
    expect(chordShapeFor('A#', 'min').barres).toEqual([{ fromString: 5, toString: 1, fret: 1, finger: '1' }]);
    expect(chordShapeFor('C', 'sus4').barres).toEqual([{ fromString: 2, toString: 1, fret: 1, finger: '1' }]);
    expect(chordShapeFor('E', 'maj7').barres).toEqual([{ fromString: 4, toString: 3, fret: 1, finger: '1' }]);
    // Two strings at one fret with an open string between cannot share a finger's flat.
    expect(chordShapeFor('A#', 'add9').barres ?? []).toEqual([]);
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
