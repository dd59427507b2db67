// The shared output tap against Chromium's own analyser: the windows it hands
// back carry what was played, and the spectrum worked out in Node from one of
// them is the analyser's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { rms, spectrumDb, tapOutput } from './tap';

let browser: Browser;
let page: Page;
// A blank page on loopback: a secure origin, as the app's own, so audio worklets are there.
const blank = http.createServer((_req, res) => res.end('<!doctype html><title>tap</title>'));

beforeAll(async () => {
  await new Promise<void>((resolve) => blank.listen(0, '127.0.0.1', resolve));
  browser = await launchChromium({ extraArgs: ['--autoplay-policy=no-user-gesture-required'] });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(blank.address() as AddressInfo).port}/`);
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => blank.close(resolve));
});

describe('tapOutput', () => {
  it.each([
    ['output', 0.5, 0.5 / Math.SQRT2],
    ['player', 0.2, 0.2 / Math.SQRT2],
  ] as const)('on the %s: the windows asked for, each a window long, at the level played', async (at, amplitude, level) => {
    // A tone at each tap point, as the page's globals name them; only the one tapped is heard.
    await page.evaluate(
      async ([at, amplitude]) => {
        const ctx = new AudioContext({ sampleRate: 48000 });
        await ctx.resume();
        const tone = (hz: number, gain: number) => {
          const osc = new OscillatorNode(ctx, { frequency: hz });
          const g = new GainNode(ctx, { gain });
          osc.connect(g);
          osc.start();
          return g;
        };
        const tapped = tone(997, amplitude);
        const other = tone(211, 0.9);
        const w = window as unknown as { __tape: { output: GainNode }; __player: { gain: GainNode } };
        w.__tape = { output: at === 'output' ? tapped : other };
        w.__player = { gain: at === 'player' ? tapped : other };
      },
      [at, amplitude] as const,
    );
    const heard = await tapOutput(page, { windows: 3, size: 2048, at });
    expect(heard.state).toBe('running');
    expect(heard.sampleRate).toBe(48000);
    expect(heard.windows.map((w) => w.length)).toEqual([2048, 2048, 2048]);
    // Three readings apart in time: 997 Hz never lines up with the render quanta between them.
    expect(new Set(heard.windows.map((w) => w.join())).size).toBe(3);
    expect(rms(heard.windows)).toBeCloseTo(level, 2);
    const spec = spectrumDb(heard.windows[0]);
    const loudest = spec.indexOf(Math.max(...spec));
    expect(Math.abs((loudest * 48000) / 2048 - 997)).toBeLessThanOrEqual(48000 / 2048);
  });
});

describe('spectrumDb', () => {
  it.each([2048, 16384])('gives getFloatFrequencyData’s dB, bin for bin, for a window of %i samples', async (size) => {
    // Both readings of one analyser, while an offline render is held still.
    const { time, freq } = await page.evaluate(async (size) => {
      const ctx = new OfflineAudioContext(1, 48000, 48000);
      const an = new AnalyserNode(ctx, { fftSize: size, smoothingTimeConstant: 0 });
      for (const [hz, gain] of [
        [375, 0.5],
        [1130, 0.05],
        [2500, 0.01],
      ]) {
        const osc = new OscillatorNode(ctx, { frequency: hz });
        osc.connect(new GainNode(ctx, { gain })).connect(an);
        osc.start();
      }
      // And a steady hiss under them, so that every bin has something to read.
      const hiss = ctx.createBuffer(1, 48000, 48000);
      const data = hiss.getChannelData(0);
      for (let i = 0, seed = 1; i < data.length; i++) {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        data[i] = 0.01 * (seed / 2 ** 30 - 1);
      }
      const src = new AudioBufferSourceNode(ctx, { buffer: hiss });
      src.connect(an);
      src.start();
      an.connect(ctx.destination);
      const time = new Float32Array(size);
      const freq = new Float32Array(size / 2);
      const read = ctx.suspend(0.5).then(() => {
        an.getFloatTimeDomainData(time);
        an.getFloatFrequencyData(freq);
        return ctx.resume();
      });
      await ctx.startRendering();
      await read;
      return { time: Array.from(time), freq: Array.from(freq) };
    }, size);
    const ours = spectrumDb(time);
    expect(ours.length).toBe(size / 2);
    // Every bin the hiss lifts clear of float rounding agrees to a twentieth of a dB.
    const heard = freq.map((db, k) => [db, ours[k]]).filter(([db]) => db > -110);
    expect(heard.length).toBeGreaterThan(size / 4);
    const worst = Math.max(...heard.map(([db, o]) => Math.abs(db - o)));
    expect(worst).toBeLessThan(0.05);
    // 375 Hz sits on a bin's centre: its 0.5 reads half of that (−12 dB) times the window's mean of 0.42 (−7.5 dB).
    expect(ours[(375 * size) / 48000]).toBeCloseTo(20 * Math.log10(0.5 * 0.5 * 0.42), 1);
  });
});
