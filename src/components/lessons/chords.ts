// Chord book data: stored shapes, the book's voicings of the others, and names.
// Strings run 1 (thin E) to 6 (thick E); frets are neck frets, 0 the open string.

export type FingerLabel = '1' | '2' | '3' | '4';

/** (string, fret, label); fret 0 without a label marks an open string. */
export type ChordFinger = readonly [string: number, fret: number, label?: FingerLabel];

export interface ChordBarre {
  fromString: number;
  toString: number;
  fret: number;
  finger?: FingerLabel;
}

export interface ChordShape {
  fingers?: readonly ChordFinger[];
  barres?: readonly ChordBarre[];
  open?: readonly number[];
  muted?: readonly number[];
  position?: number;
  frets?: number;
}

export type ChordQualityId = 'maj' | 'min' | '7' | 'm7' | 'maj7' | 'sus2' | 'sus4' | 'dim' | 'aug' | 'add9';

export interface ChordQuality {
  id: ChordQualityId;
  label: string;
  suffix: string;
}

export const CHORD_QUALITIES: readonly ChordQuality[] = [
  { id: 'maj', label: 'Major', suffix: '' },
  { id: 'min', label: 'Minor', suffix: 'm' },
  { id: '7', label: '7th', suffix: '7' },
  { id: 'm7', label: 'Minor 7', suffix: 'm7' },
  { id: 'maj7', label: 'Major 7', suffix: 'maj7' },
  { id: 'sus2', label: 'Sus 2', suffix: 'sus2' },
  { id: 'sus4', label: 'Sus 4', suffix: 'sus4' },
  { id: 'dim', label: 'Diminished', suffix: 'dim' },
  { id: 'aug', label: 'Augmented', suffix: 'aug' },
  { id: 'add9', label: 'Add 9', suffix: 'add9' },
];

export const ROOT_NOTES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'] as const;
export type RootNote = (typeof ROOT_NOTES)[number];

export function isSharp(root: string): boolean {
  return root.includes('#');
}

export function chordKey(root: string, quality: string): string {
  return `${root}|${quality}`;
}

const B1 = (fromString: number, fret: number): ChordBarre => ({ fromString, toString: 1, fret, finger: '1' });

