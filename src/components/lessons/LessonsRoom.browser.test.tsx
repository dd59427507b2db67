/*
 * Drives the lessons room in a real browser and checks its landing page, chord book, tutor chat
 * and video lesson through the DOM, computed styles and, in one case, pixels. A test renders
 * through mount, finds elements with the small query helpers, acts with driver clicks or
 * dispatched events, and then reads the page again. The variables host and root hold the mounted
 * tree between mount, rerender and the teardown in afterEach. Chord pictures are turned back into
 * frets by readDiagram and compared with the stored shape or with a written tab. The tutor tests
 * replace fetch through routeChat, whose answers stay pending until the test releases them, so the
 * waiting state can be examined first.
 */
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '@/app/globals.css';
import { LessonsRoom, LessonVideoModal } from './LessonsRoom';

// Next's link needs Next's runtime; here it only has to be an anchor (the built app is driven end to end).
vi.mock('next/link', () => ({
  __esModule: true,
  // Props other than href and children pass through unchanged, so a class name or label given to
  // the link still reaches the anchor that the tests look up.
  default: ({ href, children, ...rest }: { href: string; children: React.ReactNode }) => (
    <a href={href} {...rest}>
      {children}
    </a>
  ),
}));
import { chordShapeFor, type ChordQualityId, type RootNote } from './chords';
import { tabOf } from '@/testkit/guitarChords';
import { DEFAULT_LESSON_VIDEO, VIDEO_EMBED_ORIGIN } from './settings';

/**
 * Assigned by mount and torn down in afterEach; rerender draws into the same root, so mount has to
 * run first.
 */
let host: HTMLDivElement;
let root: Root;

/**
 * Adds a fresh host to the document and renders into it. An earlier tree is not unmounted when
 * host and root are overwritten, so call this once per test and use rerender for later renders.
 */
function mount(node: React.ReactNode) {
  host = document.createElement('div');
  document.body.append(host);
  // Takes the place of React's default reporting for errors that no boundary caught, so a crash
  // while rendering can be recognised in the console by its prefix.
  root = createRoot(host, { onUncaughtError: (e) => console.error("UNCAUGHT", e) });
  rerender(node);
}
/**
 * flushSync finishes the render before returning, so a test can query the DOM on its next line. In
 * a development build StrictMode also runs effects twice on mount, which brings out listeners or
 * requests that lack a cleanup. The root stays the same, so a component of the same type keeps its
 * state.
 */
function rerender(node: React.ReactNode) {
  flushSync(() => root.render(<StrictMode>{node}</StrictMode>));
}

// The wide layout is the default for the whole file and is set just once, so a suite that changes
// the viewport has to put this size back itself.
beforeAll(() => page.viewport(1280, 900));
// The optional calls cover a test that failed before mount had run. The tree is unmounted while
// its host is still in the document, and unstubbing hands the real fetch back after a tutor test.
afterEach(() => {
  root?.unmount();
  host?.remove();
  vi.unstubAllGlobals();
});

/**
 * Gives null when nothing matches, which is how tests assert that a dialog is closed. The
 * exclamation mark at many call sites only quiets the type checker and checks nothing at run time.
 */
const $ = <T extends Element = HTMLElement>(sel: string, from: ParentNode = document) => from.querySelector<T>(sel);
/**
 * Copies the matches into a real array so that map, filter, find and at work on them; no match
 * gives an empty array.
 */
const $$ = <T extends Element = HTMLElement>(sel: string, from: ParentNode = document) => [...from.querySelectorAll<T>(sel)];
/**
 * Throws with the label's name, so a missing control fails here and not later as a null inside a
 * click. The label goes into the selector unescaped and must not contain a double quote.
 */
const byLabel = (label: string) => {
  const el = $<HTMLElement>(`[aria-label="${label}"]`);
  if (!el) throw new Error(`nothing labelled ${label}`);
  return el;
};
/**
 * Compares the whole text, so "Minor" does not find "Minor 7" and "C" does not find "C#". Pass a
 * container when the same text could occur elsewhere on the page.
 */
const buttonByText = (text: string, from: ParentNode = document) => {
  const el = $$<HTMLButtonElement>('button', from).find((b) => b.textContent === text);
  if (!el) throw new Error(`no button ${text}`);
  return el;
};
/**
 * The position is an offset from the element's top left corner; without one the driver aims at the
 * centre. Backdrop tests need the offset, because the centre of a backdrop lies under its panel.
 */
