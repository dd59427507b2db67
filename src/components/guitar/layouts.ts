// Where each guitar's hardware sits on the drawn body, by shape key. Pure data:
// coordinates are in the drawing's 100 × 280 box, the neck centred on x = 50.

import type { Guitar } from '@/model/records';
import { smoothOutline } from './outlines';

/**
 * Literal hex strings, so a layout can use them directly as a cover fill, an outline or a knob
 * colour. Chrome is also the default colour in knobs().
 */
export const HW_CHROME = '#d4d4d8';
export const HW_GOLD = '#d4af52';
export const HW_GREY = '#9090a0';
export const HW_BLACK = '#1a1a1c';

export type InlayKind = 'dot' | 'block' | 'sharkfin';

/**
 * x and y are the top left corner, with y growing downwards, so a part is centred on the neck when
 * x + w / 2 is 50. The strat pickups start at 38 and are 24 wide, which gives 38 + 12 = 50.
 */
export interface HwRect {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Cover or part colour; none draws chrome. */
  fill?: string;
  /** Outline colour of a pickup cover; none draws "#0a0a0c". */
  stroke?: string;
}

/**
 * Unlike a rectangle, a knob is placed by its centre. Its size is the shared KNOB_RADIUS, so a
 * knob at y = 196 reaches from 193.6 to 198.4.
 */
export interface HwKnob {
  x: number;
  y: number;
  color: string;
}

export interface HwPoint {
  x: number;
  y: number;
}

/**
 * Pickups and inlays are required; the other parts are left out when a shape has none, so readers
 * must test for them. pickguard, controlPlate and fHoles hold SVG path strings in the same
 * coordinates as the rectangles.
 */
export interface HardwareLayout {
  pickups: HwRect[];
  bridge?: HwRect;
  tail?: HwRect;
  knobs?: HwKnob[];
  selector?: HwPoint;
  pickguard?: string;
  pickguardFill?: string;
  controlPlate?: string;
  fHoles?: string[];
  whammy?: HwPoint;
  inlays: InlayKind;
}

/**
 * The outline tests use this radius to check that a knob's rim, not just its centre, lies on the
 * body, so a larger value can fail them for knobs near an edge.
 */
export const KNOB_RADIUS = 2.4;
export const DEFAULT_PICKGUARD_FILL = 'rgba(255,255,255,0.85)';

/**
 * The Record type does not tell which kinds have an entry, so look colours up through pickupColor,
 * which turns a miss into undefined.
 */
const PICKUP_COLORS: Record<string, string> = {
  'single-coil': '#fafafa',
  soapbar: '#fafafa',
  humbucker: '#1a1a1a',
  filtertron: '#1a1a1a',
  p90: '#1a3a1a',
  'mini-humbucker': HW_GREY,
  toaster: HW_CHROME,
  lipstick: '#c8c8d0',
  'active-emg': '#0a0a0c',
  piezo: '#3a3a3a',
};

/** The cover colour of a pickup kind; unknown kinds have none and draw chrome. */
export function pickupColor(kind: string | null | undefined): string | undefined {
  // The own-property check keeps inherited names out: a kind of 'toString' would otherwise find
  // the function on Object.prototype instead of a colour. Null and undefined are ruled out first,
  // and 'p90' gives '#1a3a1a'.
  return kind != null && Object.prototype.hasOwnProperty.call(PICKUP_COLORS, kind) ? PICKUP_COLORS[kind] : undefined;
}

/** Pickup kinds whose covers show their six pole pieces. */
export function showsPolePieces(kind: string | null | undefined): boolean {
  // The test is by kind and not by cover colour: 'filtertron' shares the humbucker's '#1a1a1a' but
  // gives false, as do null and undefined.
  return kind === 'humbucker' || kind === 'mini-humbucker' || kind === 'active-emg';
}

