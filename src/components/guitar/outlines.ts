// Body and headstock outlines of the drawn guitars, as SVG path data in the
// drawing's 100 × 280 box. Every body but the headless block starts and ends at
// the top centre, where the neck enters it; horns rise beside the neck above
// that point, as on the real guitars. Curved bodies use cubic curves only,
// pointed ones straight lines only.

/** The shape keys that have a body of their own, in catalog order. */
export const SHAPE_KEYS = [
  'strat',
  'tele',
  'tele-thinline',
  'esquire',
  'jazzmaster',
  'jaguar',
  'mustang',
  'bronco',
  'coronado',
  'gc',
  'gc-custom',
  'gc-junior',
  'gc-special',
  'sg',
  'sg-special',
  'es335',
  'es345',
  'es330',
  'es175',
  'l5',
  'flying-v',
  'explorer',
  'firebird',
  'ricky-360',
  'ricky-325',
  'ricky-4001',
  'gretsch-falcon',
  'gretsch-country',
  'gretsch-duojet',
  'prs-custom',
  'prs-corvane',
  'bcrich-mockingbird',
  'bcrich-warlock',
  'jackson-soloist',
  'charvel-sandimas',
  'ibanez-rg',
  'steinberger',
  'parker-fly',
  'mm-silhouette',
  'dean-ml',
  'hamer-standard',
  'esp-eclipse',
  'schecter-c1',
  'heritage-h150',
  'larkspur-droptop',
] as const;

export type ShapeKey = (typeof SHAPE_KEYS)[number];

/** The headless shape: no headstock, a short neck starting at the body. */
export const HEADLESS_SHAPE = 'steinberger';

type Pt2 = readonly [x: number, y: number];

/** One side of a curved body, from the neck down: horn tip (or shoulder), upper bout, waist, lower bout. */
interface Side {
  horn: Pt2;
  upper: Pt2;
  waist: Pt2;
  lower: Pt2;
  /** A pointed horn meets its two edges at an angle; otherwise the tip is round. */
  point?: boolean;
}

/** Where the neck enters the body. */
export const NECK_JOINT_Y = 150;
const NECK_EDGE = 4.5;

type Cubic = [Pt2, Pt2, Pt2];

const r1 = (n: number) => Math.round(n * 10) / 10;

/** A smooth closed outline through the points (cubic curves, Catmull-Rom tangents). */
export function smoothOutline(points: readonly Pt2[], tension = 1 / 6): string {
  const n = points.length;
  const at = (i: number) => points[(i + n) % n];
  const parts = [`M${r1(points[0][0])} ${r1(points[0][1])}`];
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) * tension, p1[1] + (p2[1] - p0[1]) * tension];
    const c2 = [p2[0] - (p3[0] - p1[0]) * tension, p2[1] - (p3[1] - p1[1]) * tension];
    parts.push(`C${r1(c1[0])} ${r1(c1[1])} ${r1(c2[0])} ${r1(c2[1])} ${r1(p2[0])} ${r1(p2[1])}`);
  }
  return `${parts.join(' ')} Z`;
}

