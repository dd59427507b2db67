/*
 * Opens the /lessons page of a running app server in a real browser and works its chord book,
 * tutor chat, lesson video and link home; one test reads just the raw HTML. The browser tests each
 * get a page of their own from openLessons and close it at the end. Listeners set up there go on
 * filling the errors and outside arrays while a test runs, so tests that check for errors do so
 * after their clicks and keys. Chat replies come from a route inside the chat test, and requests
 * to other addresses get a plain black page.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { appAndChromium } from './harness';

const app = appAndChromium();

/**
 * The arrays are live: the listeners push into the same ones a test holds, so a test that
 * destructures this still sees later entries.
 */
interface Watch {
  page: Page;
  /**
   * Takes console errors, uncaught exceptions and responses with status 400 or above, so one fault
   * can leave more than one entry.
   */
  errors: string[];
  outside: string[];
}

/** A page on /lessons that records errors and refuses every request off the local app.server. */
async function openLessons(): Promise<Watch> {
  // A page made straight from the browser has a context of its own, so no storage carries over
  // between tests. The size matters to the tests that click the backdrop at fixed points, such as
  // x 8, y 450.
  const page = await app.browser.newPage({ viewport: { width: 1280, height: 900 } });
  const errors: string[] = [];
  const outside: string[] = [];
  // Failed loads are judged by address below, not by their console line.
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    // No classroom picture is supplied (the backdrop colour shows); the tutor's failures are the test's own.
    if (r.status() >= 400 && path !== '/rooms/lessons.jpg' && path !== '/api/chat') errors.push(`${r.status()} ${r.url()}`);
  });
  // Has to be in place before goto, like the listeners above, or the first requests would slip by.
  // Answering with 200 instead of aborting keeps refused requests out of errors.
  await page.route(
    (url) => !url.href.startsWith(app.server.url) && !url.href.startsWith('data:'),
    (route: Route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body style="background:#000"></body></html>' });
    },
  );
  const res = await page.goto(`${app.server.url}/lessons`, { waitUntil: 'load' });
  expect(res?.status()).toBe(200);
  // The load event does not wait for every font, and text measured or pictured earlier could still
  // be in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  return { page, errors, outside };
}

