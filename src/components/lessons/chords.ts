// Chord book data: stored shapes, the movable barre fallback and names.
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

/** Fret of the root on the sixth string. */
export const BARRE_FRET_OFFSETS: Readonly<Record<RootNote, number>> = {
  E: 0,
  F: 1,
  'F#': 2,
  G: 3,
  'G#': 4,
  A: 5,
  'A#': 6,
  B: 7,
  C: 8,
  'C#': 9,
  D: 10,
  'D#': 11,
};

export const FINGER_COLORS: Readonly<Record<FingerLabel, string>> = {
  '1': '#dc2626',
  '2': '#16a34a',
  '3': '#2563eb',
  '4': '#ea580c',
};

export const BARRE_COLOR = '#eab308';

/** A note of a movable form: string, frets above the root's fret, finger with a barre held. */
type FormNote = readonly [string: number, above: number, label: FingerLabel];

/** A movable shape, laid out from the root's fret on its root string (6: E-shape, 5: A-shape). */
interface ChordForm {
  rootString: 6 | 5;
  notes: readonly FormNote[];
  /** The index lies across these strings at the root's fret. */
  barre?: { fromString: number; toString: number };
  muted?: readonly number[];
}

const E_BARRE = { fromString: 6, toString: 1 };
const A_BARRE = { fromString: 5, toString: 1 };

// Each quality's forms, in order of preference; a chord takes the first that one hand can hold.
const CHORD_FORMS: Readonly<Record<ChordQualityId, readonly ChordForm[]>> = {
  maj: [{ rootString: 6, barre: E_BARRE, notes: [[5, 2, '3'], [4, 2, '4'], [3, 1, '2']] }],
  min: [{ rootString: 6, barre: E_BARRE, notes: [[5, 2, '3'], [4, 2, '4']] }],
  '7': [{ rootString: 6, barre: E_BARRE, notes: [[5, 2, '3'], [3, 1, '2']] }],
  // The minor seventh on the D string; the bare barre would sound the fourth on G.
  m7: [{ rootString: 6, barre: E_BARRE, notes: [[5, 2, '3']] }],
  maj7: [{ rootString: 5, barre: A_BARRE, muted: [6], notes: [[4, 2, '3'], [3, 1, '2'], [2, 2, '4']] }],
  // The E-shape's second lies two frets past the fifth: open E reaches it, a barre cannot.
  sus2: [
    { rootString: 6, barre: E_BARRE, notes: [[5, 2, '2'], [4, 4, '3'], [3, 4, '4']] },
    { rootString: 5, barre: A_BARRE, muted: [6], notes: [[4, 2, '3'], [3, 2, '4']] },
  ],
  sus4: [{ rootString: 6, barre: E_BARRE, notes: [[5, 2, '2'], [4, 2, '3'], [3, 2, '4']] }],
  // Root, flat fifth, root, minor third on the low four strings; the top two are silent.
  dim: [{ rootString: 6, barre: { fromString: 6, toString: 3 }, muted: [2, 1], notes: [[5, 1, '2'], [4, 2, '3']] }],
  // Root, sharp fifth, root, third: no barre, one finger a fret.
  aug: [{ rootString: 6, muted: [2, 1], notes: [[6, 0, '1'], [5, 3, '4'], [4, 2, '3'], [3, 1, '2']] }],
  // The major barre with the ninth on top; the ring lies across the fifth and the root.
  add9: [{ rootString: 6, barre: E_BARRE, notes: [[5, 2, '3'], [4, 2, '3'], [3, 1, '2'], [1, 2, '4']] }],
};

/** Fret of the root on the form's root string. */
function rootFret(root: RootNote, rootString: 6 | 5): number {
  const sixth = BARRE_FRET_OFFSETS[root];
  return rootString === 6 ? sixth : (sixth + 7) % 12;
}

/** The form barred at fret f above the nut. */
function barredShape(form: ChordForm, f: number): ChordShape {
  const fingers: ChordFinger[] = form.notes.map(([s, above, label]) => [s, f + above, label]);
  const shape: ChordShape = { fingers, position: f, frets: 4 };
  if (form.barre) shape.barres = [{ ...form.barre, fret: f, finger: '1' }];
  if (form.muted) shape.muted = [...form.muted];
  return shape;
}

/**
 * The form with its root on an open string: the nut holds the barre, so its
 * strings ring open and the fretted notes are fingered afresh, one finger a fret.
 */
function openShape(form: ChordForm): ChordShape {
  const fretted = form.notes.filter(([, above]) => above > 0).sort((a, b) => a[1] - b[1] || b[0] - a[0]);
  const low = fretted[0]?.[1] ?? 1;
  let last = 0;
  const fingers: ChordFinger[] = fretted.map(([s, fret]) => {
    last = Math.max(last + 1, fret - low + 1);
    return [s, fret, String(last) as FingerLabel];
  });
  const pressed = new Set(fretted.map(([s]) => s));
  const ringing = new Set(form.notes.filter(([, above]) => above === 0).map(([s]) => s));
  if (form.barre) for (let s = form.barre.toString; s <= form.barre.fromString; s++) if (!pressed.has(s)) ringing.add(s);
  const shape: ChordShape = { fingers, open: [...ringing].sort((a, b) => a - b) };
  if (form.muted) shape.muted = [...form.muted];
  return shape;
}

/** One hand holds it: four fingers at most (the barre is one), all within four frets. */
export function fitsOneHand(shape: ChordShape): boolean {
  const frets = [...(shape.fingers ?? []).map(([, f]) => f), ...(shape.barres ?? []).map((b) => b.fret)].filter((f) => f > 0);
  const fingers = new Set([...(shape.fingers ?? []).filter(([, f]) => f > 0).map(([, , l]) => l), ...(shape.barres ?? []).map((b) => b.finger ?? '1')]);
  return fingers.size <= 4 && (frets.length === 0 || Math.max(...frets) - Math.min(...frets) <= 3);
}

/**
 * The movable shape for chords without a stored one: the quality's first form
 * that one hand can hold, from the root's fret on its root string. At fret 0
 * (E on the sixth string, A on the fifth) the form sits in open position.
 */
export function deriveBarreShape(root: RootNote, quality: ChordQualityId): ChordShape {
  const forms = CHORD_FORMS[quality];
  const shapes = forms.map((form) => {
    const f = rootFret(root, form.rootString);
    return f === 0 ? openShape(form) : barredShape(form, f);
  });
  return shapes.find(fitsOneHand) ?? shapes[shapes.length - 1];
}

export function chordShapeFor(root: RootNote, quality: ChordQualityId): ChordShape {
  return CHORD_SHAPES[chordKey(root, quality)] ?? deriveBarreShape(root, quality);
}

export function chordName(root: string, quality: ChordQualityId): string {
  const q = CHORD_QUALITIES.find((c) => c.id === quality);
  return root + (q?.suffix ?? '');
}
