// The desktop window is the app's and nothing else: the browser's keys, pages
// and menus stay shut, the window keeps its minimum size, and closing it ends
// everything. Driven as a player would, with real key and pointer events on a
// display of its own under a window manager.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { E2E_DIST } from './serve';
import { profileHolder } from '../host/shell.mjs';
import { findChromium } from '../scripts/chromium-path.mjs';
import { connectX11, startXvfb, until, type Display, type X11Connection, type X11Window } from './host-x11.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const LOBBY_TITLE = 'Tonebay — Free Guitar Amp Simulator in Your Browser';
const SHORTCUTS = ['ctrl+t', 'ctrl+n', 'ctrl+shift+n', 'ctrl+shift+i', 'ctrl+j', 'ctrl+u', 'ctrl+p', 'ctrl+s', 'ctrl+h', 'ctrl+l', 'F12'];
// Long enough for a browser window, DevTools or a file dialog to show on a busy machine.
const SETTLE_MS = 2500;

let display: Display;
let wm: ChildProcess | null = null;
let x: X11Connection;
const home = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-window-'));

beforeAll(async () => {
  display = await startXvfb();
  wm = spawn('openbox', [], { env: { ...process.env, DISPLAY: display.display, HOME: home }, stdio: 'ignore' });
  x = await connectX11(display.display);
  // The window manager has taken over once it names itself on the root window.
  await until(async () => (await x.windows()).some((w) => w.title === 'Openbox'));
});
afterAll(async () => {
  x?.close();
  wm?.kill();
  await display?.stop();
  fs.rmSync(home, { recursive: true, force: true, maxRetries: 5 });
});

/** Whether a process runs: one that is gone cannot be signalled. */
const alive = (pid: number) => spawnSync('kill', ['-0', String(pid)]).status === 0;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every window that shows (menus too), but the window manager's own. */
async function shownWindows(): Promise<X11Window[]> {
  return (await x.clientWindows()).filter((w) => w.viewable && w.title !== 'Openbox' && !w.className.startsWith('OPENBOX'));
}

function screenshot(name: string): void {
  fs.mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
  spawnSync('import', ['-window', 'root', path.join(ROOT, 'test-results', name)], { env: { ...process.env, DISPLAY: display.display } });
}

/** The share of near-white pixels in a window: the app's pages are dark, the browser's menus, bars and dialogs light. */
async function lightShare(win: X11Window): Promise<number> {
  const rgb = await x.pixels(win.x, win.y, win.width, win.height);
  let light = 0;
  for (let i = 0; i < rgb.length; i += 3) if (rgb[i] > 220 && rgb[i + 1] > 220 && rgb[i + 2] > 220) light++;
  return light / (rgb.length / 3);
}

/** Pids of processes whose command line names the folder. */
function processesOn(folder: string): number[] {
  const out: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(folder)) out.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