export const CHORD_SHAPES: Readonly<Record<string, ChordShape>> = {
  'C|maj': { fingers: [[2, 1, '1'], [4, 2, '2'], [5, 3, '3']], open: [1, 3], muted: [6] },
  'C|min': { fingers: [[3, 5, '4'], [4, 5, '3'], [2, 4, '2']], barres: [B1(5, 3)], muted: [6], position: 3, frets: 4 },
  'C|7': { fingers: [[2, 1, '1'], [4, 2, '2'], [5, 3, '3'], [3, 3, '4']], open: [1], muted: [6] },
  // x35343: the A-shape minor seventh barred at the third fret.
  'C|m7': { fingers: [[4, 5, '3'], [2, 4, '2']], barres: [B1(5, 3)], muted: [6], position: 3, frets: 4 },
  // x32000
  'C|maj7': { fingers: [[4, 2, '2'], [5, 3, '3']], open: [1, 2, 3], muted: [6] },
  // x30013: no third, the pinky doubles the fifth on top.
  'C|sus2': { fingers: [[2, 1, '1'], [5, 3, '3'], [1, 3, '4']], open: [3, 4], muted: [6] },
  // x33011: the index takes the top two strings, so no E sounds.
  'C|sus4': { fingers: [[2, 1, '1'], [1, 1, '1'], [4, 3, '3'], [5, 3, '4']], open: [3], muted: [6] },
  'D|maj': { fingers: [[1, 2, '2'], [3, 2, '1'], [2, 3, '3']], open: [4], muted: [5, 6] },
  'D|min': { fingers: [[1, 1, '1'], [3, 2, '2'], [2, 3, '3']], open: [4], muted: [5, 6] },
  // xx0212: index on the B string's first fret, the middle and ring behind the second.
  'D|7': { fingers: [[1, 2, '3'], [3, 2, '2'], [2, 1, '1']], open: [4], muted: [5, 6] },
  // xx0211: C on the B string makes the seventh.
  'D|m7': { fingers: [[1, 1, '1'], [2, 1, '1'], [3, 2, '2']], open: [4], muted: [5, 6] },
  'D|maj7': { fingers: [[1, 2, '2'], [2, 2, '3'], [3, 2, '1']], open: [4], muted: [5, 6] },
  'D|sus2': { fingers: [[3, 2, '1'], [2, 3, '3']], open: [1, 4], muted: [5, 6] },
  'D|sus4': { fingers: [[1, 3, '3'], [2, 3, '4'], [3, 2, '1']], open: [4], muted: [5, 6] },
  'E|maj': { fingers: [[3, 1, '1'], [5, 2, '2'], [4, 2, '3']], open: [1, 2, 6] },
  'E|min': { fingers: [[5, 2, '2'], [4, 2, '3']], open: [1, 2, 3, 6] },
  'E|7': { fingers: [[5, 2, '2'], [3, 1, '1']], open: [1, 2, 4, 6] },
  'E|m7': { fingers: [[5, 2, '2']], open: [1, 2, 3, 4, 6] },
  'E|maj7': { fingers: [[5, 2, '2'], [4, 1, '1'], [3, 1, '1']], open: [1, 2, 6] },
  'A|maj': { fingers: [[2, 2, '3'], [3, 2, '2'], [4, 2, '1']], open: [1, 5], muted: [6] },
  'A|min': { fingers: [[2, 1, '1'], [3, 2, '3'], [4, 2, '2']], open: [1, 5], muted: [6] },
  'A|7': { fingers: [[4, 2, '2'], [2, 2, '3']], open: [1, 3, 5], muted: [6] },
  'A|m7': { fingers: [[4, 2, '2'], [2, 1, '1']], open: [1, 3, 5], muted: [6] },
  'A|maj7': { fingers: [[4, 2, '2'], [3, 1, '1'], [2, 2, '3']], open: [1, 5], muted: [6] },
  'A|sus2': { fingers: [[3, 2, '2'], [4, 2, '1']], open: [1, 2, 5], muted: [6] },
  'A|sus4': { fingers: [[1, 0], [2, 3, '3'], [3, 2, '2'], [4, 2, '1']], open: [1, 5], muted: [6] },
  'G|maj': { fingers: [[5, 2, '1'], [6, 3, '2'], [1, 3, '3']], open: [2, 3, 4] },
  'G|min': { fingers: [[5, 5, '3'], [4, 5, '4']], barres: [B1(6, 3)], position: 3, frets: 4 },
  'G|7': { fingers: [[5, 2, '2'], [6, 3, '3'], [1, 1, '1']], open: [2, 3, 4] },
  'G|m7': { fingers: [[5, 5, '3']], barres: [B1(6, 3)], position: 3, frets: 4 },
  // 320002: F# on top; with the top string open it would be G6.
  'G|maj7': { fingers: [[5, 2, '2'], [6, 3, '3'], [1, 2, '1']], open: [2, 3, 4] },
  'F|maj': { fingers: [[5, 3, '3'], [4, 3, '4'], [3, 2, '2']], barres: [B1(6, 1)] },
  'F|min': { fingers: [[5, 3, '3'], [4, 3, '4']], barres: [B1(6, 1)] },
  'B|maj': { fingers: [[4, 4, '2'], [3, 4, '3'], [2, 4, '4']], barres: [B1(5, 2)], muted: [6], position: 2, frets: 4 },
  // x24432: the A-shape minor barred at the second fret.
  'B|min': { fingers: [[4, 4, '3'], [3, 4, '4'], [2, 3, '2']], barres: [B1(5, 2)], muted: [6], position: 2, frets: 4 },
  'B|7': { fingers: [[5, 2, '2'], [4, 1, '1'], [3, 2, '3'], [2, 0], [1, 2, '4']], open: [2], muted: [6] },
};

