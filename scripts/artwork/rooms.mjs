// The six room backdrops. Each scene is laid out on 1600 × 900; the five
// studio pictures add BLEED rows of wall above it and of floor below it, so
// the file is 1600 × 1125, the shape of a 1280 × 900 window.
//
// The room shows its picture covering the window, and the amp hotspot is a
// rectangle in percent of the picture (room 1 at 78/50/12/26, room 2 at
// 11/50/11/26, room 3 at 8/53/7/18; the others use room 1's), the same as in
// percent of a 1280 × 900 window. A window from 1280 × 900 to 16:9 shows the
// picture's full width, centred; only how much of the bleed shows changes
// (all of it at 1280 × 900, none at 16:9). Narrower windows crop the sides,
// and the room slides the picture until the amplifier is in view
// (src/components/studio/roomPicture.ts). Each amplifier is drawn inside the
// part of its rectangle that stays under the same window columns and rows at
// 1280 × 900, 1440 × 900 and 1920 × 1080.
import { amp, blurs, darken, f, glow, lighten, linear, radial, seeded, stars } from './kit.mjs';

/**
 * Scene units, with y growing downward. Rows 0 to 900 are what a 16:9 window shows; rows from
 * -BLEED to 0 and from 900 to 900 + BLEED belong to the bleed. Studio walls therefore start at y =
 * -BLEED and their floors run on to H + BLEED. A shape that stopped at 0 or 900 would leave a bare
 * strip in taller windows.
 */
const W = 1600;
const H = 900;
/**
 * Follows from the 1280 × 900 window: 1600 / (1280 / 900) = 1125 rows for the whole picture, less
 * the 900 of the scene leaves 225, half of it above and half below. W, H and this value have to
 * change together, or the picture loses that shape.
 */
export const BLEED = 112.5;
export const STUDIO_PICTURE = { width: W, height: H + 2 * BLEED };

/** The window shapes the amplifiers are placed for (width / height). */
const SHAPES = [1280 / 900, 1440 / 900, 1920 / 1080];

/** Scene coordinates of a point at (u, v), fractions of a window of aspect a. */
function sceneAt(u, v, a) {
  const pw = STUDIO_PICTURE.width;
  const ph = STUDIO_PICTURE.height;
  // Covering: the picture is scaled to the window's width or height, whichever is larger.
  const shownW = Math.min(pw, ph * a);
  // The shown part has the window's aspect and sits centred in the picture. At 1440 × 900 (a =
  // 1.6), shownW = min(1600, 1800) = 1600 and shownH = 1000, so 62.5 rows are cut above and below,
  // and v = 0.5 lands on 62.5 + 500 - 112.5 = 450.
  const shownH = shownW / a;
  // Up to here the numbers are picture rows counted from the top of the bleed. Subtracting BLEED
  // turns them into scene rows, where 0 is the top of the 16:9 view.
  return { x: (pw - shownW) / 2 + u * shownW, y: (ph - shownH) / 2 + v * shownH - BLEED };
}

/**
 * The box an amplifier fills for a hotspot (x, y, w, h in percent): the
 * scene rectangle under the hotspot at every shape of SHAPES, drawn in a
 * little from the sides, more from the outer one, which narrower windows pull
 * toward the middle.
 */
function ampBox(x, y, w, h) {
  // One pair per window shape: the hotspot's top left and bottom right corner in scene
  // coordinates. The four lines below intersect these rectangles, so the largest left and top and
  // the smallest right and bottom win.
  const corners = SHAPES.map((a) => [sceneAt(x / 100, y / 100, a), sceneAt((x + w) / 100, (y + h) / 100, a)]);
  const left = Math.max(...corners.map(([tl]) => tl.x));
  const right = Math.min(...corners.map(([, br]) => br.x));
  // Which shape decides depends on the hotspot's place. For room 3 (top at 53%) the three tops are
  // 483.75, 480 and 477, so the 1280 × 900 window sets it; its bottoms at 71% are 686.25, 660 and
  // 639, so the 16:9 window sets that one. A top at exactly 50% gives 450 in all three.
  const top = Math.max(...corners.map(([tl]) => tl.y));
  const bottom = Math.min(...corners.map(([, br]) => br.y));
  const span = right - left;
  // Compares the hotspot's centre with the middle of the window: 78 + 6 = 84 means the right side
  // is the outer one, 11 + 5.5 = 16.5 means the left. The outer side gets the 12% inset, the inner
  // one 4%.
  const outerRight = x + w / 2 > 50;
  const inL = span * (outerRight ? 0.04 : 0.12);
  const inR = span * (outerRight ? 0.12 : 0.04);
  const inTop = (bottom - top) * 0.025;
  // Room 1 before rounding by f: the intersection is 1248 to 1440 by 450 to 684, the insets are
  // 7.68 left, 23.04 right and 5.85 on top, which gives x 1255.68, y 455.85, w 161.28, h 228.15.
  // The bottom has no inset, so the amplifier stands on the hotspot's lower edge. AMP_IN_PICTURE
  // adds BLEED to y with a plus sign, so y has to be a number and not a string.
  return { x: f(left + inL), y: f(top + inTop), w: f(span - inL - inR), h: f(bottom - top - inTop) };
}
/**
 * These boxes are in scene coordinates, ready to spread into amp() by the draw functions. The
 * percentages have to match the room's hotspots; changing one here moves both the drawing and the
 * matching entry of AMP_IN_PICTURE.
 */
const AMP_1 = ampBox(78, 50, 12, 26);
const AMP_2 = ampBox(11, 50, 11, 26);
const AMP_3 = ampBox(8, 53, 7, 18);

/**
 * Where each studio picture's amplifier is drawn, in the picture's own pixels
 * (the scene's rows moved down by the bleed above it); rooms 4 and 5 use
 * room 1's place. The room's hotspot is checked against these.
 */
export const AMP_IN_PICTURE = Object.fromEntries(
  [
    [1, AMP_1],
    [2, AMP_2],
    [3, AMP_3],
    [4, AMP_1],
    [5, AMP_1],
  ].map(([id, b]) => [id, { x: b.x, y: b.y + BLEED, w: b.w, h: b.h }]),
);

