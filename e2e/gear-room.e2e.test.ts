// The gear room and the rig view in the built app: opened from the studio's
// gear pill, loaded while the fake guitar plays, and read back in the panel.
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fakeMicrophoneArgs } from './browser';
import { appAndChromium, guitarWav, inRoom, plugIn } from './harness';
import { rms, spectrumDb, tapOutput } from './tap';
import { FAKE_GUITAR_HZ } from '../scripts/fake-guitar-wav.mjs';

const GEAR_KEY = 'halden_room_gear';
const GUITAR_KEY = 'tonebay_room_guitar';
const GEAR_ROOM_SHOT = path.join(os.tmpdir(), 'tonebay-gear-room-room1.png');
const RIG_VIEW_SHOT = path.join(os.tmpdir(), 'tonebay-rig-view-room1.png');
const PILL_SHOT = path.join(os.tmpdir(), 'tonebay-gear-pill-room1.png');

const app = appAndChromium(() => fakeMicrophoneArgs(guitarWav('gear-room')));

function withRoom(run: (page: Page, context: BrowserContext) => Promise<void>, stored: Record<string, unknown> = {}) {
  return inRoom(app, run, {
    prepare: async (_page, context) => {
      await context.addInitScript((items) => {
        // Only on the first load, so what the page writes survives a reload.
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v));
      }, stored);
    },
  });
}

const gearRoom = (page: Page) => page.getByRole('dialog', { name: 'Gear room' });
const panel = (page: Page) => page.getByRole('dialog', { name: 'Tonebay control panel' });
const storedGear = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), GEAR_KEY);

async function openGearRoom(page: Page) {
  await page.getByRole('button', { name: 'Open gear room' }).click();
  await gearRoom(page).waitFor();
  await page.waitForTimeout(250); // the fade-in
}

async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Open amp control panel' }).click();
  await panel(page).waitFor();
  await page.waitForTimeout(250);
}

const slotNames = (page: Page) => page.locator('.tb-rig-slot .tb-rig-slot-name').allTextContents();

/**
 * The engine's output after the tape stage: its RMS and the levels of the fake
 * guitar's overtones 2 to 8 against its fundamental, in dB. The guitar plucks
 * once a second and its overtones die away faster than the fundamental, so a
 * few windows would weigh each part of the pluck by where they happen to fall:
 * windows are started evenly across exactly one pluck cycle instead, which
 * weighs every moment of it alike, wherever the recording began.
 */
async function listen(page: Page) {
  const SIZE = 16384;
  const STARTS = 12;
  const { windows, sampleRate, state } = await tapOutput(page, { windows: 4, size: SIZE });
  const all = windows.flat();
  const cycle = sampleRate; // one pluck a second
  if (all.length < cycle + SIZE) throw new Error(`${all.length} samples: too few for one pluck cycle and a window`);
  const power = new Float64Array(9);
  const binHz = sampleRate / SIZE;
  for (let j = 0; j < STARTS; j++) {
    const from = Math.round((j * cycle) / STARTS);
    const spec = spectrumDb(all.slice(from, from + SIZE));
    for (let k = 1; k <= 8; k++) {
      const c = Math.round((k * FAKE_GUITAR_HZ) / binHz);
      power[k] += Math.max(...Array.from(spec.slice(c - 3, c + 4), (db) => 10 ** (db / 10)));
    }
  }
  const overtones = [2, 3, 4, 5, 6, 7, 8].map((k) => 10 * Math.log10(power[k] / power[1]));
  return { rms: rms([all.slice(0, cycle)]), overtones, state };
}

/** The largest change in dB of any overtone's level against the fundamental. */
function toneShift(a: { overtones: number[] }, b: { overtones: number[] }): number {
  return Math.max(...a.overtones.map((db, i) => Math.abs(db - b.overtones[i])));
}

