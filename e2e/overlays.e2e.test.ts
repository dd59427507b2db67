// The room's atmosphere, fire videos and top-right indicators in the built
// app, with PLUG IN driven through a fake microphone.
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fakeMicrophoneArgs } from './browser';
import { appAndChromium, guitarWav, plugIn, unplug } from './harness';

const SHOTS = path.resolve(__dirname, '../test-results/overlays');

const app = appAndChromium(() => fakeMicrophoneArgs(guitarWav('overlays')));
beforeAll(() => {
  fs.mkdirSync(SHOTS, { recursive: true });
});

async function openRoom(context: BrowserContext, room: number): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${app.server.url}/studio/${room}`, { waitUntil: 'load' });
  await page.getByText('READY').waitFor();
  return page;
}

function fxSwitch(page: Page, name: string) {
  return page.getByRole('group', { name: 'Room atmosphere controls' }).getByRole('button', { name });
}

function shownLayers(page: Page) {
  return page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('[data-layer]')).map((el) => el.dataset.layer));
}

describe('room atmosphere', () => {
  it('each layer over a room, alone and together, with the controls still taking clicks', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await openRoom(context, 1);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.screenshot({ path: path.join(SHOTS, 'room1-none.png') });

    const rows = [
      ['🌫 HOT BOX IT', 'smoke'],
      ['⚡ STROBE', 'strobe'],
      ['🕯 CANDLE', 'candle'],
      ['💡 INTENSE', 'intense'],
    ] as const;
    for (const [label, layer] of rows) {
      const clickedAt = Date.now();
      await fxSwitch(page, label).click();
      expect(await shownLayers(page)).toEqual([layer]);
      expect(await fxSwitch(page, label).getAttribute('aria-pressed')).toBe('true');
      // Let the smoke's 3 s fade-in and the puffs get going before the picture.
      await page.waitForTimeout(layer === 'smoke' ? 6500 : 600);
      await page.screenshot({ path: path.join(SHOTS, `room1-${layer}.png`) });
      if (layer === 'smoke') {
        // Counting down in whole seconds from 60: at least 6.5 s have gone, at most what the clock says.
        const chip = await page.getByRole('status').textContent();
        const gone = (Date.now() - clickedAt) / 1000;
        const left = Number(/^🌫 HOT BOX · (\d+)s$/.exec(chip ?? '')?.[1]);
        expect(left, chip ?? '').toBeLessThanOrEqual(54);
        expect(left, chip ?? '').toBeGreaterThanOrEqual(Math.ceil(60 - gone));
      }
      await fxSwitch(page, label).click();
      expect(await shownLayers(page)).toEqual([]);
    }

    for (const [label] of rows) await fxSwitch(page, label).click();
    expect(await shownLayers(page)).toEqual(['smoke', 'candle', 'intense', 'strobe']);
    // Under the strobe the PLUG IN button still answers.
    await plugIn(page, 'Default input');
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(SHOTS, 'room1-all.png') });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with reduced motion asked for, the strobe holds a steady light instead of flashing', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 }, reducedMotion: 'reduce' });
    const page = await openRoom(context, 2);
    await fxSwitch(page, '⚡ STROBE').click();
    const seen = await page.evaluate(async () => {
      const el = document.querySelector<HTMLElement>('[data-layer="strobe"]')!;
      const values = new Set<string>();
      for (let i = 0; i < 20; i++) {
        values.add(getComputedStyle(el).opacity);
        await new Promise((r) => setTimeout(r, 15));
      }
      return { values: [...values], animations: el.getAnimations().length };
    });
    expect(seen).toEqual({ values: ['0.39'], animations: 0 });
    await page.screenshot({ path: path.join(SHOTS, 'room2-strobe-reduced.png') });

    // Without the request the same layer flashes through its steps.
    const flashing = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const other = await openRoom(flashing, 2);
    await fxSwitch(other, '⚡ STROBE').click();
    const steps = await other.evaluate(async () => {
      const el = document.querySelector<HTMLElement>('[data-layer="strobe"]')!;
      const values = new Set<string>();
      // Sampled until three steps are seen (up to 3 s: a loaded machine samples unevenly).
      const until = performance.now() + 3000;
      while (values.size < 3 && performance.now() < until) {
        values.add(getComputedStyle(el).opacity);
        await new Promise((r) => setTimeout(r, 11));
      }
      return [...values].sort();
    });
    expect(steps).toEqual(['0', '0.39', '0.78']);
    await flashing.close();
    await context.close();
  });
});

describe('campfire room', () => {
  it('lays the two fire videos over the fifth room, and no other room has them', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await openRoom(context, 4);
    expect(await page.locator('video').count()).toBe(0);
    await page.goto(`${app.server.url}/studio/5`, { waitUntil: 'load' });
    await page.getByText('READY').waitFor();
    await page.mouse.click(640, 300); // the first press asks the videos to play again
    await page.waitForTimeout(1200);
    const videos = await page.evaluate(() =>
      Array.from(document.querySelectorAll('video')).map((v) => {
        const r = v.getBoundingClientRect();
        return { src: v.currentSrc.replace(location.origin, ''), w: Math.round(r.width), h: Math.round(r.height), bottom: Math.round(r.bottom) };
      }),
    );
    const files = ['webm', 'mp4'].filter((ext) => fs.existsSync(path.resolve(__dirname, `../public/rooms/campfire-loop.${ext}`)));
    if (files.length) {
      expect(videos.map((v) => v.src)).toEqual(Array(2).fill(`/rooms/campfire-loop.${files[0]}`));
      // Main: min(1400, 95 %) × 75 %; side: min(420, 30 %) × 50 %; both on the bottom edge.
      expect(videos.map(({ w, h, bottom }) => [w, h, bottom])).toEqual([
        [1216, 675, 900],
        [384, 450, 900],
      ]);
    } else {
      // Without the files the room's own glow stands alone.
      expect(videos).toEqual([]);
    }
    await page.screenshot({ path: path.join(SHOTS, 'room5-campfire.png') });
    await fxSwitch(page, '🕯 CANDLE').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(SHOTS, 'room5-candle.png') });
    await context.close();
  });
});

describe('latency badge and tape switch', () => {
  it('appear with PLUG IN; TAPE ON survives UNPLUG and PLUG IN and reaches the new engine', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await openRoom(context, 3);
    const tape = page.locator('button.tb-fab-top-tape');
    const badge = page.locator('.tb-fab-top-latency');
    expect(await tape.count()).toBe(0);
    expect(await badge.count()).toBe(0);

    await plugIn(page, 'Default input');
    await badge.waitFor();
    const expected = await page.evaluate(() => {
      const ctx = window.__tape!.output.context as AudioContext;
      return ctx.baseLatency * 1000 + (ctx.outputLatency || 0) * 1000;
    });
    const text = (await badge.textContent())!;
    expect(text).toMatch(/^\d+ MS · (TIGHT|OK|HIGH)$/);
    expect(Math.abs(Number(text.split(' ')[0]) - expected)).toBeLessThanOrEqual(1);
    expect(await tape.textContent()).toBe('TAPE OFF');

    await tape.click();
    expect(await tape.textContent()).toBe('TAPE ON');
    expect(await page.evaluate(() => window.__tape!.isEnabled())).toBe(true);
    await page.screenshot({ path: path.join(SHOTS, 'room3-live-tape-on.png'), clip: { x: 780, y: 0, width: 500, height: 110 } });

    await page.evaluate(() => ((window as unknown as { __e2eOldTape: unknown }).__e2eOldTape = window.__tape));
    await unplug(page);
    expect(await tape.count()).toBe(0);
    expect(await badge.count()).toBe(0);

    await plugIn(page, 'Default input');
    expect(await tape.textContent()).toBe('TAPE ON');
    expect(
      await page.evaluate(() => [window.__tape !== (window as unknown as { __e2eOldTape: unknown }).__e2eOldTape, window.__tape!.isEnabled()]),
    ).toEqual([true, true]);
    await context.close();
  });
});