export const FINGER_COLORS: Readonly<Record<FingerLabel, string>> = {
  '1': '#dc2626',
  '2': '#16a34a',
  '3': '#2563eb',
  '4': '#ea580c',
};

export const BARRE_COLOR = '#eab308';

// The voicing a chord book prints first for each chord without a stored shape:
// the open shape where one exists, else the lowest movable barre form (E, A, C
// or D shape) whose notes are right. Frets and fingers run from string 6 to
// string 1; "x" is a muted string, "0" an open one.
const BOOK: Readonly<Record<string, readonly [frets: string, fingers: string]>> = {
  'C|dim': ['x 3 4 5 4 x', 'x 1 2 4 3 x'],
  'C|aug': ['x 3 2 1 1 0', 'x 3 2 1 1 0'],
  'C|add9': ['x 3 2 0 3 0', 'x 3 2 0 4 0'],
  'C#|maj': ['x 4 6 6 6 4', 'x 1 2 3 4 1'],
  'C#|min': ['x 4 6 6 5 4', 'x 1 3 4 2 1'],
  'C#|7': ['x 4 6 4 6 4', 'x 1 3 1 4 1'],
  'C#|m7': ['x 4 6 4 5 4', 'x 1 3 1 2 1'],
  'C#|maj7': ['x 4 6 5 6 4', 'x 1 3 2 4 1'],
  'C#|sus2': ['x 4 6 6 4 4', 'x 1 3 4 1 1'],
  'C#|sus4': ['x 4 6 6 7 4', 'x 1 2 3 4 1'],
  'C#|dim': ['x 4 5 6 5 x', 'x 1 2 4 3 x'],
  'C#|aug': ['x 4 3 2 2 1', 'x 4 3 2 2 1'],
  'C#|add9': ['x 4 3 1 4 1', 'x 3 2 1 4 1'],
  'D|dim': ['x x 0 1 3 1', 'x x 0 1 3 2'],
  'D|aug': ['x x 0 3 3 2', 'x x 0 2 3 1'],
  'D|add9': ['x 5 4 2 3 0', 'x 4 3 1 2 0'],
  'D#|maj': ['x x 1 3 4 3', 'x x 1 2 4 3'],
  'D#|min': ['x x 1 3 4 2', 'x x 1 3 4 2'],
  'D#|7': ['x x 1 3 2 3', 'x x 1 3 2 4'],
  'D#|m7': ['x x 1 3 2 2', 'x x 1 3 2 2'],
  'D#|maj7': ['x x 1 3 3 3', 'x x 1 2 3 4'],
  'D#|sus2': ['x x 1 3 4 1', 'x x 1 3 4 1'],
  'D#|sus4': ['x x 1 3 4 4', 'x x 1 2 3 4'],
  'D#|dim': ['x x 1 2 4 2', 'x x 1 2 4 3'],
  'D#|aug': ['x x 1 0 0 3', 'x x 1 0 0 3'],
  'D#|add9': ['x 6 5 3 6 3', 'x 3 2 1 4 1'],
  'E|sus2': ['0 2 4 4 0 0', '0 1 3 4 0 0'],
  'E|sus4': ['0 2 2 2 0 0', '0 2 3 4 0 0'],
  'E|dim': ['0 1 2 0 x x', '0 1 2 0 x x'],
  'E|aug': ['0 3 2 1 1 0', '0 3 2 1 1 0'],
  'E|add9': ['0 2 2 1 0 2', '0 2 3 1 0 4'],
  'F|7': ['1 3 1 2 1 1', '1 3 1 2 1 1'],
  'F|m7': ['1 3 1 1 1 1', '1 3 1 1 1 1'],
  'F|maj7': ['x x 3 2 1 0', 'x x 3 2 1 0'],
  'F|sus2': ['x x 3 0 1 1', 'x x 3 0 1 1'],
  'F|sus4': ['1 3 3 3 1 1', '1 2 3 4 1 1'],
  'F|dim': ['1 2 3 1 x x', '1 2 3 1 x x'],
  'F|aug': ['x x 3 2 2 1', 'x x 4 2 3 1'],
  'F|add9': ['x x 3 2 1 3', 'x x 3 2 1 4'],
  'F#|maj': ['2 4 4 3 2 2', '1 3 4 2 1 1'],
  'F#|min': ['2 4 4 2 2 2', '1 3 4 1 1 1'],
  'F#|7': ['2 4 2 3 2 2', '1 3 1 2 1 1'],
  'F#|m7': ['2 4 2 2 2 2', '1 3 1 1 1 1'],
  'F#|maj7': ['2 4 3 3 2 2', '1 4 2 3 1 1'],
  'F#|sus2': ['x x 4 6 7 4', 'x x 1 3 4 1'],
  'F#|sus4': ['2 4 4 4 2 2', '1 2 3 4 1 1'],
  'F#|dim': ['2 3 4 2 x x', '1 2 3 1 x x'],
  'F#|aug': ['x x 4 3 3 2', 'x x 4 2 3 1'],
  'F#|add9': ['x x 4 3 2 4', 'x x 3 2 1 4'],
  'G|sus2': ['3 0 0 0 3 3', '2 0 0 0 3 4'],
  'G|sus4': ['3 3 0 0 1 3', '2 3 0 0 1 4'],
  'G|dim': ['3 4 5 3 x x', '1 2 3 1 x x'],
  'G|aug': ['3 2 1 0 0 3', '3 2 1 0 0 4'],
  'G|add9': ['3 2 0 2 0 3', '3 1 0 2 0 4'],
  'G#|maj': ['4 6 6 5 4 4', '1 3 4 2 1 1'],
  'G#|min': ['4 6 6 4 4 4', '1 3 4 1 1 1'],
  'G#|7': ['4 6 4 5 4 4', '1 3 1 2 1 1'],
  'G#|m7': ['4 6 4 4 4 4', '1 3 1 1 1 1'],
  'G#|maj7': ['4 6 5 5 4 4', '1 4 2 3 1 1'],
  'G#|sus2': ['x x 6 3 4 4', 'x x 4 1 2 3'],
  'G#|sus4': ['4 6 6 6 4 4', '1 2 3 4 1 1'],
  'G#|dim': ['4 5 6 4 x x', '1 2 3 1 x x'],
  'G#|aug': ['4 3 2 1 1 0', '4 3 2 1 1 0'],
  'G#|add9': ['x x 6 5 4 6', 'x x 3 2 1 4'],
  'A|dim': ['x 0 1 2 1 x', 'x 0 1 3 2 x'],
  'A|aug': ['x 0 3 2 2 1', 'x 0 4 2 3 1'],
  'A|add9': ['x 0 2 4 2 0', 'x 0 1 3 2 0'],
  'A#|maj': ['x 1 3 3 3 1', 'x 1 2 3 4 1'],
  'A#|min': ['x 1 3 3 2 1', 'x 1 3 4 2 1'],
  'A#|7': ['x 1 3 1 3 1', 'x 1 3 1 4 1'],
  'A#|m7': ['x 1 3 1 2 1', 'x 1 3 1 2 1'],
  'A#|maj7': ['x 1 3 2 3 1', 'x 1 3 2 4 1'],
  'A#|sus2': ['x 1 3 3 1 1', 'x 1 3 4 1 1'],
  'A#|sus4': ['x 1 3 3 4 1', 'x 1 2 3 4 1'],
  'A#|dim': ['x 1 2 3 2 x', 'x 1 2 4 3 x'],
  'A#|aug': ['x 1 0 3 3 2', 'x 1 0 3 4 2'],
  'A#|add9': ['x 1 0 3 1 1', 'x 1 0 4 2 3'],
  'B|m7': ['x 2 0 2 0 2', 'x 1 0 2 0 3'],
  'B|maj7': ['x 2 4 3 4 2', 'x 1 3 2 4 1'],
  'B|sus2': ['x 2 4 4 2 2', 'x 1 3 4 1 1'],
  'B|sus4': ['x 2 4 4 5 2', 'x 1 2 3 4 1'],
  'B|dim': ['x 2 3 4 3 x', 'x 1 2 4 3 x'],
  'B|aug': ['x 2 1 0 0 3', 'x 2 1 0 0 3'],
  'B|add9': ['x 2 1 4 2 2', 'x 2 1 4 3 3'],
};