// Pickguards follow the body a little inside its edge, from the neck pocket
// down to where the bridge sits, around the pickups and the controls they carry.
export const PICKGUARDS = {
  strat: smoothOutline([
    [45.5, 154], [39, 148], [31, 147], [26, 153], [25, 166], [27, 180], [27, 194], [28, 208], [33, 218],
    [64, 218], [68, 223], [72, 230], [77, 228], [78, 216], [76, 202], [75, 190], [77, 176], [76, 162], [71, 154], [62, 153], [55, 154],
  ]),
  tele: smoothOutline([
    [45.5, 154], [38, 152], [29, 153], [26, 157], [25, 165], [26, 190], [27, 212], [70, 212], [70, 196], [74, 188], [75, 176],
    [75, 162], [72, 153], [64, 153], [55, 154],
  ]),
  gcJunior: smoothOutline([
    [45.5, 154], [38, 151], [30, 154], [26, 162], [26, 180], [28, 200], [30, 216], [33, 219], [36, 214], [66, 198], [68, 186],
    [68, 166], [64, 156], [55, 154],
  ]),
  gcSpecial: smoothOutline([
    [45.5, 154], [38, 151], [30, 154], [26, 162], [26, 182], [28, 204], [30, 220], [33, 224], [36, 219], [66, 202], [68, 188],
    [68, 166], [64, 156], [55, 154],
  ]),
  // The batwing: wings under the cutaways, narrowing to the bridge pickup.
  sg: smoothOutline([
    [45.5, 154], [40, 156], [32, 161], [28, 167], [29, 173], [33, 178], [35, 188], [35, 200], [37, 206], [63, 206], [65, 200],
    [65, 188], [67, 178], [71, 173], [72, 167], [68, 161], [60, 156], [54.5, 154],
  ]),
  jazzmaster: smoothOutline([
    [45.5, 154], [40, 147], [33, 137], [28, 139], [22, 150], [21, 166], [24, 186], [22, 204], [23, 214], [34, 215], [66, 215],
    [70, 212], [77, 212], [77, 200], [77, 186], [78, 170], [76, 158], [70, 152], [62, 152], [55, 154],
  ]),
  jaguar: smoothOutline([
    [45.5, 154], [40, 148], [34, 139], [29, 141], [24, 152], [23, 166], [26, 188], [24, 204], [25, 215], [66, 215], [70, 211],
    [75, 211], [76, 200], [75, 186], [77, 170], [75, 158], [69, 152], [62, 152], [55, 154],
  ]),
  mustang: smoothOutline([
    [45.5, 154], [40, 149], [34, 142], [30, 144], [26, 154], [25, 166], [27, 188], [26, 204], [27, 215], [72, 215], [74, 204],
    [73, 190], [75, 172], [73, 158], [68, 152], [61, 152], [55, 154],
  ]),
  ricky4001: smoothOutline([
    [45.5, 154], [40, 150], [32, 148], [25, 156], [23, 170], [24, 190], [25, 206], [25, 222], [29, 230], [71, 230], [75, 222],
    [76, 206], [79, 190], [80, 172], [76, 158], [68, 152], [60, 152], [55, 154],
  ]),
  // On the treble side, between the pickups and the knobs.
  duojet: smoothOutline([[55, 154], [62, 150], [68, 147], [72, 151], [74, 162], [73, 182], [72, 202], [70, 214], [66, 218], [64, 206], [64, 174], [60, 160]]),
} as const;

/**
 * A slanted plate: its left edge runs from 218 to 244 and its right edge from 222 to 248. The tele
 * knobs at (73, 226) and (73, 238) lie within it, so move plate and knobs together.
 */
export const TELE_CONTROL_PLATE = 'M 64 218 L 80 222 L 80 248 L 64 244 Z';

/**
 * After the absolute M, the curves use relative q commands, so changing the start point moves a
 * whole hole. Right-hand holes mirror the left ones about x = 50: the start goes from 22 to 78 and
 * the horizontal offsets change sign.
 */
