// What the desktop host's end-to-end tests share: a run of `node host/main.mjs`
// on a display, a Chromium that opens a debugging port beside the window (with
// any further flags), and a look into the window's pages through that port.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { E2E_DIST } from './serve';
import { findChromium } from '../scripts/chromium-path.mjs';
import { until } from './host-x11.mjs';

export { until };

const ROOT = path.resolve(import.meta.dirname, '..');

export interface HostRun {
  child: ChildProcess;
  output: () => string;
  waitFor: (pattern: RegExp, ms?: number) => Promise<RegExpMatchArray>;
  exited: () => Promise<number | null>;
}

/** Starts the host on `display` with the e2e build and `env` over the test's environment. */
export function startHostOn(display: string, env: Record<string, string>): HostRun {
  let out = '';
  const child = spawn(process.execPath, [path.join(ROOT, 'host/main.mjs')], {
    cwd: ROOT,
    env: { ...process.env, DISPLAY: display, TONEBAY_DIST_DIR: E2E_DIST, ...env },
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

/**
 * The system's Chromium with a debugging port besides, so that the test can
 * look into the window's pages, and `flags` (a fake microphone, say), for the
 * host to start through CHROMIUM_PATH.
 */
export function chromiumWithPort(dir: string, flags: string[] = []): string {
  const file = path.join(dir, 'chromium-debug.sh');
  const extra = flags.map((f) => ` ${JSON.stringify(f)}`).join('');
  fs.writeFileSync(file, `#!/bin/sh\nexec ${JSON.stringify(findChromium()!)} --remote-debugging-port=0${extra} "$@"\n`, { mode: 0o755 });
  return file;
}

/**
 * Connects to the window's browser through its debugging port. Every page's
 * browser dialogs are written down (the listener also keeps the driver from
 * dismissing one); the app asks in its own, so the list should stay empty.
 */
export async function lookInto(
  home: string,
): Promise<{ context: BrowserContext; page: (url: string) => Promise<Page>; browserDialogs: string[]; close: () => Promise<void> }> {
  const file = path.join(home, 'Tonebay', 'chromium', 'DevToolsActivePort');
  const port = await until(async () => fs.existsSync(file) && fs.readFileSync(file, 'utf8').split('\n')[0]);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const browserDialogs: string[] = [];
  const noteDialogs = (p: Page) => void p.on('dialog', (d) => browserDialogs.push(`${d.type()}: ${d.message()}`));
  context.pages().forEach(noteDialogs);
  context.on('page', noteDialogs);
  return {
    context,
    page: (url) => until(async () => context.pages().find((p) => p.url() === url)),
    browserDialogs,
    close: () => browser.close().catch(() => {}),
  };
}
