// What the end-to-end files share: the built app and a Chromium for the whole
// file, a fresh context on a studio room, and PLUG IN.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer } from './serve';
import type { RunningServer } from '../scripts/serve-app.mjs';
import { launchChromium } from './browser';
import { writeGuitarWav } from '../scripts/fake-guitar-wav.mjs';

export interface E2eApp {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** The built app, started before this file's tests and stopped after them. */
export function appServer(): Pick<E2eApp, 'server'> {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.stop();
  });
  return {
    get server() {
      return server!;
    },
  };
}

/**
 * The built app and a Chromium launched with `chromiumArgs()` (asked for once the
 * server is up, so a WAV for the fake microphone can be written by then); after
 * the file's tests Chromium is closed, then the server stopped.
 */
export function appAndChromium(chromiumArgs: () => string[] = () => []): E2eApp {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchChromium({ extraArgs: chromiumArgs() });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    get server() {
      return server!;
    },
    get browser() {
      return browser!;
    },
  };
}

/** Writes the fake guitar's WAV into a fresh temporary folder named after `name`; gives its path. */
export function guitarWav(name: string): string {
  return writeGuitarWav(path.join(fs.mkdtempSync(path.join(os.tmpdir(), `tonebay-${name}-`)), 'guitar.wav'));
}

interface RoomOptions {
  viewport?: { width: number; height: number };
  /** Runs before the room loads: init scripts, and listeners that add to `errors`. */
  prepare?: (page: Page, context: BrowserContext, errors: string[]) => Promise<void> | void;
}

/**
 * Opens room 1 in a fresh context, waits for READY and runs `run`; then no page
 * error may have been thrown (nor any that `prepare` collected). The context is
 * closed whatever happens.
 */
export async function inRoom(app: E2eApp, run: (page: Page, context: BrowserContext) => Promise<void>, options: RoomOptions = {}): Promise<void> {
  const context = await app.browser.newContext({ viewport: options.viewport ?? { width: 1280, height: 900 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await options.prepare?.(page, context, errors);
    await page.goto(`${app.server.url}/studio/1`, { waitUntil: 'load' });
    await page.getByText('READY').waitFor();
    await run(page, context);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

/** Clicks PLUG IN and waits for the live engine: the UNPLUG button, and with `device` the pill's "LIVE · device". */
export async function plugIn(page: Page, device?: string): Promise<void> {
  await page.getByRole('button', { name: '🎸 PLUG IN' }).click();
  if (device !== undefined) await page.getByText(`LIVE · ${device}`).waitFor();
  await page.getByRole('button', { name: 'UNPLUG' }).waitFor();
}

/** Clicks UNPLUG and waits for PLUG IN to come back. */
export async function unplug(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'UNPLUG' }).click();
  await page.getByRole('button', { name: '🎸 PLUG IN' }).waitFor();
}