describe('the desktop window under a window manager', () => {
  it('opens no browser window, tool or menu from any key, start or right-click, keeps its minimum size, and closing it ends every process', async () => {
    const profileDir = path.join(home, 'Tonebay', 'chromium');
    // The system's Chromium with a debugging port besides, so that the test can read where things are on the page.
    const wrapper = path.join(home, 'chromium-debug.sh');
    fs.writeFileSync(wrapper, `#!/bin/sh\nexec ${JSON.stringify(findChromium()!)} --remote-debugging-port=0 "$@"\n`, { mode: 0o755 });
    let out = '';
    const host = spawn(process.execPath, [path.join(ROOT, 'host/main.mjs')], {
      cwd: ROOT,
      env: { ...process.env, DISPLAY: display.display, TONEBAY_DIST_DIR: E2E_DIST, XDG_CONFIG_HOME: home, HOME: home, CHROMIUM_PATH: wrapper },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    host.stdout!.on('data', (d) => (out += d));
    host.stderr!.on('data', (d) => (out += d));
    const exited = new Promise<number | null>((resolve) => host.once('exit', (code) => resolve(code)));
    try {
      const port = Number((await until(async () => /Window open on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out), 60_000))[1]);
      const serverPid = Number(/Server started \(pid (\d+)\)/.exec(out)![1]);
      const browserPid = profileHolder(profileDir)!;
      expect(browserPid).toBeGreaterThan(0);
      const win = await until(async () => (await shownWindows()).find((w) => w.title === LOBBY_TITLE));
      const onlyTheApp = async () => {
        const shown = await shownWindows();
        expect(shown.map((w) => `${w.title} (${w.className})`)).toEqual([`${LOBBY_TITLE} (Tonebay)`]);
        return shown[0];
      };
      await onlyTheApp();
      // Focus in the page, as after a player's first click.
      await x.click(win.x + Math.round(win.width / 2), win.y + 40);
      await sleep(500);

      for (const keys of SHORTCUTS) {
        await x.shortcut(keys);
        await sleep(SETTLE_MS);
        screenshot(`window-key-${keys.replaceAll('+', '-')}.png`);
        const now = await onlyTheApp();
        expect(await lightShare(now), keys).toBeLessThan(0.01);
      }

      // No page menu (Back, Reload, Save as, Inspect, Translate) on a right-click.
      await x.click(win.x + Math.round(win.width / 2), win.y + 250, 3);
      await sleep(1000);
      screenshot('window-right-click.png');
      expect(await lightShare(await onlyTheApp())).toBeLessThan(0.01);

      // Pages that are not the app's, handed to the browser on the app's profile as another program
      // might: each is closed as it shows. The app's own page comes last, so the others came first.
      const handTo = (arg: string) => spawnSync(findChromium()!, [`--user-data-dir=${profileDir}`, '--no-sandbox', arg], { stdio: 'ignore', timeout: 15_000 });
      for (const arg of ['chrome://version', '--incognito', 'https://example.invalid/elsewhere', 'about:blank']) expect(handTo(arg).status, arg).toBe(0);
      expect(handTo(`--app=http://127.0.0.1:${port}/gear`).status).toBe(0);
      const gear = await until(async () => (await shownWindows()).find((w) => w.title !== LOBBY_TITLE && w.instance.includes('gear')));
      await sleep(SETTLE_MS);
      expect((await shownWindows()).map((w) => w.id).sort()).toEqual([win.id, gear.id].sort());
      await x.closeWindow(gear.id);
      await until(async () => (await shownWindows()).length === 1);

      // The effect blocks keep their own right-click: it opens a block's settings.
      const devPort = fs.readFileSync(path.join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n')[0];
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${devPort}`);
      try {
        const page: Page = await until(async () => browser.contexts()[0].pages().find((p) => p.url() === `http://127.0.0.1:${port}/`));
        await page.goto(`http://127.0.0.1:${port}/studio/1`);
        await page.getByRole('button', { name: 'Open amp control panel' }).click();
        const block = (await page.getByRole('button', { name: 'DELAY', exact: true }).boundingBox())!;
        const [studio] = await shownWindows();
        await x.click(studio.x + Math.round(block.x + block.width / 2), studio.y + Math.round(block.y + block.height / 2), 3);
        await page.getByRole('group', { name: 'DELAY settings' }).waitFor();
        await sleep(500);
        screenshot('window-fx-right-click.png');
        expect((await shownWindows()).map((w) => w.id)).toEqual([studio.id]);
      } finally {
        await browser.close().catch(() => {});
      }

      // Made smaller than its minimum, as a drag of its edge asks the window manager, it stays at 960 × 640.
      const [current] = await shownWindows();
      await x.resize(current.id, 600, 400);
      await until(async () => {
        const [w] = await shownWindows();
        return w.width === 960 && w.height === 640;
      });
      await sleep(1000);
      const [small] = await shownWindows();
      screenshot('window-smallest.png');
      expect([small.width, small.height]).toEqual([960, 640]);
      // Larger than the minimum it goes where it is asked.
      await x.resize(current.id, 1100, 700);
      const large = await until(async () => {
        const [w] = await shownWindows();
        return w.width === 1100 && w.height === 700 && w;
      });
      // The player drags the grip at the right end of the frame's lower edge far in: the window stops at its minimum.
      await x.drag(large.x + large.width - 5, large.y + large.height + 2, large.x + 300, large.y + 200);
      await until(async () => {
        const [w] = await shownWindows();
        return w.width === 960 && w.height === 640;
      });
      await sleep(1500);
      screenshot('window-dragged-small.png');

      // Closing the app's window ends the host, the server and the browser with all it started.
      await x.closeWindow(current.id);
      expect(await Promise.race([exited, sleep(30_000).then(() => 'still running')])).toBe(0);
      await until(async () => !alive(serverPid) && !alive(browserPid) && processesOn(profileDir).length === 0, 10_000);
      expect(await shownWindows()).toEqual([]);
      // A normal run says so line by line, each line tagged with who wrote it, and ends calmly.
      const lines = out.trimEnd().split('\n');
      expect(lines.filter((l) => !/^\[(host|server)\] /.test(l))).toEqual([]);
      expect(lines.at(-1)).toBe('[server] stopped');
      expect(out).not.toMatch(/exited with code|error|warn/i);
    } finally {
      if (host.exitCode === null) {
        host.kill('SIGKILL');
        const left = profileHolder(profileDir);
        if (left) process.kill(left, 'SIGKILL');
        await until(async () => processesOn(profileDir).length === 0, 10_000).catch(() => {});
      }
    }
  }, 180_000);
});
