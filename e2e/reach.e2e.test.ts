// Every page in a narrow window, as a phone-sized hand and eye meet it: each
// control inside the window, on top where it is pressed and big enough to hit;
// each text large enough and standing out from what is drawn behind it,
// measured on the rendered pixels. Screenshots land in the temporary folder.
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { contrastRatio, type Rgb } from '../src/components/ui/contrast';
import { PNG_PIXELS_SCRIPT } from '../src/testkit/pixels';
import { appAndChromium } from './harness';
import { bearer, multipart, postJson, send, signUp } from './server-client';

const app = appAndChromium();

const SIZES = [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
] as const;

const LONG_NAME = 'Sunday Night Blues Crunch Lead Tone'; // 35 characters
const MIN_TARGET = 24;
const MIN_TEXT_PX = 10;

/**
 * Kept across all cases, so the account, the preset and the recording are created once and not
 * again for each view and size.
 */
let session: { token: string; user: { id: number; handle: string } } | null = null;

/** A player with a preset and a recording, both under long names. */
async function player() {
  if (session) return session;
  session = await signUp(app.server.url, 'reach');
  const preset = await postJson(`${app.server.url}/api/presets`, { name: LONG_NAME, rig: {} }, { headers: bearer(session.token) });
  expect(preset.status).toBe(201);
  // 800 bytes of the value 7 stand for the audio; what the views need from this recording is its
  // long name.
  const { body, headers } = multipart(Buffer.alloc(800, 7), { name: LONG_NAME });
  const rec = await send(`${app.server.url}/api/recordings`, { method: 'POST', body, headers: { ...headers, ...bearer(session.token) } });
  expect(rec.status).toBe(201);
  return session;
}

interface View {
  name: string;
  /**
   * A function and not a string, because the profile's address needs the session, which exists
   * only after player has run.
   */
  route: () => string;
  /** Brings the page into the state to look at. */
  then?: (page: Page) => Promise<void>;
}

const openAccount = async (page: Page) => {
  await page.getByRole('button', { name: /^Signed in as / }).click();
  // The long name appears only once the player's own items are listed, so waiting for it avoids
  // judging a half-filled account view.
  await page.getByText(LONG_NAME).first().waitFor();
};
const openPanel = async (page: Page) => {
  await page.getByRole('button', { name: 'Open amp control panel' }).click();
  await page.getByRole('dialog', { name: 'Tonebay control panel' }).waitFor();
};

const openBy = (label: string, box: string) => async (page: Page) => {
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('dialog', { name: box }).waitFor();
};

const VIEWS: View[] = [
  { name: 'lobby', route: () => '/' },
  ...[1, 2, 3, 4, 5].map((id) => ({ name: `studio ${id}`, route: () => `/studio/${id}` })),
  { name: 'control panel', route: () => '/studio/1', then: openPanel },
  { name: 'guitar wall', route: () => '/studio/1/guitars' },
  { name: 'gear', route: () => '/gear' },
  { name: 'drum studio', route: () => '/studio/2', then: openBy('Open drum machine', 'DRUM STUDIO') },
  { name: 'lessons', route: () => '/lessons' },
  { name: 'video lesson', route: () => '/lessons', then: openBy('Open YouTube lesson', 'GUITAR LESSON') },
  { name: 'profile', route: () => `/u/${session!.user.handle}` },
  { name: 'account', route: () => '/', then: openAccount },
];

async function look(view: View, size: { width: number; height: number }, run: (page: Page) => Promise<void>) {
  // Must come before view.route(), which reads session for the profile view.
  const s = await player();
  // A fresh context for each case keeps storage and open boxes from leaking into the next. The
  // scale factor of 2 doubles the screenshot's pixels, giving the contrast check more of each thin
  // stroke.
  const context = await app.browser.newContext({ viewport: size, deviceScaleFactor: 2, reducedMotion: 'reduce' });
  try {
    // An init script runs before the page's own scripts, so the app finds the session on its very
    // first load.
    await context.addInitScript((stored) => localStorage.setItem('tb_session', stored), JSON.stringify(s));
    const page = await context.newPage();
    await page.goto(`${app.server.url}${view.route()}`, { waitUntil: 'load' });
    // Text measured in a fallback font would have other widths and heights than the final one.
    await page.evaluate(() => document.fonts.ready);
    await view.then?.(page);
    // Entry animations settle.
    await page.waitForTimeout(700);
    await page.screenshot({ path: path.join(os.tmpdir(), `tonebay-reach-${view.name.replace(/ /g, '-')}-${size.width}.png`) });
    await run(page);
  } finally {
    await context.close();
  }
}

