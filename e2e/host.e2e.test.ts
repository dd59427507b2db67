// The desktop host as a player starts it: `node host/main.mjs` on a display,
// with the real Chromium window. Windows are looked at and closed through X11.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { findFreePort } from '../host/host.mjs';
import { profileHolder } from '../host/shell.mjs';
import { connectX11, ensureDisplay, type Display, type X11Connection, type X11Window } from './host-x11.mjs';
import { chromiumWithPort, lookInto, startHostOn, until, type HostRun } from './host-run';

const ROOT = path.resolve(import.meta.dirname, '..');
const LOBBY_TITLE = 'Tonebay — Free Guitar Amp Simulator in Your Browser';

let display: Display;
const scratch: string[] = [];

beforeAll(async () => {
  display = await ensureDisplay();
});
afterAll(async () => {
  await display?.stop();
  for (const dir of scratch) fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
});

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  scratch.push(dir);
  return dir;
}

// Every run of the host in this file is on this file's display.
const startHost = (env: Record<string, string>): HostRun => startHostOn(display.display, env);

async function appWindows(): Promise<X11Window[]> {
  const x = await connectX11(display.display);
  try {
    // The browser's hidden leader window has the class too; app windows are named after their address.
    return (await x.windows()).filter((w) => w.className === 'Tonebay' && w.instance !== 'chromium');
  } finally {
    x.close();
  }
}

async function closeWindow(id: number): Promise<void> {
  const x = await connectX11(display.display);
  try {
    await x.closeWindow(id);
  } finally {
    x.close();
  }
}

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/', agent: false }, (res) => {
      res.destroy();
      resolve(true);
    });
    req.on('error', () => resolve(false));
  });

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the desktop host with the built app', () => {
  it('opens the one window on the lobby, and closing it ends the server and the host', async () => {
    const home = tempDir('tonebay-host-home-');
    const host = startHost({ XDG_CONFIG_HOME: home });
    const [, portText] = await host.waitFor(/Starting server on port (\d+)/);
    const port = Number(portText);
    const [, pidText] = await host.waitFor(/Server started \(pid (\d+)\)/);
    const pid = Number(pidText);
    await host.waitFor(/Window open on http:\/\/127\.0\.0\.1:\d+\//);

    const [win] = await until(async () => {
      const w = await appWindows();
      return w.length > 0 && w[0].title === LOBBY_TITLE && w;
    });
    expect(win.title).toBe(LOBBY_TITLE);
    expect(await answers(port)).toBe(true);
    // A first run on a new profile: no first-run, default-browser or automation bars over the window.
    screenshot('host-window.png');
    const x = await connectX11(display.display);
    try {
      expect(await lightShare(x, win)).toBeLessThan(0.01);
    } finally {
      x.close();
    }

    // The signing secret was made for this installation and never shown.
    const secret = fs.readFileSync(path.join(home, 'Tonebay', 'auth-secret'), 'utf8');
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(host.output()).not.toContain(secret);

    await closeWindow(win.id);
    expect(await host.exited()).toBe(0);
    expect(host.output()).toContain('[server] stopped\n');
    expect(host.output()).not.toMatch(/exited with code/);
    expect(await answers(port)).toBe(false);
    expect(alive(pid)).toBe(false);

    // The next start keeps the port, so the window's stored settings come back.
    const again = startHost({ XDG_CONFIG_HOME: home });
    const [, portAgain] = await again.waitFor(/Starting server on port (\d+)/);
    expect(Number(portAgain)).toBe(port);
    await again.waitFor(/Window open on/);
    again.child.kill('SIGTERM');
    expect(await again.exited()).toBe(0);
    expect(await answers(port)).toBe(false);
  });

  it('fails in one line and ends what it started when the build is missing', async () => {
    const host = startHost({ XDG_CONFIG_HOME: tempDir('tonebay-host-home-'), TONEBAY_DIST_DIR: '.next-missing' });
    expect(await host.exited()).toBe(1);
    const lines = host.output().trimEnd().split('\n');
    expect(lines.at(-1)).toMatch(/^\[host\] Startup failed: Server entry script not found at .*\.next-missing\/standalone\/server\.js: run the production build first \(npm run build\)$/);
    expect(lines.filter((l) => l.includes('Startup failed'))).toHaveLength(1);
  });
});

