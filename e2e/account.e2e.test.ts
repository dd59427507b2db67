// The account orb and dialog, and the session start-up, against the real server.
import { describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Dialog, Page } from 'playwright-core';
import { appAndChromium } from './harness';

const app = appAndChromium(() => ['--autoplay-policy=no-user-gesture-required']);

interface Session {
  token: string;
  user: { id: number; handle: string };
}

async function api<T>(method: string, route: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${app.server.url}${route}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${await res.text()}`);
  return (res.status === 204 ? null : await res.json()) as T;
}

const signUp = (handle: string, pin = '1234') => api<Session>('POST', '/api/auth/sign-up', { handle, pin });

interface Opened {
  context: BrowserContext;
  page: Page;
  requests: string[];
  errors: string[];
  dialogs: string[];
  answer: (...values: (string | boolean | null)[]) => void;
}

/** A page of the app; its questions take the queued answers, typed at the keyboard, and are recorded. */
async function open(route = '/', session?: unknown): Promise<Opened> {
  const context = await app.browser.newContext({ acceptDownloads: true, viewport: { width: 1280, height: 900 } });
  if (session !== undefined) {
    await context.addInitScript((s) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('tb_session', typeof s === 'string' ? s : JSON.stringify(s));
        sessionStorage.setItem('seeded', '1');
      }
    }, session);
  }
  // Media elements are kept where the test can see whether they still play.
  await context.addInitScript(() => {
    const w = window as unknown as { __media: HTMLMediaElement[] };
    w.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__media.push(this);
      return play.call(this);
    };
  });
  const page = await context.newPage();
  const requests: string[] = [];
  const errors: string[] = [];
  const dialogs: string[] = [];
  const answers: (string | boolean | null)[] = [];
  page.on('request', (r) => requests.push(`${r.method()} ${new URL(r.url()).pathname}`));
  page.on('pageerror', (e) => errors.push(String(e)));
  // The app asks in its own dialog; a browser dialog would be a fault, written down as one.
  page.on('dialog', (d: Dialog) => {
    dialogs.push(`browser ${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  await page.goto(`${app.server.url}${route}`, { waitUntil: 'load' });
  void answerAtTheKeyboard(page, dialogs, answers);
  return { context, page, requests, errors, dialogs, answer: (...v) => answers.push(...v) };
}

/**
 * Answers each of the app's questions as a player would, at the keyboard: a
 * text is typed into the field that has the focus and sent with Enter, true is
 * Enter, null or false is Escape. Each question is written down as
 * "<kind>: <message>". Ends with the page.
 */
async function answerAtTheKeyboard(page: Page, dialogs: string[], answers: (string | boolean | null)[]): Promise<void> {
  const box = page.getByRole('dialog', { name: 'Tonebay', exact: true });
  for (;;) {
    try {
      await box.waitFor({ timeout: 0 });
      const shown = await box.evaluate((el) => ({
        kind: el.querySelector('input') ? 'prompt' : el.querySelectorAll('button[type=button]').length > 1 ? 'confirm' : 'alert',
        message: el.querySelector('.tb-ask-message')?.textContent ?? '',
      }));
      dialogs.push(`${shown.kind}: ${shown.message}`);
      const a = answers.shift();
      if (typeof a === 'string') {
        await page.keyboard.type(a);
        await page.keyboard.press('Enter');
      } else await page.keyboard.press(a === true ? 'Enter' : 'Escape');
      await box.waitFor({ state: 'detached', timeout: 0 });
    } catch {
      return; // the page has closed
    }
  }
}

const orb = (page: Page) => page.locator('button.tb-fab-bottom-user');
const dialog = (page: Page) => page.getByRole('dialog');
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('tb_session'));

async function openDialog(page: Page) {
  await orb(page).click();
  await dialog(page).waitFor();
}