/** Every control a player can press or focus: off the window's edge, smaller than a fingertip, or under something else. */
function controlFaults(minTarget: number): string[] {
  // This function is sent to the browser as source text, so it can use only its argument and what
  // it declares itself; a constant or import of this module would be undefined there.
  const SELECTOR = 'button, a[href], input:not([type=hidden]), select, textarea, [role=slider], [role=tab], [role=button], [tabindex]:not([tabindex="-1"])';
  const faults: string[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const name = (el: Element) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 40);
  const modals = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).filter((m) => m.checkVisibility());
  // With several modal boxes open, the last in document order is taken as the one on top.
  const modal = modals[modals.length - 1];
  // Scrolls the element into view up and down only: a row that needs a sideways scroll to reach its buttons is a fault.
  const reveal = (el: HTMLElement) => {
    // Works from the innermost scrolling box outwards and measures again at each step, because
    // scrolling an inner box has moved the element. Scrolling is instant so that no rectangle is
    // read halfway through a smooth scroll.
    for (let p = el.parentElement; p; p = p.parentElement) {
      if (p.scrollHeight <= p.clientHeight + 1 || !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) continue;
      const pr = p.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      // Scrolling down stops where the element's top meets the box's top. In a box from 100 to
      // 600, an element from 150 to 800 moves by min(200, 50) = 50, so its start stays visible
      // although its end does not fit.
      if (r.top < pr.top) p.scrollBy({ top: r.top - pr.top, behavior: 'instant' });
      else if (r.bottom > pr.bottom) p.scrollBy({ top: Math.min(r.bottom - pr.bottom, r.top - pr.top), behavior: 'instant' });
    }
    const r = el.getBoundingClientRect();
    if (r.top < 0) window.scrollBy({ top: r.top, behavior: 'instant' });
    else if (r.bottom > vh) window.scrollBy({ top: Math.min(r.bottom - vh, r.top), behavior: 'instant' });
  };
  // The nearest box that clips the element sideways and does not show all of it.
  const clippedBy = (el: HTMLElement, r: DOMRect): HTMLElement | null => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      // Boxes that scroll sideways count as clipping too, since only visible overflow is passed
      // over; this is what reports a button at the hidden end of a row.
      if (getComputedStyle(p).overflowX === 'visible') continue;
      const pr = p.getBoundingClientRect();
      if (r.left < pr.left - 0.5 || r.right > pr.right + 0.5) return p;
    }
    return null;
  };
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(SELECTOR))) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    const first = el.getBoundingClientRect();
    if (first.width === 0 && first.height === 0) continue;
    // Beneath an open modal box nothing can be reached, by design.
    if (modal && !modal.contains(el)) continue;
    reveal(el);
    const r = el.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout. A vertical fault remains here only when
    // scrolling could not bring the whole control into the window, as with a fixed control or one
    // taller than the window.
    if (r.left < -0.5 || r.right > vw + 0.5 || r.top < -0.5 || r.bottom > vh + 0.5) {
      faults.push(`outside the window: ${name(el)} at x ${Math.round(r.left)}–${Math.round(r.right)}, y ${Math.round(r.top)}–${Math.round(r.bottom)}`);
      continue;
    }
    const clip = clippedBy(el, r);
    if (clip) {
      faults.push(`cut off by ${name(clip)}: ${name(el)} at x ${Math.round(r.left)}–${Math.round(r.right)}`);
      continue;
    }
    // No continue follows, so one control can be reported both as too small and as covered.
    if (r.width < minTarget - 0.01 || r.height < minTarget - 0.01) faults.push(`too small: ${name(el)} ${r.width.toFixed(1)} × ${r.height.toFixed(1)}`);
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // Pressing a label that wraps an input activates the input, so finding the label at the centre
    // counts as reaching it.
    const labelled = hit instanceof HTMLLabelElement && hit.contains(el);
    // A box opened over the page (a dialog, the panel) covers what lies beneath on purpose.
    const coveringBox = hit?.closest('[role="dialog"]');
    if (coveringBox && !coveringBox.contains(el)) continue;
    // A hit on a child, such as an icon in a button, still presses the control; a hit on an
    // ancestor does not count.
    if (!hit || !(el === hit || el.contains(hit) || labelled)) faults.push(`under another: ${name(el)} under ${hit ? name(hit) : 'nothing'}`);
  }
  return faults;
}