export const F_HOLES = {
  teleThinline: 'M 22 180 q -2 8 0 16 q 4 0 4 -8 q 0 -8 -4 -8 Z',
  es335Left: 'M 22 174 q -3 14 0 26 q 5 0 5 -13 q 0 -13 -5 -13 Z',
  es335Right: 'M 78 174 q 3 14 0 26 q -5 0 -5 -13 q 0 -13 5 -13 Z',
  es175Left: 'M 22 168 q -3 14 0 26 q 5 0 5 -13 q 0 -13 -5 -13 Z',
  es175Right: 'M 78 168 q 3 14 0 26 q -5 0 -5 -13 q 0 -13 5 -13 Z',
  coronado: 'M 22 180 q -3 14 0 26 q 5 0 5 -13 q 0 -13 -5 -13 Z',
  ricky: 'M 22 178 q -3 12 0 22 q 4 0 4 -11 q 0 -11 -4 -11 Z',
  falconLeft: 'M 18 168 q -3 16 0 30 q 5 0 5 -15 q 0 -15 -5 -15 Z',
  falconRight: 'M 82 168 q 3 16 0 30 q -5 0 -5 -15 q 0 -15 5 -15 Z',
} as const;

/**
 * Builds one rectangle per entry of ys, in the same order, sharing the other values. An omitted
 * fill or stroke stays undefined, which leaves the choice to the defaults described on HwRect.
 */
function rects(x: number, ys: number[], w: number, h: number, fill?: string, stroke?: string): HwRect[] {
  return ys.map((y) => ({ x, y, w, h, fill, stroke }));
}

/**
 * Takes no stroke, so pickups that need their own outline colour have to come from rects().
 */
function rect(x: number, y: number, w: number, h: number, fill?: string): HwRect {
  return { x, y, w, h, fill };
}

/**
 * Places a column of knobs at one x. The default applies when color is omitted or undefined, so
 * rows with chrome knobs pass just the positions.
 */
function knobs(x: number, ys: number[], color: string = HW_CHROME): HwKnob[] {
  return ys.map((y) => ({ x, y, color }));
}

/**
 * Exceptions to the dot inlays of the shared case in hardwareLayout. That case admits a fixed list
 * of shape keys, so a plain lookup with a fallback is enough here, without the own-property check
 * pickupColor needs.
 */
const SUPERSTRAT_INLAYS: Record<string, InlayKind> = {
  'jackson-soloist': 'sharkfin',
  'esp-eclipse': 'block',
  'schecter-c1': 'block',
};

/**
 * The hardware of one guitar on a body of the given shape, or undefined for a
 * shape key that has no body of its own.
 */
