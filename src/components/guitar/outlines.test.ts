/*
 * Checks that the body outlines, pickguards, hardware positions and headstocks fit together in one
 * coordinate box. Paths are flattened into polygons, and small helpers then measure width, area
 * and horn height or ask whether a point lies inside. A table of outline rows drives the body
 * checks, while the catalog's guitars drive the hardware checks, so a changed outline can fail a
 * test through a knob or guard placed on it. y grows downwards throughout, so a higher point has
 * the smaller y.
 */
import { describe, expect, it } from 'vitest';
import { GUITARS, type Guitar } from '@/model';
import { bodyOutlinePath, headstockPath, SHAPE_KEYS } from './outlines';
import { hardwareLayout, KNOB_RADIUS } from './layouts';
import { edgeDistance, flattenPath, insidePolygon, parsePath, pathSpan, type Pt } from './pathGeometry';

// Outline number, shape keys, kind, and the family a player knows it by: two horns
// with the bass one longer, two of about one length, the treble one longer (the
// reverse body), one cutaway on the treble side, or an outline of its own.
type Family = 'bass horn longer' | 'two horns' | 'treble horn longer' | 'single cut' | 'own';
/**
 * The number is the row's position counted from 1, and a test below reads paths[n - 1], so keep
 * the rows in order. The first shape of a row stands for the whole row in most checks.
 */
const OUTLINES: [number, string[], 'curved' | 'polygon' | 'rectangle', Family][] = [
  [1, ['strat'], 'curved', 'bass horn longer'],
  [2, ['tele', 'tele-thinline', 'esquire'], 'curved', 'single cut'],
  [3, ['gc', 'gc-custom', 'esp-eclipse', 'heritage-h150'], 'curved', 'single cut'],
  [4, ['gc-junior', 'gc-special'], 'curved', 'single cut'],
  [5, ['sg', 'sg-special'], 'curved', 'two horns'],
  [6, ['es335', 'es345', 'es330'], 'curved', 'two horns'],
  [7, ['es175'], 'curved', 'single cut'],
  [8, ['l5'], 'curved', 'single cut'],
  [9, ['flying-v'], 'polygon', 'own'],
  [10, ['explorer'], 'polygon', 'own'],
  [11, ['firebird'], 'curved', 'treble horn longer'],
  [12, ['jazzmaster', 'coronado'], 'curved', 'bass horn longer'],
  [13, ['jaguar'], 'curved', 'bass horn longer'],
  [14, ['mustang', 'bronco'], 'curved', 'bass horn longer'],
  [15, ['ricky-360', 'ricky-325'], 'curved', 'bass horn longer'],
  [16, ['ricky-4001'], 'curved', 'bass horn longer'],
  [17, ['gretsch-falcon', 'gretsch-country'], 'curved', 'single cut'],
  [18, ['gretsch-duojet'], 'curved', 'single cut'],
  [19, ['prs-custom', 'prs-corvane'], 'curved', 'bass horn longer'],
  [20, ['bcrich-mockingbird'], 'polygon', 'own'],
  [21, ['bcrich-warlock'], 'polygon', 'own'],
  [22, ['jackson-soloist', 'charvel-sandimas', 'mm-silhouette', 'larkspur-droptop'], 'curved', 'bass horn longer'],
  [23, ['ibanez-rg'], 'curved', 'bass horn longer'],
  [24, ['schecter-c1'], 'curved', 'bass horn longer'],
  [25, ['steinberger'], 'rectangle', 'own'],
  [26, ['parker-fly'], 'curved', 'bass horn longer'],
  [27, ['dean-ml'], 'polygon', 'own'],
  [28, ['hamer-standard'], 'polygon', 'own'],
];

/** Where the neck enters the body, and the neck's edges. */
const JOINT_Y = 150;
/**
 * An 8-unit strip centred on x = 50. Points inside it count for neither horn.
 */
const NECK = [46, 54] as const;