async function click(el: Element, position?: { x: number; y: number }) {
  await userEvent.click(el, position ? { position } : undefined);
}
/** Waits for the dialog's entry animations; one that is cancelled (its element replaced) counts as done. */
const animationsDone = () => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
/** Lets answers that arrive after a click render. */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('the lessons room', () => {
  beforeEach(() => mount(<LessonsRoom />));

  it('shows its bar, tutor button and roadmap with their texts', async () => {
    expect($('main')!.className).toBe('studio-immersive room-lessons');
    const bar = $('.tb-floating-bar')!;
    const home = $<HTMLAnchorElement>('a.tb-home-link', bar)!;
    expect(home.textContent).toBe('← TONEBAY');
    expect(home.getAttribute('href')).toBe('/');
    expect(bar.textContent).toContain('THE LESSONS ROOM');
    expect($('.tb-lessons-tag', bar)!.textContent).toBe('FREE · NO PAYWALL');
    expect($('.led', bar)).not.toBeNull();

    const fab = byLabel('Open Strumwell');
    expect(fab.className).toContain('tb-fab tb-fab-bottom-teacher');
    expect(fab.title).toBe('Ask Strumwell — free guitar tutor');
    expect(fab.textContent).toBe('🎓');

    const pills = $$('.tb-lessons-roadmap > *');
    // Selects direct children of whatever tag, so the pill that is not yet available is compared
    // along with the two that open something.
    expect(pills.map((p) => p.textContent)).toEqual(['📑 GUITAR TABS · soon', '🎼 CHORD BOOK · OPEN', '▶ YOUTUBE LESSON · WATCH']);
    expect(pills[1].getAttribute('aria-label')).toBe('Open chord book');
    expect(pills[2].getAttribute('aria-label')).toBe('Open YouTube lesson');
    expect(getComputedStyle(pills[0]).pointerEvents).toBe('none');
    // pointer-events: none stops a real click at hit testing, but a dispatched event still
    // arrives. No dialog afterwards therefore shows that the pill has no action behind it, not
    // just that the mouse cannot reach it.
    pills[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect($('[role="dialog"]')).toBeNull();
  });
});

// ---------------------------------------------------------------- chord book

const SUFFIX: Record<ChordQualityId, string> = { maj: '', min: 'm', '7': '7', m7: 'm7', maj7: 'maj7', sus2: 'sus2', sus4: 'sus4', dim: 'dim', aug: 'aug', add9: 'add9' };
/**
 * The Record type makes the compiler demand a label for each quality id. The QUALITIES list has no
 * such check, so a new id has to be added there by hand to be tested.
 */
const QUALITY_LABEL: Record<ChordQualityId, string> = {
  maj: 'Major',
  min: 'Minor',
  '7': '7th',
  m7: 'Minor 7',
  maj7: 'Major 7',
  sus2: 'Sus 2',
  sus4: 'Sus 4',
  dim: 'Diminished',
  aug: 'Augmented',
  add9: 'Add 9',
};
/**
 * The order matters: it is the expected order of the root buttons as well as the loop order.
 * Twelve roots times ten qualities give the 120 chords.
 */
const ROOTS: RootNote[] = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];
const QUALITIES: ChordQualityId[] = ['maj', 'min', '7', 'm7', 'maj7', 'sus2', 'sus4', 'dim', 'aug', 'add9'];
/**
 * Written as hex because the fill attribute is compared as text. The legend test sees the same
 * colours in computed form: #dc2626 there is rgb(220, 38, 38).
 */
const DOT: Record<string, string> = { '1': '#dc2626', '2': '#16a34a', '3': '#2563eb', '4': '#ea580c' };

/** The drawn fingers as (row class, dot colour, label), sorted. */
function drawnFingers(svg: SVGSVGElement) {
  // A dot and its number are paired by the position class they share. Sorting makes the result
  // independent of drawing order, so expected lists have to be sorted too.
  return $$<SVGCircleElement>('circle.finger', svg)
    .map((c) => {
      const at = [...c.classList].find((k) => /^finger-string-\d-fret-\d+$/.test(k))!;
      const label = $$<SVGTextElement>(`text.${at}`, svg)[0]?.textContent ?? '';
      return `${at} ${c.getAttribute('fill')} ${label}`;
    })
    .sort();
}

/**
 * What the picture shows, string 6 to 1: the sounding fret ("x" silent), the finger on it
 * ("0" open), and the starting fret, read from the drawn lines, dots, barres and markers.
 */
function readDiagram(svg: SVGSVGElement) {
  // getBBox answers in the drawing's own units, the same ones as x1 and y1, so marks can be
  // compared with lines directly. The scaling of the panel's opening animation does not enter into
  // it.
  const centre = (el: Element) => {
    const b = (el as SVGGraphicsElement).getBBox();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2, left: b.x, right: b.x + b.width };
  };
  // The direction of a line tells its meaning: vertical ones are strings, horizontal ones are
  // frets or the nut, and slanted ones are the strokes of a mute cross. A new decorative line in
  // the picture would upset this sorting.
  const lines = $$<SVGLineElement>('line', svg).map((l) => ({ el: l, x1: +l.getAttribute('x1')!, x2: +l.getAttribute('x2')!, y1: +l.getAttribute('y1')!, y2: +l.getAttribute('y2')! }));
  const stringX = lines.filter((l) => l.x1 === l.x2 && l.y1 !== l.y2).map((l) => l.x1).sort((a, b) => a - b);
  const fretY = lines.filter((l) => l.y1 === l.y2 && l.x1 !== l.x2).map((l) => l.y1).sort((a, b) => a - b);
  expect(stringX).toHaveLength(6);
  // Picks the nearest string line. Positions are sorted from left to right and string 6 stands
  // leftmost, so index 0 becomes 6 and index 5 becomes 1.
  const stringAt = (x: number) => 6 - stringX.reduce((best, sx, i) => (Math.abs(sx - x) < Math.abs(stringX[best] - x) ? i : best), 0);
  // Counts the fret lines above a mark, so rows start at 1: a dot between the first and second
  // lines has one line above it.
  const rowAt = (y: number) => fretY.filter((fy) => fy < y).length;
  const texts = $$<SVGTextElement>('text', svg).map((t) => ({ text: t.textContent ?? '', ...centre(t) }));
  // Returns the first text in document order whose centre lies within r, or an empty string. For a
  // dot r is half its width, so a neighbour's number stays out of reach.
  const labelAt = (x: number, y: number, r: number) => texts.find((t) => Math.hypot(t.x - x, t.y - y) < r)?.text ?? '';
  const fr = texts.find((t) => /^\d+fr$/.test(t.text));
  // No "4fr"-like text means the picture starts at the nut, which counts as fret 1.
  const start = fr ? parseInt(fr.text, 10) : 1;
  // Every press: [string, row, finger].
  const presses: [number, number, string][] = [];
  for (const dot of $$('circle.finger', svg)) {
    const c = centre(dot);
    presses.push([stringAt(c.x), rowAt(c.y), labelAt(c.x, c.y, (c.right - c.left) / 2)]);
  }
  for (const bar of $$('rect.barre', svg)) {
    const c = centre(bar);
    const label = labelAt(c.x, c.y, (c.right - c.left) / 2);
    // A barre presses each string whose line lies strictly between its left and right edges, and
    // all of them get the barre's one finger label.
    stringX.forEach((sx, i) => sx > c.left && sx < c.right && presses.push([6 - i, rowAt(c.y), label]));
  }
  const open = new Set($$('circle.open-string', svg).map((el) => stringAt(centre(el).x)));
  // The middle of a slanted stroke is the centre of its cross, so both strokes name the same
  // string and the set merges them.
  const silent = new Set(lines.filter((l) => l.x1 !== l.x2 && l.y1 !== l.y2).map((l) => stringAt((l.x1 + l.x2) / 2)));
  const perString = [6, 5, 4, 3, 2, 1].map((s) => {
    // The highest row sounds when a string is pressed twice, so a finger placed above a barre wins
    // over the barre.
    const top = presses.filter(([ps]) => ps === s).sort((a, b) => b[1] - a[1])[0];
    // Silence is tested before presses, so a barre drawn across a muted string does not make that
    // string sound.
    if (silent.has(s)) return ['x', 'x'];
    // Row 1 is the starting fret itself, hence the minus one: with a start of 4, a dot in row 3 is
    // fret 4 + 3 - 1 = 6.
    if (top) return [String(start + top[1] - 1), top[2]];
    // A string with no press, circle or cross reads as "?", which keeps it apart from one that is
    // drawn as open.
    return open.has(s) ? ['0', '0'] : ['?', '?'];
  });
  // Frets are joined with spaces because a fret number may have two digits; finger labels are
  // single characters and run together.
  return { frets: perString.map(([f]) => f).join(' '), fingers: perString.map(([, l]) => l).join(''), start };
}