interface TextBox {
  text: string;
  px: number;
  large: boolean;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The texts fully in view and on top at this scroll position, with their effective size in px. */
function visibleTexts(): TextBox[] {
  // Also runs in the browser as source text, so it must stay self-contained. The boxes are in CSS
  // pixels relative to the window at the current scroll position.
  const out: TextBox[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    // Text without a letter or digit, such as a lone arrow or emoji, is not judged. An element is
    // measured once, by its first text node that passes this test.
    if (!el || seen.has(el) || !/[\p{L}\p{N}]/u.test(n.textContent ?? '')) continue;
    if (el.closest('script, style, noscript, title, option')) continue;
    seen.add(el);
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    // The range measures the text itself, without the padding of its element, so that contrast is
    // sampled close to the letters.
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.left < 0 || r.top < 0 || r.right > vw || r.bottom > vh) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // Unlike the check for controls, an ancestor is accepted here: text that ignores the pointer
    // lets the hit fall through to the box around it.
    if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
    const style = getComputedStyle(el);
    let px = parseFloat(style.fontSize);
    if (el instanceof SVGElement) {
      const m = (el as unknown as SVGGraphicsElement).getScreenCTM?.();
      // Font sizes inside an SVG are in its own units, and the matrix gives their scale on screen.
      // A size of 12 in a drawing shown at half scale has a = 0.5 and b = 0, which makes 6 px.
      if (m) px *= Math.hypot(m.a, m.b);
    }
    const weight = parseFloat(style.fontWeight) || 400;
    out.push({
      text: (n.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40),
      px,
      large: px >= 18.66 || (px >= 14 && weight >= 700) || px >= 18,
      x: r.left,
      y: r.top,
      w: r.width,
      h: r.height,
    });
  }
  return out;
}

/** For each box, pairs of [pixel as drawn, pixel with the text taken away] where the text's ink is strongest. */
async function inkPairs(page: Page, boxes: TextBox[]): Promise<[Rgb, Rgb][][]> {
  // The same view is shot twice, with and without its text. The difference locates the ink, and
  // the second shot gives the true background, even over a picture or gradient.
  const drawn = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  const hide = await page.addStyleTag({
    content: '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; } svg text { fill: transparent !important; stroke: transparent !important; }',
  });
  // Two animation frames let the hiding style reach the screen before the second shot.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const bare = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  // The style has to go again, or the next scroll position would be shot with its text already
  // transparent.
  await hide.evaluate((el) => (el as Element).remove());
  await page.evaluate(PNG_PIXELS_SCRIPT);
  return page.evaluate(
    async ({ drawn, bare, boxes }) => {
      const [a, b] = await Promise.all([window.__tbPngPixels!(drawn), window.__tbPngPixels!(bare)]);
      // Converts CSS pixels to image pixels: a shot 780 wide of a window 390 wide gives 2.
      const scale = a.width / document.documentElement.clientWidth;
      return boxes.map((box) => {
        const changed: { d: number; i: number }[] = [];
        const x0 = Math.floor(box.x * scale);
        const y0 = Math.floor(box.y * scale);
        const x1 = Math.ceil((box.x + box.w) * scale);
        const y1 = Math.ceil((box.y + box.h) * scale);
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            // Four bytes per pixel, row after row: in an image 780 wide, x = 10 and y = 1 start at
            // (780 + 10) × 4 = 3160.
            const i = (y * a.width + x) * 4;
            const d = Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]);
            if (d > 6) changed.push({ d, i });
          }
        }
        // With no changed pixel there is no strongest one to compare with; the empty list makes
        // textFaults leave out the contrast check for this box.
        if (changed.length === 0) return [];
        // The cut is relative to each text, so faint text is sampled as well as bold: with a
        // strongest difference of 500, pixels from 400 up are kept.
        const strongest = Math.max(...changed.map((c) => c.d));
        // The cores of the strokes: anti-aliased edges are left out.
        return changed
          .filter((c) => c.d >= 0.8 * strongest)
          .map(({ i }) => [
            [a.data[i], a.data[i + 1], a.data[i + 2]],
            [b.data[i], b.data[i + 1], b.data[i + 2]],
          ]);
      });
    },
    { drawn, bare, boxes },
  ) as Promise<[Rgb, Rgb][][]>;
}