describe('the window and its pages (development mode, against a page of the test)', () => {
  it('publishes tonebay before page scripts, keeps storage in the app-data profile, saves downloads, and sends new windows where they belong', async () => {
    const reports: Record<string, unknown>[] = [];
    const requests: string[] = [];
    // Its first script looks for the record; on the second run it clicks its own links.
    const page = `<!doctype html><html><head><title>probe</title><script>
      const t = window.tonebay;
      const d = Object.getOwnPropertyDescriptor(window, 'tonebay');
      const before = localStorage.getItem('probe');
      localStorage.setItem('probe', 'kept');
      fetch('/report', { method: 'POST', body: JSON.stringify({ tonebay: t, frozen: Object.isFrozen(t), writable: d && d.writable, before }) });
    </script></head><body>
      <a id="out" href="https://example.invalid/channel" target="_blank" rel="noopener noreferrer">channel</a>
      <a id="own" href="/u/someone" target="_blank" rel="noopener">profile</a>
      <a id="sneaky" href="https://example.invalid/sneaky" target="_blank" onclick="event.stopPropagation()">sneaky</a>
      <script>
        if (before === 'kept') setTimeout(() => ['out', 'own', 'sneaky'].forEach((id) => document.getElementById(id).click()), 100);
        else {
          const a = document.createElement('a');
          a.href = URL.createObjectURL(new Blob(['probe bytes']));
          a.download = 'probe.webm';
          document.body.append(a);
          a.click();
        }
      </script>
    </body></html>`;
    const server = http.createServer((req, res) => {
      requests.push(req.url!);
      if (req.url === '/report') {
        let body = '';
        req.on('data', (d) => (body += d));
        req.on('end', () => {
          reports.push(JSON.parse(body));
          res.end();
        });
        return;
      }
      res.setHeader('content-type', 'text/html');
      if (req.url === '/') res.end(page);
      else if (req.url!.startsWith('/u/')) res.end('<!doctype html><title>profile page</title>');
      else {
        res.statusCode = 404;
        res.end();
      }
    });
    const port = await findFreePort();
    await new Promise<void>((r) => server.listen(port, '127.0.0.1', () => r()));
    const home = tempDir('tonebay-host-home-');
    const opened = path.join(home, 'opened.txt');
    const opener = path.join(home, 'open-url.sh');
    fs.writeFileSync(opener, `#!/bin/sh\necho "$1" >> "${opened}"\n`, { mode: 0o755 });
    const env = { HOME: home, XDG_CONFIG_HOME: home, TONEBAY_DEV: '1', TONEBAY_DEV_PORT: String(port), BROWSER: opener };
    try {
      const first = startHost(env);
      await first.waitFor(/Window open on/);
      expect(first.output()).toContain(`[host] Dev mode — connecting to http://127.0.0.1:${port}`);
      await until(async () => reports.length === 1);
      expect(reports[0]).toEqual({ tonebay: { platform: process.platform }, frozen: true, writable: false, before: null });
      // A download lands where the system's Chromium puts downloads, under its own name.
      const saved = path.join(home, 'Downloads', 'probe.webm');
      await until(async () => fs.existsSync(saved) && fs.readFileSync(saved, 'utf8') === 'probe bytes');
      // Ended by a signal, not the window's close button: Chromium refuses a close
      // (and keeps refusing) while it still counts a download as running, which on
      // a loaded machine outlasts the file landing. Closing is tested above.
      first.child.kill('SIGTERM');
      expect(await first.exited()).toBe(0);

      const second = startHost(env);
      await second.waitFor(/Window open on/);
      await until(async () => reports.length === 2);
      expect(reports[1].before).toBe('kept');

      // Outside addresses reach the system's browser, also past a click handler that hides the click.
      await until(async () => fs.existsSync(opened) && fs.readFileSync(opened, 'utf8').split('\n').filter(Boolean).length === 2);
      expect(fs.readFileSync(opened, 'utf8').split('\n').filter(Boolean).sort()).toEqual([
        'https://example.invalid/channel',
        'https://example.invalid/sneaky',
      ]);
      // The app's own page opens in a further app window, named after its address.
      const windows = await until(async () => {
        const w = await appWindows();
        return w.length === 2 && w.some((x) => x.title === 'profile page') && w;
      });
      const profile = windows.find((w) => w.title === 'profile page')!;
      expect(profile.instance).toContain('u_someone');
      expect(requests).toContain('/u/someone');

      // Quitting waits for the last window.
      await closeWindow(windows.find((w) => w !== profile)!.id);
      await until(async () => (await appWindows()).length === 1);
      expect(second.child.exitCode).toBeNull();
      await closeWindow(profile.id);
      expect(await second.exited()).toBe(0);
      expect(await appWindows()).toEqual([]);
    } finally {
      server.close();
    }
  });
});