/**
 * The non-null assertion holds for catalog keys alone, since bodyOutlinePath gives undefined for
 * others.
 */
const outline = (shape: string) => flattenPath(bodyOutlinePath(shape)!, 48);

/** How high the body reaches on the bass side of the neck and on the treble side. */
function hornTops(shape: string): { bass: number; treble: number } {
  const poly = outline(shape);
  // The smallest y is the highest point. Bass is the left side, x below 46, and treble the right
  // side, x above 54.
  return {
    bass: Math.min(...poly.filter((p) => p.x < NECK[0]).map((p) => p.y)),
    treble: Math.min(...poly.filter((p) => p.x > NECK[1]).map((p) => p.y)),
  };
}

/** The body's width at a height: from its leftmost to its rightmost edge there. */
function widthAt(poly: Pt[], y: number): number {
  // Collects the x of each crossing between the polygon's edges and a horizontal line at y.
  const xs: number[] = [];
  // j trails i by one and starts at the last point, so the closing edge from last to first is
  // included.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[j];
    const b = poly[i];
    // Keeps edges with one end below the line and the other on or above it. A horizontal edge
    // never qualifies, so the division cannot be by zero. An edge from (20, 190) to (30, 210) at y
    // = 200 gives 20 + 10 × 10 / 20 = 25.
    if (a.y > y !== b.y > y) xs.push(a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y));
  }
  // Takes the outermost crossings, so a notch or cutaway between them counts as width. A height
  // that misses the body gives 0.
  return xs.length ? Math.max(...xs) - Math.min(...xs) : 0;
}

/**
 * The shoelace formula: the cross products of neighbouring points add up to twice the area, with a
 * sign that depends on drawing direction, hence the absolute value. A 10 × 4 rectangle sums to 80
 * either way round, giving 40.
 */
function area(poly: Pt[]): number {
  let sum = 0;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) sum += poly[j].x * poly[i].y - poly[i].x * poly[j].y;
  return Math.abs(sum) / 2;
}

