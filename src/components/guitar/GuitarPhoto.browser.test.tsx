/*
 * Renders the photo view and the drawing into a real page and reads the result back from the DOM,
 * the computed styles and the resource timings. The photo tests first mark a picture path as
 * shipped and then rely on its load failing, which is how they reach the switch from picture to
 * drawing. The drawing tests render a catalog guitar and count or compare elements by their
 * data-part names. All tests share one view, which is cleaned up after each of them, and inside a
 * test a new render replaces the one before.
 */
import { act } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { untilRendered } from '@/testkit/until';
import { getGuitar, type Guitar } from '@/model';
import { testView } from '@/testkit/render';
import { ship } from '@/testkit/shipped';
import { GuitarPhoto } from './GuitarPhoto';
import { GuitarDrawing } from './GuitarDrawing';

const view = testView();
afterEach(() => view.cleanup());
const show = (node: React.ReactNode) => view.render(node);

/**
 * The ids must exist in the catalog: the assertion hides a missing guitar from the compiler, and
 * the test would then break inside the component.
 */
const g = (id: string): Guitar => getGuitar(id)!;
/**
 * Gives null while there is no drawing, which lets the same function serve as the condition to
 * wait for.
 */
const svgOf = () => view.host.querySelector('svg');
/**
 * Matches the whole data-part value, so asking for 'pickup' does not also count 'pickup-cover' or
 * 'bridge-pickup'.
 */
const parts = (svg: Element, part: string) => svg.querySelectorAll(`[data-part="${part}"]`);

