/*
 * Checks the public profile page of a running server, partly by plain HTTP requests and partly as
 * Chromium renders it. One account is signed up before the tests, and its token authorises the
 * calls that add a preset and a recording. The first two tests depend on their order: one expects
 * both counts at zero, the next raises each to one and reads the page again after each step.
 * Rendered pages are flattened into a plain object, so a whole page can be compared in one
 * assertion. The last suite runs against a second server of its own, started on an unusable data
 * path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer } from './serve';
import type { RunningServer } from '../scripts/serve-app.mjs';
import { appAndChromium } from './harness';

const app = appAndChromium();
/**
 * Stays undefined until the sign-up below has answered; while it is, api sends no authorization
 * header.
 */
let token: string;

/**
 * A json value replaces any body and sets its own content type. A FormData body gets no content
 * type here, because fetch must write that header itself with the multipart boundary in it.
 */
async function api(urlPath: string, init: RequestInit & { json?: unknown } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (token) headers.set('authorization', `Bearer ${token}`);
  let body = init.body;
  if (init.json !== undefined) {
    headers.set('content-type', 'application/json');
    body = JSON.stringify(init.json);
  }
  // The spread comes first so that the merged headers and the chosen body win over those in init.
  return fetch(`${app.server.url}${urlPath}`, { ...init, headers, body });
}

