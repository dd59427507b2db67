/*
 * Pins the numbers of the parts that all drawn guitars share: which bodies are shaded, where the
 * pegs sit, and how far neck, strings and fret markers reach. The functions under test are pure,
 * so the tests call them directly and render nothing. Most cases pair known shapes with an unknown
 * one, 'banjo', to hold the fallback in place.
 */
import { describe, expect, it } from 'vitest';
import { GUITARS } from '@/model';
import { hasSunburst, inlayMarkers, stringSpan, neckSpan, tunerPegs } from './frame';

describe('sunburst rule', () => {
  it('shades eleven catalog guitars: six by shape, five by wood finish', () => {
    // Both lists are sorted, so the order of the catalog does not matter, but a new guitar with a
    // listed shape or finish has to be added here.
    expect(GUITARS.filter(hasSunburst).map((g) => g.id).sort()).toEqual(
      [
        'gc-59',
        'es345-62',
        'es330-59',
        'es175-49',
        'l5-58',
        'gretsch-country-57',
        'strat-57',
        'strat-54',
        'prs-corvane-94',
        'hamer-standard-78',
        'heritage-h150-86',
      ].sort(),
    );
  });

  // Shape or finish is enough by itself: 'gc' is shaded even in black, and an unknown shape is
  // shaded in a wood finish. The two spellings of one colour show that case is ignored.
  it.each([
    ['a strat in #C97A3A', { shape: 'strat', finish: '#C97A3A' }, true],
    ['a strat in #c97a3a', { shape: 'strat', finish: '#c97a3a' }, true],
    ['es335-58 in #a02828', { shape: 'es335', finish: '#a02828' }, false],
    ['gc in gloss black', { shape: 'gc', finish: '#0a0908' }, true],
    ['an unknown shape in walnut', { shape: 'banjo', finish: '#5A3A18' }, true],
  ])('%s → %s', (_name, g, expected) => {
    expect(hasSunburst(g)).toBe(expected);
  });
});

describe('tuner pegs', () => {
  it('puts six in one column at x 44 from y 34 to y 53 on the in-line headstocks', () => {
    for (const shape of ['strat', 'tele', 'tele-thinline', 'esquire', 'jazzmaster', 'jaguar', 'mustang', 'bronco', 'coronado']) {
      const pegs = tunerPegs(shape);
      expect(pegs, shape).toHaveLength(6);
      expect(pegs.every((p) => p.x === 44 && p.r === 1.2)).toBe(true);
      expect(pegs[0].y).toBe(34);
      expect(pegs[5].y).toBeCloseTo(53, 9);
      // Six pegs over 19 units leave five gaps of 3.8; the small tolerance absorbs floating-point
      // rounding.
      const gaps = pegs.slice(1).map((p, i) => p.y - pegs[i].y);
      expect(gaps.every((g) => Math.abs(g - gaps[0]) < 1e-9)).toBe(true);
    }
  });

  it('puts three a side on every other shape, known or not, and none on the headless one', () => {
    // The order counts too: the whole left column comes first, from top to bottom, then the right
    // one.
    const threeASide = [46, 54].flatMap((x) => [34, 42, 50].map((y) => ({ x, y, r: 1.4 })));
    for (const shape of ['gc', 'ricky-4001', 'parker-fly', 'dean-ml', 'banjo']) expect(tunerPegs(shape), shape).toEqual(threeASide);
    expect(tunerPegs('steinberger')).toEqual([]);
  });
});

describe('fret markers', () => {
  // The y of a dot is its centre, that of a block its top edge. A sharkfin at 80 has its tip at 78
  // and its base at 82. An unknown kind and a missing one both give an empty list.
  it.each([
    ['dot', [{ kind: 'dot', x: 50, y: 86, r: 0.9 }, { kind: 'dot', x: 50, y: 110, r: 0.9 }, { kind: 'dot', x: 50, y: 134, r: 0.9 }]],
    [
      'block',
      [80, 104, 128].map((y) => ({ kind: 'block', x: 47, y, w: 6, h: 3, rx: 0.4 })),
    ],
    [
      'sharkfin',
      [80, 104, 128].map((y) => ({
        kind: 'sharkfin',
        points: [
          [50, y - 2],
          [53, y + 2],
          [47, y + 2],
        ],
      })),
    ],
    ['bird', []],
    [undefined, []],
  ])('%s', (kind, markers) => {
    expect(inlayMarkers(kind)).toEqual(markers);
  });
});

describe('neck and strings', () => {
  // After the shape come top and bottom of the neck, then of the strings. The headless strings
  // start at 53, 3 below the head piece at 50, and the two notched bodies end theirs at 232.
  it.each([
    ['strat', [56, 154], [44, 244]],
    ['flying-v', [56, 154], [44, 232]],
    ['dean-ml', [56, 154], [44, 232]],
    ['steinberger', [50, 162], [53, 244]],
    ['banjo', [56, 154], [44, 244]],
  ])('%s', (shape, neck, strings) => {
    expect(neckSpan(shape)).toEqual(neck);
    expect(stringSpan(shape)).toEqual(strings);
  });
});