async function signInThroughPanel(page: Page, handle: string, pin = '1234') {
  await openDialog(page);
  await page.locator('input[name=username]').fill(handle);
  await page.locator('input[name=pin]').fill(pin);
  await dialog(page).getByRole('button', { name: 'SIGN IN', exact: true }).last().click();
  await expect.poll(() => orb(page).getAttribute('aria-label')).toBe(`Signed in as ${handle}`);
}

describe('signing up and in', () => {
  it('filters what is typed, checks the handle after typing stops, and signs up', async () => {
    const { page, requests, context } = await open('/');
    expect(await orb(page).getAttribute('aria-label')).toBe('Sign in');
    expect(await orb(page).textContent()).toBe('👤');
    await openDialog(page);
    await expect.poll(() => dialog(page).locator('h2').textContent()).toBe('TONEBAY ACCOUNT');
    await page.getByRole('tab', { name: 'NEW USER' }).click();

    const handle = page.locator('input[name=username]');
    await handle.pressSequentially('Bob_Rock', { delay: 40 });
    expect(await handle.inputValue()).toBe('bob_rock');
    await dialog(page).getByText('Available', { exact: true }).waitFor();
    expect(requests.filter((r) => r === 'POST /api/auth/check-handle')).toHaveLength(1);

    const pin = page.locator('input[name=pin]');
    await pin.pressSequentially('12a34');
    expect(await pin.inputValue()).toBe('1234');
    expect(await pin.getAttribute('type')).toBe('password');
    expect(await pin.getAttribute('inputmode')).toBe('numeric');
    await page.locator('input[name=confirm-pin]').pressSequentially('1235');
    await dialog(page).getByText('No password recovery — losing the PIN means losing the account.').waitFor();
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await dialog(page).getByText('PINs do not match').waitFor();
    expect(requests).not.toContain('POST /api/auth/sign-up');

    // Another tab hides the availability at once and clears the error; the typed values stay.
    await page.getByRole('tab', { name: 'SIGN IN' }).click();
    expect(await dialog(page).getByText('Available').count()).toBe(0);
    expect(await dialog(page).getByText('PINs do not match').count()).toBe(0);
    expect(await handle.inputValue()).toBe('bob_rock');
    await page.getByRole('tab', { name: 'NEW USER' }).click();
    const confirm = page.locator('input[name=confirm-pin]');
    await confirm.fill('');
    await confirm.pressSequentially('1234');
    await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

    await expect.poll(() => orb(page).getAttribute('aria-label')).toBe('Signed in as bob_rock');
    expect(await orb(page).textContent()).toBe('B');
    expect(await dialog(page).locator('h2').textContent()).toBe('STUDIO — bob_rock');
    await dialog(page).getByText('No presets yet. Save your first rig.').waitFor();
    await dialog(page).getByText('No recordings yet. Record + upload from any room.').waitFor();
    const s = JSON.parse((await stored(page))!);
    expect(s.user.handle).toBe('bob_rock');
    expect(await dialog(page).getByRole('link', { name: 'MY PUBLIC PROFILE ↗' }).getAttribute('href')).toBe('/u/bob_rock');
    await context.close();

    // The handle is now taken.
    const other = await open('/');
    await openDialog(other.page);
    await other.page.getByRole('tab', { name: 'NEW USER' }).click();
    await other.page.locator('input[name=username]').fill('bob_rock');
    await dialog(other.page).getByText('Taken', { exact: true }).waitFor();
    await other.context.close();
  });

  it('checks handle and PIN before asking the server, and shows what the server answers', async () => {
    await signUp('carol');
    const { page, requests, context } = await open('/');
    await openDialog(page);
    const submit = dialog(page).locator('button[type=submit]');
    await page.locator('input[name=username]').fill('ab');
    await page.locator('input[name=pin]').fill('1234');
    await submit.click();
    await dialog(page).getByText('Handle must be 3–20 chars: a–z, 0–9, _ or -').waitFor();
    await page.locator('input[name=username]').fill('carol');
    await page.locator('input[name=pin]').fill('12');
    await submit.click();
    await dialog(page).getByText('PIN must be 4 digits').waitFor();
    expect(requests.filter((r) => r.startsWith('POST /api/auth/sign'))).toEqual([]);

    await page.locator('input[name=pin]').fill('9999');
    await submit.click();
    await dialog(page).getByText('Invalid credentials').waitFor();
    expect(await orb(page).getAttribute('aria-label')).toBe('Sign in');
    await context.close();
  });
});

