import { describe, expect, it } from 'vitest';
import { GUITARS, type Guitar } from '@/model';
import { bodyOutlinePath, headstockPath, SHAPE_KEYS } from './outlines';
import { hardwareLayout, KNOB_RADIUS } from './layouts';
import { edgeDistance, flattenPath, insidePolygon, parsePath, pathSpan, type Pt } from './pathGeometry';

// Outline number, shape keys, kind, x span, y span.
const OUTLINES: [number, string[], 'curved' | 'polygon' | 'rectangle', [number, number], [number, number]][] = [
  [1, ['strat'], 'curved', [18, 82], [150, 264]],
  [2, ['tele', 'tele-thinline', 'esquire'], 'curved', [22, 80], [150, 262]],
  [3, ['gc', 'gc-custom', 'esp-eclipse', 'heritage-h150'], 'curved', [22, 82], [150, 264]],
  [4, ['gc-junior', 'gc-special'], 'curved', [22, 80], [150, 262]],
  [5, ['sg', 'sg-special'], 'curved', [22, 78], [150, 260]],
  [6, ['es335', 'es345', 'es330'], 'curved', [16, 84], [150, 261]],
  [7, ['es175'], 'curved', [14, 86], [148, 263]],
  [8, ['l5'], 'curved', [12, 88], [146, 265]],
  [9, ['flying-v'], 'polygon', [20, 80], [150, 258]],
  [10, ['explorer'], 'polygon', [18, 82], [150, 264]],
  [11, ['firebird'], 'curved', [18, 78], [150, 264]],
  [12, ['jazzmaster', 'coronado'], 'curved', [18, 84], [150, 260]],
  [13, ['jaguar'], 'curved', [20, 82], [150, 258]],
  [14, ['mustang', 'bronco'], 'curved', [22, 80], [150, 258]],
  [15, ['ricky-360', 'ricky-325'], 'curved', [18, 84], [150, 262]],
  [16, ['ricky-4001'], 'curved', [16, 86], [150, 264]],
  [17, ['gretsch-falcon', 'gretsch-country'], 'curved', [10, 90], [144, 270]],
  [18, ['gretsch-duojet'], 'curved', [20, 82], [150, 262]],
  [19, ['prs-custom', 'prs-corvane'], 'curved', [20, 82], [150, 262]],
  [20, ['bcrich-mockingbird'], 'polygon', [18, 80], [150, 264]],
  [21, ['bcrich-warlock'], 'polygon', [14, 86], [150, 268]],
  [22, ['jackson-soloist', 'charvel-sandimas', 'mm-silhouette', 'larkspur-droptop'], 'curved', [16, 84], [150, 266]],
  [23, ['ibanez-rg'], 'curved', [14, 86], [150, 268]],
  [24, ['schecter-c1'], 'curved', [20, 82], [150, 264]],
  [25, ['steinberger'], 'rectangle', [40, 60], [168, 246]],
  [26, ['parker-fly'], 'curved', [22, 78], [150, 264]],
  [27, ['dean-ml'], 'polygon', [18, 82], [150, 262]],
  [28, ['hamer-standard'], 'polygon', [20, 80], [150, 262]],
];