/**
 * The element as Chromium drew it: its near-white pixels, and the topmost inked row over the
 * root's letter and over the second character (the m of a minor chord).
 */
async function inkOf(el: HTMLElement) {
  const shot = await page.screenshot({ element: el, save: false });
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
  // Screenshot pixels per CSS pixel, which differs from 1 on a scaled display. Positions are
  // multiplied by it to look into the bitmap and rows divided by it to come back to CSS pixels.
  const scale = bitmap.width / el.getBoundingClientRect().width;
  // The second character: the start of the suffix, or of the text where it is one run.
  const root = el.firstChild!;
  // With the name drawn as "C" plus a suffix element, the m is character 0 of the suffix's text.
  // With "CM" as one run there is no sibling, so character 1 of the same text is measured.
  const second = root.nextSibling?.firstChild ?? root;
  const range = document.createRange();
  range.setStart(second, second === root ? 1 : 0);
  range.setEnd(second, second === root ? 2 : 1);
  const left = el.getBoundingClientRect().left;
  const from = Math.round((range.getBoundingClientRect().left - left) * scale);
  const to = Math.round((range.getBoundingClientRect().right - left) * scale);
  const pixels: number[] = [];
  let rootTop = Infinity;
  let suffixTop = Infinity;
  for (let y = 0; y < bitmap.height; y++) {
    for (let x = 0; x < bitmap.width; x++) {
      const i = (y * bitmap.width + x) * 4;
      // Ink has to be bright in all three channels; coloured or dim pixels around the letters
      // count as background.
      const inked = data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200;
      pixels.push(inked ? 1 : 0);
      if (!inked) continue;
      // Columns left of the second character belong to the root letter. Columns past its right
      // edge, such as the 7 of "Cm7", go into the pixel list but move neither top.
      if (x < from) rootTop = Math.min(rootTop, y / scale);
      else if (x < to) suffixTop = Math.min(suffixTop, y / scale);
    }
  }
  return { pixels, rootTop, suffixTop };
}

/**
 * A function and not a constant, because the element disappears when the book closes and is a
 * different one after reopening.
 */
const book = () => $('.tb-chordbook')!;
const diagramSvgs = () => $$<SVGSVGElement>('.tb-chord-diagram svg');