/** The bass side's curves from the top centre to the bottom centre, in the left half of the box. */
function sideCurves({ horn: [hx, hy], upper: [ux, uy], waist: [wx, wy], lower: [lx, ly], point }: Side, bottom: number): Cubic[] {
  const J = NECK_JOINT_Y;
  const nx = 50 - NECK_EDGE;
  const shoulder = hy > J - 8;
  const curves: Cubic[] = [];
  if (shoulder) {
    // A shoulder beside the joint: the top edge runs out from the neck.
    curves.push([[nx, J], [hx + (nx - hx) * 0.4, hy], [hx, hy]]);
  } else {
    // The cutaway: up from the neck heel, then away from the neck to the horn's tip.
    const lift = Math.min(10, (J - hy) * 0.3);
    curves.push([[48, J], [nx, J - lift * 0.4], [nx - 0.5, J - lift]]);
    curves.push(
      point
        ? [[nx - 1.5, J - lift - (J - lift - hy) * 0.55], [hx + (nx - hx) * 0.3, hy + 4], [hx, hy]]
        : [[nx - 1.5, J - lift - (J - lift - hy) * 0.6], [hx + (nx - hx) * 0.7, hy], [hx, hy]],
    );
  }
  curves.push(
    point
      ? [[hx - Math.min(2, (hx - ux) * 0.2), hy + (uy - hy) * 0.35], [ux + (hx - ux) * 0.1, uy - (uy - hy) * 0.4], [ux, uy]]
      : [[hx - (hx - ux) * 0.65, hy], [ux, uy - (uy - hy) * 0.55], [ux, uy]],
  );
  curves.push([[ux, uy + (wy - uy) * 0.5], [wx, wy - (wy - uy) * 0.35], [wx, wy]]);
  curves.push([[wx, wy + (ly - wy) * 0.35], [lx, ly - (ly - wy) * 0.5], [lx, ly]]);
  curves.push([[lx, ly + (bottom - ly) * 0.62], [50 - (50 - lx) * 0.5, bottom], [50, bottom]]);
  return curves;
}

const mirror = ([x, y]: Pt2): Pt2 => [100 - x, y];

/**
 * A curved body from its two sides, each written where it lies: down the bass side, round the bottom and up
 * the treble side, cubic curves only.
 */
function curvedBody(bass: Side, treble: Side, bottom: number): string {
  const left = sideCurves(bass, bottom);
  const mirrored = sideCurves({ ...treble, horn: mirror(treble.horn), upper: mirror(treble.upper), waist: mirror(treble.waist), lower: mirror(treble.lower) }, bottom).map(
    (c) => c.map(mirror) as Cubic,
  );
  // Walk the treble side bottom up: each curve reversed, ending where the one before it began.
  const starts: Pt2[] = [[50, NECK_JOINT_Y], ...mirrored.map((c) => c[2])];
  const right: Cubic[] = mirrored.map((c, i) => [c[1], c[0], starts[i]] as Cubic).reverse();
  const d = [...left, ...right].map(([a, b, p]) => `C${r1(a[0])} ${r1(a[1])} ${r1(b[0])} ${r1(b[1])} ${r1(p[0])} ${r1(p[1])}`);
  return `M50 ${NECK_JOINT_Y} ${d.join(' ')} Z`;
}