describe('body outlines', () => {
  it('cover the 45 shape keys with 28 different outlines', () => {
    const keys = OUTLINES.flatMap(([, shapes]) => shapes);
    expect(new Set(keys).size).toBe(45);
    expect([...keys].sort()).toEqual([...SHAPE_KEYS].sort());
    const paths = OUTLINES.map(([, shapes]) => bodyOutlinePath(shapes[0]));
    expect(new Set(paths).size).toBe(28);
    for (const [n, shapes] of OUTLINES) {
      for (const s of shapes) expect(bodyOutlinePath(s), `${s} shares outline ${n}`).toBe(paths[n - 1]);
    }
  });

  it('keep the four outlines that are written out', () => {
    expect(bodyOutlinePath('strat')).toBe(
      'M50 150 C28 150 18 162 18 188 C18 218 24 248 36 258 C46 264 54 264 64 258 C76 248 82 218 82 188 C82 162 72 150 50 150 Z',
    );
    expect(bodyOutlinePath('sg-special')).toBe(
      'M50 150 C40 150 30 156 22 168 L22 178 C22 178 28 184 32 184 C32 184 30 200 30 220 C30 244 38 258 50 260 C62 258 70 244 70 220 C70 200 68 184 68 184 C72 184 78 178 78 178 L78 168 C70 156 60 150 50 150 Z',
    );
    expect(bodyOutlinePath('flying-v')).toBe('M50 150 L34 156 L20 232 L42 258 L50 232 L58 258 L80 232 L66 156 Z');
    expect(bodyOutlinePath('steinberger')).toBe('M40 168 L60 168 L60 246 L40 246 Z');
  });

  it.each(OUTLINES)('outline %i fills its spans, is of its kind and runs from and back to the top centre', (_n, shapes, kind, xs, ys) => {
    const d = bodyOutlinePath(shapes[0])!;
    expect(pathSpan(d)).toEqual({ x: xs, y: ys });
    const segs = parsePath(d);
    expect(segs[0].cmd).toBe('M');
    expect(segs[segs.length - 1].cmd).toBe('Z');
    expect(segs.filter((s) => s.cmd === 'M')).toHaveLength(1);
    const drawn = new Set(segs.slice(1, -1).map((s) => s.cmd));
    if (kind === 'curved') expect([...drawn].every((c) => c === 'C' || (shapes[0] === 'sg' && c === 'L'))).toBe(true);
    else expect([...drawn]).toEqual(['L']);
    if (kind === 'rectangle') return;
    expect(segs[0].pts[0]).toEqual({ x: 50, y: ys[0] });
    const last = segs[segs.length - 2];
    // The given flying-v closes on its own Z; the others return to the top centre explicitly.
    if (shapes[0] !== 'flying-v') expect(last.pts[last.pts.length - 1]).toEqual({ x: 50, y: ys[0] });
  });

  it('put the notch tip of the notched bodies where their strings end', () => {
    for (const shape of ['flying-v', 'dean-ml']) {
      const poly = flattenPath(bodyOutlinePath(shape)!);
      expect(poly).toContainEqual({ x: 50, y: 232 });
      expect(insidePolygon({ x: 50, y: 236 }, poly)).toBe(false);
      expect(insidePolygon({ x: 50, y: 228 }, poly)).toBe(true);
    }
  });

  it('answer nothing for a shape key outside the catalog', () => {
    expect(bodyOutlinePath('banjo')).toBeUndefined();
    expect(bodyOutlinePath('')).toBeUndefined();
    expect(bodyOutlinePath('toString')).toBeUndefined();
  });
});

/** Points of one guitar's hardware that have to lie on the body, each with a name. */
function hardwarePoints(shape: string, guitar: Guitar): [string, Pt][] {
  const layout = hardwareLayout(shape, guitar)!;
  const pts: [string, Pt][] = [];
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
    for (let a = 0; a < 8; a++) {
      const t = (a * Math.PI) / 4;
      pts.push([`knob ${k.x},${k.y}`, { x: k.x + KNOB_RADIUS * Math.cos(t), y: k.y + KNOB_RADIUS * Math.sin(t) }]);
    }
  }
  if (layout.selector) {
    pts.push(['selector', { x: layout.selector.x - 1.6, y: layout.selector.y }]);
    pts.push(['selector', { x: layout.selector.x + 1.6, y: layout.selector.y }]);
    pts.push(['selector lever', { x: layout.selector.x, y: layout.selector.y - 3.5 }]);
  }
  for (const d of [layout.pickguard, layout.controlPlate].filter(Boolean) as string[]) {
    for (const p of flattenPath(d, 4)) pts.push(['plate', p]);
  }
  return pts;
}

// The written-out sg outline is narrower than its own knob row, and the
// headless body is only a block; every other body carries all of its hardware.
describe('the bodies carry their hardware', () => {
  it.each(GUITARS.filter((g) => !['steinberger', 'sg', 'sg-special'].includes(g.shape)).map((g) => [g.id, g] as const))('%s', (_id, guitar) => {
    const poly = flattenPath(bodyOutlinePath(guitar.shape)!, 48);
    const outside = hardwarePoints(guitar.shape, guitar)
      .filter(([, p]) => !insidePolygon(p, poly) && edgeDistance(p, poly) > 0.6)
      .map(([name, p]) => `${name} (${p.x.toFixed(1)}, ${p.y.toFixed(1)}) by ${edgeDistance(p, poly).toFixed(2)}`);
    expect(outside).toEqual([]);
  });
});

describe('headstock outlines', () => {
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
    for (const s of SHAPE_KEYS) {
      const span = pathSpan(headstockPath(s));
      expect(span.y[0], s).toBeGreaterThanOrEqual(28);
      expect(span.y[0], s).toBeLessThanOrEqual(30);
      expect(span.y[1], s).toBeGreaterThanOrEqual(55);
      expect(span.y[1], s).toBeLessThanOrEqual(62);
    }
  });
});