describe('the gear room over room 1', () => {
  it('the pill sits centred above the bottom edge; the frame covers the floating buttons and its LOAD button takes the click', async () => {
    await withRoom(async (page) => {
      const pill = page.getByRole('button', { name: 'Open gear room' });
      expect(await pill.textContent()).toBe('OPEN GEAR ROOMAMPS · CABS · PEDALS');
      const p = (await pill.boundingBox())!;
      expect(Math.abs(p.x + p.width / 2 - 640)).toBeLessThanOrEqual(1);
      expect(Math.round(900 - (p.y + p.height))).toBe(28);
      await page.screenshot({ path: PILL_SHOT });

      await openGearRoom(page);
      const frame = (await gearRoom(page).boundingBox())!;
      expect([frame.x, frame.y, 1280 - frame.x - frame.width, 900 - frame.y - frame.height].map(Math.round)).toEqual([12, 12, 12, 12]);

      // The account orb stays in the page, under the frame, and never over LOAD INTO ROOM.
      const load = page.getByRole('button', { name: 'LOAD INTO ROOM' });
      const orb = page.getByRole('button', { name: 'Sign in' });
      await orb.waitFor({ state: 'attached' });
      const hit = await page.evaluate(() => {
        const at = (el: Element) => {
          const r = el.getBoundingClientRect();
          return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        };
        const loadBtn = [...document.querySelectorAll('button')].find((b) => b.textContent === 'LOAD INTO ROOM')!;
        const orbBtn = document.querySelector('button[aria-label="Sign in"]')!;
        return { load: loadBtn.contains(at(loadBtn)), orbCovered: !orbBtn.contains(at(orbBtn)) };
      });
      expect(hit).toEqual({ load: true, orbCovered: true });
      await page.screenshot({ path: GEAR_ROOM_SHOT });

      // Escape is not the gear room's key; the player leaves by the picker's buttons or the backdrop.
      await page.keyboard.press('Escape');
      expect(await gearRoom(page).count()).toBe(1);
      expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
      await load.click();
      await gearRoom(page).waitFor({ state: 'detached' });
      expect(page.url()).toBe(`${app.server.url}/studio/1`);
      expect(await storedGear(page)).toEqual({ 1: { ampModel: 'fender-deluxe', cabModel: 'open-back-112', pedalSlots: [null, null, null, null, null, null] } });
      expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');

      // The backdrop's margin closes it as well.
      await openGearRoom(page);
      await page.mouse.click(5, 450);
      await gearRoom(page).waitFor({ state: 'detached' });
    });
  });

  it('gear loaded while playing is heard at once, and the panel’s rig view shows the new board beside the store’s amplifier', async () => {
    await withRoom(async (page) => {
      await plugIn(page, 'Default input');
      await page.waitForTimeout(600); // the cabinet loads again as the engine turns live
      const before = await listen(page);
      // Two hearings of the same rig agree within a fraction of a dB.
      expect(toneShift(before, await listen(page))).toBeLessThan(1.5);
      expect(before.state).toBe('running');
      expect(before.rms).toBeGreaterThan(0.003);
      await page.evaluate(() => {
        const w = window as unknown as { __e2eAmp: unknown; __e2eCab: unknown };
        w.__e2eAmp = window.__ampChain;
        w.__e2eCab = window.__cabNode;
      });

      await openGearRoom(page);
      await gearRoom(page).locator('button.gear-card[data-model="peavey-5150"]').click();
      await gearRoom(page).getByRole('tab', { name: 'CABS' }).click();
      await gearRoom(page).locator('button.gear-card[data-model="mesa-rectocab-212"]').click();
      await gearRoom(page).getByRole('tab', { name: 'PEDALS (0/6)' }).click();
      await gearRoom(page).locator('button[data-type="big-muff-nyc"]').click();
      await gearRoom(page).locator('button[data-type="fuzz-face-red"]').click();
      await gearRoom(page).locator('button[data-type="big-muff-nyc"]').click();
      await gearRoom(page).getByRole('tab', { name: 'PEDALS (1/6)' }).waitFor();
      expect(await gearRoom(page).locator('.tb-gp-footer-rig').textContent()).toBe('5150 · Mesa Rectocab 2×12 · 1 pedal');
      await gearRoom(page).getByRole('button', { name: 'LOAD INTO ROOM' }).click();
      await gearRoom(page).waitFor({ state: 'detached' });

      const gear = { ampModel: 'peavey-5150', cabModel: 'mesa-rectocab-212', pedalSlots: [null, 'fuzz-face-red', null, null, null, null] };
      expect(await storedGear(page)).toEqual({ 1: gear });
      await page.waitForTimeout(600);
      const swapped = await page.evaluate(() => {
        const w = window as unknown as { __e2eAmp: unknown; __e2eCab: unknown };
        return { amp: window.__ampChain !== w.__e2eAmp, cab: window.__cabNode !== w.__e2eCab, sameContext: window.__ampChain!.input.context === window.__tape!.output.context };
      });
      expect(swapped).toEqual({ amp: true, cab: true, sameContext: true });
      const after = await listen(page);
      // The 5150 into the Rectocab voices the same guitar quite differently from the Deluxe into the open 1×12.
      expect(after.rms).toBeGreaterThan(0.003);
      expect(toneShift(before, after)).toBeGreaterThan(6);

      await openPanel(page);
      expect(await page.getByRole('button', { name: 'Open gear room' }).count()).toBe(0);
      const rig = panel(page).locator('.tb-rig');
      await rig.scrollIntoViewIfNeeded();
      expect(await rig.locator('.tb-rig-title').textContent()).toBe('SIGNAL CHAIN — YOUR RIG');
      expect(await slotNames(page)).toEqual(['empty', 'Fuzz', 'empty', 'empty', 'empty', 'empty']);
      // The tile names the amplifier that is heard: the loaded room gear's.
      expect(await rig.locator('.tb-rig-amp').getAttribute('title')).toBe('Peavey 5150');
      const guitar = rig.locator('a.tb-rig-guitar');
      expect(await guitar.getAttribute('title')).toBe('1957 Fender Stratocaster — change');
      // No pictures ship: the guitar is drawn and the amp and pedal show their plates.
      await rig.locator('.tb-rig-guitar svg').waitFor();
      await rig.locator('.tb-rig-amp .tb-gear-plate').waitFor();
      await rig.locator('.tb-rig-slot[data-slot="2"] .tb-gear-plate').waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: RIG_VIEW_SHOT });

      await guitar.click();
      await page.waitForURL(`${app.server.url}/studio/1/guitars`);
    });
  });

  it('stored gear and guitar ids the catalogs lack leave placeholders, and loading keeps the unknown pedal in its place', async () => {
    const stored = {
      [GEAR_KEY]: { 1: { ampModel: 'fender-deluxe', cabModel: 'open-back-112', pedalSlots: ['no-such-pedal', 'big-muff-nyc', 42] } },
      [GUITAR_KEY]: { 1: 'no-such-guitar' },
    };
    await withRoom(async (page) => {
      await openPanel(page);
      const rig = panel(page).locator('.tb-rig');
      await rig.scrollIntoViewIfNeeded();
      expect(await slotNames(page)).toEqual(['empty', 'Big', 'empty', 'empty', 'empty', 'empty']);
      const guitar = rig.locator('a.tb-rig-guitar');
      expect(await guitar.getAttribute('title')).toBe('Pick a guitar');
      expect(await guitar.getAttribute('href')).toBe('/studio/1/guitars');
      expect(await guitar.locator('.tb-rig-name').textContent()).toBe('— pick —');

      await panel(page).getByRole('button', { name: 'Close panel' }).click();
      await openGearRoom(page);
      await gearRoom(page).getByRole('tab', { name: 'PEDALS (2/6)' }).click();
      await gearRoom(page).getByRole('button', { name: 'LOAD INTO ROOM' }).click();
      await gearRoom(page).waitFor({ state: 'detached' });
      expect((await storedGear(page))[1].pedalSlots).toEqual(['no-such-pedal', 'big-muff-nyc', null, null, null, null]);
    }, stored);
  });
});