describe('GuitarPhoto', () => {
  // Neither path is marked as shipped here, so the first render already returns the drawing and no
  // waiting is needed.
  it.each(['dean-ml-77', 'strat-57'])('draws %s at once when the build ships no picture of it, asking for none', async (id) => {
    await show(<GuitarPhoto guitar={g(id)} />);
    expect(view.host.querySelector('img')).toBeNull();
    const svg = svgOf()!;
    expect([svg.getAttribute('data-guitar'), svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([id, '88', '246']);
    // A picture requested and then taken out of the page would slip past the img check, but it
    // would still show in the resource timings. Those cover the page's whole life, so these cases
    // have to run before the tests below that load the same two pictures.
    expect(performance.getEntriesByType('resource').some((e) => e.name.includes(`/guitars/${id}.jpg`))).toBe(false);
  });

  it('shows the picture box while a shipped picture waits, then draws "dean-ml-77" at 88 × 246 with its peg when it fails', async () => {
    ship('/guitars/dean-ml-77.jpg');
    // Far below the window a lazy picture is not fetched yet, so the box stays.
    view.host.style.cssText = 'position: absolute; top: 20000px';
    await show(<GuitarPhoto guitar={g('dean-ml-77')} />);
    // Gives a picture that is wrongly fetched at once the time to fail; without the pause the box
    // would be found in either case.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    const box = view.host.querySelector('.tb-guitar-photo') as HTMLElement;
    expect(box.className).toBe('tb-guitar-photo tb-guitar-photo-styled');
    expect([box.style.width, box.style.height]).toEqual(['88px', '246px']);
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/guitars/dean-ml-77.jpg');
    expect(img.alt).toBe('1977 Dean ML');
    expect([img.getAttribute('loading'), img.getAttribute('decoding'), img.width, img.height]).toEqual(['lazy', 'async', 88, 246]);
    // The load has not been tried yet, so the box must not have given way to the drawing.
    expect(svgOf()).toBeNull();

    // Dropping the offset brings the box into the window. The lazy load starts, fails, and the
    // error handler swaps in the drawing.
    view.host.style.cssText = '';
    const svg = await untilRendered(svgOf, 'the drawing', 5000);
    expect(view.host.querySelector('.tb-guitar-photo')).toBeNull();
    // The size follows the props while the viewBox stays 100 × 280, so the string ends read below
    // are in viewBox units.
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['88', '246', '0 0 100 280']);
    expect(parts(svg, 'peg')).toHaveLength(1);
    const strings = [...parts(svg, 'string')].map((s) => s.querySelector('line')!.getAttribute('y2'));
    // This body is notched, so its strings stop at the notch tip at 232 and not at the usual 244.
    expect(strings).toEqual(['232', '232', '232', '232', '232', '232']);
  });

  it('keeps the frame’s overlays only while styled', async () => {
    ship('/guitars/strat-57.jpg', '/guitars/strat-62.jpg');
    view.host.style.cssText = 'position: absolute; top: 20000px';
    // The offset keeps both pictures unfetched; once they failed, the boxes under test would be
    // replaced by drawings.
    await show(
      <>
        <GuitarPhoto guitar={g('strat-57')} width={36} height={102} styled={false} />
        <GuitarPhoto guitar={g('strat-62')} />
      </>,
    );
    const [plain, styled] = [...view.host.querySelectorAll('.tb-guitar-photo')] as HTMLElement[];
    expect(plain.className).toBe('tb-guitar-photo');
    // A pseudo-element that no rule fills computes to 'none', which shows that the plain box has
    // no overlay at all.
    expect(getComputedStyle(plain, '::after').content).toBe('none');
    expect(getComputedStyle(plain, '::before').content).toBe('none');
    expect(getComputedStyle(styled, '::after').backgroundImage).toContain('radial-gradient');
    expect(getComputedStyle(styled, '::before').backgroundImage).toContain('linear-gradient');
    // The overlay lies over the picture, so it has to let clicks through to whatever holds the
    // box.
    expect(getComputedStyle(styled, '::after').pointerEvents).toBe('none');
    expect([plain.style.width, plain.style.height]).toEqual(['36px', '102px']);
    expect(getComputedStyle(plain.querySelector('img')!).objectFit).toBe('contain');
  });

  it('turns a picture that failed before the page’s scripts ran into the drawing', async () => {
    ship('/guitars/strat-57.jpg');
    // The markup the server sends: the picture starts loading before hydration.
    view.host.innerHTML = renderToString(<GuitarPhoto guitar={g('strat-57')} />);
    const img = view.host.querySelector('img')!;
    // The failure must be over before hydration. Otherwise the error handler could catch it, and
    // the check that runs on mount would go untested.
    await untilRendered(() => img.complete, 'the picture to fail', 5000);
    // A finished load with a natural width of 0 is exactly the state the mount effect looks for.
    expect(img.naturalWidth).toBe(0);
    await view.hydrate(<GuitarPhoto guitar={g('strat-57')} />);
    const svg = await untilRendered(svgOf, 'the drawing after hydration', 5000);
    expect(svg.getAttribute('data-guitar')).toBe('strat-57');
    expect(view.host.querySelector('img')).toBeNull();
  });

  it('keeps drawing when the view is handed another guitar', async () => {
    // Both paths count as shipped, so the second guitar's drawing can only come from the
    // remembered failure.
    ship('/guitars/gc-59.jpg', '/guitars/sg-61.jpg');
    await show(<GuitarPhoto guitar={g('gc-59')} />);
    await untilRendered(svgOf, 'the drawing', 5000);
    // The same component at the same place in the tree keeps its state, so the failed flag
    // outlives the change of guitar and the drawing is there without a wait.
    await show(<GuitarPhoto guitar={g('sg-61')} />);
    expect(view.host.querySelector('img')).toBeNull();
    expect(svgOf()!.getAttribute('data-guitar')).toBe('sg-61');
  });
});

describe('GuitarDrawing', () => {
  // Options left out stay out of the props, so the drawing's own defaults apply.
  async function draw(guitar: Guitar, props: { width?: number; height?: number; withPeg?: boolean } = {}) {
    await show(<GuitarDrawing guitar={guitar} {...props} />);
    return svgOf()!;
  }

  it('paints peg, shadowed guitar group and paint definitions in that order, at 90 × 252 by default', async () => {
    const svg = await draw(g('gc-59'));
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('aria-hidden')]).toEqual(['90', '252', 'true']);
    expect(getComputedStyle(svg).display).toBe('block');
    expect(getComputedStyle(svg).overflow).toBe('visible');
    const children = [...svg.children];
    expect(children.map((c) => c.tagName)).toEqual(['g', 'g', 'defs']);
    expect(children[0].getAttribute('data-part')).toBe('peg');
    expect(children[1].getAttribute('filter')).toBe('url(#gs-drop)');
    const order = [...children[1].children].map((c) => c.getAttribute('data-part'));
    // Document order is paint order: the body covers the lower end of the neck, the hardware lies
    // on the body and the strings run over everything. The eight frets match the eight heights in
    // FRET_YS.
    expect(order).toEqual(['headstock', 'neck', 'fretboard', ...Array(8).fill('fret'), 'inlays', 'body', 'hardware', 'strings']);
    // Takes direct children of defs alone, so ids nested deeper are not listed. The first four
    // carry the guitar's id because they differ between guitars; the rest are the same for all.
    const ids = [...svg.querySelectorAll('defs > [id]')].map((d) => d.id);
    expect(ids).toEqual([
      'gs-gloss-gc-59',
      'gs-sunburst-gc-59',
      'gs-vignette-gc-59',
      'gs-wood-gc-59',
      'gs-neck-grain',
      'gs-fret-grain',
      'gs-chrome',
      'gs-gold',
      'gs-pickup-bezel',
      'gs-hw-shine',
      'tbHeadShine',
      'gs-drop',
    ]);
    expect((await draw(g('gc-59'), { withPeg: false })).querySelector('[data-part="peg"]')).toBeNull();
  });

  it.each([
    ['strat-57', true, 'in line'],
    ['es335-58', false, 'three a side'],
    ['gc-59', true, 'three a side'],
  ])('%s: sunburst %s, pegs %s', async (id, sunburst, pegs) => {
    const svg = await draw(g(id));
    const body = parts(svg, 'body')[0];
    // The sunburst is one extra path in the body group, hence 6 against 5.
    expect(body.querySelectorAll('path')).toHaveLength(sunburst ? 6 : 5);
    expect(body.querySelector('[data-part="sunburst"]') !== null).toBe(sunburst);
    const xs = [...svg.querySelectorAll('[data-part="pegs"] circle')].map((c) => c.getAttribute('cx'));
    // The three-a-side pegs come column by column, the left one at 46 before the right one at 54.
    expect(xs).toEqual(pegs === 'in line' ? Array(6).fill('44') : ['46', '46', '46', '54', '54', '54']);
  });

  it('draws "steinberger-gl2" headless: no headstock, pegs or nut, a full neck from its head piece, a body wider than the neck', async () => {
    const svg = await draw(g('steinberger-gl2'));
    for (const part of ['headstock', 'pegs', 'nut']) expect(parts(svg, part), part).toHaveLength(0);
    // getBBox measures in the svg's own units, so these numbers compare directly with the spans in
    // frame.ts: the headless neck runs from 50 to 162, a length of 112 against 98 for the others.
    const neck = (parts(svg, 'neck')[0].querySelector('rect') as SVGRectElement).getBBox();
    const head = (parts(svg, 'head-piece')[0] as SVGGElement).getBBox();
    const body = (parts(svg, 'body')[0] as SVGGElement).getBBox();
    // As long a neck as any guitar's, capped where the strings are anchored.
    expect(neck.height).toBeGreaterThanOrEqual(98);
    expect(head.y).toBeLessThanOrEqual(neck.y);
    // The strings start at 53, 3 below the top of the neck, so they must not stick out above the
    // head piece.
    expect(Number(parts(svg, 'string')[0].querySelector('line')!.getAttribute('y1'))).toBeGreaterThanOrEqual(head.y);
    expect(parts(svg, 'fret')).toHaveLength(8);
    expect(body.width).toBeGreaterThanOrEqual(5 * neck.width);
  });

  // A bridge is a row of saddles, a stop bar sits between two studs: neither is drawn as one more pickup.
  it.each([
    ['gc-59', 6, 4, 2],
    ['sg-61', 6, 4, 2],
    ['strat-57', 6, 2, 3],
    ['tele-52', 3, 0, 2],
    ['steinberger-gl2', 0, 6, 2],
  ])('%s: bridge with %i saddles, %i posts, %i pickups', async (id, saddles, posts, pickups) => {
    const svg = await draw(g(id));
    const bridge = parts(svg, 'bridge')[0];
    expect(bridge.querySelectorAll('[data-part="saddle"]')).toHaveLength(saddles);
    const tail = parts(svg, 'tail')[0];
    // A bar bridge brings two posts and a stop bar two more, which makes 4 for 'gc-59'. The plate
    // on 'tele-52' has none, and the six on 'steinberger-gl2' are its tuning knobs. Some guitars
    // have no tail, hence the fallback to 0.
    expect(bridge.querySelectorAll('[data-part="post"]').length + (tail?.querySelectorAll('[data-part="post"]').length ?? 0)).toBe(posts);
    // The slanted pickup in the tele plate is drawn by the bridge and not listed in the layout, so
    // it is counted by its own name.
    expect(parts(svg, 'pickup').length + parts(svg, 'bridge-pickup').length).toBe(pickups);
    // The pickups' black surround stays theirs alone.
    expect(bridge.querySelector('rect[fill="#000000"][fill-opacity="0.55"]')).toBeNull();
  });

  it.each([
    ['strat-57', 0],
    ['ibanez-rg550-87', 18],
    ['firebird-vii-64', 18],
    ['esp-eclipse-90', 12],
    ['gretsch-falcon-58', 0],
  ])('%s shows %i pole pieces', async (id, poles) => {
    // Six poles to a pickup: 18 means three pickups, 12 means two, and 0 a pickup kind that shows
    // none.
    expect(parts(await draw(g(id)), 'pole')).toHaveLength(poles);
  });

  it('paints gold knobs with the gold gradient and the bcrich knobs with chrome', async () => {
    // The knob's shadow is an ellipse, so the first circle in the group is the dial itself.
    const fills = async (id: string) =>
      [...parts(await draw(g(id)), 'knob')].map((k) => k.querySelector('circle')!.getAttribute('fill'));
    // The two calls must run one after the other, because each replaces the drawing in the shared
    // view.
    expect(await fills('gc-custom-57')).toEqual(Array(4).fill('url(#gs-gold)'));
    expect(await fills('bcrich-mockingbird')).toEqual(Array(2).fill('url(#gs-chrome)'));
  });

  it('draws only the frame for a shape it does not know', async () => {
    // Everything but the id and the shape comes from a real guitar, so whatever is missing from
    // the drawing is missing because of the shape.
    const svg = await draw({ ...g('strat-57'), id: 'odd', shape: 'banjo' });
    expect(parts(svg, 'headstock')[0].querySelector('path')!.getAttribute('d')).toBe('M50 28 L60 32 L60 56 L40 56 L40 32 Z');
    expect(svg.querySelectorAll('[data-part="pegs"] circle')).toHaveLength(6);
    expect(parts(svg, 'fret')).toHaveLength(8);
    for (const part of ['inlays', 'body', 'hardware']) expect(parts(svg, part), part).toHaveLength(0);
    expect(parts(svg, 'string')).toHaveLength(6);
  });
});