describe('the chord book', () => {
  beforeEach(async () => {
    mount(<LessonsRoom />);
    await click(byLabel('Open chord book'));
  });

  it('opens on C major: stored shape, nut, no starting fret', () => {
    expect($('[role="dialog"][aria-modal="true"]')!.className).toBe('tb-chordbook-backdrop');
    expect(book().textContent).toContain('CHORD BOOK');
    expect($('.tb-chordbook-name')!.textContent).toBe('C');
    expect($('.tb-chordbook-start')).toBeNull();
    const [svg] = diagramSvgs();
    expect(diagramSvgs()).toHaveLength(1);
    expect($$('text.fret-position', svg)).toHaveLength(0);
    // Classes count strings from 0 at the low side and rows from 0 at the top. So string-1-fret-2
    // is the fifth string at fret 3, and the three dots together spell x 3 2 0 1 0.
    expect(drawnFingers(svg)).toEqual(
      ['finger-string-4-fret-0 #dc2626 1', 'finger-string-2-fret-1 #16a34a 2', 'finger-string-1-fret-2 #2563eb 3'].sort(),
    );
    // In x 3 2 0 1 0 the third and the first string ring open.
    expect($$('circle.open-string', svg)).toHaveLength(2);
    // the muted sixth string: one cross of two diagonal strokes
    const diagonal = $$<SVGLineElement>('line', svg).filter((l) => l.getAttribute('x1') !== l.getAttribute('x2') && l.getAttribute('y1') !== l.getAttribute('y2'));
    expect(diagonal).toHaveLength(2);
  });

  it('lists the twelve roots and ten qualities in order, with the legend', () => {
    expect($$('.tb-chordbook-root').map((b) => b.textContent)).toEqual(ROOTS);
    expect($$('.tb-chordbook-root').filter((b) => b.hasAttribute('data-sharp')).map((b) => b.textContent)).toEqual(['C#', 'D#', 'F#', 'G#', 'A#']);
    expect($$('.tb-chordbook-quality').map((b) => b.textContent)).toEqual(QUALITIES.map((q) => QUALITY_LABEL[q]));
    expect(book().textContent).toContain('ROOT NOTE');
    expect(book().textContent).toContain('CHORD QUALITY');
    expect(book().textContent).toContain('FINGER COLOURS');
    const legend = $$('.tb-chordbook-legend li').map((li) => {
      const dot = $('.tb-chordbook-legend-dot', li)!;
      // The dot's own text comes first in the list item, so cutting off its length leaves just the
      // finger's name.
      return [dot.textContent, getComputedStyle(dot).backgroundColor, getComputedStyle(dot).color, li.textContent!.slice(dot.textContent!.length)];
    });
    expect(legend).toEqual([
      ['1', 'rgb(220, 38, 38)', 'rgb(255, 255, 255)', 'Index'],
      ['2', 'rgb(22, 163, 74)', 'rgb(255, 255, 255)', 'Middle'],
      ['3', 'rgb(37, 99, 235)', 'rgb(255, 255, 255)', 'Ring'],
      ['4', 'rgb(234, 88, 12)', 'rgb(255, 255, 255)', 'Pinky'],
      ['—', 'rgb(234, 179, 8)', 'rgb(26, 26, 26)', 'Barre'],
    ]);
  });

  it('draws every one of the 120 chords as its frets, with its name, start, colours, words for a screen reader and the buttons held still', async () => {
    // Turns each rectangle into a string, so that two layouts can be compared exactly and a shift
    // of a fraction of a pixel shows.
    const where = (els: HTMLElement[]) => els.map((b) => { const r = b.getBoundingClientRect(); return `${r.x},${r.y},${r.width},${r.height}`; });
    const buttons = () => [...$$('.tb-chordbook-root'), ...$$('.tb-chordbook-quality')];
    // Bounding rectangles include transforms, so measuring during the opening animation would
    // record positions that no later chord could match.
    await animationsDone();
    const still = where(buttons());
    // Twelve hundred presses: the page's own clicks, so none waits on the driver.
    const press = async (el: HTMLElement) => {
      // flushSync has the new chord in the DOM when the click returns; the zero timeout after it
      // lets work queued behind the render run before anything is read.
      flushSync(() => el.click());
      await new Promise((r) => setTimeout(r, 0));
    };
    for (const r of ROOTS) {
      await press(buttonByText(r, $('.tb-chordbook-roots')!));
      for (const q of QUALITIES) {
        await press(buttonByText(QUALITY_LABEL[q], $('.tb-chordbook-qualities')!));
        const what = `${r} ${q}`;
        const shape = chordShapeFor(r, q);
        expect($('.tb-chordbook-name')!.textContent, what).toBe(r + SUFFIX[q]);
        const svgs = diagramSvgs();
        expect(svgs, what).toHaveLength(1);
        const svg = svgs[0];
        const drawn = readDiagram(svg);
        // The expected frets come from the stored shape and the actual ones from the geometry of
        // the picture, so a dot drawn on the wrong string is noticed even if its class is right.
        expect(drawn.frets, what).toBe(tabOf(shape));
        expect($('.tb-chordbook-start')?.textContent ?? null, what).toBe(drawn.start > 1 ? `Start at fret ${drawn.start}` : null);
        expect($$('text.fret-position', svg).map((t) => t.textContent), what).toEqual(drawn.start > 1 ? [`${drawn.start}fr`] : []);
        for (const c of $$('circle.finger', svg)) {
          const at = [...c.classList].find((k) => /^finger-string-\d-fret-\d+$/.test(k))!;
          const label = $(`text.${at}`, svg)?.textContent;
          // A dot without a finger number falls back to the colour of the string lines.
          expect(c.getAttribute('fill'), `${what} ${at}`).toBe(label ? DOT[label] : '#cdbef0');
        }
        const barres = $$('rect.barre', svg);
        expect(barres.length, what).toBe(shape.barres?.length ?? 0);
        for (const b of barres) {
          expect(b.getAttribute('fill'), what).toBe('#eab308');
          expect(getComputedStyle(b).fill, what).toBe('rgb(234, 179, 8)');
        }
        // A barre whose shape names no finger is labelled 1, the index finger.
        expect($$('text.barre-text', svg).map((t) => [t.textContent, t.getAttribute('fill')]).sort(), what).toEqual(
          (shape.barres ?? []).map((b) => [b.finger ?? '1', '#1a1a1a']).sort(),
        );
        const box = $('.tb-chord-diagram')!;
        expect(box.getAttribute('role'), what).toBe('img');
        expect(box.getAttribute('aria-label'), what).toContain(`${r + SUFFIX[q]}: frets ${drawn.frets.replaceAll('?', '')} from low to high string`);
        expect(svg.getAttribute('aria-hidden'), what).toBe('true');
        // Checked after each chord, because a longer name or the line with the starting fret could
        // otherwise push the buttons away from under the pointer.
        expect(where(buttons()), `${what}: the buttons moved`).toEqual(still);
      }
    }
  }, 90_000); // 120 chords drawn one by one: slow on a loaded machine

  // Rows in the class names count from 0 at the starting fret. C minor starts at fret 3, so
  // string-4-fret-1 is the second string at fret 4, and the barre in row 0 lies at fret 3 itself.
  it.each([
    ['C#', 'Major', '4fr', ['finger-string-2-fret-2 #16a34a 2', 'finger-string-3-fret-2 #2563eb 3', 'finger-string-4-fret-2 #ea580c 4'], 'barre-fret-0'],
    ['C', 'Minor', '3fr', ['finger-string-3-fret-2 #ea580c 4', 'finger-string-2-fret-2 #2563eb 3', 'finger-string-4-fret-1 #16a34a 2'], 'barre-fret-0'],
  ])('puts %s %s in the rows counted from its starting fret', async (r, q, fr, fingers, barreRow) => {
    await click(buttonByText(r, $('.tb-chordbook-roots')!));
    await click(buttonByText(q, $('.tb-chordbook-qualities')!));
    const [svg] = diagramSvgs();
    expect($$('text.fret-position', svg).map((t) => t.textContent)).toEqual(fr ? [fr] : []);
    expect(drawnFingers(svg)).toEqual([...fingers].sort());
    expect($$('rect.barre', svg).map((b) => b.classList.contains(barreRow))).toEqual([true]);
  });

  // Read back from the picture: strings by their lines, rows between fret lines, marks by where they stand.
  it.each([
    ['F', 'Major 7', 'x x 3 2 1 0', 'xx3210', 1],
    ['C', 'Diminished', 'x 3 4 5 4 x', 'x1243x', 3],
    ['D#', 'Add 9', 'x 6 5 3 6 3', 'x32141', 3],
    ['G', 'Sus 2', '3 0 0 0 3 3', '200034', 1],
    ['E', 'Augmented', '0 3 2 1 1 0', '032110', 1],
    ['E', 'Sus 4', '0 2 2 2 0 0', '023400', 1],
    ['C', 'Sus 4', 'x 3 3 0 1 1', 'x43011', 1],
    ['C#', 'Augmented', 'x 4 3 2 2 1', 'x43221', 1],
    ['B', 'Minor 7', 'x 2 0 2 0 2', 'x10203', 1],
  ])('draws %s %s as %s, fingered %s, from fret %i', async (r, q, frets, fingers, start) => {
    await click(buttonByText(r, $('.tb-chordbook-roots')!));
    await click(buttonByText(q, $('.tb-chordbook-qualities')!));
    // For D# add9 the picture starts at fret 3, and the fifth string's dot stands in row 4: 3 + 4
    // - 1 = 6, the first number after the x.
    expect(readDiagram(diagramSvgs()[0])).toEqual({ frets, fingers, start });
  });

  // The display face has capitals only: a suffix set in it reads "CM", which players take for major.
  it.each([
    ['Minor', 'Cm', 'CM'],
    ['Minor 7', 'Cm7', 'CM7'],
  ])('draws the %s name %s in a case a player can read, not as %s', async (q, name, capitals) => {
    await click(buttonByText(q, $('.tb-chordbook-qualities')!));
    await animationsDone();
    // Until the web fonts have loaded the letters may be drawn in a fallback face, whose shapes
    // and heights say nothing about the final one.
    await document.fonts.ready;
    const drawn = $('.tb-chordbook-name')!;
    expect(drawn.textContent).toBe(name);
    // The same element, styles and all, showing the capitals.
    const twin = drawn.cloneNode() as HTMLElement;
    twin.textContent = capitals;
    // Placed beside the original so that both inherit the same styles. It is taken out again
    // before the assertions, so a failed one does not leave a foreign node in React's tree.
    drawn.after(twin);
    const a = await inkOf(drawn);
    const b = await inkOf(twin);
    twin.remove();
    expect(a.pixels).not.toEqual(b.pixels);
    // A capital stands as tall as the root; the lower-case m below it.
    expect(b.suffixTop - b.rootTop).toBeLessThanOrEqual(1);
    // Both tops are in CSS pixels measured downwards, so a positive difference means that the
    // second character starts lower than the root.
    expect(a.suffixTop - a.rootTop).toBeGreaterThanOrEqual(4);
  });

  it('shows the nut and five frets for F major, a plain line and four frets for a barre up the neck', async () => {
    const horizontal = (svg: SVGSVGElement) => $$<SVGLineElement>('line', svg).filter((l) => l.getAttribute('y1') === l.getAttribute('y2'));
    await click(buttonByText('F', $('.tb-chordbook-roots')!));
    let [svg] = diagramSvgs();
    // Six horizontal lines enclose five frets, and the first one in document order is the nut,
    // recognised below by its thickness.
    expect(horizontal(svg)).toHaveLength(6);
    expect(Number(horizontal(svg)[0].getAttribute('stroke-width'))).toBeGreaterThan(5);
    await click(buttonByText('C#', $('.tb-chordbook-roots')!));
    [svg] = diagramSvgs();
    // Five lines enclose four frets, and equal widths of 2 show that none of them is a nut.
    expect(horizontal(svg)).toHaveLength(5);
    expect(horizontal(svg).map((l) => Number(l.getAttribute('stroke-width')))).toEqual([2, 2, 2, 2, 2]);
    // strings in the string colour, frets in the fret colour
    const vertical = $$<SVGLineElement>('line', svg).filter((l) => l.getAttribute('x1') === l.getAttribute('x2'));
    expect(vertical.map((l) => l.getAttribute('stroke'))).toEqual(Array(6).fill('#cdbef0'));
    expect(new Set(horizontal(svg).map((l) => l.getAttribute('stroke')))).toEqual(new Set(['#9d8ec5']));
  });

  it('sets the display font on the diagram text and sizes the picture to 300 px', () => {
    const [svg] = diagramSvgs();
    const t = $<SVGTextElement>('text', svg)!;
    expect(getComputedStyle(t).fontFamily).toMatch(/^"?Bebas Neue"?/);
    // layout sizes: the panel's opening pop scales what the screen shows for a moment
    expect($('.tb-chord-diagram')!.clientWidth).toBe(300);
    expect(getComputedStyle(svg).width).toBe('300px');
  });

  it('closes by Escape and keeps the chosen chord for the next opening', async () => {
    await click(buttonByText('G', $('.tb-chordbook-roots')!));
    await click(buttonByText('Major 7', $('.tb-chordbook-qualities')!));
    await userEvent.keyboard('{Escape}');
    expect($('.tb-chordbook')).toBeNull();
    // Pressed once more with nothing open: the key must have no effect that spoils the next
    // opening.
    await userEvent.keyboard('{Escape}');
    await click(byLabel('Open chord book'));
    expect($('.tb-chordbook-name')!.textContent).toBe('Gmaj7');
    // Reopening has to leave one picture, not a second one drawn next to the first.
    expect(diagramSvgs()).toHaveLength(1);
    await click(byLabel('Close chord book'));
    expect($('.tb-chordbook')).toBeNull();
  });

  it('closes on the backdrop only when the press also began there', async () => {
    const backdrop = $('.tb-chordbook-backdrop')!;
    await click($('.tb-chordbook-heading')!);
    await click($('.tb-chordbook-name')!);
    expect($('.tb-chordbook')).not.toBeNull();
    // A press inside the panel released over the backdrop: the browser clicks their common ancestor.
    $('.tb-chordbook-name')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect($('.tb-chordbook')).not.toBeNull();
    // The corner is clear of the panel, and here press and release both fall on the backdrop, so
    // this click closes the book.
    await click(backdrop, { x: 4, y: 4 });
    expect($('.tb-chordbook')).toBeNull();
  });
});