describe('presets', () => {
  it('saves, loads, renames and deletes, with the server as the record', async () => {
    const dana = await signUp('dana');
    const distinct = {
      ampModel: 'vox-ac30',
      ampParams: { gain: 0.91, bass: 0.12, mid: 0.33, treble: 0.44, presence: 0.55, volume: 0.66 },
      cabModel: 'open-back-112',
      pedalSlots: ['ts9', null, null, 'big-muff', null, null],
      effects: { ...(await defaultEffects()), delayEnabled: true, delayMix: 0.61, fuzzEnabled: true, fuzzTone: 0.22 },
    };
    await api('POST', '/api/presets', { name: 'Distinct', rig: distinct }, dana.token);

    const { page, dialogs, answer, context } = await open('/');
    await signInThroughPanel(page, 'dana');
    const rows = dialog(page).locator('li[data-preset-id]');
    await expect.poll(() => rows.allTextContents()).toEqual(['DistinctLOADRENAMEDEL']);

    // A cancelled prompt does nothing.
    answer(null);
    await dialog(page).getByRole('button', { name: '+ SAVE CURRENT RIG' }).click();
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toBe('prompt: Name this preset (1-40 chars)');

    // LOAD, then save: the saved rig is the loaded one, pedal slots of room 1 included.
    await rows.first().getByRole('button', { name: 'LOAD' }).click();
    answer('  Copy  ');
    await dialog(page).getByRole('button', { name: '+ SAVE CURRENT RIG' }).click();
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().textContent()).toContain('Copy');
    const list = await api<{ presets: { name: string; rig: unknown }[] }>('GET', '/api/presets', undefined, dana.token);
    const copy = list.presets.find((p) => p.name === 'Copy')!;
    expect(copy.rig).toEqual(distinct);

    // The server's own message for a name it refuses.
    answer('x'.repeat(41));
    await dialog(page).getByRole('button', { name: '+ SAVE CURRENT RIG' }).click();
    await dialog(page).getByText('Name must be 1-40 chars').waitFor();

    answer('Renamed');
    await rows.first().getByRole('button', { name: 'RENAME' }).click();
    await expect.poll(() => rows.first().textContent()).toContain('Renamed');
    expect(dialogs.at(-1)).toBe('prompt: New name');

    answer(true);
    await rows.first().getByRole('button', { name: 'DEL' }).click();
    await expect.poll(() => rows.count()).toBe(1);
    expect(dialogs.at(-1)).toBe('confirm: Delete preset "Renamed"?');
    const after = await api<{ presets: { name: string }[] }>('GET', '/api/presets', undefined, dana.token);
    expect(after.presets.map((p) => p.name)).toEqual(['Distinct']);
    await context.close();
  });
});

async function defaultEffects() {
  const { DEFAULT_EFFECTS } = await import('../src/model/records');
  return { ...DEFAULT_EFFECTS };
}

