// Numbers of the drawn kit: finishes, flash and ring, where a piece's drawing
// reaches and how loud a press on it plays. Pure, so Node checks them.
import { clamp } from '@/audio/drums/records';
import { KIT_PIECE_DEFAULTS, type KitPiece } from '@/audio/drums/patterns';

export const STAGE_W = 1200;
export const STAGE_H = 720;
export const FLASH_MS = 220;
export const HIT_RESET_MS = 240;
export const CAPTION = 'TAP A PIECE · CLICK LOW = LOUD · SELECTED EDITS BELOW';

export const SHELL_FINISHES: Readonly<Record<string, readonly [string, string, string]>> = {
  '#c87a35': ['#a85820', '#c87a35', '#3d2410'],
  '#7a4820': ['#5a3010', '#7a4820', '#1a0a04'],
  '#fbbf24': ['#d99820', '#fbbf24', '#7a5810'],
};

export function shellFinish(hue: string | undefined): readonly [string, string, string] {
  return SHELL_FINISHES[(hue ?? KIT_PIECE_DEFAULTS.shellHue).toLowerCase()] ?? SHELL_FINISHES['#c87a35'];
}

/** The gold shell carries the snare head; every other drum the plain head. */
export function isSnareHead(hue: string | undefined): boolean {
  return (hue ?? '').toLowerCase() === '#fbbf24';
}

export function isSilverCymbal(hue: string | undefined): boolean {
  return (hue ?? '').toLowerCase() === '#a8a29e';
}

export function shellHeightOf(p: KitPiece): number {
  return p.shellHeight ?? KIT_PIECE_DEFAULTS.shellHeight;
}

export function standHeightOf(p: KitPiece): number {
  return p.standHeight ?? KIT_PIECE_DEFAULTS.standHeight;
}

export function flashOf(now: number, hitTime: number): number {
  if (!hitTime) return 0;
  return Math.max(0, 1 - (now - hitTime) / FLASH_MS);
}

export function ringOpacity(flash: number, selected: boolean): number {
  return Math.min(1, 0.9 * flash + (selected ? 0.35 : 0));
}

export function ringWidth(flash: number): number {
  return 3 + 4 * flash;
}

export function pulseOf(flash: number): number {
  return 1 + 0.04 * flash;
}

/** No label is drawn smaller than this many pixels, however small the stage is shown. */
export const MIN_LABEL_PX = 10;

/** Label size in stage units; `scale` is pixels per stage unit as the stage is shown. */
export function labelSize(p: KitPiece, scale = 1): number {
  return Math.max(p.id === 'kick' ? 13 : 11, MIN_LABEL_PX / scale);
}

/** Height of the capitals of the display font, in ems. */
const CAP = 0.72;

/**
 * Baseline of a piece's label. A drum's label stands clear below its bottom
 * rim (which bulges `ry` below the shell), where the stage floor is open or,
 * for the toms, the kick's head: the plate under the text keeps it readable
 * there. A cymbal's stands below the cymbal, across its stand.
 */
export function labelY(p: KitPiece, isDrum: boolean, scale = 1): number {
  const cap = CAP * labelSize(p, scale);
  return isDrum ? p.cy + shellHeightOf(p) + p.ry + 13 + cap : p.cy + p.ry + Math.max(36, 13 + cap);
}

/** Label text, and the dark plate behind it that lets it read over heads, shells and floor alike. */
export const LABEL_INK = '#eee3c8';
export const LABEL_PLATE = 'rgba(8,6,4,0.8)';

/** The plate behind a label (stage units): the caps' height with a margin, as wide as the spaced letters. */
export function labelPlate(p: KitPiece, isDrum: boolean, scale = 1): { x: number; y: number; w: number; h: number } {
  const size = labelSize(p, scale);
  const baseline = labelY(p, isDrum, scale);
  const w = p.label.length * size * 0.64 + 14;
  const cap = CAP * size;
  return { x: p.cx - w / 2, y: baseline - cap - 5, w, h: cap + 10 };
}

/**
 * Top and bottom, in stage units, of everything drawn for a piece at this
 * moment: ring when shown, drum or cymbal with its stand and foot, and label.
 */
export function pieceBox(p: KitPiece, isDrum: boolean, flash: number, ringShown: boolean, scale = 1): { top: number; bottom: number } {
  const pulse = pulseOf(flash);
  const ringTop = p.cy - (p.ry + 10) - ringWidth(flash) / 2;
  const ringBottom = p.cy + (p.ry + 10) + ringWidth(flash) / 2;
  const plate = labelPlate(p, isDrum, scale);
  const labelBottom = plate.y + plate.h;
  let top: number;
  let bottom: number;
  if (isDrum) {
    top = p.cy - (p.ry + 2) * pulse;
    bottom = p.cy + (shellHeightOf(p) + p.ry + 1) * pulse;
  } else {
    top = p.cy - p.ry * pulse;
    bottom = p.cy + standHeightOf(p) + 5;
  }
  bottom = Math.max(bottom, labelBottom);
  if (ringShown) {
    top = Math.min(top, ringTop);
    bottom = Math.max(bottom, ringBottom);
  }
  return { top, bottom };
}

/**
 * The part of a piece's box that lies on the stage. The kick's shell and label
 * run off the bottom edge; measuring against the whole box would leave the
 * lowest visible point short of full velocity.
 */
export function visibleBox(box: { top: number; bottom: number }): { top: number; bottom: number } {
  return { top: Math.max(0, box.top), bottom: Math.min(STAGE_H, box.bottom) };
}

/** 0.45 at the top edge of the box, 1.10 at the bottom (the engine plays 1 and up at full level). */
export function pressVelocity(y: number, box: { top: number; bottom: number }): number {
  const height = box.bottom - box.top;
  const h = height > 0 ? (y - box.top) / height : 1;
  return 0.45 + 0.65 * clamp(h, 0, 1);
}