describe('on a window at most 760 px wide', () => {
  beforeEach(async () => {
    // The viewport is narrowed before mounting, so the first render already sees the small window.
    await page.viewport(400, 600);
    mount(<LessonsRoom />);
  });
  afterEach(() => page.viewport(1280, 900));

  it('narrows the bar, roadmap, chord book and video lesson', async () => {
    const px = (el: Element, prop: keyof CSSStyleDeclaration) => getComputedStyle(el)[prop];
    expect(px($('.tb-lessons-tag')!, 'display')).toBe('none');
    expect(px($('.tb-lessons-roadmap')!, 'bottom')).toBe('14px');
    expect($$('.tb-lessons-roadmap-pill').map((p) => px(p, 'fontSize'))).toEqual(['10px', '10px', '10px']);

    await click(byLabel('Open chord book'));
    const panel = $('.tb-chordbook')!;
    const cases: [Element, keyof CSSStyleDeclaration, string][] = [
      [$('.tb-chordbook-backdrop')!, 'paddingTop', '12px'],
      [$('.tb-chordbook-heading')!, 'fontSize', '14px'],
      [$('.tb-chordbook-body')!, 'paddingTop', '14px'],
      [$('.tb-chordbook-body')!, 'rowGap', '14px'],
      [$('.tb-chordbook-name')!, 'fontSize', '22px'],
    ];
    // The message names the element and the property, since the loop would otherwise not tell
    // which of the five cases failed.
    for (const [el, prop, want] of cases) expect(px(el, prop), `${el.className} ${String(prop)}`).toBe(want);
    // The computed value lists one width per column, separated by spaces, so the number of pieces
    // is the number of columns.
    expect(String(px($('.tb-chordbook-roots')!, 'gridTemplateColumns')).split(' ')).toHaveLength(6);
    // The book is taller than this window, so it stops 48 px short of its height.
    expect(panel instanceof HTMLElement && panel.offsetHeight).toBe(600 - 48);
    await click(byLabel('Close chord book'));

    await click(byLabel('Open YouTube lesson'));
    expect(px($('.tb-yt-backdrop')!, 'paddingTop')).toBe('8px');
    expect(px($('.tb-yt-title')!, 'fontSize')).toBe('12px');
  });
});

