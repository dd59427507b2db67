// The parts every drawn guitar shares: headstock pegs, neck, frets, markers and
// strings, plus the rule that decides which bodies get the sunburst. Pure data.

import type { Guitar } from '@/model/records';
import { HEADLESS_SHAPE, IN_LINE_SHAPES } from './outlines';
import type { InlayKind } from './layouts';

export const VIEW_W = 100;
export const VIEW_H = 280;

export const NECK_WOOD = '#3a2a14';
export const FRETBOARD = '#1a1108';
export const NUT = '#2a1812';
export const FRET_WIRE = '#dadce0';
export const DOT_MARKER = '#dcd0a8';
export const BLOCK_MARKER = '#f0e6c0';
export const PEG_CHROME = '#d4d4d8';
export const OUTLINE = '#0a0a0c';

export const SUNBURST_SHAPES: readonly string[] = ['gc', 'es175', 'es330', 'es345', 'l5', 'gretsch-country'];

export const WOOD_FINISHES: readonly string[] = [
  '#7a3a18',
  '#8a5230',
  '#9a6a3a',
  '#a06a3a',
  '#7a4818',
  '#5a3a18',
  '#c97a3a',
  '#cc9056',
  '#7a3818',
  '#8a4818',
];

/** Whether the body is shaded darker towards its rim. */
export function hasSunburst(guitar: Pick<Guitar, 'shape' | 'finish'>): boolean {
  return SUNBURST_SHAPES.includes(guitar.shape) || WOOD_FINISHES.includes(String(guitar.finish).toLowerCase());
}

export function isHeadless(shape: string): boolean {
  return shape === HEADLESS_SHAPE;
}

export interface Circle {
  x: number;
  y: number;
  r: number;
}

/** Tuner pegs: six in a row, three a side, or none on the headless shape. */
export function tunerPegs(shape: string): Circle[] {
  if (isHeadless(shape)) return [];
  if (IN_LINE_SHAPES.includes(shape)) {
    // Evenly spread from y 34 to y 53.
    return Array.from({ length: 6 }, (_, i) => ({ x: 44, y: 34 + (19 * i) / 5, r: 1.2 }));
  }
  return [46, 54].flatMap((x) => [34, 42, 50].map((y) => ({ x, y, r: 1.4 })));
}

export const NECK_X: readonly [number, number] = [46, 54];
export const FRETBOARD_X: readonly [number, number] = [46.5, 53.5];

/** Where the headless neck ends at the top: its head piece, which anchors the strings. */
export const HEADLESS_HEAD_Y = 50;

/**
 * Top and bottom of the neck and fretboard. The headless neck is as long as
 * any other, from its head piece into its small body.
 */
export function neckSpan(shape: string): [number, number] {
  return isHeadless(shape) ? [HEADLESS_HEAD_Y, 162] : [56, 154];
}

export const FRET_YS: readonly number[] = [62, 70, 80, 92, 104, 116, 128, 140];

export const STRING_XS: readonly number[] = [47, 48, 49, 50, 51, 52];

/** Where the strings start and end: the notched bodies end them at the notch tip. */
export function stringSpan(shape: string): [number, number] {
  const top = isHeadless(shape) ? HEADLESS_HEAD_Y + 3 : 44;
  const bottom = shape === 'flying-v' || shape === 'dean-ml' ? 232 : 244;
  return [top, bottom];
}

export type InlayMarker =
  | { kind: 'dot'; x: number; y: number; r: number }
  | { kind: 'block'; x: number; y: number; w: number; h: number; rx: number }
  | { kind: 'sharkfin'; points: [number, number][] };

/** The three fret markers of a kind; nothing for a missing or unknown kind. */
export function inlayMarkers(kind: InlayKind | string | null | undefined): InlayMarker[] {
  switch (kind) {
    case 'dot':
      return [86, 110, 134].map((y) => ({ kind: 'dot', x: 50, y, r: 0.9 }));
    case 'block':
      return [80, 104, 128].map((y) => ({ kind: 'block', x: 47, y, w: 6, h: 3, rx: 0.4 }));
    case 'sharkfin':
      return [80, 104, 128].map((y) => ({
        kind: 'sharkfin',
        points: [
          [50, y - 2],
          [53, y + 2],
          [47, y + 2],
        ],
      }));
    default:
      return [];
  }
}