export function hardwareLayout(shape: string, guitar: Pick<Guitar, 'id' | 'pickup' | 'pickupCount'>): HardwareLayout | undefined {
  // Stays undefined for an unknown pickup kind and is passed on like that, so such covers draw
  // chrome. Several cases below ignore it and set fixed cover colours.
  const pc = pickupColor(guitar.pickup);
  // Exactly 3 selects the three-pickup arrangement; a count of 1, 4 or null gives 2. Cases with a
  // fixed pickup list do not read n, so the count has no effect on them.
  const n = guitar.pickupCount === 3 ? 3 : 2;
  switch (shape) {
    // With three pickups the last one ends at 210 + 5 = 215, above the guard's foot at 218, and
    // the bridge starts below it at 222. The guard dips to 230 near x = 72 to carry the third knob
    // at (70, 224).
    case 'strat':
      return {
        pickups: rects(38, n === 3 ? [174, 192, 210] : [178, 208], 24, 5, pc),
        bridge: rect(36, 222, 28, 6, HW_CHROME),
        tail: rect(38, 230, 24, 8, HW_CHROME),
        knobs: knobs(70, [196, 210, 224]),
        selector: { x: 30, y: 202 },
        pickguard: PICKGUARDS.strat,
        pickguardFill: 'rgba(255,255,255,0.92)',
        whammy: { x: 70, y: 240 },
        inlays: 'dot',
      };
    // One pickup rectangle whatever the count says. The grey bridge plate spans 214 to 230, just
    // below the guard, which ends at 212.
    case 'tele':
      return {
        pickups: rects(39, [175], 22, 4, pc),
        bridge: rect(30, 214, 40, 16, HW_GREY),
        knobs: knobs(73, [226, 238]),
        selector: { x: 73, y: 218 },
        controlPlate: TELE_CONTROL_PLATE,
        pickguard: PICKGUARDS.tele,
        pickguardFill: 'rgba(255,255,255,0.85)',
        inlays: 'dot',
      };
    // Here the grey bridge plate is the second entry of pickups and bridge is left out, so code
    // that walks the pickups meets the plate there too.
    case 'tele-thinline':
      return {
        pickups: [...rects(39, [175], 22, 4, pc), rect(30, 214, 40, 14, HW_GREY)],
        knobs: knobs(73, [226, 238]),
        selector: { x: 73, y: 218 },
        fHoles: [F_HOLES.teleThinline],
        inlays: 'dot',
      };
    // The plate is the sole pickup entry, so the guitar's pickup kind does not change the drawing.
    // The guard has the tele's outline with a dark fill.
    case 'esquire':
      return {
        pickups: [rect(30, 214, 40, 14, HW_GREY)],
        knobs: knobs(73, [226, 238]),
        selector: { x: 73, y: 218 },
        pickguard: PICKGUARDS.tele,
        pickguardFill: 'rgba(0,0,0,0.65)',
        inlays: 'dot',
      };
    case 'gc':
    case 'gc-custom': {
      const trim = trimColor(shape, guitar.id);
      // Three pickups start 6 units higher than two, to make room for the longer column.
      const y0 = n === 3 ? 172 : 178;
      // Steps of 22: two pickups land at 178 and 200, three at 172, 194 and 216.
      const ys = Array.from({ length: n }, (_, i) => y0 + 22 * i);
      // Bridge and tail follow the pickup column instead of having fixed heights. For two pickups
      // they start at 178 + 44 + 4 = 226 and 234, for three at 172 + 66 + 4 = 242 and 250. The
      // custom shape gets gold covers whatever the pickup kind.
      return {
        pickups: rects(36, ys, 28, 10, shape === 'gc-custom' ? HW_GOLD : pc),
        bridge: rect(36, y0 + 22 * n + 4, 28, 5, trim),
        tail: rect(36, y0 + 22 * n + 12, 28, 6, trim),
        knobs: knobs(72, [196, 210, 224, 238], trim),
        selector: { x: 28, y: 168 },
        inlays: shape === 'gc-custom' ? 'block' : 'dot',
      };
    }
    case 'gc-junior':
      return {
        pickups: rects(32, [200], 36, 10, pc),
        bridge: rect(36, 222, 28, 6, HW_CHROME),
        tail: rect(38, 232, 24, 5, HW_CHROME),
        knobs: knobs(72, [220, 234]),
        pickguard: PICKGUARDS.gcJunior,
        pickguardFill: 'rgba(0,0,0,0.55)',
        inlays: 'dot',
      };
    // The second pickup ends at 208 + 10 = 218, which leaves 8 units before the bridge at 226.
    case 'gc-special':
      return {
        pickups: rects(32, [178, 208], 36, 10, pc),
        bridge: rect(36, 226, 28, 5, HW_CHROME),
        tail: rect(38, 234, 24, 5, HW_CHROME),
        knobs: knobs(72, [200, 214, 228, 242]),
        pickguard: PICKGUARDS.gcSpecial,
        pickguardFill: 'rgba(0,0,0,0.55)',
        inlays: 'dot',
      };
    // The guard ends at 206, so both pickups lie above its foot, the second ending at 198, while
    // the bridge at 210 stays clear of it.
    case 'sg':
    case 'sg-special':
      return {
        pickups: rects(36, [168, 188], 28, 10, pc),
        bridge: rect(36, 210, 28, 5, HW_CHROME),
        tail: rect(36, 220, 28, 8, HW_CHROME),
        knobs: knobs(70, [200, 214, 228, 242]),
        selector: { x: 30, y: 168 },
        pickguard: PICKGUARDS.sg,
        pickguardFill: 'rgba(0,0,0,0.6)',
        inlays: 'dot',
      };
    case 'es335':
    case 'es345':
    case 'es330':
      // Spreading an empty object for es330 leaves the selector key out altogether, so a test for
      // its presence works as for any other shape without one.
      return {
        pickups: rects(36, [178, 200], 28, 10, pc),
        bridge: rect(36, 222, 28, 5, HW_CHROME),
        tail: rect(36, 232, 28, 8, HW_CHROME),
        knobs: knobs(74, [198, 212, 226, 240]),
        ...(shape === 'es330' ? {} : { selector: { x: 28, y: 170 } }),
        fHoles: [F_HOLES.es335Left, F_HOLES.es335Right],
        inlays: shape === 'es345' ? 'block' : 'dot',
      };
    case 'es175':
    case 'l5': {
      const l5 = shape === 'l5';
      const trim = l5 ? HW_GOLD : HW_CHROME;
      // The two pickups are built one by one because on the l5 the second is gold while the first
      // keeps the colour of its kind.
      return {
        pickups: [rect(36, 184, 28, 10, pc), rect(36, 208, 28, 10, l5 ? HW_GOLD : pc)],
        bridge: rect(36, 230, 28, 5, trim),
        tail: rect(32, 240, 36, 12, trim),
        knobs: knobs(76, [220, 234], trim),
        fHoles: [F_HOLES.es175Left, F_HOLES.es175Right],
        inlays: l5 ? 'block' : 'dot',
      };
    }
    // The tail runs from 222 to 250 and so crosses the notch, whose tip is at y = 232. The body
    // tests leave this part out for that reason.
    case 'flying-v':
      return {
        pickups: rects(36, [168, 192], 28, 10, pc),
        bridge: rect(36, 214, 28, 5, HW_CHROME),
        tail: rect(40, 222, 20, 28, HW_CHROME),
        knobs: knobs(64, [218, 232]),
        selector: { x: 36, y: 168 },
        inlays: 'dot',
      };
    case 'explorer':
      return {
        pickups: rects(32, [168, 192], 28, 10, pc),
        bridge: rect(32, 214, 28, 5, HW_CHROME),
        tail: rect(32, 222, 28, 8, HW_CHROME),
        knobs: knobs(68, [220, 234, 248]),
        selector: { x: 28, y: 164 },
        inlays: 'dot',
      };
    case 'firebird': {
      const trim = trimColor(shape, guitar.id);
      // Same scheme as the gc rows with steps of 20: two pickups put the bridge at 178 + 40 + 4 =
      // 222 and the tail at 230, three put them at 242 and 250. The covers are grey whatever the
      // kind.
      return {
        pickups: rects(36, Array.from({ length: n }, (_, i) => 178 + 20 * i), 28, 6, HW_GREY),
        bridge: rect(36, 178 + 20 * n + 4, 28, 5, trim),
        tail: rect(36, 178 + 20 * n + 12, 28, 6, trim),
        knobs: knobs(70, [222, 236], trim),
        inlays: 'dot',
      };
    }
    case 'jazzmaster':
    case 'coronado':
      // Both shapes share one layout; the coronado adds an f-hole. The whammy at y = 248 sits
      // below the tail, which ends at 226 + 14 = 240.
      return {
        pickups: rects(36, [174, 200], 30, 7, pc),
        bridge: rect(36, 218, 30, 5, HW_CHROME),
        tail: rect(32, 226, 36, 14, HW_CHROME),
        knobs: knobs(74, [196, 210]),
        pickguard: PICKGUARDS.jazzmaster,
        pickguardFill: 'rgba(255,255,255,0.78)',
        whammy: { x: 50, y: 248 },
        ...(shape === 'coronado' ? { fHoles: [F_HOLES.coronado] } : {}),
        inlays: 'dot',
      };
    case 'jaguar':
      return {
        pickups: rects(38, [174, 200], 24, 5, pc),
        bridge: rect(36, 218, 28, 5, HW_CHROME),
        tail: rect(32, 226, 36, 14, HW_CHROME),
        knobs: knobs(74, [200, 214]),
        pickguard: PICKGUARDS.jaguar,
        pickguardFill: 'rgba(255,255,255,0.78)',
        whammy: { x: 50, y: 248 },
        inlays: 'dot',
      };
    case 'mustang':
    case 'bronco':
      // The shape decides between two pickups and one here; pickupCount is not consulted.
      return {
        pickups: rects(38, shape === 'mustang' ? [174, 198] : [195], 24, 5, pc),
        bridge: rect(38, 218, 24, 5, HW_CHROME),
        tail: rect(36, 226, 28, 12, HW_CHROME),
        knobs: knobs(72, [200, 214]),
        pickguard: PICKGUARDS.mustang,
        pickguardFill: 'rgba(255,255,255,0.85)',
        whammy: { x: 50, y: 246 },
        inlays: 'dot',
      };
    case 'ricky-360':
    case 'ricky-325':
      // A third pickup needs both the ricky-325 shape and a count of 3; the ricky-360 keeps two
      // whatever its count. The third ends at 222 + 5 = 227, just above the bridge at 230. Covers
      // are chrome for any pickup kind.
      return {
        pickups: rects(36, shape === 'ricky-325' && guitar.pickupCount === 3 ? [178, 200, 222] : [178, 200], 28, 5, HW_CHROME),
        bridge: rect(36, 230, 28, 5, HW_CHROME),
        tail: rect(32, 238, 36, 14, HW_CHROME),
        knobs: knobs(74, [198, 210, 224, 238]),
        fHoles: [F_HOLES.ricky],
        inlays: 'dot',
      };
    // No tail is listed: the 16-unit-high bridge takes up the space from 234 to 250.
    case 'ricky-4001':
      return {
        pickups: rects(36, [188, 214], 28, 8, HW_GREY),
        bridge: rect(32, 234, 36, 16, HW_CHROME),
        knobs: knobs(74, [208, 222, 236]),
        pickguard: PICKGUARDS.ricky4001,
        pickguardFill: 'rgba(255,255,255,0.85)',
        inlays: 'dot',
      };
    case 'gretsch-falcon':
    case 'gretsch-country':
      // Dark covers with a gold outline are fixed here, so the pickup kind plays no part. The
      // falcon alone of the two gets f-holes.
      return {
        pickups: rects(36, [174, 198], 28, 8, '#1a1a1a', HW_GOLD),
        bridge: rect(36, 220, 28, 5, HW_GOLD),
        tail: rect(30, 228, 40, 22, HW_GOLD),
        knobs: knobs(76, [200, 214, 228], HW_GOLD),
        ...(shape === 'gretsch-falcon' ? { fHoles: [F_HOLES.falconLeft, F_HOLES.falconRight] } : {}),
        inlays: 'block',
      };
    // Same covers as the other gretsch rows, but chrome metal, and a guard that lies wholly on the
    // treble side, from x = 55 outwards.
    case 'gretsch-duojet':
      return {
        pickups: rects(36, [178, 200], 28, 8, '#1a1a1a', HW_GOLD),
        bridge: rect(36, 220, 28, 5, HW_CHROME),
        tail: rect(32, 228, 36, 18, HW_CHROME),
        knobs: knobs(74, [200, 214, 228]),
        pickguard: PICKGUARDS.duojet,
        pickguardFill: 'rgba(0,0,0,0.45)',
        inlays: 'block',
      };
    case 'prs-custom':
    case 'prs-corvane':
      return {
        pickups: rects(36, [178, 200], 28, 9, pc),
        bridge: rect(36, 222, 28, 5, HW_CHROME),
        tail: rect(32, 230, 36, 14, HW_CHROME),
        knobs: knobs(74, [210, 224]),
        selector: { x: 28, y: 196 },
        whammy: { x: 70, y: 240 },
        inlays: 'block',
      };
    case 'bcrich-mockingbird':
    case 'bcrich-warlock':
      // The warlock's knobs sit 2 units closer to the neck line than the mockingbird's; the rest
      // is shared.
      return {
        pickups: rects(36, [168, 192], 28, 10, pc),
        bridge: rect(36, 214, 28, 5, HW_BLACK),
        tail: rect(32, 222, 36, 14, HW_BLACK),
        knobs: knobs(shape === 'bcrich-warlock' ? 68 : 70, [222, 236]),
        inlays: 'sharkfin',
      };
    case 'jackson-soloist':
    case 'charvel-sandimas':
    case 'ibanez-rg':
    case 'mm-silhouette':
    case 'esp-eclipse':
    case 'schecter-c1':
    case 'larkspur-droptop':
      // Three pickups mix sizes: a slim 24 × 5 one at 174, then two of 28 × 9 at 192 and 212, the
      // last ending at 221, above the bridge at 226. Otherwise there are two wide ones.
      return {
        pickups: n === 3 ? [...rects(38, [174], 24, 5, pc), ...rects(36, [192, 212], 28, 9, pc)] : rects(36, [178, 208], 28, 9, pc),
        bridge: rect(36, 226, 28, 5, HW_CHROME),
        tail: rect(36, 234, 28, 8, HW_CHROME),
        knobs: knobs(72, [224, 238]),
        whammy: { x: 70, y: 244 },
        inlays: SUPERSTRAT_INLAYS[shape] ?? 'dot',
      };
    // One black block from 220 to 242 serves as the bridge, and there is no separate tail.
    case 'steinberger':
      return {
        pickups: rects(36, [168, 192], 28, 10, pc),
        bridge: rect(30, 220, 40, 22, HW_BLACK),
        knobs: knobs(72, [198, 212]),
        inlays: 'dot',
      };
    case 'parker-fly':
      return {
        pickups: rects(36, [178, 200], 28, 9, pc),
        bridge: rect(36, 222, 28, 5, HW_CHROME),
        tail: rect(36, 230, 28, 8, HW_CHROME),
        knobs: knobs(74, [210, 224]),
        whammy: { x: 70, y: 240 },
        inlays: 'dot',
      };
    case 'dean-ml':
    case 'hamer-standard':
    case 'heritage-h150':
      // The tail spans 230 to 244, so on the dean-ml it crosses the notch tip at y = 232, and the
      // body tests skip it there.
      return {
        pickups: rects(36, [178, 200], 28, 10, pc),
        bridge: rect(36, 222, 28, 5, HW_CHROME),
        tail: rect(32, 230, 36, 14, HW_CHROME),
        knobs: knobs(72, [208, 222, 236]),
        inlays: 'block',
      };
    // Callers have to handle undefined. A new shape key needs a case above, or its guitar gets no
    // hardware at all.
    default:
      return undefined;
  }
}

/** Bridge, tail and knob colour of the gc and firebird rows. */
function trimColor(shape: string, guitarId: string): string {
  // The custom shape is gold for any guitar, while one firebird is picked out by its id, so
  // renaming that record would turn its trim to chrome.
  return shape === 'gc-custom' || guitarId === 'firebird-vii-64' ? HW_GOLD : HW_CHROME;
}
