// An account database that cannot be read: the server sets it aside and starts
// a new one, the window says so in one line, and everything else works.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../scripts/serve-app.mjs';
import { launchChromium } from './browser';
import { startServer } from './serve';
import { bearer, postJson, send, signUp } from './server-client';

const damaged = Buffer.from('SQLite format 3\0'.padEnd(4096, '\x7f'), 'latin1');
let server: RunningServer;
let browser: Browser;
let dataDir = '';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-damaged-'));
  fs.writeFileSync(path.join(dataDir, 'tonebay.db'), damaged);
  server = await startServer({ TONEBAY_DATA_DIR: dataDir });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('an unreadable account database', () => {
  it('is kept under a dated name, named in one line in the window, and a new one serves the accounts', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    const notice = page.getByRole('alert').filter({ hasText: 'account data' });
    await notice.waitFor();
    const [copy] = fs.readdirSync(dataDir).filter((f) => /^tonebay-damaged-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}Z\.db$/.test(f));
    expect(copy).toBeDefined();
    expect(await notice.textContent()).toBe(`The account data could not be read; the damaged copy is kept at ${path.join(fs.realpathSync(dataDir), copy)}.`);
    const box = (await notice.boundingBox())!;
    expect(box.height).toBeLessThan(30);
    await page.screenshot({ path: path.join(import.meta.dirname, '..', 'test-results', 'damaged-data-notice.png') });
    expect(fs.readFileSync(path.join(dataDir, copy)).equals(damaged)).toBe(true);

    // The rest works on the new file.
    const { token, user } = await signUp(server.url);
    const made = await postJson(`${server.url}/api/presets`, { name: 'fresh', rig: {} }, { headers: bearer(token) });
    expect(made.status).toBe(201);
    expect((await send(`${server.url}/api/profile/${user.handle}`)).status).toBe(200);
    // Other pages say it as well, and nothing failed in the page.
    await page.goto(`${server.url}/studio/2`, { waitUntil: 'load' });
    await page.getByRole('alert').filter({ hasText: 'account data' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
