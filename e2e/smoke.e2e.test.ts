/*
 * Loads pages of the built app in a real browser and fails on what the browser complains about.
 * Both tests share one server and one browser. The first looks closely at the start page, its
 * fonts and its requests; the second opens a list of routes side by side and collects console
 * messages. Listeners are attached before each page loads, and the lists they fill are compared at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { appAndChromium } from './harness';

const app = appAndChromium();

describe('the built app', () => {
  it('serves "/" with its own fonts, no outside request and no console error', async () => {
    const page = await app.browser.newPage({ viewport: { width: 1280, height: 900 } });
    const requests: string[] = [];
    const errors: string[] = [];
    const failed: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    page.on('response', (r) => r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    const res = await page.goto(`${app.server.url}/`, { waitUntil: 'load' });
    expect(res?.status()).toBe(200);
    // Fonts may still be loading after the load event, so the checks below wait for them.
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() => ({
      space: document.fonts.check('16px "Space Grotesk"'),
      bebas: document.fonts.check('16px "Bebas Neue"'),
      loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    }));
    expect(fonts.space && fonts.bebas).toBe(true);
    // A font check can also pass for a family the page does not define, so the loaded faces are
    // looked up by name too.
    expect(fonts.loaded).toEqual(expect.arrayContaining(['Space Grotesk', 'Bebas Neue']));
    // Data URLs carry their content with them and reach no other host.
    const outside = requests.filter((u) => !u.startsWith(app.server.url) && !u.startsWith('data:'));
    expect(outside).toEqual([]);
    expect(requests.some((u) => u.includes('/fonts/') && u.endsWith('.woff2'))).toBe(true);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Every page as a player reaches it, each in a tab of its own.
const PAGES = ['/', '/studio/1', '/studio/2', '/studio/3', '/studio/4', '/studio/5', '/studio/3/guitars', '/gear', '/gear?room=2', '/lessons', '/u/nobody', '/no-such-page'];

describe('a walk of every page', () => {
  it('leaves the console without a warning or an error', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const said: string[] = [];
    try {
      await Promise.all(
        PAGES.map(async (route) => {
          const page = await context.newPage();
          // The route goes in front of each message, since the tabs report into one list and in no
          // fixed order.
          page.on('console', (m) => (m.type() === 'warning' || m.type() === 'error') && said.push(`${route}: ${m.type()}: ${m.text()}`));
          page.on('pageerror', (e) => said.push(`${route}: ${String(e)}`));
          await page.goto(`${app.server.url}${route}`, { waitUntil: 'load' });
        }),
      );
      // The browser tells of a preloaded file left unused a few seconds after the load.
      await new Promise((r) => setTimeout(r, 5000));
      // Those two routes may log that a resource failed to load; other messages from them still
      // count.
      expect(said.filter((s) => !s.startsWith('/no-such-page: error: Failed to load resource') && !s.startsWith('/u/nobody: error: Failed to load resource'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