describe('the lessons page', () => {
  it('is served with its title, description and texts before any script runs', async () => {
    const res = await fetch(`${app.server.url}/lessons`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<title>The Lessons Room — Free AI Music Teacher · Tonebay</title>');
    // Compared as raw markup, so the attribute order and the closing slash count too.
    expect(html).toContain(
      '<meta name="description" content="Learn guitar with a free AI music teacher. No paywalls, no signups. Chords, scales, technique, and song recommendations — for kids and broke families."/>',
    );
    for (const text of ['← TONEBAY', 'THE LESSONS ROOM', 'FREE · NO PAYWALL', '📑 GUITAR TABS · soon', '🎼 CHORD BOOK · OPEN', '▶ YOUTUBE LESSON · WATCH']) {
      expect(html).toContain(text);
    }
  });

  it('draws the chord book in the display font, one diagram, and closes only on a full backdrop click', async () => {
    const { page, errors, outside } = await openLessons();
    await page.getByRole('button', { name: 'Open chord book' }).click();
    const diagram = page.locator('.tb-chord-diagram svg');
    // Exactly one, not at least one: a redraw that added a drawing without removing the old one
    // would give 2. The count is taken again after the chord changes.
    await expect.poll(() => diagram.count()).toBe(1);
    expect(await page.locator('.tb-chordbook-name').textContent()).toBe('C');
    // The computed family only tells what the styles ask for; fonts.check adds whether text in
    // that face can be drawn without waiting for a load.
    const font = await page.evaluate(() => {
      const t = document.querySelector('.tb-chord-diagram svg text')!;
      return { family: getComputedStyle(t).fontFamily, loaded: document.fonts.check('16px "Bebas Neue"') };
    });
    expect(font.family).toMatch(/^"?Bebas Neue"?/);
    expect(font.loaded).toBe(true);

    // Without exact, a name matches as a substring in any case, so the later click on 'C' would
    // find 'C#' as well.
    await page.getByRole('button', { name: 'C#', exact: true }).click();
    await page.getByRole('button', { name: 'Major', exact: true }).click();
    expect(await page.locator('.tb-chordbook-name').textContent()).toBe('C#');
    expect(await page.locator('.tb-chordbook-start').textContent()).toBe('Start at fret 4');
    expect(await page.locator('.tb-chord-diagram svg text.fret-position').textContent()).toBe('4fr');
    expect(await diagram.count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/lessons-chordbook-csharp.png' });

    await page.getByRole('button', { name: 'C', exact: true }).click();
    await page.getByRole('button', { name: 'Minor', exact: true }).click();
    // The suffix is set in the text face, which has the lower case the display face lacks.
    expect(await page.locator('.tb-chordbook-name').textContent()).toBe('Cm');
    // The sample text 'm' limits the check to faces whose character range covers that letter.
    const suffix = await page.evaluate(() => {
      const el = document.querySelector('.tb-chordbook-suffix')!;
      return { text: el.textContent, family: getComputedStyle(el).fontFamily, loaded: document.fonts.check('600 16px "Space Grotesk"', 'm') };
    });
    expect(suffix).toEqual({ text: 'm', family: expect.stringMatching(/^"?Space Grotesk"?/), loaded: true });
    await page.waitForTimeout(100);
    await page.screenshot({ path: '/tmp/lessons-chordbook.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(100);
    await page.screenshot({ path: '/tmp/lessons-chordbook-narrow.png' });
    // The mouse steps below use fixed window coordinates, so the wide layout has to be back first.
    await page.setViewportSize({ width: 1280, height: 900 });

    // Press inside the panel, release over the backdrop: stays open.
    const name = await page.locator('.tb-chordbook-name').boundingBox();
    await page.mouse.move(name!.x + 5, name!.y + 5);
    await page.mouse.down();
    // When press and release hit different elements, the browser sends the click to their nearest
    // common ancestor, which can be the backdrop. Looking at the click's target alone would then
    // close the panel.
    await page.mouse.move(8, 450, { steps: 5 });
    await page.mouse.up();
    expect(await page.locator('.tb-chordbook').count()).toBe(1);
    // Press and release on the backdrop: closes.
    await page.mouse.click(8, 450);
    // count() reads once and does not wait, so the panel must be gone as soon as the click is
    // handled; a closing animation would fail here.
    expect(await page.locator('.tb-chordbook').count()).toBe(0);

    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('talks to /api/chat with the conversation and shows the reply as text', async () => {
    const { page, errors } = await openLessons();
    const bodies: unknown[] = [];
    const asked: { method: string; type?: string; auth?: string }[] = [];
    // Used up in order, one per request: the first question gets the reply, the second the 429. A
    // third request would find no answer left.
    const answers = [
      { status: 200, body: { reply: 'Put your <b>ring</b> finger here:\n<img src=x onerror="document.title=\'pwned\'">' } },
      { status: 429, body: { error: 'rate_limited', resetAt: Date.now() + 3_600_000 } },
    ];
    await page.route(`${app.server.url}/api/chat`, async (route) => {
      const req = route.request();
      bodies.push(req.postDataJSON());
      asked.push({ method: req.method(), type: req.headers()['content-type'], auth: req.headers().authorization });
      const a = answers.shift()!;
      await route.fulfill({ status: a.status, contentType: 'application/json', body: JSON.stringify(a.body) });
    });

    await page.getByRole('button', { name: 'Open Strumwell' }).click();
    const dialog = page.getByRole('dialog', { name: 'Strumwell' });
    await expect.poll(() => dialog.locator('.tb-teacher-chip').count()).toBe(4);
    await page.waitForTimeout(200);
    await page.screenshot({ path: '/tmp/lessons-tutor-open.png' });

    await dialog.getByRole('button', { name: 'Teach me my first chord' }).click();
    // The greeting, the question and the reply make 3. The typing bubble is left out because
    // greeting, question and typing would also make 3, before the reply is there.
    await expect.poll(() => dialog.locator('.tb-teacher-bubble:not(.tb-teacher-typing)').count()).toBe(3);
    expect(bodies[0]).toEqual({
      messages: [
        {
          role: 'assistant',
          content:
            "Hey! I'm Strumwell. I help kids and grown-ups learn guitar — totally free. Are you a total beginner, do you know a few chords, or can you play full songs?",
        },
        { role: 'user', content: 'Teach me my first chord' },
      ],
    });
    expect(await dialog.locator('.tb-teacher-bubble-text').last().textContent()).toBe(
      'Put your <b>ring</b> finger here:\n<img src=x onerror="document.title=\'pwned\'">',
    );
    // The tags came through as literal characters above; here no element was made of them, and the
    // unchanged title shows that the onerror script did not run.
    expect(await dialog.locator('img, b').count()).toBe(0);
    expect(await page.title()).toBe('The Lessons Room — Free AI Music Teacher · Tonebay');

    await page.getByLabel('Ask Strumwell', { exact: true }).fill('  and the next one?  ');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.getByRole('alert').count()).toBe(1);
    expect(await dialog.getByRole('alert').textContent()).toBe('Class is full right now — try again in an hour.');
    // The field was filled with spaces at both ends; the message sent has them trimmed.
    expect((bodies[1] as { messages: { role: string; content: string }[] }).messages.at(-1)).toEqual({ role: 'user', content: 'and the next one?' });
    await page.waitForTimeout(200);
    await page.screenshot({ path: '/tmp/lessons-tutor.png' });

    // Exactly two requests, both without an authorization header: the chat works with nobody
    // signed in.
    expect(asked).toEqual([
      { method: 'POST', type: 'application/json', auth: undefined },
      { method: 'POST', type: 'application/json', auth: undefined },
    ]);
    // Escape leaves the tutor open and a backdrop click closes it, whereas the video further down
    // closes on Escape.
    await page.keyboard.press('Escape');
    expect(await dialog.count()).toBe(1);
    await page.mouse.click(10, 450);
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays the lesson in the privacy-enhanced player and links out safely', async () => {
    const { page, errors, outside } = await openLessons();
    await page.getByRole('button', { name: 'Open YouTube lesson' }).click();
    const frame = page.locator('.tb-yt-frame-wrap iframe');
    const src = await frame.getAttribute('src');
    expect(src).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/[A-Za-z0-9_-]{11}\?autoplay=1&modestbranding=1&rel=0&start=2$/);
    // The frame really asked for this address; the route in openLessons noted it and gave the
    // black page in place of the player.
    await expect.poll(() => outside.includes(src!)).toBe(true);
    for (const a of await page.locator('.tb-yt-footer a').all()) {
      expect(await a.getAttribute('target')).toBe('_blank');
      expect(await a.getAttribute('rel')).toBe('noopener noreferrer');
    }
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/lessons-video.png' });
    await page.keyboard.press('Escape');
    expect(await frame.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('goes home through the bar without reloading the window', async () => {
    const { page } = await openLessons();
    await page.screenshot({ path: '/tmp/lessons-room.png' });
    // A mark on the window object is lost when a new document loads, so finding it after the click
    // proves the move home happened within the same document.
    await page.evaluate(() => ((window as unknown as { __stay: number }).__stay = 1));
    await page.getByRole('link', { name: '← TONEBAY' }).click();
    await page.waitForURL(`${app.server.url}/`);
    expect(await page.evaluate(() => (window as unknown as { __stay?: number }).__stay)).toBe(1);
    await page.close();
  });
});
