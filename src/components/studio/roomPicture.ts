// Where the room picture lands in the window, and the amplifier with it.
// The room shows its picture covering the whole area (CSS background-size:
// cover, the same arithmetic as object-fit: cover), so a narrow window crops
// the sides away; the amplifier's hotspot follows the picture, and on a window
// that would crop the amplifier off (or under the floating buttons) the
// picture slides sideways until the amplifier is in view.

export interface Size {
  w: number;
  h: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Intrinsic size of the five studio pictures (public/rooms/*.jpg). */
export const ROOM_PICTURE: Size = { w: 1600, h: 1125 };

/** The amplifier's rectangle in each room picture, in percent of the picture. */
export const AMP_HOTSPOTS: Readonly<Record<number, Rect>> = {
  1: { x: 78, y: 50, w: 12, h: 26 },
  2: { x: 11, y: 50, w: 11, h: 26 },
  3: { x: 8, y: 53, w: 7, h: 18 },
};

/** A room without a row of its own uses room 1's rectangle. */
export function ampHotspot(studioId: number): Rect {
  return AMP_HOTSPOTS[studioId] ?? AMP_HOTSPOTS[1];
}

export interface Placement {
  /** Picture pixels to window pixels. */
  scale: number;
  /** Window position of the picture's top-left corner (negative where it is cropped). */
  left: number;
  top: number;
}

/**
 * Cover placement of a picture in a box, at a position given as fractions
 * (CSS background-position or object-position in percent / 100): the picture
 * is scaled to fill the box and the overflow is shared out by the position.
 */
export function coverPlacement(picture: Size, box: Size, position: { x: number; y: number }): Placement {
  const scale = Math.max(box.w / picture.w, box.h / picture.h);
  return {
    scale,
    left: (box.w - picture.w * scale) * position.x,
    top: (box.h - picture.h * scale) * position.y,
  };
}

/** A rectangle in picture pixels, as placed in the window. */
export function placeRect(r: Rect, p: Placement): Rect {
  return { x: p.left + r.x * p.scale, y: p.top + r.y * p.scale, w: r.w * p.scale, h: r.h * p.scale };
}

// The hotspot as drawn: windows up to 900 px draw it 25 % larger (32 % under
// the pointer) about its centre, 4 % larger under the pointer elsewhere; its
// ring pulses 16 px out of it, and its "CLICK AMP" label, about 120 px wide
// at the larger size, stands under it.
export const NARROW_HOTSPOT_MAX_W = 900;
const ZOOM_NARROW = 1.32;
const ZOOM_WIDE = 1.04;
const RING_PX = 16;
const LABEL_HALF_W = 60;
/** Kept free between the hotspot and the window's edges. */
const EDGE = 8;
/** Windows up to 640 px stack the floating round buttons (56 px, 14 px in) up the right edge. */
export const FAB_COLUMN_MAX_W = 640;
const FAB_COLUMN = 14 + 56;

export interface RoomFrame {
  /** Horizontal background position of the picture, 0 (left) to 1 (right); the picture stays centred vertically. */
  positionX: number;
  /** The hotspot's rectangle in window pixels, before its zoom on narrow windows. */
  hotspot: Rect;
}

/**
 * How a studio room lays its picture out in a window of this size: centred
 * when the amplifier's hotspot is then fully in view, clear of the column of
 * floating buttons, with room for its zoom and label; otherwise moved
 * sideways just as far as that needs.
 */
export function roomFrame(studioId: number, window: Size): RoomFrame {
  const pct = ampHotspot(studioId);
  const inPicture: Rect = {
    x: (pct.x / 100) * ROOM_PICTURE.w,
    y: (pct.y / 100) * ROOM_PICTURE.h,
    w: (pct.w / 100) * ROOM_PICTURE.w,
    h: (pct.h / 100) * ROOM_PICTURE.h,
  };
  const centred = coverPlacement(ROOM_PICTURE, window, { x: 0.5, y: 0.5 });
  const spare = window.w - ROOM_PICTURE.w * centred.scale; // ≤ 0: the width cropped away
  let positionX = 0.5;
  if (spare < 0) {
    const zoom = window.w <= NARROW_HOTSPOT_MAX_W ? ZOOM_NARROW : ZOOM_WIDE;
    const half = Math.max(zoom * ((inPicture.w * centred.scale) / 2 + RING_PX), LABEL_HALF_W);
    const lo = EDGE + half;
    const hi = window.w - EDGE - half - (window.w <= FAB_COLUMN_MAX_W ? FAB_COLUMN : 0);
    // The hotspot's centre when the picture's left edge is at 0.
    const centreAtZero = (inPicture.x + inPicture.w / 2) * centred.scale;
    const left = centred.left;
    const wanted = Math.min(Math.max(left + centreAtZero, lo), Math.max(lo, hi)) - centreAtZero;
    positionX = Math.min(1, Math.max(0, wanted / spare));
  }
  const placement = coverPlacement(ROOM_PICTURE, window, { x: positionX, y: 0.5 });
  return { positionX, hotspot: placeRect(inPicture, placement) };
}

/** Height of the "CLICK AMP" label and its gap under the hotspot, before the zoom. */
const LABEL_BELOW = 22 + 24;

/**
 * Everything the amplifier's hotspot draws in this window, at its largest:
 * the zoomed rectangle, the ring's pulse around it and the label under it.
 * What burns or glows in the room keeps out of this.
 */
export function hotspotFootprint(studioId: number, window: Size): Rect {
  const { hotspot: r } = roomFrame(studioId, window);
  const zoom = window.w <= NARROW_HOTSPOT_MAX_W ? ZOOM_NARROW : ZOOM_WIDE;
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  const halfW = Math.max(zoom * (r.w / 2 + RING_PX), zoom * LABEL_HALF_W);
  const top = cy - zoom * (r.h / 2 + RING_PX);
  const bottom = cy + zoom * (r.h / 2 + Math.max(RING_PX, LABEL_BELOW));
  return { x: cx - halfW, y: top, w: 2 * halfW, h: bottom - top };
}
