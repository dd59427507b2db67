// The control panel in the built app: opened from the amplifier in the room,
// moved, docked and resized with the mouse, remembered per room, and played
// through with a fake microphone.
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fakeMicrophoneArgs } from './browser';
import { appAndChromium, guitarWav, inRoom, plugIn } from './harness';
import { rms, tapOutput } from './tap';

const LAYOUT_KEY = 'tonebay_panel_layout_v1';
const PANEL_SHOT = path.join(os.tmpdir(), 'tonebay-panel-room1.png');

const app = appAndChromium(() => fakeMicrophoneArgs(guitarWav('panel')));

function withPage(run: (page: Page, context: BrowserContext) => Promise<void>, viewport = { width: 1280, height: 900 }, layouts?: string) {
  return inRoom(app, run, {
    viewport,
    prepare: async (page, context) => {
      if (layouts !== undefined) await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [LAYOUT_KEY, layouts] as const);
      await page.addInitScript(watchConnections);
    },
  });
}

const panel = (page: Page) => page.getByRole('dialog', { name: 'Tonebay control panel' });

async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Open amp control panel' }).click();
  await panel(page).waitFor();
  await page.waitForTimeout(250); // the entry animation
}

async function box(page: Page) {
  const b = await panel(page).boundingBox();
  if (!b) throw new Error('panel not shown');
  return { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) };
}

function stored(page: Page, room = '1') {
  return page.evaluate(([k, r]) => JSON.parse(localStorage.getItem(k) ?? '{}')[r], [LAYOUT_KEY, room] as const);
}

/** A point on the top bar clear of its controls: the bar's lower padding, in the middle. */
async function barPoint(page: Page) {
  const b = (await panel(page).locator('.tb-floating-handle').boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height - 3 };
}