/** Text faults over the whole page, scrolled a window at a time. */
async function textFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const done = new Set<string>();
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  const vh = await page.evaluate(() => window.innerHeight);
  // Steps of 0.7 of a window overlap, so a line cut by the lower edge is whole in the next step:
  // at 844 high the step is 591, leaving 253 shared. Pages are followed for at most eight windows.
  for (let top = 0; top < Math.min(height, 8 * vh); top += Math.round(vh * 0.7)) {
    await page.evaluate((y) => window.scrollTo({ top: y, behavior: 'instant' }), top);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Near the end the browser stops short of the requested top, so the real position is read back
    // for the keys below.
    const scrolled = await page.evaluate(() => window.scrollY);
    const boxes = (await page.evaluate(visibleTexts)).filter((b) => {
      // The key is the place in the document, so text seen in two overlapping steps is judged
      // once. Text fixed to the window gets a new key at each scroll position and is judged again
      // over its new background.
      const key = `${b.text}@${Math.round(b.x)},${Math.round(b.y + scrolled)}`;
      if (done.has(key)) return false;
      done.add(key);
      return true;
    });
    const pairs = await inkPairs(page, boxes);
    boxes.forEach((box, k) => {
      if (box.px < MIN_TEXT_PX - 0.05) faults.push(`text under ${MIN_TEXT_PX} px: "${box.text}" ${box.px.toFixed(1)} px`);
      // inkPairs keeps the order of the boxes, so index k belongs to the same text. The ratios are
      // sorted from weakest to strongest for the pick below.
      const ratios = pairs[k].map(([ink, behind]) => contrastRatio(ink, behind)).sort((p, q) => p - q);
      if (ratios.length === 0) return;
      // The weakest tenth of the ink: a caption half over bright art fails.
      const weak = ratios[Math.floor(ratios.length * 0.1)];
      // Large text, from 18 px or from 14 px at weight 700, may have the lower contrast.
      const need = box.large ? 3 : 4.5;
      if (weak < need) faults.push(`contrast ${weak.toFixed(2)}:1 under ${need}:1: "${box.text}" ${box.px.toFixed(1)} px`);
    });
    if (top + vh >= height) break;
  }
  return faults;
}

describe('every page in a narrow window', () => {
  // 14 views at 2 sizes make 28 cases, and each of the two tests below runs through them all.
  const cases = SIZES.flatMap((size) => VIEWS.map((view) => ({ view, size, label: `${view.name} at ${size.width} × ${size.height}` })));

  it.each(cases)('$label: every control inside the window, on top and at least 24 × 24 px', async ({ view, size }) => {
    await look(view, size, async (page) => {
      // Comparing the whole list with an empty one makes a failure show every fault of the view at
      // once.
      expect(await page.evaluate(controlFaults, MIN_TARGET)).toEqual([]);
    });
  });

  it.each(cases)('$label: every text at least 10 px and legible over what is drawn behind it', async ({ view, size }) => {
    await look(view, size, async (page) => {
      expect(await textFaults(page)).toEqual([]);
    });
  });
});