// ---------------------------------------------------------------- tutor

interface Call {
  url: string;
  init: RequestInit;
  /**
   * Settles the waiting fetch: a Response resolves it, an Error rejects it as a network failure
   * would. After an abort it has no effect, because a promise settles once.
   */
  release: (res: Response | Error) => void;
}

/** Routes /api/chat to answers the test hands out; every call waits until released. */
function routeChat() {
  // Filled in the order of the requests and returned as a live array, so a test sees later calls
  // in it too.
  const calls: Call[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // A request to another address is refused, so the tests cannot reach the network by
      // accident.
      if (url !== '/api/chat') return Promise.reject(new Error(`unexpected fetch ${url}`));
      return new Promise<Response>((resolve, reject) => {
        // Rejects with an AbortError as the real fetch does, so the page's own handling of
        // cancelled requests is exercised.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        calls.push({ url, init, release: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      });
    }),
  );
  return calls;
}
/**
 * A Response body can be read once, so every answer needs an object of its own.
 */
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const GREETING =
  "Hey! I'm Strumwell. I help kids and grown-ups learn guitar — totally free. Are you a total beginner, do you know a few chords, or can you play full songs?";
const CHIPS = ['Teach me my first chord', 'How do I read a guitar tab?', 'What is the C major scale?', 'Recommend a free YouTube lesson'];
const LUNCH = 'The teacher is at lunch. Back in a bit.';

/**
 * Gives role, label and text of each message. The typing indicator is also a bubble and is left
 * out, so that waiting does not change the count.
 */
const bubbles = () => $$('.tb-teacher-bubble:not(.tb-teacher-typing)').map((b) => [b.dataset.role, $('.tb-teacher-bubble-label', b)!.textContent, $('.tb-teacher-bubble-text', b)!.textContent]);
const chips = () => $$<HTMLButtonElement>('.tb-teacher-chip');
const field = () => byLabel('Ask Strumwell') as HTMLInputElement;
const askButton = () => $<HTMLButtonElement>('.tb-teacher-ask')!;
const sentBody = (c: Call) => JSON.parse(String(c.init.body));