/** An SVG of the scene; `bleed` rows above and below it belong to the picture too. */
function roomSvg(body, defs, bleed = BLEED) {
  const h = H + 2 * bleed;
  // The viewBox starts at -bleed, which is what lets scenes keep their 0 to 900 rows while drawing
  // above and below them. With the default it reads 0 -112.5 1600 1125; with bleed 0 it is the
  // plain 1600 × 900 scene. Units and pixels match one to one. The defs go in before the body, and
  // ids are shared by the whole SVG, so each helper takes an id that must be unique within its
  // scene.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${h}" viewBox="0 ${-bleed} ${W} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

// ---------------------------------------------------------------- shared bits

function vignette(id, strength = 0.75, bleed = BLEED) {
  // Returns the gradient and the rectangle apart, because the first belongs in the scene's defs
  // and the second at the end of its body, over everything else. The middle stays clear up to 55%
  // of the radius, then darkens to strength. The bleed has to equal the one given to roomSvg, or
  // the shading would stop short of the picture's edge or be centred wrongly.
  return {
    def: radial(id, [
      [0, '#000', 0],
      [0.55, '#000', 0],
      [1, '#000', strength],
    ], { r: 0.75 }),
    el: `<rect y="${-bleed}" width="${W}" height="${H + 2 * bleed}" fill="url(#${id})"/>`,
  };
}

/** Large, soft blotches: the unevenness of concrete, plaster or earth. */
function mottle(id, seed, { freq = '0.006 0.012', strength = 0.5 } = {}) {
  // The matrix zeroes the colour, so the result is black, and makes opacity from the noise's red
  // channel: 2 × strength × (red - 0.4). At strength 0.5 a red of 0.4 or less is fully clear, 0.5
  // gives 0.1 and 1 gives 0.6. Strength thus changes how dark the blotches are, not where they
  // begin. The seed fixes the pattern, so the same seed draws the same wall again.
  return {
    def: `<filter id="${id}" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="3" seed="${seed}"/><feColorMatrix type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  ${strength * 2} 0 0 0 ${-strength * 0.8}"/></filter>`,
    // The rectangle only marks out the area: the filter makes its output from noise and ignores
    // the rectangle's own black fill. If the filter were missing from the defs, there would be no
    // blotches to see. Studio scenes pass the wall's rows including the bleed, since the default
    // area covers just 0 to 900.
    el: (x = 0, y = 0, w = W, h = H) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" filter="url(#${id})"/>`,
  };
}

/**
 * Drawn around its own origin, which lies in the body: the body reaches about 75 units up and 78
 * to 90 down, the headstock about 255 up. So x and y place the body, not the top or the foot. At
 * scale 0.9 an electric guitar placed at y = 615 ends near 615 + 78 × 0.9 = 685.
 */
function guitar(kind, { x, y, scale = 1, rotate = 0, body = '#2a1a10', rim = '#ffb347', pickguard = '#d9cfb8', neck = '#3a2616' }) {
  // SVG applies the rightmost step first: the guitar is scaled, then turned about its own origin,
  // then moved. In another order x and y would themselves be turned or scaled.
  const t = `translate(${f(x)} ${f(y)}) rotate(${rotate}) scale(${scale})`;
  const headstock = `<path d="M-9 -205 L-12 -250 C-12 -256 12 -256 12 -250 L9 -205 Z" fill="${darken(neck, 0.35)}"/>`;
  // The neck starts at -207 and ends at -66 for the acoustic and -56 for the electric, about four
  // units below the upper edge of the body. The body is painted later and covers that end, so no
  // gap shows at the joint.
  const neckRect = `<rect x="-7" y="-207" width="14" height="${kind === 'acoustic' ? 141 : 151}" fill="${neck}"/>`;
  const frets = Array.from({ length: 12 }, (_, i) => `<line x1="-7" x2="7" y1="${-200 + i * 11}" y2="${-200 + i * 11}" stroke="#c9c3b5" stroke-width="0.8" opacity="0.6"/>`).join('');
  // Any kind other than 'acoustic' gets the electric body. In this branch pickguard colours only
  // the ring around the sound hole.
  if (kind === 'acoustic') {
    const outline =
      'M0 -70 C30 -70 42 -50 40 -30 C38 -15 30 -8 32 5 C34 20 55 30 52 55 C48 85 20 90 0 90 C-20 90 -48 85 -52 55 C-55 30 -34 20 -32 5 C-30 -8 -38 -15 -40 -30 C-42 -50 -30 -70 0 -70 Z';
    // The order is the layering: neck, frets and headstock first, the body over the neck's end,
    // then its rim, the hole and the bridge, with the strings last so that they cross everything.
    // The strings start at -248 in the headstock and end at 52, within the bridge at 48 to 55, and
    // spread by 1.4 on the way (4.5 becomes 6.3).
    return `<g transform="${t}">${neckRect}${frets}${headstock}<path d="${outline}" fill="${body}"/><path d="${outline}" fill="none" stroke="${rim}" stroke-width="2" opacity="0.7"/><circle cx="0" cy="-12" r="13" fill="#0a0604"/><circle cx="0" cy="-12" r="16" fill="none" stroke="${pickguard}" stroke-width="2" opacity="0.6"/><rect x="-16" y="48" width="32" height="7" rx="2" fill="#0a0604"/><g stroke="#e7e2d6" stroke-width="0.5" opacity="0.7">${[-4.5, -2.7, -0.9, 0.9, 2.7, 4.5].map((s) => `<line x1="${s}" y1="-248" x2="${s * 1.4}" y2="52"/>`).join('')}</g></g>`;
  }
  const outline =
    'M-10 -60 C-20 -75 -45 -80 -48 -60 C-50 -40 -35 -30 -40 -10 C-48 10 -58 30 -50 52 C-40 75 -10 78 0 72 C10 78 40 75 50 52 C58 30 48 10 40 -10 C35 -25 40 -40 36 -55 C33 -70 18 -72 12 -60 Z';
  const guard = 'M-8 -55 C-22 -60 -34 -52 -30 -30 C-28 -10 -40 10 -36 30 C-30 50 -8 55 8 45 L20 20 L22 -40 Z';
  // The same layering as for the acoustic, with the guard painted between body and rim so that the
  // rim stays unbroken. The strings spread by 1.6, from 4.5 to 7.2, and end at 40, within the
  // bridge at 36 to 42.
  return `<g transform="${t}">${neckRect}${frets}${headstock}<path d="${outline}" fill="${body}"/><path d="${guard}" fill="${pickguard}" opacity="0.85"/><path d="${outline}" fill="none" stroke="${rim}" stroke-width="2" opacity="0.75"/><rect x="-14" y="-30" width="28" height="7" rx="2" fill="#111"/><rect x="-14" y="-8" width="28" height="7" rx="2" fill="#111"/><rect x="-14" y="14" width="28" height="7" rx="2" fill="#111"/><rect x="-16" y="36" width="32" height="6" rx="1" fill="#9ca3af"/><circle cx="28" cy="40" r="5" fill="#d9cfb8"/><circle cx="32" cy="54" r="5" fill="#d9cfb8"/><g stroke="#e7e2d6" stroke-width="0.5" opacity="0.7">${[-4.5, -2.7, -0.9, 0.9, 2.7, 4.5].map((s) => `<line x1="${s}" y1="-248" x2="${s * 1.6}" y2="40"/>`).join('')}</g></g>`;
}

/**
 * Here y is the floor line where the two feet end, unlike guitar(), whose y is in the body.
 * Callers draw the stand first and then the guitar some 85 units higher at the same x, so that the
 * instrument hides the spine.
 */
function guitarStand(x, y, color = '#0b0908') {
  return `<g stroke="${color}" stroke-width="5" stroke-linecap="round" fill="none"><path d="M${x - 34} ${y} L${x} ${y - 70} L${x + 34} ${y}"/><path d="M${x} ${y - 70} L${x} ${y - 210}"/><path d="M${x - 20} ${y - 70} L${x + 20} ${y - 70}"/></g>`;
}

/** Floor tiles in perspective toward a vanishing point, rows spaced by depth. */
function perspectiveFloor({ top, bottom = H, vp, rows, cols, colWidth, colours, stroke = 'none', opacity = 1 }) {
  const [vx, vy] = vp;
  // The size of things at the top row relative to the bottom row, by distance from the vanishing
  // point. That point must lie above top: with vy equal to top this is 0, its inverse is infinite
  // and the row positions become NaN.
  const sTop = (top - vy) / (bottom - vy);
  // Depth is the inverse of that scale, and rows are equal steps in depth, so they grow toward the
  // viewer. In the mansion (top 650, bottom 1012.5, vy 330) the inverse runs from 2.133 to 1 in
  // ten steps: row 0 ends at about 668, 18 units high, while the last row starts at about 943 and
  // is 69 high. i = 0 gives top and i = rows gives bottom.
  const rowY = (i) => vy + (bottom - vy) / (1 / sTop - (i / rows) * (1 / sTop - 1));
  // Column edges are lines through the vanishing point. colWidth is a tile's width at the bottom
  // edge, so moving bottom changes the tiles' size as well as the floor's end.
  const colX = (k, y) => vx + (k * colWidth) * ((y - vy) / (bottom - vy));
  let out = '';
  const half = Math.ceil(cols / 2);
  for (let i = 0; i < rows; i++) {
    const y0 = rowY(i);
    const y1 = rowY(i + 1);
    // Columns run on both sides of the vanishing point, so an odd number of cols is rounded up: 21
    // and 22 both draw 22 tiles per row.
    for (let k = -half; k < half; k++) {
      const pts = [
        [colX(k, y0), y0],
        [colX(k + 1, y0), y0],
        [colX(k + 1, y1), y1],
        [colX(k, y1), y1],
      ];
      // Adding row and column shifts the colours by one in each row, which makes a checkerboard of
      // two colours. The 1000 keeps the index from going below zero, as the remainder of a
      // negative number is negative in JavaScript and would find no colour; it suffices while half
      // is at most 1000.
      out += `<polygon points="${pts.map(([a, b]) => `${f(a)},${f(b)}`).join(' ')}" fill="${colours[(i + k + 1000) % colours.length]}" stroke="${stroke}" stroke-width="1"/>`;
    }
  }
  return `<g opacity="${opacity}">${out}</g>`;
}

/**
 * y is the top of the shade, cordTop the row where the cord leaves the picture: -BLEED in the
 * studio scenes, 0 in the lessons room. Both gradients take their ids from id, so two lamps in one
 * scene need different ones. The cone also uses the filter blur12, which is not among the returned
 * defs, so the scene has to supply it.
 */
function pendantLamp(id, x, cordTop, y, { shade = '#151210', light = '#ffb347', beam = 520, beamWidth = 260, strength = 0.22 }) {
  const defs = [
    linear(`${id}-beam`, [
      [0, light, strength],
      [1, light, 0],
    ]),
    radial(`${id}-bulb`, [
      [0, '#fff6e0', 1],
      [0.3, light, 0.9],
      [1, light, 0],
    ]),
  ].join('');
  // The cone goes in first, behind cord and shade, and the bulb's glow last. It widens from 80
  // units at y + 30 to beamWidth at y + 30 + beam. The moon scene's lamp at x = 1344, y = 150 with
  // a beam of 300 ends at 480, just below the top of the amplifier at about 456.
  const body =
    `<polygon points="${x - 40},${y + 30} ${x + 40},${y + 30} ${x + beamWidth / 2},${y + 30 + beam} ${x - beamWidth / 2},${y + 30 + beam}" fill="url(#${id}-beam)" filter="url(#blur12)"/>` +
    `<line x1="${x}" y1="${cordTop}" x2="${x}" y2="${y}" stroke="#050403" stroke-width="2.5"/>` +
    `<path d="M${x - 10} ${y} L${x + 10} ${y} L${x + 14} ${y + 8} C${x + 36} ${y + 12} ${x + 44} ${y + 22} ${x + 46} ${y + 32} L${x - 46} ${y + 32} C${x - 44} ${y + 22} ${x - 36} ${y + 12} ${x - 14} ${y + 8} Z" fill="${shade}"/>` +
    `<path d="M${x - 46} ${y + 32} L${x + 46} ${y + 32}" stroke="${lighten(shade, 0.25)}" stroke-width="2"/>` +
    `<ellipse cx="${x}" cy="${y + 38}" rx="60" ry="36" fill="url(#${id}-bulb)"/>` +
    `<ellipse cx="${x}" cy="${y + 34}" rx="12" ry="6" fill="#fff8e8"/>`;
  return { defs, body };
}

function neonText(text, x, y, size, colour, { anchor = 'middle', spacing = 4 } = {}) {
  // One template for the three copies, so that they stay in register. The text goes in as markup,
  // so an ampersand has to arrive already written as an entity. The font is only named, not
  // embedded: whatever renders the SVG needs it, or the width and look of the sign change.
  const t = (extra) => `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="Bebas Neue" font-size="${size}" letter-spacing="${spacing}" ${extra}>${text}</text>`;
  // A wide blur, a narrow blur, then a sharp copy in a much lighter tint: the halo has to come
  // first, as it would otherwise veil the letters. The filters blur12 and blur3 must be in the
  // scene's own defs.
  return t(`fill="${colour}" opacity="0.7" filter="url(#blur12)"`) + t(`fill="${colour}" opacity="0.9" filter="url(#blur3)"`) + t(`fill="${lighten(colour, 0.6)}"`);
}

// ---------------------------------------------------------------- 1 moon studios

export function drawMoon() {
  // One random sequence serves the whole scene: the skyline takes its numbers first, while it is
  // built below, and the stars take theirs afterwards in the body. An extra call in the skyline
  // therefore moves the stars as well.
  const rand = seeded(101);
  const amber = '#f59e0b';
  const m = mottle('moon-mottle', 4);
  const v = vignette('moon-vig', 0.8);
  const moonGlow = glow('moon-glow', 800, 215, 190, 190, '#fde7b0', 0.5);
  const lampB = pendantLamp('moon-lamp-b', 1344, -BLEED, 150, { light: amber, beam: 300, beamWidth: 300, strength: 0.3 });
  const lampC = pendantLamp('moon-lamp-c', 1150, -BLEED, 110, { light: amber, beam: 540, beamWidth: 240, strength: 0.12 });
  // The box is spread in first, so the place comes from AMP_1 and the rest is looks. In the studio
  // scenes rimSide is the side that faces the middle of the scene: left for the boxes on the
  // right, right for those on the left.
  const a = amp('moon-amp', { ...AMP_1, kind: 'combo', tolex: '#1c1410', panel: '#c8b88a', grille: '#3a3026', pilot: '#ff8a2a', label: 'MOON', rim: amber, rimSide: 'left' });

  // Whatever the body refers to by url(#...) has to be listed here. Some helpers return def and
  // others (pendantLamp, amp) return defs; reading the wrong one gives undefined, which join turns
  // into an empty string, so the loss shows only as a missing fill or filter and not as an error.
  const defs = [
    blurs(3, 6, 12, 24, 40),
    m.def,
    v.def,
    moonGlow.def,
    lampB.defs,
    lampC.defs,
    a.defs,
    linear('moon-wall', [
      [0, '#221b16'],
      [1, '#120e0b'],
    ]),
    linear('moon-sky', [
      [0, '#070d22'],
      [0.6, '#141f3d'],
      [1, '#3b2a32'],
    ]),
    radial('moon-disc', [
      [0, '#fff7e2'],
      [0.7, '#f3deb0'],
      [1, '#d9bf86'],
    ], { cx: 0.4, cy: 0.4 }),
    linear('moon-floor', [
      [0, '#1b1511'],
      [1, '#0a0807'],
    ]),
    linear('moon-spill', [
      [0, '#9fb6e0', 0.09],
      [1, '#9fb6e0', 0],
    ]),
    `<pattern id="moon-rug" width="40" height="40" patternUnits="userSpaceOnUse"><rect width="40" height="40" fill="#4a1a12"/><path d="M20 4 L36 20 L20 36 L4 20 Z" fill="#7a2e18"/><path d="M20 12 L28 20 L20 28 L12 20 Z" fill="#c27a2a" opacity="0.7"/></pattern>`,
  ].join('');

  // Berlin at night: blocks with a few lit windows and the television tower.
  const skyline = (() => {
    let s = '';
    let x = 330;
    // Blocks stand on row 560, the window's lower edge, with gaps of 2. Each takes two random
    // numbers for its width (24 to 70) and height (26 to 96) before its windows take theirs.
    while (x < 1010) {
      const w = 24 + rand() * 46;
      const h = 26 + rand() * 70;
      s += `<rect x="${f(x)}" y="${f(560 - h)}" width="${f(w)}" height="${f(h)}" fill="#0a0b12"/>`;
      for (let wy = 560 - h + 8; wy < 552; wy += 10) {
        for (let wx = x + 4; wx < x + w - 5; wx += 9) {
          // Every cell of the grid takes a random number, and about one in six is lit and takes a
          // second for its brightness. With both block numbers at 0.5 the block is 47 × 61, its
          // rows run from 507 to 547 and its columns from x + 4 to x + 40, so 25 cells and about
          // four lights. Changing the grid steps therefore changes the later blocks too.
          if (rand() < 0.16) s += `<rect x="${f(wx)}" y="${f(wy)}" width="4" height="5" fill="#ffc46b" opacity="${(0.5 + rand() * 0.5).toFixed(2)}"/>`;
        }
      }
      x += w + 2;
    }
    // The tower stands at a fixed x and takes no random numbers. It is appended after the blocks,
    // so it is painted over them; the red light sits on the mast's tip at 222.
    const tx = 560;
    s += `<rect x="${tx - 5}" y="300" width="10" height="260" fill="#0a0b12"/><rect x="${tx - 2}" y="222" width="4" height="90" fill="#0a0b12"/><circle cx="${tx}" cy="330" r="19" fill="#0a0b12"/><rect x="${tx - 12}" y="344" width="24" height="6" fill="#0a0b12"/><circle cx="${tx}" cy="222" r="3" fill="#ff3b30"/><circle cx="${tx}" cy="222" r="9" fill="#ff3b30" opacity="0.5" filter="url(#blur3)"/>`;
    return s;
  })();

  const windowFrame = (() => {
    let s = `<rect x="330" y="90" width="680" height="470" fill="none" stroke="#0a0908" stroke-width="14"/>`;
    // Five bars split the 680 units into six panes of about 113. The two rows below, 247 and 404,
    // split the 470 units of height into thirds. The opening's numbers (330, 90, 680, 470) are
    // repeated in the sky, the stars and the skyline, so they have to be changed together.
    for (let i = 1; i < 6; i++) s += `<line x1="${330 + (680 / 6) * i}" y1="90" x2="${330 + (680 / 6) * i}" y2="560" stroke="#0a0908" stroke-width="6"/>`;
    for (const y of [247, 404]) s += `<line x1="330" y1="${y}" x2="1010" y2="${y}" stroke="#0a0908" stroke-width="6"/>`;
    s += `<polygon points="420,90 520,90 360,560 330,560 330,330" fill="#fff" opacity="0.035"/>`;
    return s;
  })();

  const wallSeams = (() => {
    let s = '';
    for (let x = 0; x <= W; x += 230) s += `<line x1="${x}" y1="${-BLEED}" x2="${x}" y2="650" stroke="#0c0a08" stroke-width="2" opacity="0.7"/>`;
    s += `<line x1="0" y1="330" x2="${W}" y2="330" stroke="#0c0a08" stroke-width="2" opacity="0.6"/>`;
    // The columns are half a panel apart, so each 230-unit panel gets two, the first at 57 and
    // 172. The row at -40 lies in the bleed and shows only in windows taller than 16:9.
    for (let x = 57; x < W; x += 115) for (const y of [-40, 110, 250, 410, 560]) s += `<circle cx="${x}" cy="${y}" r="3.5" fill="#0a0807" opacity="0.8"/>`;
    return s;
  })();

  // The order of this array is the order of painting. The view goes in before its bars, the lamps
  // before the amplifier, and the vignette last so that it darkens everything. The wall is 650 +
  // BLEED high from -BLEED and so ends at 650, where the floor starts. The cable begins at row
  // 684, the lower edge of the AMP_1 box, and has to move with it.
  const body = [
    `<rect y="${-BLEED}" width="${W}" height="${650 + BLEED}" fill="url(#moon-wall)"/>`,
    m.el(0, -BLEED, W, 650 + BLEED),
    wallSeams,
    // Window onto the city and the moon.
    `<rect x="330" y="90" width="680" height="470" fill="url(#moon-sky)"/>`,
    stars(rand, 70, { x0: 330, y0: 90, x1: 1010, y1: 420, maxR: 1.2, minO: 0.3 }),
    moonGlow.el,
    `<circle cx="800" cy="215" r="68" fill="url(#moon-disc)"/>`,
    `<circle cx="778" cy="196" r="11" fill="#cdb27a" opacity="0.45"/><circle cx="822" cy="236" r="15" fill="#cdb27a" opacity="0.35"/><circle cx="812" cy="186" r="6" fill="#cdb27a" opacity="0.4"/>`,
    `<rect x="330" y="470" width="680" height="90" fill="#ffae4a" opacity="0.08" filter="url(#blur24)"/>`,
    skyline,
    windowFrame,
    `<rect x="316" y="558" width="708" height="16" fill="#0d0b09"/>`,
    // A neon crescent on the wall.
    `<path d="M168 190 A52 52 0 1 0 232 268 A40 40 0 1 1 168 190 Z" fill="none" stroke="${amber}" stroke-width="9" opacity="0.7" filter="url(#blur12)"/>`,
    `<path d="M168 190 A52 52 0 1 0 232 268 A40 40 0 1 1 168 190 Z" fill="none" stroke="#ffe2a8" stroke-width="3"/>`,
    neonText('AFTER HOURS', 200, 340, 30, amber, { spacing: 5 }),
    // Floor.
    `<rect y="650" width="${W}" height="${250 + BLEED}" fill="url(#moon-floor)"/>`,
    `<rect y="646" width="${W}" height="6" fill="#0a0807"/>`,
    `<polygon points="330,652 1010,652 1150,900 190,900" fill="url(#moon-spill)" filter="url(#blur12)"/>`,
    `<rect x="470" y="660" width="380" height="90" fill="#fde7b0" opacity="0.06" filter="url(#blur24)"/>`,
    `<polygon points="470,730 1110,730 1250,880 330,880" fill="url(#moon-rug)" opacity="0.7"/>`,
    `<polygon points="470,730 1110,730 1250,880 330,880" fill="none" stroke="#c27a2a" stroke-width="6" opacity="0.5"/>`,
    // Stool by the window, guitar on its stand, a monitor speaker.
    `<g fill="#0b0908"><ellipse cx="900" cy="560" rx="44" ry="12"/><rect x="896" y="560" width="8" height="120"/><path d="M870 700 L900 600 L930 700" stroke="#0b0908" stroke-width="5" fill="none"/><ellipse cx="900" cy="640" rx="26" ry="6" fill="none" stroke="#0b0908" stroke-width="4"/></g>`,
    guitarStand(175, 700),
    guitar('electric', { x: 175, y: 615, scale: 0.9, rotate: -4, body: '#6b1d12', rim: amber, pickguard: '#efe6d2' }),
    `<rect x="40" y="420" width="78" height="120" rx="6" fill="#0d0b0a" stroke="#1e1915" stroke-width="2"/><circle cx="79" cy="500" r="26" fill="#060505" stroke="#2a241e" stroke-width="3"/><circle cx="79" cy="448" r="11" fill="#060505" stroke="#2a241e" stroke-width="2"/><path d="M79 540 L79 690 M55 700 L79 690 L103 700" stroke="#0b0908" stroke-width="5" fill="none"/>`,
    // Amp, lit by the lamp above it.
    lampC.body,
    lampB.body,
    a.body,
    `<path d="M1300 684 C1240 720 1100 700 1020 760 C960 800 1060 840 980 880" stroke="#050403" stroke-width="4" fill="none"/>`,
    v.el,
  ].join('');
  return roomSvg(body, defs);
}

// ---------------------------------------------------------------- 2 the garage

export function drawGarage() {
  // Only the floor stains draw on this sequence, so the rest of the scene does not depend on the
  // seed.
  const rand = seeded(202);
  const orange = '#e86c2a';
  const m = mottle('gar-mottle', 9, { strength: 0.6 });
  const v = vignette('gar-vig', 0.85);
  const bulb = glow('gar-bulb', 800, 120, 620, 460, '#ffb35c', 0.45);
  const a = amp('gar-amp', { ...AMP_2, kind: 'stack', tolex: '#141210', panel: '#d4b15a', grille: '#2e2a26', pilot: '#ff3b1f', label: 'LOUD', rim: '#ffb35c', rimSide: 'right' });

  // The patterns use userSpaceOnUse, so their tiles are counted from the scene's origin and not
  // from the shape they fill: a larger bleed adds rows of blocks without shifting those in view.
  // In gar-blocks the second course is offset by half a block; its two rectangles stick out of the
  // tile at -58 and at 178, are cut there, and join up with the neighbouring tiles.
  const defs = [
    blurs(3, 6, 12, 24, 40),
    m.def,
    v.def,
    bulb.def,
    a.defs,
    `<pattern id="gar-blocks" width="120" height="60" patternUnits="userSpaceOnUse"><rect width="120" height="60" fill="#15110e"/><rect x="2" y="2" width="116" height="26" fill="#2d2621"/><rect x="-58" y="32" width="116" height="26" fill="#29221d"/><rect x="62" y="32" width="116" height="26" fill="#2b241f"/></pattern>`,
    `<pattern id="gar-slats" width="10" height="34" patternUnits="userSpaceOnUse"><rect width="10" height="34" fill="#3a342e"/><rect width="10" height="4" fill="#5a524a"/><rect y="28" width="10" height="6" fill="#1e1a17"/></pattern>`,
    `<pattern id="gar-peg" width="18" height="18" patternUnits="userSpaceOnUse"><rect width="18" height="18" fill="#5a4030"/><circle cx="9" cy="9" r="2.2" fill="#1e140e"/></pattern>`,
    linear('gar-floor', [
      [0, '#221c17'],
      [1, '#0b0908'],
    ]),
    linear('gar-leak', [
      [0, '#ff9a3c', 0.5],
      [1, '#ff9a3c', 0],
    ]),
    linear('gar-poster-a', [
      [0, '#e86c2a'],
      [1, '#7a1d0e'],
    ]),
    linear('gar-poster-b', [
      [0, '#1f2937'],
      [1, '#0b0f16'],
    ]),
    radial('gar-kick', [
      [0, '#efe7d6'],
      [0.8, '#c9bfa8'],
      [1, '#8f8672'],
    ], { cx: 0.45, cy: 0.4 }),
    linear('gar-cymbal', [
      [0, '#f3c969'],
      [1, '#8a6a22'],
    ], { x2: 1, y2: 0 }),
  ].join('');

  // Flat silhouettes that take the group's fill; the ring turns it off and uses a stroke. They are
  // placed in scene coordinates to fit the pegboard, which covers 1190 to 1530 by 170 to 460, and
  // do not follow if the board is moved.
  const tools = `<g fill="#161210">
    <path d="M1230 210 l10 0 l0 120 l-10 0 z M1222 200 a13 13 0 1 1 26 0 l-6 8 l-14 0 z"/>
    <path d="M1290 205 l40 0 l0 22 l-14 0 l0 120 l-12 0 l0 -120 l-14 0 z"/>
    <path d="M1360 210 l70 0 l10 60 l-80 30 z"/><rect x="1430" y="196" width="14" height="40" rx="4"/>
    <path d="M1470 220 l8 0 l0 100 l-8 0 z M1462 212 l24 0 l0 12 l-24 0 z"/>
    <circle cx="1260" cy="400" r="28" fill="none" stroke="#161210" stroke-width="8"/>
    <path d="M1330 380 l150 0 l0 12 l-150 0 z"/><path d="M1350 410 l110 0 l0 10 l-110 0 z"/>
  </g>`;

  const drums = (() => {
    // Centre of the kick drum only. The stands, cymbals, toms, snare and the toms' mount have
    // their own fixed numbers, so changing this alone would pull the kick out of the set. The
    // parts are appended from back to front, the kick last.
    const cx = 930;
    let s = '';
    // Stands and cymbals behind.
    s += `<g stroke="#0d0b0a" stroke-width="4" fill="none"><path d="M760 700 L780 470 M800 700 L780 470 M780 470 L780 700"/><path d="M1090 700 L1080 410 M1060 700 L1080 410 M1100 700 L1080 410"/></g>`;
    s += `<ellipse cx="780" cy="470" rx="62" ry="10" fill="url(#gar-cymbal)"/><ellipse cx="780" cy="478" rx="62" ry="10" fill="url(#gar-cymbal)" opacity="0.8"/>`;
    s += `<ellipse cx="1080" cy="410" rx="78" ry="13" fill="url(#gar-cymbal)" transform="rotate(-8 1080 410)"/>`;
    // Toms on their mount, and the snare.
    s += `<g stroke="#9ca3af" stroke-width="4"><line x1="930" y1="560" x2="885" y2="530"/><line x1="930" y1="560" x2="988" y2="528"/><line x1="930" y1="560" x2="930" y2="600"/></g>`;
    s += `<rect x="850" y="505" width="70" height="52" rx="8" fill="#6e1a10"/><ellipse cx="885" cy="505" rx="35" ry="8" fill="#d8d0bf"/>`;
    s += `<rect x="950" y="500" width="76" height="56" rx="8" fill="#6e1a10"/><ellipse cx="988" cy="500" rx="38" ry="9" fill="#d8d0bf"/>`;
    s += `<rect x="800" y="600" width="82" height="40" rx="6" fill="#b9b3a6"/><ellipse cx="841" cy="600" rx="41" ry="9" fill="#efe9dc"/>`;
    // Kick drum facing the room.
    s += `<circle cx="${cx}" cy="640" r="82" fill="#5a150c"/><circle cx="${cx}" cy="640" r="72" fill="url(#gar-kick)"/>`;
    s += `<circle cx="${cx}" cy="640" r="40" fill="${orange}"/><text x="${cx}" y="652" text-anchor="middle" font-family="Bebas Neue" font-size="34" fill="#1a0d06" letter-spacing="2">RAW</text>`;
    for (let i = 0; i < 10; i++) {
      // Ten lugs on a circle of radius 77, midway between the head's edge at 72 and the shell's at
      // 82. The first is at angle 0, on the right at 1007, 640.
      const ang = (i / 10) * Math.PI * 2;
      s += `<circle cx="${f(cx + Math.cos(ang) * 77)}" cy="${f(640 + Math.sin(ang) * 77)}" r="3.5" fill="#c9c3b5"/>`;
    }
    return s;
  })();

  // Each poster is turned about a point near its own middle, given in scene coordinates. Moving a
  // poster means moving that point by the same amount, or the turn also shifts it.
  const posters = [
    `<g transform="rotate(-3 100 250)"><rect x="40" y="150" width="130" height="190" fill="url(#gar-poster-a)"/><text x="105" y="230" text-anchor="middle" font-family="Bebas Neue" font-size="58" fill="#fff3e0">LOUD</text><path d="M112 250 L90 292 L108 292 L96 330 L128 280 L110 280 L124 250 Z" fill="#ffd166"/><rect x="36" y="146" width="22" height="9" fill="#d8d0bf" opacity="0.7" transform="rotate(-30 47 150)"/></g>`,
    `<g transform="rotate(2 300 230)"><rect x="240" y="160" width="120" height="160" fill="url(#gar-poster-b)"/><circle cx="300" cy="215" r="34" fill="none" stroke="${orange}" stroke-width="5"/><circle cx="300" cy="215" r="10" fill="${orange}"/><text x="300" y="290" text-anchor="middle" font-family="Bebas Neue" font-size="26" fill="#e5e7eb" letter-spacing="2">NOISE NIGHT</text><text x="300" y="310" text-anchor="middle" font-family="Bebas Neue" font-size="14" fill="#9ca3af" letter-spacing="2">FRIDAY · 9 PM</text></g>`,
  ].join('');

  // Four random numbers per stain, in the order x, y, width, height. The rows stay between 720 and
  // 880, on the floor, and the ellipses are much wider than high so that they seem to lie flat.
  const stains = Array.from({ length: 7 }, () => {
    const x = 200 + rand() * 1200;
    const y = 720 + rand() * 160;
    return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(30 + rand() * 70)}" ry="${f(8 + rand() * 16)}" fill="#050403" opacity="0.45" filter="url(#blur6)"/>`;
  }).join('');

  // The floor line here is 660, so the wall is 660 + BLEED high and the floor 240 + BLEED. The
  // bulb's glow is painted after the drums, which it therefore tints, but before the amplifier,
  // which keeps its own colours. The cable starts at 352, 690, next to the lower right corner of
  // the AMP_2 box at about 345, 684.
  const body = [
    `<rect y="${-BLEED}" width="${W}" height="${660 + BLEED}" fill="url(#gar-blocks)"/>`,
    m.el(0, -BLEED, W, 660 + BLEED),
    // Roll-up door with light leaking under it.
    `<rect x="450" y="120" width="700" height="540" fill="#0c0a09"/>`,
    `<rect x="470" y="140" width="660" height="510" fill="url(#gar-slats)"/>`,
    `<rect x="470" y="140" width="660" height="510" fill="#000" opacity="0.25"/>`,
    `<rect x="770" y="600" width="60" height="14" rx="3" fill="#1a1613"/>`,
    `<rect x="470" y="646" width="660" height="8" fill="#ffb25c"/>`,
    `<rect x="470" y="640" width="660" height="20" fill="#ff8a2a" opacity="0.6" filter="url(#blur6)"/>`,
    posters,
    // Pegboard and tools.
    `<rect x="1190" y="170" width="340" height="290" fill="url(#gar-peg)"/><rect x="1190" y="170" width="340" height="290" fill="none" stroke="#2a1d14" stroke-width="8"/>`,
    tools,
    // Floor.
    `<rect y="660" width="${W}" height="${240 + BLEED}" fill="url(#gar-floor)"/>`,
    `<rect y="656" width="${W}" height="6" fill="#0b0908"/>`,
    `<polygon points="470,662 1130,662 1320,900 280,900" fill="url(#gar-leak)" opacity="0.35" filter="url(#blur24)"/>`,
    stains,
    `<polygon points="700,690 1170,690 1260,800 610,800" fill="#3b1410" opacity="0.85"/>`,
    drums,
    // Bare bulb and its light over everything.
    bulb.el,
    `<line x1="800" y1="${-BLEED}" x2="800" y2="92" stroke="#050403" stroke-width="3"/><rect x="793" y="88" width="14" height="14" fill="#3a3430"/>`,
    `<circle cx="800" cy="118" r="18" fill="#fff2d6"/><circle cx="800" cy="118" r="38" fill="#ffc070" opacity="0.6" filter="url(#blur12)"/>`,
    a.body,
    `<path d="M352 690 C420 720 520 700 600 740 C660 770 560 820 640 860" stroke="#050403" stroke-width="5" fill="none"/>`,
    v.el,
  ].join('');
  return roomSvg(body, defs);
}

// ---------------------------------------------------------------- 3 the mansion

export function drawMansion() {
  // Spent on the stars in the windows, 24 for each and from left to right, so a change to the
  // first window's stars also rearranges those in the other two.
  const rand = seeded(303);
  const violet = '#a78bfa';
  const m = mottle('man-mottle', 12, { strength: 0.4 });
  const v = vignette('man-vig', 0.8);
  const chand = glow('man-chand', 800, 170, 560, 360, '#ffd9a0', 0.38);
  const a = amp('man-amp', { ...AMP_3, kind: 'combo', tolex: '#2a1d3a', panel: '#d8c9a0', grille: '#241c30', pilot: '#c4b5fd', piping: '#b9a6d9', label: 'GRAND', rim: violet, rimSide: 'right' });
  // Centres of the windows, used both for the windows and for the light they throw, which keeps
  // the two in line. The values also go into the clip ids, so they must differ, and the moon is
  // drawn only for the one that equals 800.
  const windows = [520, 800, 1080];

  const defs = [
    blurs(3, 6, 12, 24, 40),
    m.def,
    v.def,
    chand.def,
    a.defs,
    linear('man-wall', [
      [0, '#1e1429'],
      [1, '#0d0913'],
    ]),
    linear('man-sky', [
      [0, '#0b0a24'],
      [0.7, '#2a1f55'],
      [1, '#46307a'],
    ]),
    linear('man-beam', [
      [0, '#c4b5fd', 0.2],
      [1, '#c4b5fd', 0],
    ]),
    linear('man-curtain', [
      [0, '#2a0f3d'],
      [0.25, '#5b2182'],
      [0.5, '#2a0f3d'],
      [0.75, '#4a1a6b'],
      [1, '#1e0a2c'],
    ], { x2: 1, y2: 0 }),
    linear('man-floor-glow', [
      [0, '#000', 0],
      [1, '#000', 0.55],
    ]),
    linear('man-gold', [
      [0, '#f3d48a'],
      [1, '#8a6a2a'],
    ]),
  ].join('');

  // An upright opening closed by a half circle of radius w / 2. For a centre of 520, width 180,
  // top 100 and bottom 560 the sides run from 560 up to 190 and the arc peaks at 100. The bottom
  // has to be lower than top + w / 2, or the sides would fold back.
  const arch = (cx, w, top, bottom) => `M${cx - w / 2} ${bottom} L${cx - w / 2} ${top + w / 2} A${w / 2} ${w / 2} 0 0 1 ${cx + w / 2} ${top + w / 2} L${cx + w / 2} ${bottom} Z`;

  const windowArt = windows
    .map((cx) => {
      const path = arch(cx, 180, 100, 560);
      let s = `<path d="${path}" fill="url(#man-sky)"/>`;
      // The stars are scattered over a rectangle that includes the corners beside the arch, so the
      // group is clipped to the arch's outline. The hills are appended into the same group, which
      // is closed on their line; the frame follows outside it, so its outer half is not cut off.
      s += `<clipPath id="man-clip-${cx}"><path d="${path}"/></clipPath><g clip-path="url(#man-clip-${cx})">${stars(rand, 24, { x0: cx - 90, y0: 100, x1: cx + 90, y1: 520, maxR: 1.2, minO: 0.4 })}`;
      if (cx === 800) s += `<circle cx="830" cy="230" r="34" fill="#ede9fe"/><circle cx="830" cy="230" r="70" fill="#c4b5fd" opacity="0.35" filter="url(#blur24)"/>`;
      s += `<path d="M${cx - 90} 520 Q${cx - 30} 490 ${cx + 20} 505 T${cx + 90} 500 L${cx + 90} 560 L${cx - 90} 560 Z" fill="#0b0816"/></g>`;
      s += `<path d="${path}" fill="none" stroke="#0a0710" stroke-width="12"/>`;
      s += `<line x1="${cx}" y1="100" x2="${cx}" y2="560" stroke="#0a0710" stroke-width="6"/>`;
      // These rows are below 190, where the arch has its full width, so straight bars of 180 units
      // meet the frame at both ends.
      for (const y of [260, 360, 460]) s += `<line x1="${cx - 90}" y1="${y}" x2="${cx + 90}" y2="${y}" stroke="#0a0710" stroke-width="5"/>`;
      s += `<rect x="${cx - 104}" y="558" width="208" height="14" fill="#150e1d"/>`;
      return s;
    })
    .join('');

  // Each beam starts at 572, the lower edge of the sill, as wide as the window, and slants to the
  // right. For the window at 800 it runs from 710 to 890 at the top and from 830 to 1050 at row
  // 900.
  const beams = windows
    .map((cx) => `<polygon points="${cx - 90},572 ${cx + 90},572 ${cx + 250},900 ${cx + 30},900" fill="url(#man-beam)" filter="url(#blur12)"/>`)
    .join('');

  // Drapes gathered at a gold tie-back, flaring to the floor; `inner` is the window side.
  const curtain = (x, w, inner) => {
    // out is the wall-side edge and inn the edge next to the window, so one path serves both
    // hands: the arithmetic below changes sign by itself. For x 310, w 110 and 'right' they are
    // 310 and 420, the tie-back pulls the cloth in to 370.5 and the hem flares out past the edge
    // to 436.5. Any other value of inner gives the mirrored drape.
    const out = inner === 'right' ? x : x + w;
    const inn = inner === 'right' ? x + w : x;
    const pinch = inn + (out - inn) * 0.45;
    const flare = inn + (inn - out) * 0.15;
    const d = `M${out} 60 L${inn} 60 C${inn} 200 ${pinch} 330 ${pinch} 380 C${pinch} 460 ${flare} 560 ${flare} 650 L${out} 650 Z`;
    let s = `<path d="${d}" fill="url(#man-curtain)"/>`;
    s += `<path d="${d}" fill="none" stroke="#7c3aed" stroke-width="2" opacity="0.35"/>`;
    s += `<path d="M${x - 14} 56 L${x + w + 14} 56 L${x + w + 14} 92 Q${x + w / 2} 132 ${x - 14} 92 Z" fill="#3d145a"/>`;
    // Which of out and pinch is the smaller depends on the hand, so min and max order them;
    // without that the 4-unit overhang would become a shortfall on the 'left' drape.
    s += `<path d="M${Math.min(out, pinch) - 4} 384 Q${(out + pinch) / 2} 400 ${Math.max(out, pinch) + 4} 384" stroke="url(#man-gold)" stroke-width="6" fill="none"/>`;
    return s;
  };

  const wainscot = (() => {
    let s = `<rect y="430" width="${W}" height="220" fill="#140d1c"/><rect y="426" width="${W}" height="8" fill="#2a1d3a"/>`;
    // Ten panels, 130 wide with gaps of 30, from 20 to 1590. The body paints them before the
    // windows, which reach down to 572 and so cover part of the panelling.
    for (let x = 20; x < W; x += 160) s += `<rect x="${x}" y="458" width="130" height="160" rx="4" fill="none" stroke="#2a1d3a" stroke-width="3"/>`;
    return s;
  })();

  const chandelier = (() => {
    let s = `<line x1="800" y1="${-BLEED}" x2="800" y2="110" stroke="#8a6a2a" stroke-width="3"/>`;
    s += `<path d="M690 150 Q800 220 910 150" stroke="url(#man-gold)" stroke-width="5" fill="none"/><path d="M730 130 Q800 175 870 130" stroke="url(#man-gold)" stroke-width="4" fill="none"/>`;
    s += `<ellipse cx="800" cy="120" rx="18" ry="12" fill="url(#man-gold)"/>`;
    // Each pair is the foot of a candle on an arm: the candle rises 20 units from it, and the
    // flame and halo are centred a little above that. The first five follow the lower arm, and the
    // last two sit on the ends of the upper one.
    for (const [x, y] of [[690, 150], [740, 168], [800, 178], [860, 168], [910, 150], [730, 130], [870, 130]]) {
      s += `<rect x="${x - 3}" y="${y - 20}" width="6" height="20" fill="#f5efe0"/><ellipse cx="${x}" cy="${y - 26}" rx="4" ry="7" fill="#ffe7a8"/><circle cx="${x}" cy="${y - 24}" r="14" fill="#ffd48a" opacity="0.55" filter="url(#blur6)"/>`;
    }
    for (let i = 0; i < 18; i++) {
      // Dividing by 17 and not 18 makes the last drop reach u = 1, so the string runs from 700 to
      // 900 inclusive. The drops hang at 162 on both ends and near 222 in the middle.
      const u = i / 17;
      const x = 700 + u * 200;
      const y = 150 + Math.sin(u * Math.PI) * 60 + 12;
      s += `<path d="M${f(x)} ${f(y)} l3 8 l-3 8 l-3 -8 z" fill="#e9e1ff" opacity="0.8"/>`;
    }
    return s;
  })();

  // Dark shapes told apart from the room mainly by the violet strokes along the lid and the rim.
  // The eight dark keys are 7 apart from 943, which keeps them within the keyboard at 940 to 1000.
  const piano = `<g>
    <path d="M960 520 L1260 520 C1320 520 1330 580 1290 600 C1250 620 1200 610 1170 640 L960 640 Z" fill="#07050a"/>
    <path d="M962 518 L1150 330 L1172 336 L1040 520 Z" fill="#0d0912"/>
    <line x1="1080" y1="520" x2="1120" y2="400" stroke="#07050a" stroke-width="4"/>
    <path d="M962 518 L1150 330" stroke="${violet}" stroke-width="2" opacity="0.6"/>
    <path d="M960 520 L1260 520 C1320 520 1330 580 1290 600" stroke="${violet}" stroke-width="2" fill="none" opacity="0.5"/>
    <rect x="940" y="560" width="60" height="18" fill="#e9e4f5"/>
    ${Array.from({ length: 8 }, (_, i) => `<rect x="${943 + i * 7}" y="560" width="3" height="10" fill="#07050a"/>`).join('')}
    <rect x="975" y="640" width="12" height="70" fill="#07050a"/><rect x="1150" y="640" width="12" height="66" fill="#07050a"/><rect x="1260" y="600" width="12" height="96" fill="#07050a"/>
    <rect x="860" y="640" width="90" height="16" rx="3" fill="#0d0912"/><rect x="868" y="656" width="8" height="50" fill="#07050a"/><rect x="934" y="656" width="8" height="50" fill="#07050a"/>
  </g>`;

  // Called with 300 and 1300, which mirror each other about the middle at 800, as do the drapes at
  // 310 to 420 and 1180 to 1290. The body paints it after the drapes, so its soft halo also falls
  // on the cloth.
  const sconce = (x) => `<rect x="${x - 4}" y="300" width="8" height="30" fill="url(#man-gold)"/><rect x="${x - 3}" y="276" width="6" height="24" fill="#f5efe0"/><ellipse cx="${x}" cy="270" rx="4" ry="8" fill="#ffe7a8"/><circle cx="${x}" cy="280" r="50" fill="#ffb86b" opacity="0.22" filter="url(#blur24)"/>`;

  const portrait = `<rect x="120" y="150" width="150" height="200" fill="url(#man-gold)"/><rect x="134" y="164" width="122" height="172" fill="#1c1326"/><ellipse cx="195" cy="235" rx="30" ry="38" fill="#3b2a4f"/><path d="M150 336 C160 290 230 290 240 336 Z" fill="#2a1d3a"/>`;

  // Wainscot, windows, drapes and sconces go from back to front. The marble ends at H + BLEED,
  // which is also where its 150-unit tiles are measured. The dark gradient is laid over the tiles
  // but under the beams, so the moonlight on the floor is not dimmed by it. The chandelier comes
  // after its own glow, and so stays crisp.
  const body = [
    `<rect y="${-BLEED}" width="${W}" height="${650 + BLEED}" fill="url(#man-wall)"/>`,
    m.el(0, -BLEED, W, 650 + BLEED),
    portrait,
    `<rect x="1340" y="150" width="150" height="200" fill="url(#man-gold)"/><rect x="1354" y="164" width="122" height="172" fill="#161022"/><path d="M1354 300 L1400 250 L1440 290 L1476 240 L1476 336 L1354 336 Z" fill="#2a1d3a"/>`,
    wainscot,
    windowArt,
    curtain(310, 110, 'right'),
    curtain(1180, 110, 'left'),
    sconce(300),
    sconce(1300),
    // Checkered marble floor.
    perspectiveFloor({ top: 650, bottom: H + BLEED, vp: [800, 330], rows: 10, cols: 22, colWidth: 150, colours: ['#2c2438', '#0c0910'] }),
    `<rect y="650" width="${W}" height="${250 + BLEED}" fill="url(#man-floor-glow)"/>`,
    `<rect y="646" width="${W}" height="8" fill="#1a1224"/>`,
    beams,
    `<ellipse cx="800" cy="760" rx="420" ry="70" fill="#ffd9a0" opacity="0.07" filter="url(#blur24)"/>`,
    `<polygon points="80,700 380,700 420,800 30,800" fill="#3d145a" opacity="0.8"/><polygon points="80,700 380,700 420,800 30,800" fill="none" stroke="url(#man-gold)" stroke-width="3" opacity="0.6"/>`,
    piano,
    chand.el,
    chandelier,
    a.body,
    v.el,
  ].join('');
  return roomSvg(body, defs);
}

// ---------------------------------------------------------------- 4 the cosmos

export function drawCosmos() {
  // Spent in view alone: first on the stars, then five numbers for each cloud. Changing the number
  // of stars moves the clouds.
  const rand = seeded(404);
  const sky = '#38bdf8';
  const v = vignette('cos-vig', 0.8);
  const a = amp('cos-amp', { ...AMP_1, kind: 'combo', tolex: '#0f141c', panel: '#cbd5e1', grille: '#262c36', pilot: sky, piping: '#9ca3af', label: 'ORBIT', rim: sky, rimSide: 'left' });
  const sun = glow('cos-sun', 0, 0, 260, 46, '#e0f2fe', 0.85);

  // The clip path cos-window has the same rectangle and corner radius as the backdrop of the view
  // and the window frame. The numbers are written out in each place and must be kept equal, or the
  // view would show past the frame or stop short of it.
  const defs = [
    blurs(2, 3, 6, 12, 24, 40),
    v.def,
    a.defs,
    sun.def,
    linear('cos-hull', [
      [0, '#101a2c'],
      [1, '#070b14'],
    ]),
    radial('cos-earth', [
      [0, '#1d6fb8'],
      [0.75, '#0e3c74'],
      [0.97, '#0a2850'],
      [1, '#0a2850'],
    ], { cx: 0.35, cy: 0.1, r: 0.7 }),
    linear('cos-night', [
      [0, '#000', 0],
      [0.55, '#000', 0.15],
      [1, '#000', 0.75],
    ], { x2: 1, y2: 0 }),
    linear('cos-band', [
      [0, '#c7d2fe', 0],
      [0.5, '#c7d2fe', 0.12],
      [1, '#c7d2fe', 0],
    ], { x2: 1, y2: 1 }),
    linear('cos-floor', [
      [0, '#0d1524'],
      [1, '#04070d'],
    ]),
    linear('cos-desk', [
      [0, '#1b2638'],
      [1, '#0a0f18'],
    ]),
    `<pattern id="cos-grate" width="24" height="24" patternUnits="userSpaceOnUse"><rect width="24" height="24" fill="#0a101b"/><rect x="2" y="2" width="20" height="9" fill="#05080e"/><rect x="2" y="13" width="20" height="9" fill="#05080e"/></pattern>`,
    `<clipPath id="cos-window"><rect x="220" y="90" width="1160" height="440" rx="60"/></clipPath>`,
  ].join('');

  // Painted from far to near, and clipped by the body to the window. The planet's circle (centre
  // 1330, radius 960) peaks at row 370, and at the window's lower edge, 530, it spans about 269 to
  // 1331. It hides the stars that fall behind it. The night shade lies over the clouds, whereas
  // the rim strokes come after it and keep their brightness up to the dark side.
  const view = [
    `<rect x="220" y="90" width="1160" height="440" fill="#02040a"/>`,
    `<ellipse cx="900" cy="250" rx="700" ry="70" transform="rotate(-14 900 250)" fill="url(#cos-band)" filter="url(#blur24)"/>`,
    stars(rand, 260, { x0: 220, y0: 90, x1: 1380, y1: 470, maxR: 1.5, minO: 0.25 }),
    `<circle cx="1230" cy="180" r="24" fill="#cbd5e1"/><circle cx="1222" cy="174" r="24" fill="#02040a" opacity="0.55"/>`,
    // Earth: a huge curve rising from below the window with its blue rim.
    `<circle cx="800" cy="1330" r="960" fill="url(#cos-earth)"/>`,
    ...Array.from({ length: 16 }, () => {
      // Rows from 400 to 530 put the clouds' centres between just under the planet's peak and the
      // window's lower edge. The numbers are taken in the order x, y, width, height, opacity.
      const x = 260 + rand() * 1080;
      const y = 400 + rand() * 130;
      return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(40 + rand() * 90)}" ry="${f(6 + rand() * 10)}" fill="#e0f2fe" opacity="${(0.12 + rand() * 0.2).toFixed(2)}" filter="url(#blur6)"/>`;
    }),
    `<circle cx="800" cy="1330" r="960" fill="url(#cos-night)"/>`,
    `<circle cx="800" cy="1330" r="962" fill="none" stroke="#7dd3fc" stroke-width="10" opacity="0.55" filter="url(#blur6)"/>`,
    `<circle cx="800" cy="1330" r="966" fill="none" stroke="#38bdf8" stroke-width="26" opacity="0.25" filter="url(#blur24)"/>`,
    `<circle cx="800" cy="1330" r="961" fill="none" stroke="#e0f2fe" stroke-width="2" opacity="0.7"/>`,
    sun.el,
    `<circle cx="330" cy="380" r="6" fill="#fff"/>`,
  ].join('');

  const hull = (() => {
    let s = `<rect y="${-BLEED}" width="${W}" height="${680 + BLEED}" fill="url(#cos-hull)"/>`;
    for (let x = 0; x <= W; x += 200) s += `<line x1="${x}" y1="${-BLEED}" x2="${x}" y2="680" stroke="#05080f" stroke-width="3"/>`;
    for (const y of [60, 560]) s += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#05080f" stroke-width="3"/>`;
    // Rivets 40 apart; the rows at 72 and 548 lie 12 units inside the seams at 60 and 560. Seams
    // and rivets may run across the window's area, because the view is painted over them.
    for (let x = 20; x < W; x += 40) for (const y of [72, 548, 670]) s += `<circle cx="${x}" cy="${y}" r="2" fill="#1e2a3d"/>`;
    s += `<rect x="0" y="56" width="${W}" height="3" fill="${sky}" opacity="0.7"/><rect x="0" y="52" width="${W}" height="10" fill="${sky}" opacity="0.25" filter="url(#blur6)"/>`;
    return s;
  })();

  // Kept out of the clipped group: the 22-unit stroke is centred on the window's edge, so half of
  // it lies outside and covers the line where the view is cut. The two posts at 607 and 993 split
  // the 1160 units into thirds.
  const windowFrame = `<rect x="220" y="90" width="1160" height="440" rx="60" fill="none" stroke="#1a2436" stroke-width="22"/><rect x="220" y="90" width="1160" height="440" rx="60" fill="none" stroke="#2c3a52" stroke-width="3"/>` +
    [607, 993].map((x) => `<rect x="${x - 8}" y="90" width="16" height="440" fill="#141d2c"/><rect x="${x - 2}" y="90" width="4" height="440" fill="#2c3a52"/>`).join('') +
    `<polygon points="300,92 420,92 280,528 230,528 230,300" fill="#fff" opacity="0.03"/>`;

  const synth = (x, y, w, keys) => {
    let s = `<rect x="${x}" y="${y}" width="${w}" height="58" rx="6" fill="#111827" stroke="#1f2937" stroke-width="2"/>`;
    s += `<rect x="${x + 10}" y="${y + 8}" width="80" height="16" rx="2" fill="#0c4a6e"/><rect x="${x + 12}" y="${y + 10}" width="76" height="12" fill="${sky}" opacity="0.55"/>`;
    // Seven knobs at fixed steps from x + 110 to x + 254, whatever the width, so w has to stay
    // above about 262 for them to fit on the case.
    for (let k = 0; k < 7; k++) s += `<circle cx="${x + 110 + k * 24}" cy="${y + 16}" r="7" fill="#0b1220" stroke="#64748b" stroke-width="1.5"/><circle cx="${x + 110 + k * 24}" cy="${y + 11}" r="1.6" fill="${sky}"/>`;
    // The keys share the width less a margin of 10 on each side: 360 / 22 = 16.4 units for the
    // first synth, 310 / 18 = 17.2 for the second. Each key is drawn 1.5 narrower, which leaves
    // the gap.
    const kw = (w - 20) / keys;
    for (let k = 0; k < keys; k++) s += `<rect x="${f(x + 10 + k * kw)}" y="${y + 32}" width="${f(kw - 1.5)}" height="22" fill="#e5e7eb"/>`;
    // Dark keys are centred on the boundary between key k and the next: they start 0.3 of a key
    // before it and are 0.6 wide. Counting from C, positions 2 and 6 of each seven are E and B,
    // which have none. Stopping at keys - 1 avoids one hanging over the right end; 22 light keys
    // get 15 dark ones.
    for (let k = 0; k < keys - 1; k++) if (![2, 6].includes(k % 7)) s += `<rect x="${f(x + 10 + (k + 1) * kw - kw * 0.3)}" y="${y + 32}" width="${f(kw * 0.6)}" height="13" fill="#0b1220"/>`;
    s += `<rect x="${x}" y="${y + 30}" width="${w}" height="28" fill="${sky}" opacity="0.08"/>`;
    return s;
  };

  // The hull comes first and the window is set over it. The grating is covered by the floor
  // gradient at 0.6, so it shows through only faintly. The synths' cases end at 614 and 620,
  // within the desk top at 600 to 640, so they seem to stand on it and have to move with it.
  const body = [
    hull,
    `<g clip-path="url(#cos-window)">${view}</g>`,
    windowFrame,
    // Floor and the synth desk before the window.
    `<rect y="680" width="${W}" height="${220 + BLEED}" fill="url(#cos-grate)"/>`,
    `<rect y="680" width="${W}" height="${220 + BLEED}" fill="url(#cos-floor)" opacity="0.6"/>`,
    `<rect y="676" width="${W}" height="4" fill="${sky}" opacity="0.8"/><rect y="670" width="${W}" height="16" fill="${sky}" opacity="0.25" filter="url(#blur6)"/>`,
    `<ellipse cx="800" cy="720" rx="600" ry="40" fill="#38bdf8" opacity="0.1" filter="url(#blur24)"/>`,
    `<rect x="260" y="700" width="1080" height="150" rx="40" fill="#1d6fb8" opacity="0.1" filter="url(#blur24)"/>`,
    `<polygon points="290,600 1150,600 1180,640 260,640" fill="url(#cos-desk)"/><rect x="260" y="640" width="920" height="20" fill="#0a0f18"/><rect x="300" y="660" width="30" height="40" fill="#070b12"/><rect x="1110" y="660" width="30" height="40" fill="#070b12"/>`,
    `<rect x="260" y="638" width="920" height="3" fill="${sky}" opacity="0.6"/>`,
    synth(330, 556, 380, 22),
    synth(760, 562, 330, 18),
    `<circle cx="1180" cy="300" r="4" fill="#ef4444"/><circle cx="1180" cy="300" r="10" fill="#ef4444" opacity="0.4" filter="url(#blur3)"/>`,
    a.body,
    v.el,
  ].join('');
  return roomSvg(body, defs);
}