describe('body outlines', () => {
  it('cover the 45 shape keys with 28 different outlines', () => {
    const keys = OUTLINES.flatMap(([, shapes]) => shapes);
    expect(new Set(keys).size).toBe(45);
    // Sorted copies make the order irrelevant and leave the originals untouched, as sort works in
    // place. A key that is missing, extra or listed twice in the table shows up as a difference.
    expect([...keys].sort()).toEqual([...SHAPE_KEYS].sort());
    const paths = OUTLINES.map(([, shapes]) => bodyOutlinePath(shapes[0]));
    // Paths are compared as strings, so two rows with identical text would shrink the set below
    // 28.
    expect(new Set(paths).size).toBe(28);
    for (const [n, shapes] of OUTLINES) {
      for (const s of shapes) expect(bodyOutlinePath(s), `${s} shares outline ${n}`).toBe(paths[n - 1]);
    }
  });

  it('keep the written-out flying V', () => {
    // The exact string is pinned, so even a rewrite that draws the same shape fails here.
    expect(bodyOutlinePath('flying-v')).toBe('M50 150 L34 156 L20 232 L42 258 L50 232 L58 258 L80 232 L66 156 Z');
  });

  it.each(OUTLINES)('outline %i is one closed path of its kind inside the box, from and back to the top centre', (_n, shapes, kind) => {
    const d = bodyOutlinePath(shapes[0])!;
    const span = pathSpan(d);
    expect(span.x[0]).toBeGreaterThanOrEqual(0);
    expect(span.x[1]).toBeLessThanOrEqual(100);
    // Below the headstock's pegs, above the foot of the box.
    expect(span.y[0]).toBeGreaterThan(60);
    expect(span.y[1]).toBeLessThanOrEqual(280);
    const segs = parsePath(d);
    expect(segs[0].cmd).toBe('M');
    expect(segs[segs.length - 1].cmd).toBe('Z');
    expect(segs.filter((s) => s.cmd === 'M')).toHaveLength(1);
    // Dropping the first and last segments leaves the drawn ones. The set must then hold a single
    // command, so an outline may not mix curves and straight lines.
    const drawn = new Set(segs.slice(1, -1).map((s) => s.cmd));
    expect([...drawn]).toEqual(kind === 'curved' ? ['C'] : ['L']);
    // The rectangle is exempt from starting and ending at the top centre.
    if (kind === 'rectangle') return;
    expect(segs[0].pts[0]).toEqual({ x: 50, y: JOINT_Y });
    // The segment just before Z, whose last point is where the drawing ends before closing.
    const last = segs[segs.length - 2];
    // The given flying-v closes on its own Z; the others return to the top centre explicitly.
    if (shapes[0] !== 'flying-v') expect(last.pts[last.pts.length - 1]).toEqual({ x: 50, y: JOINT_Y });
  });

  // Rows of family 'own' are filtered out, as they have no pair of horns to compare.
  it.each(OUTLINES.filter(([, , , f]) => f !== 'own'))('outline %i (%j): %s %s', (_n, shapes, _kind, family) => {
    const { bass, treble } = hornTops(shapes[0]);
    // A horn stands beside the neck, well above where the neck enters the body.
    const horn = (top: number) => top < JOINT_Y - 8;
    // A treble horn has to rise above y = 142 and the bass side must not, so this branch returns
    // before the two-horn checks.
    if (family === 'single cut') {
      expect(horn(treble), 'a treble horn').toBe(true);
      expect(horn(bass), 'no bass horn').toBe(false);
      return;
    }
    expect([horn(bass), horn(treble)], 'two horns').toEqual([true, true]);
    // The margin of 4 keeps the families apart: with the treble horn at 120, the bass horn must
    // top out above 116 to count as longer, while a difference of up to 4 is 'two horns'.
    if (family === 'bass horn longer') expect(bass).toBeLessThan(treble - 4);
    if (family === 'treble horn longer') expect(treble).toBeLessThan(bass - 4);
    if (family === 'two horns') expect(Math.abs(bass - treble)).toBeLessThanOrEqual(4);
    // The neck lies between them: the body does not close over it above the joint.
    expect(insidePolygon({ x: 50, y: JOINT_Y - 4 }, outline(shapes[0]))).toBe(false);
  });

  it.each(['strat', 'sg', 'es335', 'gc', 'jazzmaster', 'jackson-soloist', 'prs-custom'])('%s has a waist above a wider lower bout', (shape) => {
    const poly = outline(shape);
    // Both ends are included: rows(210, 245) measures 36 heights, one per unit.
    const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => widthAt(poly, from + i));
    const lower = Math.max(...rows(210, 245));
    // The narrowest row of the middle band is the waist, while the bands above and below it are
    // judged by their widest row.
    const waist = Math.min(...rows(180, 205));
    const upper = Math.max(...rows(152, 175));
    expect(lower - waist).toBeGreaterThanOrEqual(4);
    expect(upper).toBeLessThan(lower);
  });

  it('give the headless guitar a small body, not a stub: wide enough for its controls, smaller than a strat', () => {
    const body = outline('steinberger');
    expect(widthAt(body, 200)).toBeGreaterThanOrEqual(40);
    // Areas are compared as a ratio to the strat, so these bounds also move when the strat outline
    // changes.
    expect(area(body) / area(outline('strat'))).toBeLessThan(0.75);
    expect(area(body) / area(outline('strat'))).toBeGreaterThan(0.4);
  });

  it('put the notch tip of the notched bodies where their strings end', () => {
    for (const shape of ['flying-v', 'dean-ml']) {
      const poly = flattenPath(bodyOutlinePath(shape)!);
      // Needs the tip as an exact vertex. The two points after it lie 4 units below and above: the
      // lower falls in the open notch, the upper in the wood.
      expect(poly).toContainEqual({ x: 50, y: 232 });
      expect(insidePolygon({ x: 50, y: 236 }, poly)).toBe(false);
      expect(insidePolygon({ x: 50, y: 228 }, poly)).toBe(true);
    }
  });

  it('answer nothing for a shape key outside the catalog', () => {
    expect(bodyOutlinePath('banjo')).toBeUndefined();
    expect(bodyOutlinePath('')).toBeUndefined();
    // A plain object inherits toString, so a lookup that skipped the own-key check would return a
    // function here.
    expect(bodyOutlinePath('toString')).toBeUndefined();
  });
});