describe('the tutor', () => {
  let calls: Call[];
  beforeEach(async () => {
    // fetch is replaced before the room is mounted, so no request can slip past the stub.
    calls = routeChat();
    mount(<LessonsRoom />);
    await click(byLabel('Open Strumwell'));
  });

  it('opens on the greeting with four chips and an empty field', () => {
    const panel = $('[role="dialog"][aria-label="Strumwell"]')!;
    expect(panel.textContent).toContain('STRUMWELL');
    expect(panel.textContent).toContain('FREE TUTOR · TAP OUTSIDE OR ✕ TO CLOSE');
    expect(bubbles()).toEqual([['assistant', 'STRUMWELL', GREETING]]);
    expect(chips().map((c) => c.textContent)).toEqual(CHIPS);
    expect(field().placeholder).toBe('Ask Strumwell anything about guitar…');
    expect(field().maxLength).toBe(500);
    expect(askButton().textContent).toBe('ASK');
    expect(askButton().disabled).toBe(true);
    expect($('[role="log"][aria-live="polite"]')).not.toBeNull();
  });

  it('sends the greeting and the chip, shows the reply as literal text', async () => {
    await click(buttonByText(CHIPS[0]));
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.init.method).toBe('POST');
    const headers = new Headers(call.init.headers);
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.has('Authorization')).toBe(false);
    // The greeting travels along as the first message, so the tutor's side knows which question
    // the pupil is answering.
    expect(sentBody(call)).toEqual({
      messages: [
        { role: 'assistant', content: GREETING },
        { role: 'user', content: 'Teach me my first chord' },
      ],
    });
    // while waiting
    expect($('.tb-teacher-typing .tb-teacher-bubble-label')!.textContent).toBe('STRUMWELL');
    expect($$('.tb-teacher-dots span')).toHaveLength(3);
    expect(chips()).toHaveLength(0);
    expect(field().disabled).toBe(true);
    expect(askButton().textContent).toBe('…');

    const hostile = '<img src="x" onerror="window.__tbPwned=1">\n**Bold?**  <script>window.__tbPwned=2</script>';
    // The blanks around the reply have to be trimmed, while the line break and the double space
    // inside it must survive.
    call.release(json(200, { reply: `  ${hostile}\n ` }));
    await settle();
    expect(bubbles()).toEqual([
      ['assistant', 'STRUMWELL', GREETING],
      ['user', 'YOU', 'Teach me my first chord'],
      ['assistant', 'STRUMWELL', hostile],
    ]);
    const dialog = $('[role="dialog"][aria-label="Strumwell"]')!;
    // The tags and the asterisks have to remain characters: no element may come from the HTML or
    // from the Markdown in the reply.
    expect($$('img, script, strong', dialog)).toHaveLength(0);
    expect((window as { __tbPwned?: number }).__tbPwned).toBeUndefined();
    expect(getComputedStyle($$('.tb-teacher-bubble-text').at(-1)!).whiteSpace).toBe('pre-wrap');
    expect($('.tb-teacher-typing')).toBeNull();
    expect(field().disabled).toBe(false);
    expect(chips()).toHaveLength(0);
  });

  it('sends a typed question trimmed, and refuses blanks', async () => {
    await userEvent.fill(field(), '   \t ');
    expect(askButton().disabled).toBe(true);
    // Enter is tried as well as the button, because the keyboard is a second way to submit.
    await userEvent.keyboard('{Enter}');
    expect(calls).toHaveLength(0);
    await userEvent.fill(field(), '  how do I tune?  ');
    await userEvent.keyboard('{Enter}');
    expect(calls).toHaveLength(1);
    expect(sentBody(calls[0]).messages.at(-1)).toEqual({ role: 'user', content: 'how do I tune?' });
    expect(field().value).toBe('');
  });

  it('takes at most 500 characters', async () => {
    await userEvent.click(field());
    await userEvent.keyboard('x'.repeat(20));
    // Selecting the 20 characters makes the insertion replace them. Assigning the value from
    // script would not do, since maxLength limits just the user's editing.
    field().select();
    // Paste-sized input goes through the browser's own length limit.
    document.execCommand('insertText', false, 'y'.repeat(600));
    await settle();
    expect(field().value).toHaveLength(500);
  });

  // Statuses 429 and 503 have texts of their own. The rest share one: other error codes, a blank
  // reply, a missing reply key, a body that is not JSON and a failed connection. The title uses
  // the row number because a Response does not print usefully.
  it.each([
    [json(429, { error: 'rate_limited', resetAt: 1 }), 'Class is full right now — try again in an hour.'],
    [json(503, { error: 'no_provider_configured' }), "Strumwell is on lunch break — the chord book and YouTube lesson are still open below. We'll be back soon."],
    [json(400, { error: 'no_messages' }), LUNCH],
    [json(502, { error: 'upstream_status', status: 401 }), LUNCH],
    [json(500, {}), LUNCH],
    [json(200, { reply: '  \n ' }), LUNCH],
    [json(200, { answer: 'wrong key' }), LUNCH],
    [new Response('<html>not json</html>', { status: 200 }), LUNCH],
    [new TypeError('Failed to fetch'), LUNCH],
  ])('keeps the question and says why when the answer is %#', async (answer, text) => {
    await click(buttonByText(CHIPS[2]));
    calls[0].release(answer);
    await settle();
    expect($('[role="alert"]')!.textContent).toBe(text);
    expect(bubbles()).toEqual([
      ['assistant', 'STRUMWELL', GREETING],
      ['user', 'YOU', 'What is the C major scale?'],
    ]);
    expect(chips()).toHaveLength(0);
    expect(field().disabled).toBe(false);
  });

  it('sends a second question after a failed one, both in a row', async () => {
    await click(buttonByText(CHIPS[1]));
    calls[0].release(json(429, { error: 'rate_limited' }));
    await settle();
    await userEvent.fill(field(), 'still there?');
    await click(askButton());
    // The second answer is still pending here, so the old alert must go when the question is sent
    // and not when its reply arrives.
    expect($('[role="alert"]')).toBeNull();
    // The failed question stays in the history, which is why two user messages follow each other
    // without a reply between them.
    expect(sentBody(calls[1]).messages.map((m: { role: string }) => m.role)).toEqual(['assistant', 'user', 'user']);
    calls[1].release(json(200, { reply: 'Yes!' }));
    await settle();
    expect(bubbles().at(-1)).toEqual(['assistant', 'STRUMWELL', 'Yes!']);
  });

  it('drops a late answer when closed mid-question and starts afresh', async () => {
    await click(buttonByText(CHIPS[3]));
    // Taken before closing, so that the same signal can be examined once the panel is gone.
    const signal = calls[0].init.signal!;
    await click(byLabel('Close Strumwell'));
    expect($('[aria-label="Strumwell"]')).toBeNull();
    expect(signal.aborted).toBe(true);
    // The abort has already rejected this fetch, so the release changes nothing; the new
    // conversation must show no trace of the old request.
    calls[0].release(json(200, { reply: 'too late' }));
    await settle();
    await click(byLabel('Open Strumwell'));
    expect(bubbles()).toEqual([['assistant', 'STRUMWELL', GREETING]]);
    expect(chips().map((c) => c.textContent)).toEqual(CHIPS);
    expect(document.body.textContent).not.toContain('too late');
  });

  it('ignores Escape, stays open on clicks inside and closes on the backdrop', async () => {
    // Unlike the chord book and the video, the tutor stays open on Escape, so a question being
    // typed is not lost to that key.
    await userEvent.keyboard('{Escape}');
    expect($('[aria-label="Strumwell"]')).not.toBeNull();
    await click($('.tb-teacher-header')!);
    expect($('[aria-label="Strumwell"]')).not.toBeNull();
    // These two events stand for a drag that starts in the log and ends on the backdrop, which
    // must not count as a click outside.
    $('.tb-teacher-log')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    $('.tb-teacher-backdrop')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect($('[aria-label="Strumwell"]')).not.toBeNull();
    await click($('.tb-teacher-backdrop')!, { x: 4, y: 4 });
    expect($('[aria-label="Strumwell"]')).toBeNull();
  });
});

