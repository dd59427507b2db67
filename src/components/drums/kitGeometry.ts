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

export function labelSize(p: KitPiece): number {
  return p.id === 'kick' ? 13 : 11;
}

export function labelY(p: KitPiece, isDrum: boolean): number {
  return isDrum ? p.cy + shellHeightOf(p) + 30 : p.cy + p.ry + 36;
}

/**
 * Top and bottom, in stage units, of everything drawn for a piece at this
 * moment: ring when shown, drum or cymbal with its stand and foot, and label.
 */
export function pieceBox(p: KitPiece, isDrum: boolean, flash: number, ringShown: boolean): { top: number; bottom: number } {
  const pulse = pulseOf(flash);
  const ringTop = p.cy - (p.ry + 10) - ringWidth(flash) / 2;
  const ringBottom = p.cy + (p.ry + 10) + ringWidth(flash) / 2;
  // A label's glyphs reach about a quarter of the size below the baseline.
  const labelBottom = labelY(p, isDrum) + 0.25 * labelSize(p);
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