/** What a player sees: the screen saved for looking at, when ImageMagick is there. */
function screenshot(name: string): void {
  if (spawnSync('import', ['-version']).status !== 0) return;
  fs.mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
  spawnSync('import', ['-window', 'root', path.join(ROOT, 'test-results', name)], { env: { ...process.env, DISPLAY: display.display } });
}

/**
 * The share of near-white pixels in a window. The app's pages are dark; the
 * browser's own bubbles, bars and dialogs are light panels over them.
 */
async function lightShare(x: X11Connection, win: X11Window): Promise<number> {
  const rgb = await x.pixels(win.x, win.y, win.width, win.height);
  let light = 0;
  for (let i = 0; i < rgb.length; i += 3) if (rgb[i] > 220 && rgb[i + 1] > 220 && rgb[i + 2] > 220) light++;
  return light / (rgb.length / 3);
}

async function mainWindow(x: X11Connection): Promise<X11Window> {
  return until(async () => (await x.windows()).find((w) => w.className === 'Tonebay' && w.instance !== 'chromium' && w.viewable && w.title === LOBBY_TITLE));
}

async function presetsOnServer(page: Page, serverPort: number): Promise<string[]> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tb_session')!).token as string);
  const res = await fetch(`http://127.0.0.1:${serverPort}/api/presets`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { presets: { name: string }[] }).presets.map((p) => p.name);
}

/**
 * Clicks a control whose click asks through the app's dialog, waits until the
 * window shows it, and answers at the keyboard as the player would: text typed
 * into the field that has the focus, then Return, or Escape. Gives what the
 * dialog said (its kind and message) and where the focus went afterwards.
 */
async function answer(
  page: Page,
  x: X11Connection,
  click: () => Promise<void>,
  keys: { type?: string; key: 'Return' | 'Escape'; shot?: string },
): Promise<string> {
  const box = page.getByRole('dialog', { name: 'Tonebay', exact: true });
  await click();
  await box.waitFor();
  const shown = await box.evaluate((el) => ({
    title: el.querySelector('.tb-dialog-title')?.textContent,
    message: el.querySelector('.tb-ask-message')?.textContent,
    kind: el.querySelector('input') ? 'prompt' : el.querySelectorAll('button[type=button]').length > 1 ? 'confirm' : 'alert',
    focusInField: el.querySelector('input') === null || document.activeElement === el.querySelector('input'),
  }));
  expect(shown.title).toBe('Tonebay');
  expect(shown.focusInField).toBe(true);
  if (keys.shot) {
    await new Promise((r) => setTimeout(r, 300));
    screenshot(keys.shot);
  }
  if (keys.type !== undefined) await x.type(keys.type);
  await x.key(keys.key);
  await box.waitFor({ state: 'detached' });
  return `${shown.kind}: ${shown.message}`;
}

/** The text of the control that has the focus. */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