/** Long tasks (ms) of the window while `work` runs, from an observer started before the page loaded. */
async function longTasksDuring(page: Page, work: () => Promise<void>): Promise<number[]> {
  const from = await page.evaluate(() => performance.now());
  await work();
  await page.waitForTimeout(300); // entries come after their task has ended
  return page.evaluate((t) => (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(([at]) => at >= t).map(([, d]) => d), from);
}

function watchLongTasks() {
  const seen: [number, number][] = [];
  (window as unknown as { __longTasks: [number, number][] }).__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

describe('main-thread work', () => {
  it('PLUG IN and a first opening of the panel leave the window no task over 50 ms', async () => {
    // Each try is a fresh page, so the panel opens cold every time; another
    // file's load can stretch one task now and then, work that is too long
    // does so on every try.
    const tries: { plug: number[]; open: number[] }[] = [];
    const worst = (t: { plug: number[]; open: number[] }) => Math.max(0, ...t.plug, ...t.open);
    while (tries.length < 3 && !tries.some((t) => worst(t) === 0)) {
      await inRoom(
        app,
        async (page) => {
          const plug = await longTasksDuring(page, () => plugIn(page));
          const open = await longTasksDuring(page, () => openPanel(page));
          tries.push({ plug, open });
        },
        {
          prepare: async (page) => {
            await page.addInitScript(watchLongTasks);
          },
        },
      );
    }
    const quietest = tries.reduce((a, b) => (worst(b) < worst(a) ? b : a));
    expect(quietest).toEqual({ plug: [], open: [] });
  });
});

describe('opening from the room', () => {
  it('the amplifier opens the panel at its default place; the hint goes after 4200 ms', async () => {
    await withPage(async (page) => {
      const hint = page.getByText('TAP THE AMP TO OPEN CONTROLS');
      await hint.waitFor();
      const hotspot = (await page.getByRole('button', { name: 'Open amp control panel' }).boundingBox())!;
      expect([hotspot.x, hotspot.y, hotspot.width, hotspot.height].map(Math.round)).toEqual([998, 450, 154, 234]);
      await openPanel(page);
      expect(await box(page)).toEqual({ x: 100, y: 90, w: 1080, h: 720 });
      expect(await stored(page)).toEqual({ x: 100, y: 90, w: 1080, h: 720, dock: 'floating' });
      await page.waitForTimeout(4300);
      expect(await hint.count()).toBe(0);
      await page.screenshot({ path: PANEL_SHOT });
      await page.getByRole('button', { name: 'Close panel' }).click();
      expect(await panel(page).count()).toBe(0);
    });
  });
});

describe('moving, docking and resizing with the mouse', () => {
  it('drags to the left edge with a preview, docks, and keeps the place across a reload', async () => {
    await withPage(async (page) => {
      await openPanel(page);
      const p = await barPoint(page);
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      await page.mouse.move(p.x - 40, p.y + 20, { steps: 4 });
      expect(await box(page)).toEqual({ x: 60, y: 110, w: 1080, h: 720 });
      await page.mouse.move(p.x - 95, p.y + 20, { steps: 4 });
      const preview = page.locator('.tb-dock-preview');
      await preview.waitFor();
      await page.waitForTimeout(200); // its own glide into place
      const pb = (await preview.boundingBox())!;
      expect([pb.x, pb.y, pb.width, pb.height].map(Math.round)).toEqual([0, 0, 537, 900]);
      await page.mouse.up();
      expect(await preview.count()).toBe(0);
      expect(await box(page)).toEqual({ x: 0, y: 0, w: 537, h: 900 });
      expect(await stored(page)).toMatchObject({ x: 5, y: 110, dock: 'left' });
      await page.screenshot({ path: path.join(os.tmpdir(), 'tonebay-panel-docked.png') });

      // A plain click on the docked bar leaves it docked with its rectangle.
      const q = await barPoint(page);
      await page.mouse.click(q.x, q.y);
      expect(await stored(page)).toEqual({ x: 5, y: 110, w: 1080, h: 720, dock: 'left' });

      await page.reload();
      await page.getByText('READY').waitFor();
      await openPanel(page);
      expect(await box(page)).toEqual({ x: 0, y: 0, w: 537, h: 900 });
      // Double-click: floating again where it was dropped, pulled fully inside on the next show.
      const r = await barPoint(page);
      await page.mouse.dblclick(r.x, r.y);
      expect(await box(page)).toEqual({ x: 5, y: 110, w: 1080, h: 720 });
    });
  });

  it('resizes from the west and south-east handles', async () => {
    await withPage(
      async (page) => {
        await openPanel(page);
        const west = (await panel(page).locator('.tb-resize-w').boundingBox())!;
        await page.mouse.move(west.x + 3, west.y + 50);
        await page.mouse.down();
        await page.mouse.move(west.x + 3 - 1000, west.y + 50, { steps: 5 });
        await page.mouse.up();
        expect(await box(page)).toEqual({ x: 0, y: 100, w: 900, h: 500 }); // the east edge stayed at 900
        const se = (await panel(page).locator('.tb-resize-se').boundingBox())!;
        await page.mouse.move(se.x + 7, se.y + 7);
        await page.mouse.down();
        await page.mouse.move(se.x - 993, se.y - 993, { steps: 5 });
        await page.mouse.up();
        expect(await box(page)).toEqual({ x: 0, y: 100, w: 480, h: 360 });
        expect(await stored(page)).toEqual({ x: 0, y: 100, w: 480, h: 360, dock: 'floating' });
      },
      undefined,
      JSON.stringify({ 1: { x: 300, y: 100, w: 600, h: 500, dock: 'floating' } }),
    );
  });

  it.each([
    ['{"1": null}'],
    ['{"1": "left"}'],
    ['{"1": {"x": 1e9, "y": -1e9, "w": -4, "h": "tall", "dock": 7}}'],
    ['not json at all'],
    ['[1, 2, 3]'],
  ])('a stored layout of %s opens at the default place', async (raw) => {
    await withPage(
      async (page) => {
        await openPanel(page);
        expect(await box(page)).toEqual({ x: 100, y: 90, w: 1080, h: 720 });
      },
      undefined,
      raw,
    );
  });

  it('a window too small for the stored layout fits it while small and brings it back when large', async () => {
    const mine = { x: 150, y: 100, w: 1000, h: 700, dock: 'floating' };
    await withPage(
      async (page) => {
        await openPanel(page);
        expect(await box(page)).toEqual({ x: 150, y: 100, w: 1000, h: 700 });
        await page.setViewportSize({ width: 900, height: 620 });
        await page.waitForTimeout(100);
        expect(await box(page)).toEqual({ x: 0, y: 0, w: 900, h: 620 });
        await page.setViewportSize({ width: 1280, height: 900 });
        await page.waitForTimeout(100);
        expect(await box(page)).toEqual({ x: 150, y: 100, w: 1000, h: 700 });
        expect(await stored(page)).toEqual(mine);
      },
      undefined,
      JSON.stringify({ 1: mine }),
    );
  });
});

/** Records the live audio connections without changing them, so a test can find the master gain (it feeds the tape stage). */
function watchConnections() {
  const edges = new Map<AudioNode, Set<unknown>>();
  (window as unknown as { __e2eEdges: typeof edges }).__e2eEdges = edges;
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...a: unknown[]) => unknown;
  (AudioNode.prototype as unknown as { connect: unknown }).connect = function (this: AudioNode, ...a: unknown[]) {
    if (!edges.has(this)) edges.set(this, new Set());
    edges.get(this)!.add(a[0]);
    return connect.apply(this, a);
  };
}

/** The master gain's level: the engine's master is the tape stage's input, fed by the dry/DI mix. */
function masterLevel(page: Page) {
  return page.evaluate(() => {
    const edges = (window as unknown as { __e2eEdges: Map<AudioNode, Set<unknown>> }).__e2eEdges;
    const master = window.__tape!.input;
    const fed = [...edges].some(([, to]) => to.has(master));
    return fed && master instanceof GainNode ? master.gain.value : NaN;
  });
}

/** RMS of the engine's output after the tape stage over exactly one pluck cycle of the fake guitar (1 s). */
async function listen(page: Page) {
  const { windows, sampleRate, state } = await tapOutput(page, { windows: 3 });
  return { rms: rms([windows.flat().slice(0, sampleRate)]), state };
}

describe('playing through the panel', () => {
  it('PLUG IN sounds; opening glides the master to MONITOR, an effect block and the amplifier select reach the live rig', async () => {
    await withPage(async (page) => {
      await plugIn(page, 'Default input');
      await page.waitForTimeout(500);
      const before = await listen(page);
      expect(before.state).toBe('running');
      expect(before.rms).toBeGreaterThan(0.003);

      expect(await masterLevel(page)).toBeCloseTo(0.8, 5);
      await openPanel(page);
      await page.waitForTimeout(200);
      expect(await masterLevel(page)).toBeCloseTo(0.7, 3);

      // The effect chain hears the block switch: record the calls on the live chain's setters.
      await page.evaluate(() => {
        const fx = window.__fxChain!;
        const calls: unknown[] = [];
        (window as unknown as { __e2eDelayCalls: unknown[] }).__e2eDelayCalls = calls;
        const original = fx.setDelay.bind(fx);
        fx.setDelay = (s) => {
          calls.push(s);
          original(s);
        };
      });
      await page.getByRole('button', { name: 'DELAY', exact: true }).click();
      await page.getByRole('group', { name: 'DELAY settings' }).waitFor();
      const calls = await page.evaluate(() => (window as unknown as { __e2eDelayCalls: { enabled: boolean; time: number }[] }).__e2eDelayCalls);
      expect(calls.at(-1)).toMatchObject({ enabled: true, time: 0.3 });

      // The drawer's TIME knob dragged 70 px up: 0.3 → 0.8, passed on at once.
      const time = (await page.getByRole('slider', { name: 'DELAY TIME' }).boundingBox())!;
      await page.mouse.move(time.x + time.width / 2, time.y + time.height / 2);
      await page.mouse.down();
      await page.mouse.move(time.x + time.width / 2, time.y + time.height / 2 - 70, { steps: 7 });
      await page.mouse.up();
      expect(await page.getByRole('slider', { name: 'DELAY TIME' }).getAttribute('aria-valuenow')).toBe('80');
      const last = await page.evaluate(() => (window as unknown as { __e2eDelayCalls: { time: number }[] }).__e2eDelayCalls.at(-1));
      expect(last!.time).toBeCloseTo(0.8, 6);
      await page.getByRole('button', { name: 'DELAY', exact: true }).click();

      // The amplifier select: what plays follows it, not the room's own amplifier (a select that only
      // changed the store's model would rebuild the same amplifier and sound the same).
      const ampSelect = panel(page).getByLabel('AMP MODEL');
      const quiet = await listen(page);
      await ampSelect.selectOption('peavey-5150');
      await page.waitForTimeout(300);
      const other = await listen(page);
      expect(Math.abs(Math.log(other.rms / quiet.rms))).toBeGreaterThan(Math.log(1.5));
      expect(await page.evaluate(() => window.localStorage.getItem('halden_room_gear'))).toBeNull();
      await ampSelect.selectOption('fender-deluxe');
      await page.waitForTimeout(300);
      const back = await listen(page);
      expect(back.rms / quiet.rms).toBeGreaterThan(0.8);
      expect(back.rms / quiet.rms).toBeLessThan(1.25);
    });
  });
});
