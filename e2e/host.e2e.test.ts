// The desktop host as a player starts it: `node host/main.mjs` on a display,
// with the real Chromium window. Windows are looked at and closed through X11.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { E2E_DIST } from './serve';
import { findFreePort } from '../host/host.mjs';
import { connectX11, ensureDisplay, type Display, type X11Window } from './host-x11.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const LOBBY_TITLE = 'Tonebay — Free Guitar Amp Simulator in Your Browser';

let display: Display;
const scratch: string[] = [];

beforeAll(async () => {
  display = await ensureDisplay();
});
afterAll(async () => {
  await display?.stop();
  for (const dir of scratch) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  scratch.push(dir);
  return dir;
}

interface HostRun {
  child: ChildProcess;
  output: () => string;
  waitFor: (pattern: RegExp, ms?: number) => Promise<RegExpMatchArray>;
  exited: () => Promise<number | null>;
}

function startHost(env: Record<string, string>): HostRun {
  let out = '';
  const child = spawn(process.execPath, [path.join(ROOT, 'host/main.mjs')], {
    cwd: ROOT,
    env: { ...process.env, DISPLAY: display.display, TONEBAY_DIST_DIR: E2E_DIST, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const gone = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // A host that does not end within 30 s of being waited for fails with what it printed.
  const exited = () =>
    Promise.race([
      gone,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`the host did not exit:\n${out}`)), 30_000).unref()),
    ]);
  const waitFor = async (pattern: RegExp, ms = 30_000) => {
    const deadline = Date.now() + ms;
    for (;;) {
      const m = out.match(pattern);
      if (m) return m;
      if (child.exitCode !== null || Date.now() > deadline) throw new Error(`no ${pattern} in the host's output:\n${out}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  return { child, output: () => out, waitFor, exited };
}

async function appWindows(): Promise<X11Window[]> {
  const x = await connectX11(display.display);
  try {
    // The browser's hidden leader window has the class too; app windows are named after their address.
    return (await x.windows()).filter((w) => w.className === 'Tonebay' && w.instance !== 'chromium');
  } finally {
    x.close();
  }
}

async function until<T>(what: () => Promise<T | undefined | null | false>, ms = 15_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = await what();
    if (v) return v;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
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
    if (spawnSync('import', ['-version']).status === 0) {
      fs.mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
      spawnSync('import', ['-window', 'root', path.join(ROOT, 'test-results', 'host-window.png')], { env: { ...process.env, DISPLAY: display.display } });
    }

    // The signing secret was made for this installation and never shown.
    const secret = fs.readFileSync(path.join(home, 'Tonebay', 'auth-secret'), 'utf8');
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(host.output()).not.toContain(secret);

    await closeWindow(win.id);
    expect(await host.exited()).toBe(0);
    expect(host.output()).toMatch(/\[server\] exited with code/);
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