// ---------------------------------------------------------------- 5 the campfire

export function drawCampfire() {
  // The order of use matters: the stones take their numbers first, as they are built before the
  // body, then come the stars and then the forests in the order of the body's entries. Moving one
  // of those entries changes not only the layering but also where the later trees stand.
  const rand = seeded(505);
  const orange = '#fb923c';
  const v = vignette('camp-vig', 0.75);
  const moonHalo = glow('camp-moon', 360, 170, 230, 230, '#dbeafe', 0.35);
  const fireLight = glow('camp-firelight', 800, 830, 760, 300, '#ff8a2a', 0.55);
  const a = amp('camp-amp', { ...AMP_1, kind: 'combo', tolex: '#6e5532', panel: '#2e2216', grille: '#3a1e16', pilot: '#ff5a2a', piping: '#b8a47c', label: 'TWEED', rim: orange, rimSide: 'left' });

  // camp-flame swaps y1 and y2, so its first stop, the pale one, is at the foot of a flame and the
  // transparent one at the tip. The tips fade into the night in this way without a mask.
  const defs = [
    blurs(2, 3, 6, 12, 24, 40),
    v.def,
    moonHalo.def,
    fireLight.def,
    a.defs,
    linear('camp-sky', [
      [0, '#03061a'],
      [0.55, '#0b1a36'],
      [1, '#1b2a44'],
    ]),
    linear('camp-ground', [
      [0, '#100c0a'],
      [1, '#060404'],
    ]),
    linear('camp-flame', [
      [0, '#fff3c4'],
      [0.35, '#ffb347'],
      [0.8, '#e8541f', 0.7],
      [1, '#b32a0a', 0],
    ], { y1: 1, y2: 0 }),
    linear('camp-band', [
      [0, '#c7d2fe', 0],
      [0.5, '#c7d2fe', 0.14],
      [1, '#c7d2fe', 0],
    ], { x2: 1, y2: 1 }),
    linear('camp-lake', [
      [0, '#1b2a44'],
      [1, '#0b1426'],
    ]),
  ].join('');

  const pine = (x, base, h, colour) => {
    // A share of the height, so trees of any size have the same proportions. It is the half width
    // of the lowest tier, which makes the foliage up to 0.72 of the height across.
    const w = h * 0.36;
    let p = `M${f(x)} ${f(base - h)}`;
    const tiers = 5;
    // Down the right side: each tier adds its tip and then a notch at 0.45 of its half width,
    // slightly higher. For a tree of 100 the first tip is 7.2 out and 81.6 above the base, the
    // fifth 36 out and 8 above it.
    for (let i = 1; i <= tiers; i++) {
      const y = base - h + (h * 0.92 * i) / tiers;
      const half = (w * i) / tiers;
      p += ` L${f(x + half)} ${f(y)} L${f(x + half * 0.45)} ${f(y - h * 0.03)}`;
    }
    // Back up the left side, with the tiers in reverse and the notch before the tip. This is the
    // exact mirror of the first loop walked backwards; keeping the order of the first loop would
    // make the outline cross itself.
    for (let i = tiers; i >= 1; i--) {
      const y = base - h + (h * 0.92 * i) / tiers;
      const half = (w * i) / tiers;
      p += ` L${f(x - half * 0.45)} ${f(y - h * 0.03)} L${f(x - half)} ${f(y)}`;
    }
    p += ' Z';
    // The trunk covers the lowest tenth of the height, and the foliage ends at 0.08, so the two
    // overlap and leave no gap.
    return `<path d="${p}" fill="${colour}"/><rect x="${f(x - h * 0.015)}" y="${f(base - h * 0.1)}" width="${f(h * 0.03)}" height="${f(h * 0.1)}" fill="${colour}"/>`;
  };
  const forest = (x0, x1, base, hMin, hMax, colour, n) => {
    let s = '';
    // Three random numbers per tree: place, a drop of up to 10 units so that the feet do not line
    // up, and height. Callers let the range run past 0 or 1600 at the sides so that some trees are
    // cut by the picture's edge.
    for (let i = 0; i < n; i++) s += pine(x0 + rand() * (x1 - x0), base + rand() * 10, hMin + rand() * (hMax - hMin), colour);
    return s;
  };

  const stones = (() => {
    let s = '';
    const n = 16;
    for (let i = 0; i < n; i++) {
      const ang = (i / n) * Math.PI * 2;
      const x = 800 + Math.cos(ang) * 130;
      const y = 835 + Math.sin(ang) * 32;
      // y grows downward, so a positive sine is the near side of the ring. Near stones show their
      // dark backs, far ones a lighter face and a glow from the fire. The two ends differ: at i =
      // 0 the sine is 0 and counts as far, at i = 8 rounding leaves it a hair above 0 and it
      // counts as near.
      const front = Math.sin(ang) > 0;
      s += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(20 + rand() * 8)}" ry="${f(12 + rand() * 5)}" fill="${front ? '#2a221e' : '#4a3a30'}"/>`;
      if (!front) s += `<ellipse cx="${f(x)}" cy="${f(y - 4)}" rx="14" ry="5" fill="#ff9a4a" opacity="0.35"/>`;
    }
    return s;
  })();

  const logs = `<g><rect x="700" y="808" width="200" height="22" rx="11" fill="#3a2414" transform="rotate(14 800 819)"/><rect x="700" y="808" width="200" height="22" rx="11" fill="#2e1c10" transform="rotate(-16 800 819)"/><ellipse cx="800" cy="826" rx="90" ry="12" fill="#ff6a1a" opacity="0.7" filter="url(#blur6)"/></g>`;

  // Centre, foot row, width and height of each flame. The tall one is painted first, so the
  // smaller ones beside it overlap its foot; the feet, at 828 to 832, rest among the logs.
  const flames = [
    [800, 828, 70, 190],
    [760, 830, 46, 130],
    [842, 830, 50, 140],
    [728, 832, 30, 80],
    [874, 832, 32, 90],
  ]
    .map(([x, base, w, h]) => {
      // The sides bulge a little beyond the foot and then close to a tip that leans right by 0.08
      // of the width. The first flame stands on 765 to 835 at row 828 and peaks at 805.6, 638.
      const d = `M${x - w / 2} ${base} C${x - w * 0.6} ${base - h * 0.4} ${x - w * 0.2} ${base - h * 0.6} ${x + w * 0.08} ${base - h} C${x + w * 0.3} ${base - h * 0.6} ${x + w * 0.6} ${base - h * 0.4} ${x + w / 2} ${base} Z`;
      return `<path d="${d}" fill="url(#camp-flame)" filter="url(#blur3)"/>`;
    })
    .join('');

  // x is the log's left end and y its centre line. It is turned about its own middle, so changing
  // rot does not shift it. The cut face is drawn on the right end.
  const seat = (x, y, w, rot) => `<g transform="rotate(${rot} ${x + w / 2} ${y})"><rect x="${x}" y="${y - 18}" width="${w}" height="36" rx="18" fill="#2a1a10"/><rect x="${x}" y="${y - 18}" width="${w}" height="10" rx="5" fill="#ff9a4a" opacity="0.25"/><ellipse cx="${x + w}" cy="${y}" rx="12" ry="18" fill="#5a3a22"/><ellipse cx="${x + w}" cy="${y}" rx="6" ry="10" fill="#3a2414"/></g>`;

  const tent = `<path d="M150 650 L260 520 L370 650 Z" fill="#1b2a3a"/><path d="M240 650 L260 560 L280 650 Z" fill="#ffb35c" opacity="0.75"/><path d="M240 650 L260 560 L280 650 Z" fill="#ffb35c" opacity="0.5" filter="url(#blur12)"/><path d="M150 650 L260 520 L370 650" fill="none" stroke="#ff9a4a" stroke-width="2" opacity="0.35"/>`;

  // Sky and ground overlap, and the ground, painted later, hides the feet of the trees behind it
  // from row 640 down. The firelight falls on the ground and the tent but comes before the two
  // nearest groups of trees, which stay black. The stars in the bleed have a sequence of their
  // own, seeded(515), so they leave the scene's shared one, and with it the trees, untouched.
  const body = [
    `<rect y="${-BLEED}" width="${W}" height="${H + 2 * BLEED}" fill="url(#camp-sky)"/>`,
    `<ellipse cx="900" cy="260" rx="900" ry="90" transform="rotate(-18 900 260)" fill="url(#camp-band)" filter="url(#blur24)"/>`,
    stars(rand, 420, { x1: W, y1: 560, maxR: 1.6, minO: 0.2 }),
    stars(seeded(515), 85, { y0: -BLEED, x1: W, y1: 0, maxR: 1.6, minO: 0.2 }),
    moonHalo.el,
    `<circle cx="360" cy="170" r="54" fill="#f1f5f9"/><circle cx="344" cy="160" r="9" fill="#cbd5e1" opacity="0.6"/><circle cx="376" cy="188" r="12" fill="#cbd5e1" opacity="0.5"/>`,
    `<ellipse cx="520" cy="230" rx="200" ry="16" fill="#94a3b8" opacity="0.12" filter="url(#blur12)"/><ellipse cx="1200" cy="150" rx="260" ry="18" fill="#94a3b8" opacity="0.1" filter="url(#blur12)"/>`,
    // Hills, a lake and the treeline.
    `<path d="M0 560 L180 500 L330 540 L520 470 L700 530 L880 480 L1060 540 L1240 490 L1420 530 L1600 500 L1600 620 L0 620 Z" fill="#0b1424"/>`,
    `<rect y="600" width="${W}" height="50" fill="url(#camp-lake)"/>`,
    `<rect x="330" y="604" width="60" height="3" fill="#f1f5f9" opacity="0.6"/><rect x="340" y="614" width="40" height="2" fill="#f1f5f9" opacity="0.45"/><rect x="350" y="624" width="22" height="2" fill="#f1f5f9" opacity="0.3"/>`,
    forest(-40, 420, 640, 160, 330, '#060b14', 16),
    forest(1180, 1640, 640, 160, 340, '#060b14', 16),
    forest(380, 1220, 615, 50, 110, '#08101c', 26),
    // The clearing, lit by the fire.
    `<rect y="640" width="${W}" height="${260 + BLEED}" fill="url(#camp-ground)"/>`,
    `<path d="M0 650 Q400 630 800 648 T1600 645 L1600 660 L0 660 Z" fill="#0a0706"/>`,
    tent,
    fireLight.el,
    forest(-60, 160, 780, 300, 460, '#020408', 4),
    forest(1480, 1660, 780, 300, 460, '#020408', 4),
    a.body,
    seat(420, 780, 200, -6),
    seat(980, 790, 180, 8),
    guitar('acoustic', { x: 560, y: 720, scale: 0.75, rotate: 18, body: '#b9793a', rim: orange, pickguard: '#3a2414', neck: '#5a3a22' }),
    stones,
    logs,
    flames,
    `<ellipse cx="800" cy="760" rx="140" ry="90" fill="#ffb347" opacity="0.25" filter="url(#blur24)"/>`,
    v.el,
  ].join('');
  return roomSvg(body, defs);
}