beforeAll(async () => {
  // Signs up with a capital A, while the tests below expect the page to show the handle as alice.
  const res = await fetch(`${app.server.url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ handle: 'Alice', pin: '4321' }),
  });
  expect(res.status).toBe(201);
  token = ((await res.json()) as { token: string }).token;
});

interface Shown {
  status: number | undefined;
  title: string;
  description: string | null;
  avatar: string;
  heading: string;
  since: string;
  tiles: [string, string][];
  about: string;
  links: [string | null, string][];
  motto: string;
}

async function showProfile(page: Page, urlPath: string): Promise<Shown> {
  const res = await page.goto(`${app.server.url}${urlPath}`, { waitUntil: 'load' });
  // innerText is the text as rendered, with CSS upper-casing applied and hidden parts left out;
  // the tiles and links below are read with textContent, which gives the text as it stands in the
  // DOM.
  const text = (sel: string) => page.locator(sel).first().evaluate((el) => (el as HTMLElement).innerText.trim());
  return {
    status: res?.status(),
    title: await page.title(),
    description: await page.locator('meta[name="description"]').getAttribute('content'),
    avatar: await text('.tb-profile-avatar'),
    heading: await text('h1'),
    since: await text('.tb-profile-since'),
    tiles: await page
      .locator('.tb-stat-card')
      .evaluateAll((els) => els.map((el) => [el.querySelector('.tb-stat-label')!.textContent!, el.querySelector('.tb-stat-value')!.textContent!])),
    about: await text('.tb-profile-about'),
    links: await page.locator('.tb-profile-links a').evaluateAll((els) => els.map((a) => [a.getAttribute('href'), a.textContent!])),
    motto: await text('.tb-profile-motto'),
  };
}

describe('profile page', () => {
  it('shows a new player with no presets or recordings, for any case of the handle', async () => {
    const profile = (await (await fetch(`${app.server.url}/api/profile/alice`)).json()) as { member_since: number };
    // The expected date is built with this process's default locale and time zone, so the page's
    // own date has to agree with them.
    const joined = new Date(profile.member_since)
      .toLocaleDateString(undefined, { year: 'numeric', month: 'long', day: 'numeric' })
      .toUpperCase();
    const page = await app.browser.newPage({ viewport: { width: 1280, height: 900 } });
    // The last path decodes to the handle in capitals with a blank on either side, so it matches
    // only if the handle is both trimmed and lower-cased.
    for (const urlPath of ['/u/alice', '/u/Alice', '/u/%20ALICE%20']) {
      expect(await showProfile(page, urlPath)).toEqual({
        status: 200,
        title: 'alice · Tonebay',
        description: "alice's studio on Tonebay. 0 presets, 0 recordings.",
        avatar: 'A',
        heading: 'alice',
        since: `MEMBER SINCE ${joined}`,
        tiles: [
          ['PRESETS', '0'],
          ['RECORDINGS', '0'],
        ],
        about: 'Tonebay is free forever — a tiny corner of the internet where any guitarist with a browser can plug in and play.',
        links: [
          ['/', '← HOMEPAGE'],
          ['/studio/2', '🎸 GO PLAY'],
        ],
        motto: 'MUSIC IS FOR EVERYONE',
      });
    }
    // Pins the form of the date itself, such as MARCH 5, 2024. Without it, the comparison above
    // would accept whatever form the default locale produced.
    expect(joined).toMatch(/^[A-Z]+ \d{1,2}, \d{4}$/);
    await page.screenshot({ path: '/tmp/profile-1280.png' });
    await page.close();
  });

  it('counts a new preset and a new recording on the next request, never from a cache', async () => {
    const created = await api('/api/presets', {
      method: 'POST',
      json: { name: 'Crunch', rig: { ampModel: 'marshall', cabModel: 'marshall-1960', ampParams: {}, pedalSlots: [], effects: {} } },
    });
    expect(created.status).toBe(201);

    const page = await app.browser.newPage();
    // Loading the page between the two uploads matters: a copy kept from this visit would still
    // say 0 recordings at the next one.
    let shown = await showProfile(page, '/u/alice');
    expect(shown.tiles).toEqual([
      ['PRESETS', '1'],
      ['RECORDINGS', '0'],
    ]);
    expect(shown.description).toBe("alice's studio on Tonebay. 1 presets, 0 recordings.");

    const form = new FormData();
    // The 64 zero bytes are no real recording; the type and the file name only label the upload.
    form.set('file', new Blob([new Uint8Array(64)], { type: 'audio/webm' }), 'take.webm');
    form.set('name', 'Take 1');
    expect((await api('/api/recordings', { method: 'POST', body: form })).status).toBe(201);

    shown = await showProfile(page, '/u/alice');
    expect(shown.tiles).toEqual([
      ['PRESETS', '1'],
      ['RECORDINGS', '1'],
    ]);
    expect(shown.description).toBe("alice's studio on Tonebay. 1 presets, 1 recordings.");

    const res = await fetch(`${app.server.url}/u/alice`);
    expect(res.headers.get('cache-control')).toContain('no-store');
    await page.close();
  });

  it('leads home without reloading the window', async () => {
    const page = await app.browser.newPage();
    await showProfile(page, '/u/alice');
    // A value on window lives as long as the document. A full page load would start a new window
    // without it, so finding 7 after the click proves the link was followed inside the running
    // app.
    await page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 7));
    await page.getByRole('link', { name: '← HOMEPAGE' }).click();
    await page.waitForURL(`${app.server.url}/`);
    // The address can change before the new view is drawn, so the test also waits for a room card.
    await page.locator('a.tb-room-card').first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { __mark?: number }).__mark)).toBe(7);
    await page.close();
  });

  it.each([
    ['a two-character handle', '/u/ab'],
    ['a 21-character handle', `/u/${'a'.repeat(21)}`],
    ['a dot', '/u/al.ice'],
    ['a space inside', '/u/al%20ice'],
    ['only blanks', '/u/%20%20%20'],
    ['a handle nobody has', '/u/nobody'],
  ])('answers 404 for %s', async (_, urlPath) => {
    const res = await fetch(`${app.server.url}${urlPath}`);
    expect(res.status).toBe(404);
    // The status alone would not show a profile card sent along with a 404.
    expect(await res.text()).not.toContain('tb-profile-card');
  });

  it('titles its not-found page "User not found · Tonebay"', async () => {
    const page = await app.browser.newPage();
    const res = await page.goto(`${app.server.url}/u/nobody`, { waitUntil: 'load' });
    expect(res?.status()).toBe(404);
    // Polls because the load event does not promise that the page's scripts have set the title
    // yet.
    await expect.poll(() => page.title()).toBe('User not found · Tonebay');
    await page.close();
  });
});

describe('profile page over a database that cannot be opened', () => {
  let broken: RunningServer;

  beforeAll(async () => {
    // A file where the data folder should be: opening the database fails.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-e2e-')), 'not-a-folder');
    fs.writeFileSync(file, 'x');
    broken = await startServer({ TONEBAY_DATA_DIR: file });
  });
  afterAll(async () => {
    // If the start fails, broken is still undefined when this hook runs; the optional call keeps a
    // second error from hiding the first.
    await broken?.stop();
  });

  it('answers 404, not an error page', async () => {
    const res = await fetch(`${broken.url}/u/alice`);
    expect(res.status).toBe(404);
  });
});
