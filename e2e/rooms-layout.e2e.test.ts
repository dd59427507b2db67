// The rooms as a player sees them at a desktop size and a phone size: the
// amplifier's hotspot over the amplifier the picture shows, clear of the
// floating buttons; every floating control of the room in view, apart from the
// others and answering presses, plugged in or not (through a fake microphone)
// and with the tuner shown or not; the control panel hiding the room's hints
// behind it; the guitar wall's now-playing bar clear of the account orb.
// Screenshots land in the temporary folder for a look by eye.
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AMP_IN_PICTURE, STUDIO_PICTURE } from '../scripts/artwork/rooms.mjs';
import { PNG_PIXELS_SCRIPT } from '../src/testkit/pixels';
import { fakeMicrophoneArgs } from './browser';
import { appAndChromium, guitarWav, plugIn } from './harness';

const app = appAndChromium(() => fakeMicrophoneArgs(guitarWav('rooms')));

const SIZES = [
  { width: 1280, height: 900 },
  { width: 390, height: 844 },
] as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const shotPath = (name: string) => path.join(os.tmpdir(), `tonebay-rooms-${name}.png`);

async function open(route: string, viewport: { width: number; height: number }, run: (page: Page) => Promise<void>, prepare?: (page: Page) => Promise<void>): Promise<void> {
  const context = await app.browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await prepare?.(page);
    await page.goto(`${app.server.url}${route}`, { waitUntil: 'load' });
    await run(page);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

async function boxOf(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator} is not shown`);
  return b;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** Chromium dithers gradients; a change in what is composited can move a channel by a step or two. */
const DITHER = 3;

/** The largest difference of any channel of any pixel between two screenshots of the same size. */
async function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  await page.evaluate(PNG_PIXELS_SCRIPT);
  return page.evaluate(
    async ([x, y]) => {
      const [{ data: p }, { data: q }] = await Promise.all([window.__tbPngPixels!(x), window.__tbPngPixels!(y)]);
      if (p.length !== q.length) return Infinity;
      let max = 0;
      for (let i = 0; i < p.length; i++) max = Math.max(max, Math.abs(p[i] - q[i]));
      return max;
    },
    [`data:image/png;base64,${a.toString('base64')}`, `data:image/png;base64,${b.toString('base64')}`] as const,
  );
}

/**
 * Where the drawn amplifier is on screen: the room's picture covers the room
 * at its computed background position, so a picture pixel lands at corner +
 * pixel × scale.
 */
async function drawnAmp(page: Page, room: number): Promise<Box> {
  const { rect, position } = await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.studio-immersive')!;
    const r = el.getBoundingClientRect();
    return { rect: { x: r.x, y: r.y, width: r.width, height: r.height }, position: getComputedStyle(el).backgroundPosition };
  });
  const [px, py] = position.split(' ').map((v) => {
    if (!v.endsWith('%')) throw new Error(`background position ${position} is not in percent`);
    return parseFloat(v) / 100;
  });
  const scale = Math.max(rect.width / STUDIO_PICTURE.width, rect.height / STUDIO_PICTURE.height);
  const left = rect.x + (rect.width - STUDIO_PICTURE.width * scale) * px;
  const top = rect.y + (rect.height - STUDIO_PICTURE.height * scale) * py;
  const a = AMP_IN_PICTURE[room];
  return { x: left + a.x * scale, y: top + a.y * scale, width: a.w * scale, height: a.h * scale };
}

describe('amplifier hotspot', () => {
  const cases = SIZES.flatMap((size) => [1, 2, 3, 4, 5].map((room) => [room, size.width, size.height] as const));

  it.each(cases)('room %i at %i × %i: over the drawn amplifier, in view, clear of every floating control', async (room, width, height) => {
    await open(`/studio/${room}`, { width, height }, async (page) => {
      await page.getByText('READY').waitFor();
      const hotspot = page.getByRole('button', { name: 'Open amp control panel' });
      const view: Box = { x: 0, y: 0, width, height };
      const spot = await boxOf(hotspot);
      const label = await boxOf(hotspot.getByText('CLICK AMP'));
      const amp = await drawnAmp(page, room);
      expect(inside(amp, view), `amp ${JSON.stringify(amp)} in view`).toBe(true);
      expect(inside(amp, spot), `amp ${JSON.stringify(amp)} under the hotspot ${JSON.stringify(spot)}`).toBe(true);
      expect(inside(spot, view)).toBe(true);
      expect(inside(label, view)).toBe(true);
      const others: [string, Locator][] = [
        ['top bar', page.locator('.tb-floating-bar')],
        ['drum button', page.getByRole('button', { name: 'Open drum machine' })],
        ['account orb', page.locator('.tb-fab-bottom-user')],
        ['gear pill', page.getByRole('button', { name: 'Open gear room' })],
        ['audio pill', page.getByTestId('audio-pill')],
        ['room FX set', page.getByRole('group', { name: 'Room atmosphere controls' })],
        ['hint', page.getByText('TAP THE AMP TO OPEN CONTROLS')],
      ];
      for (const [name, other] of others) {
        const b = await boxOf(other);
        expect(apart(spot, b), `hotspot ${JSON.stringify(spot)} and ${name} ${JSON.stringify(b)}`).toBe(true);
        expect(apart(label, b), `CLICK AMP ${JSON.stringify(label)} and ${name} ${JSON.stringify(b)}`).toBe(true);
      }
      await page.screenshot({ path: shotPath(`room${room}-${width}`) });
      // It still opens the panel.
      await hotspot.click();
      await page.getByRole('dialog', { name: 'Tonebay control panel' }).waitFor();
    });
  });
});

/** The room's states that change what floats over it: the tuner shows only while plugged in. */
const STATES: readonly { state: string; plug: boolean; tuner: boolean; latency?: { base: number; output: number; text: string } }[] = [
  { state: 'unplugged', plug: false, tuner: false },
  { state: 'unplugged, tuner on', plug: false, tuner: true },
  { state: 'plugged in', plug: true, tuner: false },
  { state: 'plugged in, tuner shown', plug: true, tuner: true },
  // The badge's width follows its reading: the longest word, and a number of three digits.
  { state: 'plugged in, 12 ms reading', plug: true, tuner: false, latency: { base: 0.004, output: 0.008, text: '12 MS · TIGHT' } },
  { state: 'plugged in, 250 ms reading, tuner shown', plug: true, tuner: true, latency: { base: 0.01, output: 0.24, text: '250 MS · HIGH' } },
];

/** Makes every audio context report these latencies, in seconds. */
async function reportLatency(page: Page, base: number, output: number): Promise<void> {
  await page.addInitScript(
    ([b, o]) => {
      Object.defineProperty(AudioContext.prototype, 'baseLatency', { configurable: true, get: () => b });
      Object.defineProperty(AudioContext.prototype, 'outputLatency', { configurable: true, get: () => o });
    },
    [base, output] as const,
  );
}

interface Floating {
  name: string;
  locator: Locator;
  /** Pieces of one control (the hotspot and its label, the bar and its buttons) may lie on each other. */
  group?: string;
  /** The bar lets presses through to the room by design; every other piece must be the element under its centre. */
  pressable?: false;
}

/**
 * Whether the element's centre shows the element itself. A piece that lets
 * clicks through (the latency badge, the hint) is made to take them for the
 * probe, so whatever covers it is found.
 */
async function ownsItsCentre(locator: Locator): Promise<boolean> {
  return locator.evaluate((el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    const old = el.style.pointerEvents;
    el.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    el.style.pointerEvents = old;
    return hit !== null && el.contains(hit);
  });
}

describe('floating controls', () => {
  const cases = [...SIZES, { width: 375, height: 667 }].flatMap((size) =>
    [1, 2, 3, 4, 5].flatMap((room) => STATES.map((s) => [room, size.width, size.height, s.state, s] as const)),
  );

  it.each(cases)('room %i at %i × %i, %s: each in view, apart from the others, pressable', async (room, width, height, state, { plug, tuner, latency }) => {
    // A narrow window has no room beside the tuner for the ROOM FX set (under the top bar
    // in rooms 1, 4 and 5; above the buttons in 2 and 3, where a short window brings it up).
    const fxYields = plug && tuner && width <= 640 && (![2, 3].includes(room) || height <= 840);
    const prepare = async (page: Page) => {
      await page.clock.install();
      if (latency) await reportLatency(page, latency.base, latency.output);
    };
    await open(`/studio/${room}`, { width, height }, async (page) => {
      await page.getByText('READY').waitFor();
      const view: Box = { x: 0, y: 0, width, height };
      // The hint goes after a few seconds: the page's clock stands still from here, so it is still shown below.
      await page.clock.pauseAt(Date.now() + 500);
      if (tuner) await page.getByRole('button', { name: '○ TUNER' }).click();
      if (plug) await plugIn(page, 'Default input');
      await page.screenshot({ path: shotPath(`room${room}-${width}x${height}-${state.replace(/[ ,]+/g, '-')}`) });
      const hotspot = page.getByRole('button', { name: 'Open amp control panel' });
      const floating: Floating[] = [
        { name: 'top bar', locator: page.locator('.tb-floating-bar'), group: 'bar', pressable: false },
        { name: 'home link', locator: page.getByRole('link', { name: '← TONEBAY' }), group: 'bar' },
        { name: 'guitar wall link', locator: page.getByRole('link', { name: 'Open the guitar rental wall' }), group: 'bar' },
        { name: 'tuner toggle', locator: page.getByRole('button', { name: tuner ? '● TUNER' : '○ TUNER' }), group: 'bar' },
        { name: 'hint', locator: page.getByText('TAP THE AMP TO OPEN CONTROLS') },
        { name: 'hotspot', locator: hotspot, group: 'hotspot' },
        { name: 'CLICK AMP', locator: hotspot.getByText('CLICK AMP'), group: 'hotspot' },
        { name: 'audio pill', locator: page.getByTestId('audio-pill') },
        { name: 'drum button', locator: page.getByRole('button', { name: 'Open drum machine' }) },
        { name: 'account orb', locator: page.locator('.tb-fab-bottom-user') },
        { name: 'gear pill', locator: page.getByRole('button', { name: 'Open gear room' }) },
      ];
      if (plug) {
        floating.push(
          { name: 'latency badge', locator: page.locator('.tb-fab-top-latency') },
          { name: 'tape switch', locator: page.getByRole('button', { name: /^TAPE (ON|OFF)$/ }) },
        );
        await page.locator('.tb-fab-top-latency').waitFor();
      }
      const fxSet = page.getByRole('group', { name: 'Room atmosphere controls' });
      if (fxYields) expect(await fxSet.isVisible(), 'the ROOM FX set yields to the tuner').toBe(false);
      else floating.push({ name: 'room FX set', locator: fxSet });
      if (latency) expect(await page.locator('.tb-fab-top-latency').textContent()).toBe(latency.text);
      const tunerBox = page.getByTestId('chromatic-tuner');
      if (plug && tuner) floating.push({ name: 'tuner', locator: tunerBox });
      else expect(await tunerBox.count()).toBe(0);

      const boxes: { name: string; box: Box; group?: string }[] = [];
      for (const f of floating) {
        const box = await boxOf(f.locator);
        expect(inside(box, view), `${f.name} ${JSON.stringify(box)} in view`).toBe(true);
        if (f.pressable !== false) expect(await ownsItsCentre(f.locator), `${f.name} ${JSON.stringify(box)} uncovered`).toBe(true);
        boxes.push({ name: f.name, box, group: f.group });
      }
      const overlaps: string[] = [];
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, b] = [boxes[i], boxes[j]];
          if (a.group !== undefined && a.group === b.group) continue;
          if (!apart(a.box, b.box)) overlaps.push(`${a.name} ${JSON.stringify(a.box)} × ${b.name} ${JSON.stringify(b.box)}`);
        }
      expect(overlaps).toEqual([]);
      if (plug && tuner) {
        // Put away, the tuner gives the set its place back.
        await page.getByRole('button', { name: '● TUNER' }).click();
        await tunerBox.waitFor({ state: 'detached' });
        await fxSet.waitFor();
        expect(await ownsItsCentre(fxSet)).toBe(true);
      }
    }, prepare);
  });
});

describe('control panel over the room', () => {
  it.each(SIZES.map((s) => [s.width, s.height] as const))('at %i × %i no hint of the room shows through the panel', async (width, height) => {
    await open('/studio/1', { width, height }, async (page) => {
      await page.getByText('READY').waitFor();
      await page.getByRole('button', { name: 'Open amp control panel' }).click();
      const panel = page.getByRole('dialog', { name: 'Tonebay control panel' });
      await panel.waitFor();
      await page.waitForTimeout(900); // the panel's entry and the hint's fade-in are over
      const hint = page.getByText('TAP THE AMP TO OPEN CONTROLS');
      const label = page.getByRole('button', { name: 'Open amp control panel' }).getByText('CLICK AMP');
      const panelBox = await boxOf(panel);
      // The parts of the hint and the label that lie under the panel, if any.
      const clips: Box[] = [];
      for (const l of [hint, label]) {
        const b = await boxOf(l);
        const x = Math.max(b.x, panelBox.x);
        const y = Math.max(b.y, panelBox.y);
        const w = Math.min(b.x + b.width, panelBox.x + panelBox.width) - x;
        const h = Math.min(b.y + b.height, panelBox.y + panelBox.height) - y;
        if (w > 4 && h > 4) clips.push({ x: Math.floor(x), y: Math.floor(y), width: Math.floor(w), height: Math.floor(h) });
      }
      expect(clips.length, 'the panel lies over the hint and the label').toBeGreaterThan(0);
      await page.screenshot({ path: shotPath(`panel-${width}`) });
      const shown = await Promise.all(clips.map((clip) => page.screenshot({ clip })));
      // Take the hint and the hotspot away: where the panel covers them, no pixel may change beyond the gradients' dithering.
      await page.evaluate(() => {
        const hintEl = [...document.querySelectorAll<HTMLElement>('div')].find((d) => d.textContent === 'TAP THE AMP TO OPEN CONTROLS')!;
        for (const el of [hintEl, document.querySelector<HTMLElement>('[aria-label="Open amp control panel"]')!]) el.style.visibility = 'hidden';
      });
      await expect.poll(() => hint.isVisible()).toBe(false);
      const hidden = await Promise.all(clips.map((clip) => page.screenshot({ clip })));
      for (let i = 0; i < clips.length; i++) expect(await largestDifference(page, shown[i], hidden[i]), `pixels of ${JSON.stringify(clips[i])}`).toBeLessThanOrEqual(DITHER);
    });
  });
});

describe('guitar wall', () => {
  it.each(SIZES.map((s) => [s.width, s.height] as const))('at %i × %i the account orb and the now-playing bar stand apart, both in view, and nothing shows through the bar', async (width, height) => {
    await open('/studio/1/guitars', { width, height }, async (page) => {
      const bar = page.locator('.tb-wall-nowplaying');
      await bar.waitFor();
      const orb = await boxOf(page.locator('.tb-fab-bottom-user'));
      const barBox = await boxOf(bar);
      const view: Box = { x: 0, y: 0, width, height };
      expect(inside(orb, view)).toBe(true);
      expect(inside(barBox, view)).toBe(true);
      expect(apart(orb, barBox), `orb ${JSON.stringify(orb)} and bar ${JSON.stringify(barBox)}`).toBe(true);
      await page.screenshot({ path: shotPath(`wall-${width}`) });
      // The guitars hanging behind the bar do not show through it: with the bar's own content
      // taken away, its face is the same with and without the wall's slots.
      const clip = { x: Math.ceil(barBox.x + 2), y: Math.ceil(barBox.y + 2), width: Math.floor(barBox.width - 4), height: Math.floor(barBox.height - 4) };
      await page.addStyleTag({ content: '.tb-wall-nowplaying > * { visibility: hidden !important; }' });
      await page.waitForTimeout(100);
      const before = await page.screenshot({ clip });
      await page.addStyleTag({ content: '.tb-wall-slot { visibility: hidden !important; }' });
      await expect.poll(() => page.locator('.tb-wall-slot').first().isVisible()).toBe(false);
      expect(await largestDifference(page, before, await page.screenshot({ clip }))).toBeLessThanOrEqual(DITHER);
    });
  });
});

describe('guitar wall plates', () => {
  it.each([...SIZES, { width: 375, height: 667 }].map((s) => [s.width, s.height] as const))('at %i × %i no name plate in view lies under the now-playing bar', async (width, height) => {
    await open('/studio/1/guitars', { width, height }, async (page) => {
      await page.locator('.tb-wall-nowplaying').waitFor();
      const covered = await page.evaluate(() => {
        const out: string[] = [];
        for (const tag of Array.from(document.querySelectorAll<HTMLElement>('.tb-wall-tag'))) {
          const r = tag.getBoundingClientRect();
          if (r.bottom <= 0 || r.top >= window.innerHeight) continue;
          // Probe the plate where it is in view: its centre line, at three heights.
          for (const fy of [0.2, 0.5, 0.8]) {
            const y = r.top + fy * r.height;
            if (y < 0 || y >= window.innerHeight) continue;
            const hit = document.elementFromPoint(r.left + r.width / 2, y);
            if (hit && !tag.contains(hit) && hit.closest('.tb-wall-nowplaying')) out.push(tag.textContent ?? '');
          }
        }
        return [...new Set(out)];
      });
      expect(covered).toEqual([]);
    });
  });
});

describe('campfire', () => {
  const union = (boxes: Box[]): Box => {
    const x = Math.min(...boxes.map((b) => b.x));
    const y = Math.min(...boxes.map((b) => b.y));
    return { x, y, width: Math.max(...boxes.map((b) => b.x + b.width)) - x, height: Math.max(...boxes.map((b) => b.y + b.height)) - y };
  };

  it.each([...SIZES, { width: 375, height: 667 }].map((s) => [s.width, s.height] as const))(
    'at %i × %i the fire burns beside and behind the amp, never over its drawing, its hotspot or CLICK AMP',
    async (width, height) => {
      await open('/studio/5', { width, height }, async (page) => {
        await page.getByText('READY').waitFor();
        // The pulsing ring would differ between two shots by itself.
        await page.addStyleTag({ content: '*, *::before, *::after { animation: none !important; transition: none !important; }' });
        const videos = page.locator('video.tb-campfire-video');
        expect(await videos.count()).toBe(2);
        // Both loops are drawing frames.
        await page.waitForFunction(() => [...document.querySelectorAll('video')].every((v) => v.currentTime > 0.2 && v.readyState >= 2));
        const hotspot = page.getByRole('button', { name: 'Open amp control panel' });
        const view: Box = { x: 0, y: 0, width, height };
        const area = union([await drawnAmp(page, 5), await boxOf(hotspot), await boxOf(hotspot.getByText('CLICK AMP'))]);
        const clip = { x: Math.max(0, area.x), y: Math.max(0, area.y), width: Math.min(area.x + area.width, width) - Math.max(0, area.x), height: Math.min(area.y + area.height, height) - Math.max(0, area.y) };
        const shot = () => page.screenshot({ clip });
        const whole = () => page.screenshot({ clip: view });
        const withFire = await shot();
        const wholeWithFire = await whole();
        await videos.evaluateAll((vs) => vs.forEach((v) => ((v as HTMLElement).style.visibility = 'hidden')));
        const withoutFire = await shot();
        const wholeWithout = await whole();
        await page.screenshot({ path: shotPath(`campfire-${width}`) });
        // The fire shows in the room…
        expect(await largestDifference(page, wholeWithFire, wholeWithout)).toBeGreaterThan(40);
        // …and not one pixel of it over the amplifier.
        expect(await largestDifference(page, withFire, withoutFire)).toBeLessThanOrEqual(DITHER);
      });
    },
  );
});