// ---------------------------------------------------------------- the lessons room

export function drawLessons() {
  // Used first by the books on the shelf and then by the stars in the window. More books, or wider
  // shelves, thus change the stars.
  const rand = seeded(606);
  const violet = '#a78bfa';
  const chalk = '#eae6f5';
  const m = mottle('les-mottle', 21, { strength: 0.4 });
  // This room has no bleed and no amplifier box: its picture is the plain 1600 × 900 scene. The 0
  // here goes with the 0 passed to roomSvg at the end, and the lamp cords accordingly start at row
  // 0.
  const v = vignette('les-vig', 0.75, 0);
  const lampA = pendantLamp('les-lamp-a', 520, 0, 40, { shade: '#1b1530', light: '#ffd9a8', beam: 420, beamWidth: 280, strength: 0.1 });
  const lampB = pendantLamp('les-lamp-b', 1080, 0, 40, { shade: '#1b1530', light: '#ffd9a8', beam: 420, beamWidth: 280, strength: 0.1 });

  // The filter les-chalk keeps the drawing's colours but thins it with fine noise. Its mask has
  // the opacity 1.6 - 2.2 × the noise's alpha: at 0.5 half the stroke stays, below about 0.27 all
  // of it, above about 0.73 nothing, which leaves the gaps of a dry chalk line.
  const defs = [
    blurs(1, 3, 6, 12, 24),
    m.def,
    v.def,
    lampA.defs,
    lampB.defs,
    linear('les-wall', [
      [0, '#1a1430'],
      [1, '#0d0a18'],
    ]),
    linear('les-board', [
      [0, '#1f2b2a'],
      [1, '#141d1d'],
    ]),
    linear('les-wood', [
      [0, '#5a3a22'],
      [1, '#2e1c10'],
    ]),
    linear('les-night', [
      [0, '#0b0a24'],
      [1, '#2a1f55'],
    ]),
    `<pattern id="les-planks" width="220" height="30" patternUnits="userSpaceOnUse"><rect width="220" height="30" fill="#2a1a10"/><rect width="220" height="2" fill="#150d08"/><rect x="140" width="2" height="30" fill="#150d08"/><rect x="0" y="8" width="220" height="1" fill="#3a2414" opacity="0.6"/></pattern>`,
    `<filter id="les-chalk"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="1" seed="3" result="n"/><feColorMatrix in="n" type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 -2.2 1.6" result="mask"/><feComposite in="SourceGraphic" in2="mask" operator="in"/></filter>`,
  ].join('');

  // x and y are the top left corner of the grid, and the name stands above it. Six strings 14.4
  // apart make 72 units, four frets of 24 make 96.
  const chordBox = (x, y, name, dots) => {
    let s = `<text x="${x + 36}" y="${y - 14}" text-anchor="middle" font-family="Space Grotesk" font-weight="600" font-size="26" fill="${chalk}">${name}</text>`;
    s += `<rect x="${x}" y="${y}" width="72" height="4" fill="${chalk}"/>`;
    for (let i = 0; i < 6; i++) s += `<line x1="${x + i * 14.4}" y1="${y}" x2="${x + i * 14.4}" y2="${y + 96}" stroke="${chalk}" stroke-width="2"/>`;
    for (let j = 1; j <= 4; j++) s += `<line x1="${x}" y1="${y + j * 24}" x2="${x + 72}" y2="${y + j * 24}" stroke="${chalk}" stroke-width="2"/>`;
    // Strings count from 0 at the left, frets from 1, and the dot sits in the middle of its fret.
    // For C the pair [1, 3] lands at x + 14.4, y + 60. A fret above 4 would fall below the grid.
    for (const [string, fret] of dots) s += `<circle cx="${x + string * 14.4}" cy="${y + fret * 24 - 12}" r="6.5" fill="${violet}"/>`;
    return s;
  };

  const staff = (() => {
    let s = '';
    for (let i = 0; i < 5; i++) s += `<line x1="420" y1="${200 + i * 14}" x2="1180" y2="${200 + i * 14}" stroke="${chalk}" stroke-width="2"/>`;
    const notes = [[520, 242], [590, 235], [660, 228], [730, 221], [800, 214], [870, 221], [940, 228], [1010, 235], [1080, 242]];
    for (const [x, y] of notes) s += `<ellipse cx="${x}" cy="${y}" rx="9" ry="6.5" transform="rotate(-20 ${x} ${y})" fill="${chalk}"/><line x1="${x + 8}" y1="${y}" x2="${x + 8}" y2="${y - 46}" stroke="${chalk}" stroke-width="2.5"/>`;
    s += `<text x="446" y="226" text-anchor="middle" font-family="Bebas Neue" font-size="34" fill="${chalk}">4</text><text x="446" y="256" text-anchor="middle" font-family="Bebas Neue" font-size="34" fill="${chalk}">4</text>`;
    return s;
  })();

  const tab = (() => {
    let s = '';
    for (let i = 0; i < 6; i++) s += `<line x1="760" y1="${330 + i * 20}" x2="1180" y2="${330 + i * 20}" stroke="${chalk}" stroke-width="2"/>`;
    s += `<text x="772" y="360" font-family="Bebas Neue" font-size="26" fill="${chalk}">T</text><text x="772" y="390" font-family="Bebas Neue" font-size="26" fill="${chalk}">A</text><text x="772" y="420" font-family="Bebas Neue" font-size="26" fill="${chalk}">B</text>`;
    // A minor pentatonic, fifth position, climbing from the low string (bottom line) to the top.
    const notes = [[5, 5], [8, 5], [5, 4], [7, 4], [5, 3], [7, 3], [5, 2], [7, 2], [5, 1], [8, 1], [5, 0], [8, 0]];
    notes.forEach(([fret, line], k) => {
      const nx = 826 + k * 28;
      const ny = 330 + line * 20;
      // The small rectangle in the board's fill blanks out the string behind the number, so it has
      // to come before the digit and after the lines.
      s += `<rect x="${nx - 9}" y="${ny - 10}" width="18" height="20" fill="url(#les-board)"/><text x="${nx}" y="${ny + 7}" text-anchor="middle" font-family="Space Grotesk" font-weight="600" font-size="19" fill="#fde68a">${fret}</text>`;
    });
    return s;
  })();

  const shelf = (() => {
    let s = `<rect x="50" y="170" width="250" height="520" fill="#1a110a"/><rect x="50" y="170" width="250" height="520" fill="none" stroke="#2e1c10" stroke-width="10"/>`;
    const colours = ['#5b21b6', '#7c3aed', '#a16207', '#9a3412', '#1e3a8a', '#365314', '#6b21a8', '#b45309'];
    // Rows on which the books stand. They are 120 apart and a board is 10 thick, which leaves 110,
    // enough for the tallest book at just under 106.
    for (const shelfY of [290, 410, 530, 650]) {
      s += `<rect x="50" y="${shelfY}" width="250" height="10" fill="#2e1c10"/>`;
      let x = 62;
      while (x < 280) {
        const w = 12 + rand() * 14;
        const h = 70 + rand() * 36;
        // Stops before a book would run into the case's right side. Its width and height have been
        // drawn from the sequence by then, so a rejected book still uses up two numbers, while one
        // that fits uses a third for its colour.
        if (x + w > 290) break;
        s += `<rect x="${f(x)}" y="${f(shelfY - h)}" width="${f(w)}" height="${f(h)}" fill="${colours[Math.floor(rand() * colours.length)]}" opacity="0.8"/>`;
        x += w + 2;
      }
    }
    return s;
  })();

  // The chalk group is opened and closed by separate entries, so whatever is put between them gets
  // the chalk filter, and both must stay. The wooden frame comes before the group and the ledge
  // with its chalks after it, which keeps them solid.
  const board = [
    `<rect x="350" y="120" width="900" height="410" rx="4" fill="url(#les-wood)"/>`,
    `<rect x="366" y="136" width="868" height="378" fill="url(#les-board)"/>`,
    `<rect x="366" y="136" width="868" height="378" fill="${chalk}" opacity="0.04"/>`,
    `<g filter="url(#les-chalk)" opacity="0.85">`,
    `<text x="420" y="178" font-family="Bebas Neue" font-size="34" letter-spacing="4" fill="${chalk}">TODAY · CHORDS, SCALES &amp; TABS</text>`,
    staff,
    chordBox(420, 360, 'C', [[1, 3], [2, 2], [4, 1]]),
    chordBox(530, 360, 'G', [[0, 3], [1, 2], [5, 3]]),
    chordBox(640, 360, 'Am', [[2, 2], [3, 2], [4, 1]]),
    tab,
    `<path d="M1110 170 Q1150 150 1190 172" stroke="#fde68a" stroke-width="3" fill="none"/>`,
    `<text x="1150" y="150" text-anchor="middle" font-family="Bebas Neue" font-size="22" fill="#fde68a">♪ ♪</text>`,
    `</g>`,
    `<rect x="350" y="522" width="900" height="14" fill="#3a2414"/><rect x="500" y="514" width="30" height="8" fill="${chalk}"/><rect x="560" y="516" width="18" height="6" fill="#fde68a"/><rect x="1100" y="512" width="60" height="12" rx="2" fill="#4a3a5a"/>`,
  ].join('');

  // The stars' area is 5 units inside the pane on the left, right and top, so no clip path is
  // needed here. The frame and its bars are added last and cover the edge.
  const windowArt = `<rect x="1330" y="160" width="210" height="300" fill="url(#les-night)"/>` +
    stars(rand, 30, { x0: 1335, y0: 165, x1: 1535, y1: 400, maxR: 1.2, minO: 0.4 }) +
    `<circle cx="1480" cy="220" r="20" fill="#ede9fe"/><circle cx="1480" cy="220" r="46" fill="${violet}" opacity="0.3" filter="url(#blur12)"/>` +
    `<rect x="1330" y="160" width="210" height="300" fill="none" stroke="#2e1c10" stroke-width="12"/><line x1="1435" y1="160" x2="1435" y2="460" stroke="#2e1c10" stroke-width="6"/><line x1="1330" y1="310" x2="1540" y2="310" stroke="#2e1c10" stroke-width="6"/>`;

  // The three books lie on one another, from 566 to 606, where the desk's top edge begins. Things
  // on the desk are placed in scene coordinates, so they have to be moved with it.
  const desk = `<rect x="520" y="610" width="560" height="26" rx="3" fill="#4a2e1a"/><rect x="520" y="606" width="560" height="6" fill="#6a4428"/><rect x="540" y="636" width="520" height="120" fill="#2e1c10"/><rect x="560" y="656" width="160" height="40" rx="3" fill="#24160c"/><rect x="880" y="656" width="160" height="40" rx="3" fill="#24160c"/>` +
    `<rect x="580" y="580" width="120" height="14" fill="#7c3aed"/><rect x="586" y="566" width="110" height="14" fill="#a16207"/><rect x="576" y="594" width="128" height="12" fill="#1e3a8a"/>` +
    `<path d="M860 606 L880 520 L900 606 Z" fill="#6a4428"/><line x1="880" y1="600" x2="892" y2="535" stroke="#e5e7eb" stroke-width="2"/>` +
    `<path d="M1000 606 L1010 560 L1040 540" stroke="#1b1530" stroke-width="6" fill="none"/><path d="M1025 530 L1065 528 L1060 556 Z" fill="#1b1530"/><ellipse cx="1050" cy="556" rx="40" ry="16" fill="#ffd9a8" opacity="0.4" filter="url(#blur12)"/>`;

  // The rows are plain numbers here: the wall is 690 high and the floor 210, which makes up the
  // 900. The lamps are painted after the board, so their cones brighten it, and before the desk.
  // The stand is drawn before its guitar, whose body ends at about 752, just above the stand's
  // feet at 760.
  const body = [
    `<rect width="${W}" height="690" fill="url(#les-wall)"/>`,
    m.el(0, 0, W, 690),
    `<rect y="0" width="${W}" height="690" fill="${violet}" opacity="0.04"/>`,
    shelf,
    board,
    windowArt,
    `<rect y="690" width="${W}" height="210" fill="url(#les-planks)"/>`,
    `<rect y="690" width="${W}" height="210" fill="#000" opacity="0.35"/>`,
    `<rect y="684" width="${W}" height="8" fill="#1a110a"/>`,
    `<ellipse cx="800" cy="760" rx="520" ry="60" fill="${violet}" opacity="0.1" filter="url(#blur24)"/>`,
    lampA.body,
    lampB.body,
    desk,
    guitarStand(1250, 760, '#07050c'),
    guitar('acoustic', { x: 1250, y: 676, scale: 0.85, rotate: -3, body: '#a86a32', rim: violet, pickguard: '#3a2414', neck: '#5a3a22' }),
    `<rect x="150" y="740" width="120" height="14" rx="3" fill="#3a2414"/><rect x="160" y="754" width="10" height="60" fill="#24160c"/><rect x="250" y="754" width="10" height="60" fill="#24160c"/><rect x="150" y="690" width="12" height="56" fill="#24160c"/>`,
    v.el,
  ].join('');
  // The explicit 0 overrides the studio default and gives a 1600 × 900 file. Leaving it out would
  // add 112.5 empty rows above and below, since nothing in this scene is drawn there.
  return roomSvg(body, defs, 0);
}
