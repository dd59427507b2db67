import { describe, expect, it } from 'vitest';
import { AMP_IN_PICTURE, STUDIO_PICTURE } from '../../../scripts/artwork/rooms.mjs';
import { coverPlacement, placeRect, roomFrame, ROOM_PICTURE, type Rect, type Size } from './roomPicture';

const round = (r: Rect) => [r.x, r.y, r.w, r.h].map((v) => Math.round(v * 10) / 10);

describe('cover placement', () => {
  it.each([
    // The studio picture in a window of its own shape: scaled, nothing cropped.
    [{ w: 1600, h: 1125 }, { w: 1280, h: 900 }, 0.5, 0.5, 0.8, 0, 0],
    // A wider window: scaled to the width, rows cropped top and bottom alike.
    [{ w: 1600, h: 1125 }, { w: 1920, h: 1080 }, 0.5, 0.5, 1.2, 0, -135],
    // A phone: scaled to the height; at 0 % the left edge shows, at 100 % the right.
    [{ w: 1600, h: 1125 }, { w: 450, h: 900 }, 0, 0.5, 0.8, 0, 0],
    [{ w: 1600, h: 1125 }, { w: 450, h: 900 }, 1, 0.5, 0.8, -830, 0],
    [{ w: 1600, h: 1125 }, { w: 450, h: 900 }, 0.5, 0.5, 0.8, -415, 0],
    // object-fit: cover is the same arithmetic.
    [{ w: 1000, h: 500 }, { w: 500, h: 500 }, 0.25, 0.5, 1, -125, 0],
  ])('%o in %o at (%f, %f): scale %f, corner (%f, %f)', (picture: Size, box: Size, px: number, py: number, scale: number, left: number, top: number) => {
    const p = coverPlacement(picture, box, { x: px, y: py });
    expect(p.scale).toBeCloseTo(scale, 9);
    expect(p.left).toBeCloseTo(left, 9);
    expect(p.top).toBeCloseTo(top, 9);
  });

  it('places a picture rectangle by the same scale and corner', () => {
    expect(placeRect({ x: 100, y: 50, w: 200, h: 100 }, { scale: 0.5, left: -30, top: 10 })).toEqual({ x: 20, y: 35, w: 100, h: 50 });
  });

  it('knows the size the studio pictures are drawn at', () => {
    expect(ROOM_PICTURE).toEqual({ w: STUDIO_PICTURE.width, h: STUDIO_PICTURE.height });
  });
});

describe('room frame', () => {
  it.each([
    // In a window of the picture's shape the hotspot is the amplifier's rectangle in percent of the room.
    [1, [998.4, 450, 153.6, 234]],
    [2, [140.8, 450, 140.8, 234]],
    [3, [102.4, 477, 89.6, 162]],
    [4, [998.4, 450, 153.6, 234]],
    [5, [998.4, 450, 153.6, 234]],
    [9, [998.4, 450, 153.6, 234]],
  ])('room %i at 1280 × 900: the picture centred, the hotspot at %o', (id, box) => {
    const f = roomFrame(id, { w: 1280, h: 900 });
    expect(f.positionX).toBe(0.5);
    expect(round(f.hotspot)).toEqual(box);
  });

  it('windows wider than the picture keep it centred: only rows are cropped', () => {
    for (const id of [1, 2, 3]) {
      expect(roomFrame(id, { w: 1920, h: 1080 }).positionX).toBe(0.5);
      expect(roomFrame(id, { w: 1440, h: 900 }).positionX).toBe(0.5);
    }
  });

  const sizes: Size[] = [
    { w: 1280, h: 900 },
    { w: 1920, h: 1080 },
    { w: 1024, h: 900 },
    { w: 768, h: 1024 },
    { w: 390, h: 844 },
    { w: 375, h: 812 },
  ];
  const cases = [1, 2, 3, 4, 5].flatMap((id) => sizes.map((s) => [id, s.w, s.h] as const));

  it.each(cases)('room %i at %i × %i: the hotspot lies over the drawn amplifier, in view and beside the button column', (id, w, h) => {
    const f = roomFrame(id, { w, h });
    const placement = coverPlacement(ROOM_PICTURE, { w, h }, { x: f.positionX, y: 0.5 });
    const amp = placeRect(AMP_IN_PICTURE[id], placement);
    const r = f.hotspot;
    // The amplifier as drawn lies inside the hotspot.
    expect(amp.x).toBeGreaterThanOrEqual(r.x);
    expect(amp.x + amp.w).toBeLessThanOrEqual(r.x + r.w);
    expect(amp.y).toBeGreaterThanOrEqual(r.y);
    expect(amp.y + amp.h).toBeLessThanOrEqual(r.y + r.h);
    // The hotspot as drawn (25 % larger about its centre up to 900 px, 32 % under the pointer,
    // its ring pulsing 16 px out) stays in the window…
    const zoom = w <= 900 ? 1.32 : 1.04;
    const cx = r.x + r.w / 2;
    const half = zoom * (r.w / 2 + 16);
    expect(cx - half).toBeGreaterThanOrEqual(0);
    expect(cx + half).toBeLessThanOrEqual(w);
    // …and, where the round buttons stack up the right edge (14 px in, 56 px wide), left of them.
    if (w <= 640) expect(cx + half).toBeLessThanOrEqual(w - 70);
  });
});