// ---------------------------------------------------------------- video lesson

const ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share';

describe('the video lesson', () => {
  it('plays the lesson from second 2 in the privacy-enhanced player', async () => {
    mount(<LessonsRoom />);
    await click(byLabel('Open YouTube lesson'));
    const frame = $<HTMLIFrameElement>('.tb-yt-frame-wrap iframe')!;
    expect(frame.getAttribute('src')).toBe(
      `${VIDEO_EMBED_ORIGIN}/embed/${DEFAULT_LESSON_VIDEO.videoId}?autoplay=1&modestbranding=1&rel=0&start=2`,
    );
    // The address is written out here because the check above builds its expectation from the same
    // constant and would follow a change to it.
    expect(VIDEO_EMBED_ORIGIN).toBe('https://www.youtube-nocookie.com');
    expect(frame.title).toBe(DEFAULT_LESSON_VIDEO.title);
    expect(frame.getAttribute('allow')).toBe(ALLOW);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect($('.tb-yt-title')!.textContent).toBe(DEFAULT_LESSON_VIDEO.title);
    const box = $('.tb-yt-frame-wrap')!.getBoundingClientRect();
    // 9 / 16 = 0.5625; two digits allow a deviation of less than 0.005, enough for rounding to
    // whole pixels.
    expect(box.height / box.width).toBeCloseTo(0.5625, 2);

    const footer = $('.tb-yt-footer')!;
    // The escape is a non-breaking space after the colon, followed by three names with a middle
    // dot between them.
    expect(footer.textContent).toMatch(/^More free lessons:\u00a0[^·]+ · [^·]+ · [^·]+$/);
    const links = $$<HTMLAnchorElement>('a', footer);
    expect(links).toHaveLength(3);
    for (const a of links) {
      expect(a.target).toBe('_blank');
      expect(a.rel).toBe('noopener noreferrer');
    }

    await click(footer);
    expect($('.tb-yt-modal')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    expect($('.tb-yt-modal')).toBeNull();

    await click(byLabel('Open YouTube lesson'));
    const again = $<HTMLIFrameElement>('.tb-yt-frame-wrap iframe')!;
    // The first iframe left the document when the modal closed, which ends its playback; a
    // different element shows that reopening loads the player anew.
    expect(again).not.toBe(frame);
    expect(again.getAttribute('src')).toMatch(/\?autoplay=1&modestbranding=1&rel=0&start=2$/);
    await click(byLabel('Close YouTube lesson'));
    expect($('.tb-yt-modal')).toBeNull();

    await click(byLabel('Open YouTube lesson'));
    // The third way to close, after Escape and the button; the offset keeps the click off the
    // player.
    await click($('.tb-yt-backdrop')!, { x: 3, y: 3 });
    expect($('.tb-yt-modal')).toBeNull();
  });

  it('reads GUITAR LESSON and start=0 without a title or start, and loads nothing for a malformed id', async () => {
    const onClose = vi.fn();
    mount(<LessonVideoModal open onClose={onClose} videoId="aaaaaaaaaaa" />);
    expect($('.tb-yt-title')!.textContent).toBe('GUITAR LESSON');
    expect($('iframe')!.getAttribute('src')).toMatch(/\/embed\/aaaaaaaaaaa\?autoplay=1&modestbranding=1&rel=0&start=0$/);
    // The quote in this id would end an attribute if it were pasted into markup, so the modal has
    // to leave the iframe out altogether.
    rerender(<LessonVideoModal open onClose={onClose} videoId={'x" onload="alert(1)'} />);
    expect($('iframe')).toBeNull();
    rerender(<LessonVideoModal open={false} onClose={onClose} videoId="aaaaaaaaaaa" />);
    await userEvent.keyboard('{Escape}');
    // One spy serves the three renders, so this also shows that neither opening nor changing the
    // id called it. With open false, the Escape must not reach it either.
    expect(onClose).not.toHaveBeenCalled();
    expect($('.tb-yt-backdrop')).toBeNull();
  });
});
