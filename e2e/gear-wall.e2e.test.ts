// The gear page and the guitar walls in the built app, driven as a player would.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAndChromium } from './harness';

const app = appAndChromium();

async function open(path: string, viewport = { width: 1280, height: 900 }): Promise<Page> {
  const page = await app.browser.newPage({ viewport });
  await page.goto(`${app.server.url}${path}`, { waitUntil: 'load' });
  return page;
}

/** Scrolls the whole page through the window so every lazy picture is asked for. */
async function scrollThrough(page: Page) {
  await page.evaluate(async () => {
    for (let y = 0; y < document.documentElement.scrollHeight; y += 500) {
      window.scrollTo(0, y);
      await new Promise((r) => setTimeout(r, 60));
    }
    // A lazy picture that leaves the window at once is never asked for.
    await new Promise((r) => setTimeout(r, 600));
    window.scrollTo(0, 0);
  });
}

const storedJson = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

describe('the guitar wall', () => {
  it('is rendered ahead with fifty slots, and every missing picture ends as a drawing', async () => {
    const res = await fetch(`${app.server.url}/studio/2/guitars`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html.match(/class="tb-wall-slot"/g)).toHaveLength(50);
    expect(html).toContain('GUITAR RENTAL WALL');
    expect(html).toContain('← BACK TO THE GARAGE');

    const page = await open('/studio/2/guitars');
    await scrollThrough(page);
    await page.waitForFunction(() => document.querySelectorAll('.tb-wall-slot svg.tb-guitar-drawing').length === 50, null, { timeout: 20_000 });
    expect(await page.locator('.tb-wall-slot img').count()).toBe(0);
    await page.waitForSelector('.tb-wall-nowplaying svg.tb-guitar-drawing');
    expect(await page.locator('.tb-wall-slot[data-active="true"]').getAttribute('data-guitar')).toBe('strat-57');
    await page.screenshot({ path: '/tmp/tonebay-wall.png' });
    await page.screenshot({ path: '/tmp/tonebay-wall-full.png', fullPage: true });
    await page.close();
  });

  it('a pick lifts the guitar, opens the room without reloading the window, and the choice survives a reload', async () => {
    const page = await open('/studio/4/guitars');
    await page.waitForSelector('.tb-wall-slot[data-active="true"]');
    await page.evaluate(() => ((window as unknown as { __wallMark: number }).__wallMark = 42));
    await page.getByRole('button', { name: 'Pick the 1959 Gibson Goldcrest Standard' }).click();
    expect(await page.locator('.tb-wall-slot[data-picked="true"]').getAttribute('data-guitar')).toBe('gc-59');
    expect(page.url()).toBe(`${app.server.url}/studio/4/guitars`);
    await page.waitForURL(`${app.server.url}/studio/4`, { timeout: 5000 });
    expect(await page.evaluate(() => (window as unknown as { __wallMark?: number }).__wallMark)).toBe(42);
    expect(await storedJson(page, 'tonebay_room_guitar')).toEqual({ 4: 'gc-59' });

    await page.goto(`${app.server.url}/studio/4/guitars`, { waitUntil: 'load' });
    await page.waitForSelector('.tb-wall-slot[data-guitar="gc-59"][data-active="true"]');
    expect(await page.locator('.tb-wall-slot[data-active="true"]').count()).toBe(1);
    expect(await page.locator('.tb-wall-np-pickup').textContent()).toBe('HUMBUCKER ×2');
    await page.close();
  });

  it.each([
    ['/studio/9/guitars', 404],
    ['/studio/abc/guitars', 404],
    ['/studio/0/guitars', 404],
    ['/studio/2x/guitars', 200],
  ])('%s answers %i', async (path, status) => {
    const res = await fetch(`${app.server.url}${path}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toContain('THE GARAGE');
  });
});

describe('the gear page', () => {
  it('is built with its stand-by screen, then names the room from the address', async () => {
    const html = await (await fetch(`${app.server.url}/gear?room=3`)).text();
    expect(html).toContain('LOADING...');
    const page = await open('/gear?room=3');
    await page.getByText('LOADING FOR: UNIT 03 · THE MANSION').waitFor();
    const back = page.getByRole('link', { name: '← BACK TO STUDIO' });
    expect(await back.getAttribute('href')).toBe('/studio/3');
    expect(await page.locator('.tb-gp-footer-rig').textContent()).toBe('JCM800 · Marshall 1960A · 0 pedals');
    await page.screenshot({ path: '/tmp/tonebay-gear-amps.png' });
    await page.close();
  });

  it('LOAD INTO ROOM from "/gear?room=3" stores the slots and lands in room 3 without a reload', async () => {
    const page = await open('/gear?room=3');
    await page.getByText('LOADING FOR: UNIT 03 · THE MANSION').waitFor();
    await page.evaluate(() => ((window as unknown as { __gearMark: number }).__gearMark = 7));
    await page.locator('button[data-model="vox-ac30"]').click();
    await page.getByRole('tab', { name: 'CABS' }).click();
    await page.locator('button[data-model="vox-ad412"]').click();
    await page.getByRole('tab', { name: 'PEDALS (0/6)' }).click();
    for (const t of ['big-muff-nyc', 'fuzz-face-red', 'zvex-fuzz-factory']) await page.locator(`button[data-type="${t}"]`).click();
    await page.locator('button[data-type="fuzz-face-red"]').click();
    await page.getByRole('tab', { name: 'PEDALS (2/6)' }).waitFor();
    expect(await page.locator('.tb-gp-footer-rig').textContent()).toBe('AC30 · Vox AD412 · 2 pedals');
    await page.screenshot({ path: '/tmp/tonebay-gear.png' });
    await page.getByRole('button', { name: 'LOAD INTO ROOM' }).click();
    await page.waitForURL(`${app.server.url}/studio/3`, { timeout: 5000 });
    expect(await page.evaluate(() => (window as unknown as { __gearMark?: number }).__gearMark)).toBe(7);
    expect((await storedJson(page, 'halden_room_gear'))?.['3']).toEqual({
      ampModel: 'vox-ac30',
      cabModel: 'vox-ad412',
      pedalSlots: ['big-muff-nyc', null, 'zvex-fuzz-factory', null, null, null],
    });
    await page.close();
  });

  it.each([[''], ['?room='], ['?room=abc'], ['?room=99999999999999999999']])('"/gear%s" browses without a room', async (query) => {
    const page = await open(`/gear${query}`);
    await page.getByText('RIGSMITHS').waitFor();
    const back = page.getByRole('link', { name: '← TONEBAY' });
    expect(await back.getAttribute('href')).toBe('/');
    expect(await page.getByRole('button', { name: 'LOAD INTO ROOM' }).count()).toBe(0);
    expect(await page.getByText('SELECTED RIG').count()).toBe(0);
    await page.close();
  });

  it('"/gear?room=7x" loads under room 7 and opens /studio/7, which is not found', async () => {
    const page = await open('/gear?room=7x');
    await page.getByText('SELECTED RIG').waitFor();
    expect(await page.getByText('LOADING FOR').count()).toBe(0);
    expect(await page.getByRole('link', { name: '← BACK TO STUDIO' }).getAttribute('href')).toBe('/studio/7');
    await page.getByRole('button', { name: 'LOAD INTO ROOM' }).click();
    await page.waitForURL(`${app.server.url}/studio/7`, { timeout: 5000 });
    await page.getByText('This page could not be found.').waitFor();
    expect(Object.keys((await storedJson(page, 'halden_room_gear')) ?? {})).toEqual(['7']);
    await page.close();
  });
});