const BODY = {
  // Two horns, the bass one longer; contoured waist; lower bout wider than the upper.
  strat: curvedBody(
    { horn: [33, 124], upper: [19, 160], waist: [25, 192], lower: [18, 228] },
    { horn: [66, 133], upper: [80, 162], waist: [75, 194], lower: [82, 228] },
    264,
  ),
  // Slab: a round bass shoulder beside the neck, one short horn on the treble side.
  tele: curvedBody(
    { horn: [38, 148], upper: [22, 160], waist: [23, 196], lower: [22, 244] },
    { horn: [71, 137], upper: [79, 162], waist: [80, 204], lower: [80, 246] },
    262,
  ),
  // Single cut: a round bass shoulder, the treble horn, waist, round lower bout.
  gc: curvedBody(
    { horn: [36, 147], upper: [23, 164], waist: [25, 190], lower: [18, 226] },
    { horn: [70, 134], upper: [79, 160], waist: [77, 190], lower: [82, 226] },
    264,
  ),
  gcJunior: curvedBody(
    { horn: [36, 148], upper: [23, 163], waist: [25, 190], lower: [20, 226] },
    { horn: [69, 136], upper: [78, 160], waist: [77, 190], lower: [80, 226] },
    262,
  ),
  // Two pointed horns of nearly one length, deep cutaways, a slim waist.
  sg: curvedBody(
    { horn: [34, 124], upper: [24, 150], waist: [27, 178], lower: [18, 216], point: true },
    { horn: [66, 122], upper: [76, 150], waist: [73, 178], lower: [82, 216], point: true },
    260,
  ),
  // Semi-hollow with two round horns.
  es335: curvedBody(
    { horn: [30, 131], upper: [18, 160], waist: [22, 200], lower: [16, 232] },
    { horn: [70, 131], upper: [82, 160], waist: [78, 200], lower: [84, 232] },
    261,
  ),
  // Archtop with a pointed cutaway.
  es175: curvedBody(
    { horn: [34, 146], upper: [15, 166], waist: [21, 202], lower: [14, 234] },
    { horn: [80, 134], upper: [86, 166], waist: [79, 202], lower: [86, 234], point: true },
    263,
  ),
  // Large archtop with a round cutaway.
  l5: curvedBody(
    { horn: [33, 145], upper: [13, 168], waist: [20, 204], lower: [12, 236] },
    { horn: [76, 136], upper: [88, 168], waist: [80, 204], lower: [88, 236] },
    265,
  ),
  flyingV: 'M50 150 L34 156 L20 232 L42 258 L50 232 L58 258 L80 232 L66 156 Z',
  // Long treble horn, straight bass edge down to the lower point, notched tail.
  explorer: 'M50 150 L40 152 L24 158 L14 252 L44 246 L54 258 L78 250 L74 214 L88 174 L79 126 L58 156 L50 150 Z',
  // Reverse body: the treble horn long, the bass one short.
  firebird: curvedBody(
    { horn: [36, 138], upper: [20, 170], waist: [22, 200], lower: [18, 232] },
    { horn: [72, 120], upper: [76, 160], waist: [72, 196], lower: [78, 236] },
    264,
  ),
  // Offset: the bass horn long and forward, the waists at different heights.
  jazzmaster: curvedBody(
    { horn: [30, 128], upper: [18, 158], waist: [21, 186], lower: [18, 232] },
    { horn: [69, 140], upper: [83, 168], waist: [79, 206], lower: [84, 236] },
    260,
  ),
  jaguar: curvedBody(
    { horn: [31, 130], upper: [20, 160], waist: [23, 188], lower: [20, 232] },
    { horn: [69, 141], upper: [81, 168], waist: [78, 206], lower: [82, 236] },
    258,
  ),
  mustang: curvedBody(
    { horn: [32, 134], upper: [22, 162], waist: [25, 190], lower: [22, 232] },
    { horn: [68, 140], upper: [79, 168], waist: [76, 206], lower: [80, 236] },
    258,
  ),
  // The swept bass horn and the sharp treble cutaway.
  ricky: curvedBody(
    { horn: [27, 130], upper: [18, 166], waist: [21, 204], lower: [18, 236] },
    { horn: [72, 140], upper: [84, 172], waist: [80, 206], lower: [84, 236], point: true },
    262,
  ),
  ricky4001: curvedBody(
    { horn: [22, 118], upper: [16, 160], waist: [20, 204], lower: [16, 238], point: true },
    { horn: [74, 134], upper: [86, 170], waist: [81, 208], lower: [86, 238], point: true },
    264,
  ),
  // Big hollow body with a round cutaway.
  gretschHollow: curvedBody(
    { horn: [32, 142], upper: [11, 168], waist: [18, 206], lower: [10, 238] },
    { horn: [78, 134], upper: [90, 166], waist: [83, 206], lower: [90, 238] },
    270,
  ),
  duojet: curvedBody(
    { horn: [36, 147], upper: [21, 164], waist: [23, 192], lower: [20, 226] },
    { horn: [70, 135], upper: [79, 160], waist: [78, 192], lower: [82, 226] },
    262,
  ),
  // Double cut with horns curling toward the neck, the bass one longer.
  prs: curvedBody(
    { horn: [32, 128], upper: [21, 160], waist: [24, 194], lower: [20, 226] },
    { horn: [67, 134], upper: [80, 164], waist: [78, 196], lower: [82, 226] },
    262,
  ),
  mockingbird:
    'M50 150 L44 158 L40 166 L34 158 L28 150 L20 166 L18 190 L22 214 L18 240 L30 264 L50 256 L66 254 L80 240 L76 218 L72 202 L80 182 L76 160 L64 168 L56 160 L50 150 Z',
  warlock:
    'M50 150 L46 158 L38 166 L24 150 L14 178 L26 198 L14 244 L36 240 L50 268 L64 240 L86 244 L74 198 L86 178 L76 152 L62 166 L54 158 L50 150 Z',
  // Superstrat: pointed horns, deep cutaways, the bass horn longer.
  superstrat: curvedBody(
    { horn: [27, 118], upper: [16, 156], waist: [22, 196], lower: [16, 230], point: true },
    { horn: [70, 128], upper: [83, 162], waist: [78, 198], lower: [84, 230], point: true },
    266,
  ),
  ibanezRg: curvedBody(
    { horn: [25, 114], upper: [14, 154], waist: [21, 198], lower: [14, 232], point: true },
    { horn: [70, 124], upper: [85, 160], waist: [79, 200], lower: [86, 232], point: true },
    268,
  ),
  schecter: curvedBody(
    { horn: [32, 124], upper: [21, 160], waist: [25, 196], lower: [20, 228], point: true },
    { horn: [66, 130], upper: [81, 164], waist: [77, 198], lower: [82, 228], point: true },
    264,
  ),
  // A small body behind a full neck, with no headstock.
  steinberger: 'M30 160 L70 160 L74 164 L74 246 L70 250 L30 250 L26 246 L26 164 Z',
  // Slim body, long bass horn, short treble horn.
  parkerFly: curvedBody(
    { horn: [32, 120], upper: [23, 160], waist: [27, 200], lower: [22, 234], point: true },
    { horn: [64, 136], upper: [76, 168], waist: [77, 204], lower: [78, 234], point: true },
    264,
  ),
  deanMl: 'M50 150 L42 158 L22 150 L28 176 L18 244 L38 262 L50 232 L62 262 L82 244 L72 176 L78 150 L58 158 L50 150 Z',
  hamer: 'M50 150 L40 156 L30 152 L24 166 L26 196 L20 262 L46 248 L56 256 L76 248 L78 196 L80 150 L64 168 L56 160 L50 150 Z',
} as const;