describe('pickguards', () => {
  // The optional chaining drops guitars without a layout as well as those without a guard.
  const guarded = GUITARS.filter((g) => hardwareLayout(g.shape, g)?.pickguard);

  it.each(guarded.map((g) => [g.id, g] as const))('%s: the guard lies on the body', (_id, g) => {
    const body = outline(g.shape);
    // A point counts as off the body when it is outside and also more than 0.3 from the edge,
    // which tolerates guards that run along it. Comparing the list with an empty one prints the
    // offending points.
    const off = flattenPath(hardwareLayout(g.shape, g)!.pickguard!, 8).filter((p) => !insidePolygon(p, body) && edgeDistance(p, body) > 0.3);
    expect(off).toEqual([]);
  });

  it('strat-57: the guard holds the pickups and knobs, leaves the bridge and the body around it bare', () => {
    const g = GUITARS.find((x) => x.id === 'strat-57')!;
    const l = hardwareLayout(g.shape, g)!;
    const guard = flattenPath(l.pickguard!, 16);
    // Rectangles are stored by corner, so their middle has to be worked out first. Knobs are
    // stored by centre and go in as they are.
    const centre = (r: { x: number; y: number; w: number; h: number }) => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });
    for (const p of l.pickups) expect(insidePolygon(centre(p), guard)).toBe(true);
    for (const k of l.knobs!) expect(insidePolygon(k, guard)).toBe(true);
    expect(insidePolygon(centre(l.bridge!), guard)).toBe(false);
    expect(insidePolygon(centre(l.tail!), guard)).toBe(false);
    expect(area(guard) / area(outline('strat'))).toBeLessThan(0.6);
  });
});

/** Points of one guitar's hardware that have to lie on the body, each with a name. */
function hardwarePoints(shape: string, guitar: Guitar): [string, Pt][] {
  const layout = hardwareLayout(shape, guitar)!;
  const pts: [string, Pt][] = [];
  // Adds the four corners under one name, so a failure tells which part sticks out.
  const box = (name: string, r: { x: number; y: number; w: number; h: number }) => {
    for (const [x, y] of [
      [r.x, r.y],
      [r.x + r.w, r.y],
      [r.x, r.y + r.h],
      [r.x + r.w, r.y + r.h],
    ])
      pts.push([name, { x, y }]);
  };
  layout.pickups.forEach((p, i) => box(`pickup ${i + 1}`, p));
  if (layout.bridge) box('bridge', layout.bridge);
  // A V body carries its tailpiece across the notch.
  if (layout.tail && shape !== 'flying-v' && shape !== 'dean-ml') box('tail', layout.tail);
  for (const k of layout.knobs ?? []) {
    // Samples the rim every 45 degrees. For a knob at (70, 196), a = 2 gives the point straight
    // below the centre, (70, 198.4).
    for (let a = 0; a < 8; a++) {
      const t = (a * Math.PI) / 4;
      pts.push([`knob ${k.x},${k.y}`, { x: k.x + KNOB_RADIUS * Math.cos(t), y: k.y + KNOB_RADIUS * Math.sin(t) }]);
    }
  }
  // The switch is tested 1.6 units to either side and its lever 3.5 units upwards.
  if (layout.selector) {
    pts.push(['selector', { x: layout.selector.x - 1.6, y: layout.selector.y }]);
    pts.push(['selector', { x: layout.selector.x + 1.6, y: layout.selector.y }]);
    pts.push(['selector lever', { x: layout.selector.x, y: layout.selector.y - 3.5 }]);
  }
  // filter(Boolean) drops the plates a guitar does not have, and the cast tells the type checker
  // so.
  for (const d of [layout.pickguard, layout.controlPlate].filter(Boolean) as string[]) {
    for (const p of flattenPath(d, 4)) pts.push(['plate', p]);
  }
  return pts;
}

