import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import './globals.css';

const made: Element[] = [];

function add(html: string): HTMLElement {
  const wrap = document.createElement('div');
  wrap.innerHTML = html;
  const el = wrap.firstElementChild as HTMLElement;
  document.body.append(el);
  made.push(el);
  return el;
}

function fabs() {
  const slot = (name: string) => add(`<button class="tb-fab tb-fab-bottom-${name}">${name}</button>`);
  return { teacher: slot('teacher'), user: slot('user'), drum: slot('drum') };
}

afterEach(() => {
  for (const el of made.splice(0)) el.remove();
});
afterAll(() => page.viewport(1280, 900));

describe('floating round buttons', () => {
  it.each([
    // width, then each slot's distance from the right and bottom edges
    [1280, { teacher: [20, 20], user: [80, 20], drum: [144, 20] }],
    [641, { teacher: [20, 20], user: [80, 20], drum: [144, 20] }],
    [640, { teacher: [14, 84], user: [14, 152], drum: [14, 220] }],
    [600, { teacher: [14, 84], user: [14, 152], drum: [14, 220] }],
  ] as const)('at %i px wide stand at their slots', async (width, want) => {
    await page.viewport(width, 800);
    const b = fabs();
    for (const [name, [right, bottom]] of Object.entries(want)) {
      const r = b[name as keyof typeof b].getBoundingClientRect();
      expect([Math.round(innerWidth - r.right), Math.round(innerHeight - r.bottom)], name).toEqual([right, bottom]);
      expect(getComputedStyle(b[name as keyof typeof b]).position).toBe('fixed');
      expect(getComputedStyle(b[name as keyof typeof b]).zIndex).toBe('50');
    }
  });

  it('on a 600 px viewport the three bottom buttons form one column, the drum button highest', async () => {
    await page.viewport(600, 800);
    const b = fabs();
    const rect = (el: HTMLElement) => el.getBoundingClientRect();
    expect(new Set([b.teacher, b.user, b.drum].map((el) => rect(el).right)).size).toBe(1);
    expect(rect(b.drum).bottom).toBeLessThan(rect(b.user).top);
    expect(rect(b.user).bottom).toBeLessThan(rect(b.teacher).top);
  });
});

describe('floating top bar', () => {
  const bar = () =>
    add(
      '<header class="tb-floating-bar"><a class="tb-home-link" href="/">← TONEBAY</a><div>ROOM</div><div><a>W</a><button>T</button></div></header>',
    );

  it.each([
    [761, '18px', 'block', '15px'],
    [760, '10px', 'none', '12px'],
    [380, '10px', 'none', '11px'],
  ])('at %i px wide: side padding %s, centre %s, home link %s', async (width, padding, centre, home) => {
    await page.viewport(width, 800);
    const el = bar();
    const s = getComputedStyle(el);
    expect([s.position, s.height, s.zIndex, s.paddingLeft, s.paddingRight]).toEqual(['fixed', '52px', '50', padding, padding]);
    expect(s.pointerEvents).toBe('none');
    expect(getComputedStyle(el.children[0]).pointerEvents).toBe('auto');
    expect(getComputedStyle(el.children[1]).display).toBe(centre);
    expect(getComputedStyle(el.children[0]).fontSize).toBe(home);
  });
});

describe('palette and status LED', () => {
  it('puts the palette on the root element', () => {
    const root = getComputedStyle(document.documentElement);
    const props: [string, string][] = [
      ['--void', '#0a0908'],
      ['--tungsten', '#e86c2a'],
      ['--led-green', '#39d353'],
      ['--led-amber', '#f59e0b'],
      ['--led-red', '#ef4444'],
      ['--text', '#f0ece4'],
      ['--tb-bg', '#18171a'],
      ['--tb-led-amber', '#ffb020'],
      ['--tb-text', '#dcdce0'],
    ];
    for (const [name, value] of props) expect(root.getPropertyValue(name).trim(), name).toBe(value);
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(10, 9, 8)');
  });

  it.each([
    ['', 'rgb(26, 26, 26)'],
    ['green', 'rgb(57, 211, 83)'],
    ['amber', 'rgb(245, 158, 11)'],
    ['red', 'rgb(239, 68, 68)'],
  ])('led %s is an 8 px dot in %s', (colour, rgb) => {
    const el = add(`<span class="led ${colour}"></span>`);
    el.style.transition = 'none';
    const s = getComputedStyle(el);
    expect([s.width, s.height, s.backgroundColor]).toEqual(['8px', '8px', rgb]);
    expect(s.boxShadow === 'none').toBe(colour === '');
  });
});

describe('emoji in labels', () => {
  // This machine has no emoji font of its own, so a label's emoji draws only
  // if the app's stacks bring one; the system stand-in for a missing glyph is
  // the same box for every character.
  const EMOJI = ['🎸', '🥁', '👤'];
  const SIZE = 48;

  function draw(family: string, text: string): Uint8ClampedArray {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = SIZE * 2;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#000';
    ctx.font = `${SIZE}px ${family}`;
    // On the alphabetic baseline a glyph sits where its own face puts it, whichever face leads the stack.
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text, SIZE / 2, SIZE * 1.4);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const ink = new Uint8ClampedArray(data.length / 4);
    for (let i = 0; i < ink.length; i++) ink[i] = data[i * 4] < 128 ? 1 : 0;
    return ink;
  }

  const inked = (ink: Uint8ClampedArray) => ink.reduce((n, v) => n + v, 0);
  const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.reduce((n, v, i) => n + (v !== b[i] ? 1 : 0), 0);

  /** The computed stack of an element of the page, and the same stack without the app's emoji face. */
  function stacks(html: string): { app: string; system: string } {
    const app = getComputedStyle(add(html)).fontFamily;
    const system = app
      .split(',')
      .map((f) => f.trim())
      .filter((f) => !/emoji/i.test(f))
      .join(', ');
    return { app, system };
  }

  it.each([
    ['a button (the display face)', '<button>🎸 PLUG IN</button>'],
    ['body text', '<span>🎸</span>'],
  ])('%s draws 🎸, 🥁 and 👤 as distinct inked glyphs from the app’s own font', async (_label, html) => {
    const { app, system } = stacks(html);
    expect(app).not.toBe(system);
    await document.fonts.load(`${SIZE}px ${app}`, EMOJI.join(''));

    // Without the app's face every emoji is the same stand-in: no system font answers for them.
    const bare = EMOJI.map((e) => draw(system, e));
    expect(differing(bare[0], bare[1]) + differing(bare[1], bare[2])).toBe(0);

    const ours = EMOJI.map((e) => draw(app, e));
    for (const [i, ink] of ours.entries()) {
      expect(inked(ink), EMOJI[i]).toBeGreaterThan(SIZE * 4);
      expect(differing(ink, draw("'Noto Emoji'", EMOJI[i])), `${EMOJI[i]} is the shipped face's glyph`).toBe(0);
      expect(differing(ink, bare[i]), `${EMOJI[i]} is not the stand-in`).toBeGreaterThan(SIZE * 4);
    }
    for (let i = 0; i < ours.length; i++) {
      for (let j = i + 1; j < ours.length; j++) {
        expect(differing(ours[i], ours[j]), `${EMOJI[i]} against ${EMOJI[j]}`).toBeGreaterThan(SIZE * 4);
      }
    }
  });
});