const BODY_BY_SHAPE: Record<ShapeKey, string> = {
  strat: BODY.strat,
  tele: BODY.tele,
  'tele-thinline': BODY.tele,
  esquire: BODY.tele,
  gc: BODY.gc,
  'gc-custom': BODY.gc,
  'esp-eclipse': BODY.gc,
  'heritage-h150': BODY.gc,
  'gc-junior': BODY.gcJunior,
  'gc-special': BODY.gcJunior,
  sg: BODY.sg,
  'sg-special': BODY.sg,
  es335: BODY.es335,
  es345: BODY.es335,
  es330: BODY.es335,
  es175: BODY.es175,
  l5: BODY.l5,
  'flying-v': BODY.flyingV,
  explorer: BODY.explorer,
  firebird: BODY.firebird,
  jazzmaster: BODY.jazzmaster,
  coronado: BODY.jazzmaster,
  jaguar: BODY.jaguar,
  mustang: BODY.mustang,
  bronco: BODY.mustang,
  'ricky-360': BODY.ricky,
  'ricky-325': BODY.ricky,
  'ricky-4001': BODY.ricky4001,
  'gretsch-falcon': BODY.gretschHollow,
  'gretsch-country': BODY.gretschHollow,
  'gretsch-duojet': BODY.duojet,
  'prs-custom': BODY.prs,
  'prs-corvane': BODY.prs,
  'bcrich-mockingbird': BODY.mockingbird,
  'bcrich-warlock': BODY.warlock,
  'jackson-soloist': BODY.superstrat,
  'charvel-sandimas': BODY.superstrat,
  'mm-silhouette': BODY.superstrat,
  'larkspur-droptop': BODY.superstrat,
  'ibanez-rg': BODY.ibanezRg,
  'schecter-c1': BODY.schecter,
  steinberger: BODY.steinberger,
  'parker-fly': BODY.parkerFly,
  'dean-ml': BODY.deanMl,
  'hamer-standard': BODY.hamer,
};