/**
 * A shape from frets and fingers written from string 6 to string 1. A chord
 * that reaches past the fifth fret, or starts above the first without open
 * strings, is drawn four frets deep from its lowest fret.
 */
export function shapeFromTab(frets: string, fingers: string): ChordShape {
  const fs = frets.split(' ');
  const ls = fingers.split(' ');
  const shape: { fingers: ChordFinger[]; open: number[]; muted: number[]; position?: number; frets?: number } = {
    fingers: [],
    open: [],
    muted: [],
  };
  fs.forEach((f, i) => {
    const string = 6 - i;
    if (f === 'x') shape.muted.push(string);
    else if (f === '0') shape.open.push(string);
    else shape.fingers.push([string, Number(f), ls[i] as FingerLabel]);
  });
  const fretted = shape.fingers.map(([, f]) => f);
  const low = Math.min(...fretted);
  if (Math.max(...fretted) > 5 || (low > 1 && shape.open.length === 0)) {
    shape.position = low;
    shape.frets = 4;
  }
  return shape;
}

/**
 * One finger lying on several strings at one fret is a barre, drawn as one
 * bar, when every string between is pressed at that fret or above.
 */
export function withBarres(shape: ChordShape): ChordShape {
  const fingers = shape.fingers ?? [];
  const barres: ChordBarre[] = [...(shape.barres ?? [])];
  const merged = new Set<ChordFinger>();
  const groups = new Map<string, ChordFinger[]>();
  for (const f of fingers) {
    if (f[1] > 0 && f[2]) groups.set(`${f[2]}@${f[1]}`, [...(groups.get(`${f[2]}@${f[1]}`) ?? []), f]);
  }
  const pressedAt = (s: number) =>
    Math.max(
      -1,
      ...fingers.filter(([fs]) => fs === s).map(([, f]) => f),
      ...(shape.barres ?? []).filter((b) => b.toString <= s && s <= b.fromString).map((b) => b.fret),
    );
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    const [, fret, finger] = group[0];
    const strings = group.map(([s]) => s);
    const from = Math.max(...strings);
    const to = Math.min(...strings);
    let held = true;
    for (let s = to; s <= from; s++) if (pressedAt(s) < fret) held = false;
    if (!held) continue;
    barres.push({ fromString: from, toString: to, fret, finger });
    for (const f of group) merged.add(f);
  }
  if (merged.size === 0) return shape;
  return { ...shape, fingers: fingers.filter((f) => !merged.has(f)), barres };
}

const BOOK_SHAPES: Readonly<Record<string, ChordShape>> = Object.fromEntries(
  Object.entries(BOOK).map(([key, [frets, fingers]]) => [key, withBarres(shapeFromTab(frets, fingers))]),
);
const STORED_SHAPES: Readonly<Record<string, ChordShape>> = Object.fromEntries(
  Object.entries(CHORD_SHAPES).map(([key, shape]) => [key, withBarres(shape)]),
);

/** The shape the book shows: one object per chord, so a view can compare them by identity. */
export function chordShapeFor(root: RootNote, quality: ChordQualityId): ChordShape {
  const key = chordKey(root, quality);
  return STORED_SHAPES[key] ?? BOOK_SHAPES[key];
}

export function chordName(root: string, quality: ChordQualityId): string {
  const q = CHORD_QUALITIES.find((c) => c.id === quality);
  return root + (q?.suffix ?? '');
}
