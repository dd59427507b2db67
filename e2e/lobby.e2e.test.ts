import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAndChromium } from './harness';

const app = appAndChromium();

async function openLobby(width = 1280, height = 900): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width, height } });
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  const res = await page.goto(`${app.server.url}/`, { waitUntil: 'load' });
  expect(res?.status()).toBe(200);
  await page.evaluate(() => document.fonts.ready);
  return { page, errors };
}

/** A value on the window that only survives navigations that do not reload it. */
async function markWindow(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __lobbyMark: string }).__lobbyMark = 'kept'));
}
async function windowMark(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __lobbyMark?: string }).__lobbyMark);
}

const CARDS = [
  ['/studio/1', 'MOON STUDIOS', 'ENTER'],
  ['/studio/2', 'THE GARAGE', 'ENTER'],
  ['/studio/3', 'THE MANSION', 'ENTER'],
  ['/studio/4', 'THE COSMOS', 'ENTER'],
  ['/studio/5', 'THE CAMPFIRE', 'ENTER'],
  ['/lessons', 'THE LESSONS ROOM', 'LEARN'],
];

describe('lobby', () => {
  it('draws the hero, the six cards in order, the launch pad and the footer', async () => {
    const { page, errors } = await openLobby();

    expect(await page.locator('.tb-lobby-title-line').textContent()).toBe('FREE GUITAR STUDIO · IN YOUR BROWSER');
    const logo = page.locator('img[alt="Tonebay"]');
    expect(await logo.getAttribute('src')).toBe('/tonebay-logo.jpg');
    expect(await logo.getAttribute('fetchpriority')).toBe('high');
    expect(await logo.getAttribute('loading')).toBe('eager');
    expect((await logo.boundingBox())?.width).toBe(640);

    const cards = await page.locator('a.tb-room-card').evaluateAll((links) =>
      links.map((a) => [
        a.getAttribute('href'),
        a.querySelector('.tb-room-card-name')?.textContent,
        a.querySelector('.tb-room-card-cta')?.textContent,
      ]),
    );
    expect(cards).toEqual(CARDS);
    const lessons = page.locator('a.tb-room-card[href="/lessons"]');
    expect(await lessons.locator('.tb-room-card-vibe').textContent()).toBe('Classroom / Theory / Tabs');
    expect(await lessons.locator('.tb-room-card-tagline').textContent()).toBe('Free music teacher. No paywalls.');
    expect(await page.locator('a.tb-room-card[href="/studio/1"] img').getAttribute('alt')).toBe('MOON STUDIOS');

    expect(await page.locator('.tb-launch-pad-title').textContent()).toBe('LAUNCH PAD');
    const pad = page.locator('a.launchpad-icon');
    expect(await pad.getAttribute('target')).toBe('_blank');
    expect(await pad.getAttribute('rel')).toBe('noopener noreferrer');
    const padUrl = new URL((await pad.getAttribute('href')) ?? '');
    expect(padUrl.protocol).toBe('https:');
    expect(padUrl.origin).not.toBe(app.server.url);
    expect(await pad.locator('.tb-launch-pad-tile').textContent()).toBe('✦');

    expect(await page.locator('footer').textContent()).toBe(
      'PLUG IN YOUR GUITAR VIA USB AUDIO INTERFACE · NO DOWNLOADS · ALL PROCESSING IN YOUR BROWSER',
    );
    // Every picture of ours is there and decodes.
    const broken = await page.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
    );
    expect(broken).toEqual([]);
    expect(errors).toEqual([]);
    await page.screenshot({ path: '/tmp/lobby-1280.png' });
    await page.screenshot({ path: '/tmp/lobby-1280-full.png', fullPage: true });
    await page.close();
  });

  it('places the stars at their fixed sizes and brightness', async () => {
    const { page } = await openLobby();
    const stars = await page.locator('.tb-star').evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        return { left: (el as HTMLElement).style.left, top: (el as HTMLElement).style.top, size: s.width, opacity: s.opacity };
      }),
    );
    expect(stars).toHaveLength(23);
    expect(stars[0]).toEqual({ left: '8%', top: '12%', size: '2px', opacity: '0.3' });
    expect(stars[4]).toEqual({ left: '38%', top: '18%', size: '2px', opacity: '0.78' });
    expect(stars[5]).toEqual({ left: '45%', top: '55%', size: '1px', opacity: '0.3' });
    await page.close();
  });

  it.each([
    [1280, 4],
    [900, 2],
    [600, 1],
  ])('at %i px wide the cards stand in %i columns', async (width, columns) => {
    const { page } = await openLobby(width, 900);
    const boxes = await page.locator('a.tb-room-card').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    const firstRow = boxes.filter((top) => Math.abs(top - boxes[0]) < 1).length;
    expect(firstRow).toBe(columns);
    await page.close();
  });

  it('lifts a card and tints its border in the accent under the pointer', async () => {
    const { page } = await openLobby();
    const card = page.locator('a.tb-room-card[href="/studio/1"]');
    await card.hover();
    await page.waitForTimeout(350);
    const look = await card.evaluate((el) => {
      const s = getComputedStyle(el);
      return { border: s.borderTopColor, transform: s.transform };
    });
    expect(look).toEqual({ border: 'rgba(245, 158, 11, 0.333)', transform: 'matrix(1, 0, 0, 1, 0, -5)' });
    await page.mouse.move(5, 5);
    await page.waitForTimeout(350);
    expect(await card.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await page.close();
  });

  it('opens every room from its card without reloading the window', async () => {
    const { page } = await openLobby();
    await markWindow(page);
    for (const [href] of CARDS) {
      await page.locator(`a.tb-room-card[href="${href}"]`).click();
      await page.waitForURL(`${app.server.url}${href}`);
      expect(await windowMark(page)).toBe('kept');
      await page.goBack();
      await page.waitForURL(`${app.server.url}/`);
      await page.locator(`a.tb-room-card[href="${href}"]`).waitFor();
    }
    expect(await windowMark(page)).toBe('kept');
    await page.close();
  });
});

