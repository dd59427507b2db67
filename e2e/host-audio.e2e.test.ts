// The studio in the window `node host/main.mjs` opens, with a fake microphone
// that plays a plucked low E string: the tuner names the string, and the
// controller section gets past the permission step in every app window.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ensureDisplay, type Display } from './host-x11.mjs';
import { chromiumWithPort, lookInto, startHostOn, until, type HostRun } from './host-run';
import { profileHolder } from '../host/shell.mjs';
import { wavBytes } from '../scripts/fake-guitar-wav.mjs';
import { pluckString } from '../src/audio/testkit/pluckedString';

const ROOT = path.resolve(import.meta.dirname, '..');
const LOW_E = 82.407;

let display: Display;
let home: string;
let host: HostRun;
let look: Awaited<ReturnType<typeof lookInto>>;
let origin: string;
let page: Page;

beforeAll(async () => {
  display = await ensureDisplay();
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-host-audio-'));
  // A low E whose fundamental is 12 dB under its 2nd partial, plucked every 2 s as the capture loops.
  const wav = path.join(home, 'low-e.wav');
  fs.writeFileSync(wav, wavBytes(pluckString(LOW_E, { peak: 0.3, fundamentalDb: -12, seconds: 2 }), 48000));
  const chromium = chromiumWithPort(home, ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`]);
  host = startHostOn(display.display, { XDG_CONFIG_HOME: home, HOME: home, CHROMIUM_PATH: chromium });
  origin = (await host.waitFor(/Window open on (http:\/\/127\.0\.0\.1:\d+)\//))[1];
  look = await lookInto(home);
  page = await look.page(`${origin}/`);
  await page.locator('a[href="/studio/1"]').first().click();
  await page.waitForURL(`${origin}/studio/1`);
});
afterAll(async () => {
  await look?.close();
  if (host && host.child.exitCode === null) {
    host.child.kill('SIGTERM');
    await host.exited().catch(() => host.child.kill('SIGKILL'));
  }
  // The window's browser ends with the host; the profile is removed once it has.
  if (home) await until(async () => profileHolder(path.join(home, 'Tonebay', 'chromium')) === null).catch(() => {});
  await display?.stop();
  if (home) fs.rmSync(home, { recursive: true, force: true, maxRetries: 5 });
});

/** What the page's own request for controller access comes to: "granted", or the error's name and message. */
const askForMidi = (p: Page) =>
  p.evaluate(() =>
    navigator.requestMIDIAccess().then(
      () => 'granted',
      (e: DOMException) => `${e.name}: ${e.message}`,
    ),
  );

const shot = (p: Page, name: string) => {
  fs.mkdirSync(path.join(ROOT, 'test-results'), { recursive: true });
  return p.screenshot({ path: path.join(ROOT, 'test-results', name) });
};

describe('the studio in the desktop window', () => {
  it('asks for MIDI without being refused, in the main window and a further one, and says what the machine lacks', async () => {
    const midi = await askForMidi(page);
    // Whatever the machine has, the window's permission never refuses it.
    expect(midi).not.toMatch(/^(NotAllowedError|SecurityError)/);
    await page.getByRole('button', { name: 'Open amp control panel' }).click();
    const section = page.locator('.tb-midi');
    await section.getByText('MIDI CONTROL', { exact: true }).waitFor();
    if (midi === 'granted') await section.getByText('MIDI IN DEVICE').waitFor();
    else await section.getByText('NO MIDI SYSTEM ON THIS COMPUTER · CONNECT A MIDI CONTROLLER, THEN RESTART TONEBAY').waitFor();
    expect(await section.textContent()).not.toContain('ALLOW MIDI PERMISSION');
    await section.scrollIntoViewIfNeeded();
    await shot(page, 'host-midi-section.png');
    await page.keyboard.press('Escape');

    // A further app window of the same origin is granted the same.
    await page.evaluate((url) => void window.open(url, '_blank'), `${origin}/lessons`);
    const lessons = await look.page(`${origin}/lessons`);
    await lessons.waitForLoadState('load');
    expect(await askForMidi(lessons)).toBe(midi);
    await lessons.close();
  });

  it('names a plucked low E on the tuner through two plucks', async () => {
    await page.getByRole('button', { name: '🎸 PLUG IN' }).click();
    await page.getByRole('button', { name: 'UNPLUG' }).waitFor();
    await page.getByRole('button', { name: '○ TUNER' }).click();
    const tuner = page.getByTestId('chromatic-tuner');
    await tuner.waitFor();
    const shown = () =>
      tuner.evaluate((el) => `${el.querySelector('.tb-tuner-name')?.textContent ?? ''}${el.querySelector('.tb-tuner-octave')?.textContent ?? ''}`);
    await until(async () => (await shown()) === 'E2', 20_000);
    await shot(page, 'host-tuner-low-e.png');

    // Read as the display shows them, every 100 ms over two plucks.
    const readings: string[] = [];
    for (let i = 0; i < 40; i++) {
      readings.push(await shown());
      await page.waitForTimeout(100);
    }
    const active = readings.filter((r) => r !== '–');
    expect(active.length).toBeGreaterThanOrEqual(0.8 * readings.length);
    expect(active.filter((r) => r === 'E2').length).toBeGreaterThanOrEqual(0.95 * active.length);
  });
});