const HEADSTOCK = {
  inLine: 'M50 28 C46 28 42 30 42 36 L40 56 L62 58 L66 50 L66 36 C66 30 60 28 50 28 Z',
  threeASide: 'M50 28 L60 30 L62 56 L50 60 L38 56 L40 30 Z',
  ricky: 'M50 28 L58 30 L62 54 L52 60 L42 56 L40 30 Z',
  rickyBass: 'M50 28 L58 30 L62 56 L52 62 L42 58 L40 30 Z',
  gretsch: 'M50 28 L62 32 L62 50 L58 56 L42 56 L38 50 L38 32 Z',
  prs: 'M50 28 L60 30 L60 50 L52 58 L48 58 L40 50 L40 30 Z',
  pointed: 'M50 28 L66 32 L62 56 L50 60 L38 56 L34 32 Z',
  parker: 'M50 30 L58 32 L60 54 L50 60 L40 54 L42 32 Z',
  fallback: 'M50 28 L60 32 L60 56 L40 56 L40 32 Z',
} as const;

/** Shapes whose tuners sit in one row along the headstock. */
export const IN_LINE_SHAPES: readonly string[] = [
  'strat',
  'tele',
  'tele-thinline',
  'esquire',
  'jazzmaster',
  'jaguar',
  'mustang',
  'bronco',
  'coronado',
];

const HEADSTOCK_FAMILIES: [readonly string[], string][] = [
  [IN_LINE_SHAPES, HEADSTOCK.inLine],
  [
    ['gc', 'gc-custom', 'gc-junior', 'gc-special', 'sg', 'sg-special', 'es335', 'es345', 'es330', 'es175', 'l5', 'flying-v', 'explorer', 'firebird'],
    HEADSTOCK.threeASide,
  ],
  [['ricky-360', 'ricky-325'], HEADSTOCK.ricky],
  [['ricky-4001'], HEADSTOCK.rickyBass],
  [['gretsch-falcon', 'gretsch-country', 'gretsch-duojet'], HEADSTOCK.gretsch],
  [['prs-custom', 'prs-corvane'], HEADSTOCK.prs],
  [
    [
      'jackson-soloist',
      'charvel-sandimas',
      'bcrich-mockingbird',
      'bcrich-warlock',
      'esp-eclipse',
      'schecter-c1',
      'ibanez-rg',
      'dean-ml',
      'hamer-standard',
      'heritage-h150',
      'mm-silhouette',
      'larkspur-droptop',
    ],
    HEADSTOCK.pointed,
  ],
  [['parker-fly'], HEADSTOCK.parker],
];

function isShapeKey(shape: string): shape is ShapeKey {
  return Object.prototype.hasOwnProperty.call(BODY_BY_SHAPE, shape);
}

/** The body outline of a shape, or undefined for a shape that has none. */
export function bodyOutlinePath(shape: string): string | undefined {
  return isShapeKey(shape) ? BODY_BY_SHAPE[shape] : undefined;
}

/**
 * The headstock outline of a shape; unknown shapes get a plain default. The
 * headless shape has an entry too, though the drawing never paints it.
 */
export function headstockPath(shape: string): string {
  for (const [shapes, path] of HEADSTOCK_FAMILIES) if (shapes.includes(shape)) return path;
  return HEADSTOCK.fallback;
}