/** A real WebM/Opus recording made in the page, so the audio player has something to play. */
async function recordWebm(page: Page, seconds: number): Promise<Buffer> {
  const b64 = await page.evaluate(async (secs) => {
    const ctx = new AudioContext();
    const dest = ctx.createMediaStreamDestination();
    const osc = new OscillatorNode(ctx, { frequency: 330 });
    osc.connect(dest);
    osc.start();
    const rec = new MediaRecorder(dest.stream, { mimeType: 'audio/webm;codecs=opus' });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((r) => (rec.onstop = r));
    rec.start();
    await new Promise((r) => setTimeout(r, secs * 1000));
    rec.stop();
    await done;
    await ctx.close();
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, seconds);
  return Buffer.from(b64, 'base64');
}

async function upload(token: string, bytes: Buffer, name: string, durationMs?: number, peaks?: number[]) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), 'recording.webm');
  form.append('name', name);
  if (durationMs !== undefined) form.append('duration_ms', String(durationMs));
  if (peaks) form.append('peaks', JSON.stringify(peaks));
  const res = await fetch(`${app.server.url}/api/recordings`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  if (res.status !== 201) throw new Error(`upload: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { recording: { id: number; created_at: number } }).recording;
}

describe('recordings', () => {
  it('plays, stops, downloads, renames and deletes, and never plays or saves an error answer', async () => {
    const erin = await signUp('erin');
    const maker = await open('/');
    const short = await recordWebm(maker.page, 0.8);
    const long = await recordWebm(maker.page, 2.5);
    await maker.context.close();
    const peaks = Array.from({ length: 32 }, (_, i) => (i % 8) / 8);
    await upload(erin.token, short, 'Take one', 75400, peaks);
    const gone = await upload(erin.token, long, 'Gone take');
    const longRec = await upload(erin.token, long, 'Long take', 2500);

    const { page, answer, dialogs, context } = await open('/');
    await signInThroughPanel(page, 'erin');
    const row = (name: string) => dialog(page).locator('li[data-recording-id]', { hasText: name });
    await row('Take one').waitFor();

    const take = row('Take one');
    expect(await take.locator('rect').count()).toBe(32);
    expect(await take.locator('rect').first().getAttribute('fill')).toBe('#39d353');
    expect(await row('Gone take').locator('[data-waveform=empty]').count()).toBe(1);
    const info = await take.locator('p').last().textContent();
    expect(info).toMatch(/^1:15 · \d+K · .+$/);
    expect(await row('Gone take').locator('p').last().textContent()).toMatch(/^--:-- · /);

    // PLAY: the row plays (amber waveform, STOP) and returns to PLAY at the end.
    await take.getByRole('button', { name: 'PLAY' }).click();
    await take.getByRole('button', { name: 'STOP' }).waitFor();
    expect(await take.locator('rect').first().getAttribute('fill')).toBe('#fbbf24');
    await take.getByRole('button', { name: 'PLAY' }).waitFor({ timeout: 10_000 });

    // DL hands over exactly the stored bytes under the recording's name.
    const [download] = await Promise.all([page.waitForEvent('download'), take.getByRole('button', { name: 'DL' }).click()]);
    expect(download.suggestedFilename()).toBe('Take one.webm');
    expect(fs.readFileSync((await download.path())!)).toEqual(short);

    // A file that went missing: the server's message, no playback and no download.
    const user = erin.user.id;
    fs.rmSync(path.join(app.server.dataDir, 'recordings', String(user), `${gone.id}.webm`));
    let downloads = 0;
    page.on('download', () => downloads++);
    await row('Gone take').getByRole('button', { name: 'PLAY' }).click();
    await dialog(page).getByText('File missing').waitFor();
    expect(await row('Gone take').getByRole('button', { name: 'STOP' }).count()).toBe(0);
    await row('Gone take').getByRole('button', { name: 'DL' }).click();
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);

    // Deleting the recording that plays stops it.
    const longRow = row('Long take');
    await longRow.getByRole('button', { name: 'PLAY' }).click();
    await longRow.getByRole('button', { name: 'STOP' }).waitFor();
    answer(true);
    await longRow.getByRole('button', { name: 'DEL' }).click();
    await expect.poll(() => longRow.count()).toBe(0);
    expect(dialogs.at(-1)).toBe('confirm: Delete recording "Long take"?');
    expect(await page.evaluate(() => (window as unknown as { __media: HTMLMediaElement[] }).__media.every((m) => m.paused))).toBe(true);
    const left = await api<{ recordings: { id: number; name: string }[] }>('GET', '/api/recordings', undefined, erin.token);
    expect(left.recordings.map((r) => r.id)).not.toContain(longRec.id);

    answer('Take two');
    await take.getByRole('button', { name: 'RN' }).click();
    await row('Take two').waitFor();
    const renamed = await api<{ recordings: { name: string }[] }>('GET', '/api/recordings', undefined, erin.token);
    expect(renamed.recordings.map((r) => r.name).sort()).toEqual(['Gone take', 'Take two']);

    // SIGN OUT empties everything and forgets the stored session.
    await dialog(page).getByRole('button', { name: 'SIGN OUT' }).click();
    await expect.poll(() => orb(page).getAttribute('aria-label')).toBe('Sign in');
    expect(await stored(page)).toBeNull();
    expect(await dialog(page).locator('h2').textContent()).toBe('TONEBAY ACCOUNT');
    await context.close();
  });
});

function foreignToken(userId: number, handle: string): string {
  const body = Buffer.from(JSON.stringify({ user_id: userId, handle, iat: Date.now() })).toString('base64url');
  const sig = crypto.createHmac('sha256', Buffer.from('b2'.repeat(32), 'hex')).update(body).digest('base64url');
  return `${body}.${sig}`;
}

describe('session start-up', () => {
  it('takes a stored session into the store and fills both lists once per window load', async () => {
    const fay = await signUp('fay');
    await api('POST', '/api/presets', { name: 'Stored', rig: { ampModel: 'marshall' } }, fay.token);
    const { page, requests, errors, context } = await open('/', fay);
    await expect.poll(() => orb(page).getAttribute('aria-label')).toBe('Signed in as fay');
    await openDialog(page);
    await dialog(page).getByText('Stored').waitFor();
    const lists = () => requests.filter((r) => r === 'GET /api/presets' || r === 'GET /api/recordings').length;
    expect(lists()).toBe(2);

    // Moving to a room and back keeps the window's document: no new requests.
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await page.locator('a[href^="/studio/"]').first().click();
    await page.waitForURL(/\/studio\//);
    await page.goBack();
    await page.waitForURL(`${app.server.url}/`);
    expect(await orb(page).getAttribute('aria-label')).toBe('Signed in as fay');
    expect(lists()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['an empty object', '{}'],
    ['a bare string', '"token"'],
    ['text that is not JSON', '{oops'],
  ])('treats %s under "tb_session" as no session', async (_, text) => {
    const { page, requests, errors, context } = await open('/', text);
    await page.waitForTimeout(300);
    expect(await orb(page).getAttribute('aria-label')).toBe('Sign in');
    // Only whether the account data could be read at all is asked; no list.
    expect(requests.filter((r) => r.startsWith('GET /api/') && r !== 'GET /api/data-status')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs the window out when the server refuses the stored token', async () => {
    const gus = await signUp('gus');
    const { page, context } = await open('/', { token: foreignToken(gus.user.id, 'gus'), user: gus.user });
    await expect.poll(() => stored(page)).toBeNull();
    expect(await orb(page).getAttribute('aria-label')).toBe('Sign in');
    await context.close();
  });

  it('keeps the session, with empty lists, when the server cannot be reached', async () => {
    const hal = await signUp('hal');
    await api('POST', '/api/presets', { name: 'Unseen', rig: {} }, hal.token);
    const context = await app.browser.newContext();
    await context.addInitScript((s) => localStorage.setItem('tb_session', JSON.stringify(s)), hal);
    await context.route('**/api/**', (r) => r.abort('connectionrefused'));
    const page = await context.newPage();
    await page.goto(`${app.server.url}/`);
    await expect.poll(() => orb(page).getAttribute('aria-label')).toBe('Signed in as hal');
    await openDialog(page);
    await dialog(page).getByText('No presets yet. Save your first rig.').waitFor();
    expect(JSON.parse((await stored(page))!).user.handle).toBe('hal');
    await context.close();
  });
});