describe('the window as a player uses it', () => {
  const home = tempDir('tonebay-host-player-');
  const env: Record<string, string> = { XDG_CONFIG_HOME: home, HOME: home };
  let first: HostRun;
  let keptPort = 0;
  let x: X11Connection;

  beforeAll(async () => {
    env.CHROMIUM_PATH = chromiumWithPort(home);
    x = await connectX11(display.display);
  });
  afterAll(async () => {
    x?.close();
    if (first && first.child.exitCode === null) {
      first.child.kill('SIGKILL');
      // Its browser ends with it; the profile is removed once it has.
      await until(async () => profileHolder(path.join(home, 'Tonebay', 'chromium')) === null).catch(() => {});
    }
  });

  it("asks for names and confirmations in the app's own dialog, typed into at the keyboard, in the main window and a profile window", async () => {
    fs.rmSync(path.join(home, 'Tonebay', 'chromium', 'DevToolsActivePort'), { force: true });
    first = startHost(env);
    keptPort = Number((await first.waitFor(/Window open on http:\/\/127\.0\.0\.1:(\d+)\//))[1]);
    const look = await lookInto(home);
    try {
      const page = await look.page(`http://127.0.0.1:${keptPort}/`);
      const win = await mainWindow(x);

      // Sign-up as a player types it.
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByRole('tab', { name: 'NEW USER' }).click();
      await page.locator('input[name=username]').click();
      await x.type('zoe');
      await page.locator('input[name=pin]').click();
      await x.type('1234');
      await page.locator('input[name=confirm-pin]').click();
      await x.type('1234');
      await x.key('Return');
      await page.getByRole('button', { name: 'SIGN OUT' }).waitFor();
      await page.evaluate(() => localStorage.setItem('probe', 'kept'));
      // The offer to save the handle and PIN would show within moments of the sign-up.
      await new Promise((r) => setTimeout(r, 1500));
      screenshot('host-after-sign-up.png');
      expect(await lightShare(x, win)).toBeLessThan(0.01);

      const save = () => page.getByRole('button', { name: '+ SAVE CURRENT RIG' }).click();
      expect(await answer(page, x, save, { key: 'Escape' })).toBe('prompt: Name this preset (1-40 chars)');
      expect(await focusedText(page)).toBe('+ SAVE CURRENT RIG');
      expect(await answer(page, x, save, { type: 'Crunch Rig', key: 'Return', shot: 'host-save-dialog.png' })).toBe('prompt: Name this preset (1-40 chars)');
      await page.getByText('Crunch Rig').waitFor();
      expect(await presetsOnServer(page, keptPort)).toEqual(['Crunch Rig']);

      const row = page.getByRole('listitem').filter({ hasText: 'Crunch Rig' });
      expect(await answer(page, x, () => row.getByRole('button', { name: 'RENAME' }).click(), { type: 'Clean', key: 'Return' })).toBe('prompt: New name');
      await page.getByText('Clean').waitFor();
      expect(await presetsOnServer(page, keptPort)).toEqual(['Clean']);

      const renamed = page.getByRole('listitem').filter({ hasText: 'Clean' });
      expect(await answer(page, x, () => renamed.getByRole('button', { name: 'DEL' }).click(), { key: 'Escape' })).toBe('confirm: Delete preset "Clean"?');
      expect(await presetsOnServer(page, keptPort)).toEqual(['Clean']);
      expect(await focusedText(page)).toBe('DEL');
      expect(await answer(page, x, () => renamed.getByRole('button', { name: 'DEL' }).click(), { key: 'Return' })).toBe('confirm: Delete preset "Clean"?');
      await page.getByText('No presets yet. Save your first rig.').waitFor();
      expect(await presetsOnServer(page, keptPort)).toEqual([]);

      // None of the questions was a browser dialog (those name the page's loopback address).
      expect(look.browserDialogs).toEqual([]);

      // The profile page opens in a window of its own, whose dialogs are the window's as well.
      await page.getByRole('link', { name: 'MY PUBLIC PROFILE ↗' }).click();
      const profile = await look.page(`http://127.0.0.1:${keptPort}/u/zoe`);
      await profile.getByRole('button', { name: 'Signed in as zoe' }).click();
      const saveThere = () => profile.getByRole('button', { name: '+ SAVE CURRENT RIG' }).click();
      expect(await answer(profile, x, saveThere, { type: 'From Profile', key: 'Return' })).toBe('prompt: Name this preset (1-40 chars)');
      await profile.getByText('From Profile').waitFor();
      expect(await presetsOnServer(profile, keptPort)).toEqual(['From Profile']);
      expect(look.browserDialogs).toEqual([]);
      await profile.close();
    } finally {
      await look.close();
    }
  });

  it('ends its server when killed; the next run, the kept port taken, keeps the window on it with all it stored; a second start hands over; the run after is back on the port', async () => {
    const serverPid = Number((await first.waitFor(/Server started \(pid (\d+)\)/))[1]);
    const profileDir = path.join(home, 'Tonebay', 'chromium');
    // Host and browser killed together, as by a crash of the session: Chromium counts the run as
    // crashed. It writes local storage to disk a few seconds after a change; the kill waits for that.
    const storage = path.join(profileDir, 'Default', 'Local Storage', 'leveldb');
    await until(async () => {
      const text = fs.readdirSync(storage).map((f) => (f.endsWith('.log') ? fs.readFileSync(path.join(storage, f)).toString('latin1') : '')).join('');
      return text.includes('tb_session') && text.includes('probe');
    }, 30_000);
    const browserPid = profileHolder(profileDir)!;
    expect(browserPid).toBeGreaterThan(0);
    first.child.kill('SIGKILL');
    process.kill(browserPid, 'SIGKILL');
    await first.exited();
    // The server notices its host is gone and ends within two seconds, freeing the port.
    const t0 = Date.now();
    while (alive(serverPid) && Date.now() - t0 < 2000) await new Promise((r) => setTimeout(r, 20));
    expect(alive(serverPid)).toBe(false);
    expect(await answers(keptPort)).toBe(false);
    await until(async () => profileHolder(profileDir) === null);

    // Something else takes the kept port meanwhile.
    const squatter = http.createServer((_req, res) => res.end('not tonebay'));
    await new Promise<void>((r) => squatter.listen(keptPort, '127.0.0.1', () => r()));
    try {
      fs.rmSync(path.join(profileDir, 'DevToolsActivePort'), { force: true });
      const second = startHost(env);
      const [, serverPort] = await second.waitFor(/Starting server on port (\d+)/);
      expect(Number(serverPort)).not.toBe(keptPort);
      await second.waitFor(new RegExp(`Window open on http://127\\.0\\.0\\.1:${keptPort}/`));
      expect(second.output()).toContain(`[host] Port ${keptPort} is in use, so the server runs on port ${serverPort} for this run; the window stays on port ${keptPort}, where it keeps what it stored\n`);
      const look = await lookInto(home);
      try {
        const page = await look.page(`http://127.0.0.1:${keptPort}/`);
        await page.getByRole('button', { name: 'Signed in as zoe' }).waitFor();
        expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe('kept');
        expect(await presetsOnServer(page, Number(serverPort))).toEqual(['From Profile']);
        const win = await mainWindow(x);
        // No offer to restore pages after the killed run, nor any other bar or bubble.
        await new Promise((r) => setTimeout(r, 1500));
        screenshot('host-after-killed-run.png');
        expect(await lightShare(x, win)).toBeLessThan(0.01);

        // A second start while this one runs opens a window in it and starts no server.
        const before = (await appWindows()).length;
        const extra = startHost(env);
        expect(await extra.exited()).toBe(0);
        expect(extra.output()).toBe(`[host] Tonebay is already running (pid ${second.child.pid}); opened a window in it\n`);
        const windows = await until(async () => {
          const w = await appWindows();
          return w.length === before + 1 && w;
        });
        const handed = await look.page(`http://127.0.0.1:${keptPort}/`).then(() => until(async () => look.context.pages().filter((p) => p.url() === `http://127.0.0.1:${keptPort}/`).length === 2));
        expect(handed).toBe(true);
        for (const w of windows) await closeWindow(w.id);
        expect(await second.exited()).toBe(0);
      } finally {
        await look.close();
      }
    } finally {
      await new Promise((r) => squatter.close(r));
    }
    expect(fs.readFileSync(path.join(home, 'Tonebay', 'port'), 'utf8').trim()).toBe(String(keptPort));
    expect(fs.existsSync(path.join(home, 'Tonebay', 'instance.lock'))).toBe(false);

    // With the port free again the server is back on it, and so is everything the window stored.
    fs.rmSync(path.join(profileDir, 'DevToolsActivePort'), { force: true });
    const third = startHost(env);
    expect(Number((await third.waitFor(/Starting server on port (\d+)/))[1])).toBe(keptPort);
    await third.waitFor(/Window open on/);
    const look = await lookInto(home);
    try {
      const page = await look.page(`http://127.0.0.1:${keptPort}/`);
      await page.getByRole('button', { name: 'Signed in as zoe' }).waitFor();
      expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe('kept');
    } finally {
      await look.close();
    }
    third.child.kill('SIGTERM');
    expect(await third.exited()).toBe(0);
  }, 120_000);
});

describe('damaged files in the application-data folder', () => {
  const home = tempDir('tonebay-host-damaged-');
  const env: Record<string, string> = { XDG_CONFIG_HOME: home, HOME: home };
  const appData = path.join(home, 'Tonebay');
  const profileDir = path.join(appData, 'chromium');
  let keptPort = 0;

  beforeAll(() => {
    env.CHROMIUM_PATH = chromiumWithPort(home);
  });

  /** Starts the host, waits for its window, and gives the page's stored probe and the host's output after it quit. */
  async function run(): Promise<{ port: number; probe: string | null; output: string }> {
    fs.rmSync(path.join(profileDir, 'DevToolsActivePort'), { force: true });
    const host = startHost(env);
    const port = Number((await host.waitFor(/Window open on http:\/\/127\.0\.0\.1:(\d+)\//, 60_000))[1]);
    const look = await lookInto(home);
    let probe: string | null;
    try {
      const page = await look.page(`http://127.0.0.1:${port}/`);
      probe = await page.evaluate(() => localStorage.getItem('probe'));
      if (probe === null) {
        await page.evaluate(() => localStorage.setItem('probe', 'kept'));
        // Chromium writes local storage to disk a few seconds after a change.
        const storage = path.join(profileDir, 'Default', 'Local Storage', 'leveldb');
        await until(async () => fs.readdirSync(storage).some((f) => f.endsWith('.log') && fs.readFileSync(path.join(storage, f)).includes('probe')), 30_000);
      }
    } finally {
      await look.close();
    }
    host.child.kill('SIGTERM');
    expect(await host.exited()).toBe(0);
    return { port, probe, output: host.output() };
  }

  it('recovers the window port from the profile when both port files are unreadable, and the window finds what it stored', async () => {
    const first = await run();
    keptPort = first.port;
    expect(first.probe).toBeNull();
    for (const name of ['port', 'port.copy']) fs.writeFileSync(path.join(appData, name), '\0\0garbage\n');
    const second = await run();
    expect(second.port).toBe(keptPort);
    expect(second.probe).toBe('kept');
    expect(second.output).toContain(`[host] The port file could not be read; the window's port ${keptPort} was recovered from the window's profile\n`);
    expect(fs.readFileSync(path.join(appData, 'port'), 'utf8')).toBe(`${keptPort}\n`);
  }, 180_000);

  it('starts past a profile lock that another host name left', async () => {
    fs.rmSync(path.join(profileDir, 'SingletonLock'), { force: true });
    fs.symlinkSync('another-machine-4242', path.join(profileDir, 'SingletonLock'));
    const again = await run();
    expect(again).toMatchObject({ port: keptPort, probe: 'kept' });
    expect(again.output).toContain("[host] The profile's lock, left by a browser that is gone, was cleared\n");
  }, 120_000);

  it('takes over an instance lock whose pid runs something other than a Tonebay host', async () => {
    const other = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    await new Promise((r) => other.once('spawn', r));
    try {
      fs.writeFileSync(path.join(appData, 'instance.lock'), JSON.stringify({ pid: other.pid, port: keptPort }));
      const again = await run();
      expect(again).toMatchObject({ port: keptPort, probe: 'kept' });
      expect(again.output).not.toContain('already running');
    } finally {
      other.kill('SIGKILL');
    }
  }, 120_000);
});