describe('the bodies carry their hardware', () => {
  it.each(GUITARS.map((g) => [g.id, g] as const))('%s', (_id, guitar) => {
    const poly = flattenPath(bodyOutlinePath(guitar.shape)!, 48);
    // A part may overhang by up to 0.6. Failures are turned into text with the part's name,
    // position and distance, so the report shows what to move.
    const outside = hardwarePoints(guitar.shape, guitar)
      .filter(([, p]) => !insidePolygon(p, poly) && edgeDistance(p, poly) > 0.6)
      .map(([name, p]) => `${name} (${p.x.toFixed(1)}, ${p.y.toFixed(1)}) by ${edgeDistance(p, poly).toFixed(2)}`);
    expect(outside).toEqual([]);
  });
});

describe('headstock outlines', () => {
  // The last row includes 'banjo', which is not a shape key: an unknown shape gets this plain
  // headstock, whereas bodyOutlinePath gives undefined for it.
  const FAMILIES: [string[], string][] = [
    [
      ['strat', 'tele', 'tele-thinline', 'esquire', 'jazzmaster', 'jaguar', 'mustang', 'bronco', 'coronado'],
      'M50 28 C46 28 42 30 42 36 L40 56 L62 58 L66 50 L66 36 C66 30 60 28 50 28 Z',
    ],
    [
      ['gc', 'gc-custom', 'gc-junior', 'gc-special', 'sg', 'sg-special', 'es335', 'es345', 'es330', 'es175', 'l5', 'flying-v', 'explorer', 'firebird'],
      'M50 28 L60 30 L62 56 L50 60 L38 56 L40 30 Z',
    ],
    [['ricky-360', 'ricky-325'], 'M50 28 L58 30 L62 54 L52 60 L42 56 L40 30 Z'],
    [['ricky-4001'], 'M50 28 L58 30 L62 56 L52 62 L42 58 L40 30 Z'],
    [['gretsch-falcon', 'gretsch-country', 'gretsch-duojet'], 'M50 28 L62 32 L62 50 L58 56 L42 56 L38 50 L38 32 Z'],
    [['prs-custom', 'prs-corvane'], 'M50 28 L60 30 L60 50 L52 58 L48 58 L40 50 L40 30 Z'],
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
      'M50 28 L66 32 L62 56 L50 60 L38 56 L34 32 Z',
    ],
    [['parker-fly'], 'M50 30 L58 32 L60 54 L50 60 L40 54 L42 32 Z'],
    [['steinberger', 'banjo', ''], 'M50 28 L60 32 L60 56 L40 56 L40 32 Z'],
  ];

  it.each(FAMILIES)('%j', (shapes, path) => {
    for (const s of shapes) expect(headstockPath(s), s).toBe(path);
  });

  it('give every shape key a closed outline from the top down to the nut', () => {
    // Runs over the catalog itself and not the table above, so a newly added shape key is checked
    // without further work.
    for (const s of SHAPE_KEYS) {
      const span = pathSpan(headstockPath(s));
      // The top may lie between 28 and 30 because the parker-fly starts lower, at 30; the foot may
      // lie between 55 and 62, the ricky-4001 reaching 62.
      expect(span.y[0], s).toBeGreaterThanOrEqual(28);
      expect(span.y[0], s).toBeLessThanOrEqual(30);
      expect(span.y[1], s).toBeGreaterThanOrEqual(55);
      expect(span.y[1], s).toBeLessThanOrEqual(62);
    }
  });
});
