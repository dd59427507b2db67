// A walk through every page of the built app, PLUG IN and the control panel
// included: the pages ask only for files that exist, so no answer is a 4xx and
// the console stays free of failed loads.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakeMicrophoneArgs } from './browser';
import { appAndChromium, guitarWav, plugIn } from './harness';
import { signUp } from './server-client';

const app = appAndChromium(() => fakeMicrophoneArgs(guitarWav('requests')));

/** Quiet network, as far as a looping video lets it be. */
const quiet = (page: Page) => page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});

async function settle(page: Page): Promise<void> {
  await quiet(page);
  // Lazy pictures load once scrolled to; bring every one into view.
  await page.evaluate(async () => {
    for (const img of document.querySelectorAll('img')) {
      img.scrollIntoView();
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  await quiet(page);
}

describe('requests of every page', () => {
  it('answer without a 4xx, through PLUG IN, the control panel and the gear room', { timeout: 180_000 }, async () => {
    const { user } = await signUp(app.server.url, 'walk');
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const failed: string[] = [];
    const answered = new Map<string, number>();
    const consoleErrors: string[] = [];
    context.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (!answered.has(path)) answered.set(path, res.status());
      if (res.status() >= 400) failed.push(`${res.status()} ${path}`);
    });
    context.on('requestfailed', (req) => failed.push(`failed ${new URL(req.url()).pathname}`));
    try {
      const page = await context.newPage();
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      const pages = ['/', '/studio/2', '/studio/3', '/studio/4', '/studio/5', '/studio/1/guitars', '/gear', '/lessons', `/u/${user.handle}`];
      for (const path of pages) {
        await page.goto(`${app.server.url}${path}`, { waitUntil: 'load' });
        await settle(page);
      }

      await page.goto(`${app.server.url}/studio/1`, { waitUntil: 'load' });
      await page.getByText('READY').waitFor();
      await plugIn(page);
      await page.getByRole('button', { name: 'Open amp control panel' }).click();
      await page.getByRole('dialog', { name: 'Tonebay control panel' }).waitFor();
      await settle(page);
      await page.getByRole('button', { name: 'Close panel' }).click();
      await page.getByRole('button', { name: 'Open gear room' }).click();
      await settle(page);

      expect(failed).toEqual([]);
      expect(consoleErrors).toEqual([]);
      // The files that do ship are still asked for and shown (first asked, so not from the cache).
      for (const shipped of ['/rooms/moon.jpg', '/tonebay-logo.jpg', '/host/alien-tiny.png']) expect(answered.get(shipped), shipped).toBe(200);
    } finally {
      await context.close();
    }
  });
});
