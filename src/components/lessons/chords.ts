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
  'D|7': { fingers: [[1, 2, '2'], [3, 2, '1'], [2, 1, '3']], open: [4], muted: [5, 6] },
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

/** The movable E-shape barre for chords without a stored shape. */
export function deriveBarreShape(root: RootNote, quality: ChordQualityId): ChordShape {
  // A barre at the nut is no barre: E starts at fret 1 and draws as F.
  const f = BARRE_FRET_OFFSETS[root] || 1;
  let fingers: ChordFinger[];
  switch (quality) {
    case 'maj':
      fingers = [[5, f + 2, '3'], [4, f + 2, '4'], [3, f + 1, '2']];
      break;
    case 'min':
      fingers = [[5, f + 2, '3'], [4, f + 2, '4']];
      break;
    case '7':
    case 'maj7':
      fingers = [[5, f + 2, '3'], [3, f + 1, '2']];
      break;
    case 'm7':
      fingers = [];
      break;
    default:
      fingers = [[5, f + 2, '3']];
  }
  return { fingers, barres: [B1(6, f)], position: f, frets: 4 };
}

export function chordShapeFor(root: RootNote, quality: ChordQualityId): ChordShape {
  return CHORD_SHAPES[chordKey(root, quality)] ?? deriveBarreShape(root, quality);
}

export function chordName(root: string, quality: ChordQualityId): string {
  const q = CHORD_QUALITIES.find((c) => c.id === quality);
  return root + (q?.suffix ?? '');
}