describe('lobby host', () => {
  const card = (page: Page) => page.getByRole('dialog');

  it('opens on the host button and closes only by the backdrop, "✕" or its link', async () => {
    const { page, errors } = await openLobby();
    const button = page.getByRole('button', { name: 'Open studio host' });
    expect(await button.getAttribute('title')).toBe('Meet your studio host');
    expect(await card(page).count()).toBe(0);

    await button.click();
    await expect.poll(() => card(page).isVisible()).toBe(true);
    expect(await card(page).locator('img').getAttribute('alt')).toBe('Tonebay host');
    const texts = await card(page).evaluate((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
    expect(texts).toContain('GREETINGS, EARTHLING');
    expect(texts).toContain('YOUR HOST AT THE COSMOS');
    expect(await card(page).locator('p').textContent()).toBe(
      'I run the night shift in orbit. Bring your guitar — synths, pads, and an Earth view are waiting in The Cosmos.',
    );
    expect(await card(page).locator('p em').textContent()).toBe('The Cosmos');
    await page.screenshot({ path: '/tmp/lobby-host-card.png' });

    // Clicks inside the card and the Escape key leave it open.
    await card(page).locator('p').click();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
    expect(await card(page).isVisible()).toBe(true);

    // The backdrop closes it.
    await page.mouse.click(8, 8);
    await expect.poll(() => card(page).count()).toBe(0);

    // So does "✕".
    await button.click();
    await card(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => card(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('"ENTER THE COSMOS →" closes the card and opens room 4 without a reload; back in the lobby it is closed', async () => {
    const { page } = await openLobby();
    await markWindow(page);
    await page.getByRole('button', { name: 'Open studio host' }).click();
    const link = card(page).getByRole('link', { name: 'ENTER THE COSMOS →' });
    expect(await link.getAttribute('href')).toBe('/studio/4');
    await link.click();
    await page.waitForURL(`${app.server.url}/studio/4`);
    expect(await card(page).count()).toBe(0);
    expect(await windowMark(page)).toBe('kept');
    await page.goBack();
    await page.waitForURL(`${app.server.url}/`);
    await page.getByRole('button', { name: 'Open studio host' }).waitFor();
    expect(await card(page).count()).toBe(0);
    expect(await windowMark(page)).toBe('kept');
    await page.close();
  });
});

describe('lobby without picture files', () => {
  it('still looks finished: the logo as lettering, drawn host, tinted card tops', async () => {
    const page = await app.browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.route(/\/(rooms|host)\/|\/tonebay-logo\.jpg/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(`${app.server.url}/`, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    await page.locator('.tb-lobby-wordmark').waitFor();
    expect(await page.getByRole('img', { name: 'Tonebay' }).textContent()).toBe('TONEBAY');
    await expect.poll(() => page.locator('img').count()).toBe(0);
    expect(await page.locator('.tb-host-button svg').count()).toBe(1);
    expect(await page.locator('a.tb-room-card').count()).toBe(6);
    await page.screenshot({ path: '/tmp/lobby-fallback.png' });
    await page.getByRole('button', { name: 'Open studio host' }).click();
    expect(await page.getByRole('dialog').getByRole('img', { name: 'Tonebay host' }).count()).toBe(1);
    await page.close();
  });
});
