// Live engine figures: the engine context's base and output latency, the
// capture track's reported latency and the time PLUG IN takes, on the built
// app with a fake microphone. Prints figures only.
//
//   node bench/live-latency.bench.mjs [cycles]      (TONEBAY_DIST_DIR picks the build, default .next)
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build, buildIsFresh, distDir } from '../scripts/build-lib.mjs';
import { findChromium, QUIET_FLAGS } from '../scripts/chromium-path.mjs';
import { writeGuitarWav } from '../scripts/fake-guitar-wav.mjs';
import { startApp } from '../scripts/serve-app.mjs';

/**
 * A missing, non-numeric or zero argument falls back to 5 cycles.
 */
const cycles = Number(process.argv[2]) || 5;
const dist = distDir();
if (!buildIsFresh(dist)) {
  console.log(`building ${dist}…`);
  build(dist, { quiet: true });
}

const server = await startApp({ dist, name: 'bench' });
const { url } = server;

/**
 * The recording goes in the server's data folder, so the server has to be started first, and the
 * file is written before Chromium launches with its path in a flag.
 */
const wav = writeGuitarWav(path.join(server.dataDir, 'guitar.wav'));
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  headless: true,
  args: [
    ...QUIET_FLAGS,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
    '--autoplay-policy=no-user-gesture-required',
  ],
});

const rows = [];
try {
  const page = await browser.newPage();
  // Registered before goto, because an init script only affects documents loaded after it. The
  // wrapper passes the app's own stream through unchanged and keeps a reference, replaced on each
  // call, so the latency read below belongs to the current cycle.
  await page.addInitScript(() => {
    const md = navigator.mediaDevices;
    // Bound because getUserMedia throws when called without its MediaDevices object as this.
    const gum = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const s = await gum(c);
      window.__benchStream = s;
      return s;
    };
  });
  await page.goto(`${url}/studio/1`, { waitUntil: 'load' });
  await page.getByText('READY').waitFor();
  for (let i = 0; i < cycles; i++) {
    // The time runs from before the click until the LIVE text shows, so it includes Playwright's
    // own click checks. The pause after it is not counted.
    const t0 = Date.now();
    await page.getByRole('button', { name: '🎸 PLUG IN' }).click();
    await page.getByText('LIVE · ').waitFor();
    const plugMs = Date.now() - t0;
    await page.waitForTimeout(300);
    const f = await page.evaluate(() => {
      const ctx = window.__tape.output.context;
      const s = window.__benchStream.getAudioTracks()[0].getSettings();
      return {
        sampleRate: ctx.sampleRate,
        baseLatency: ctx.baseLatency,
        outputLatency: ctx.outputLatency,
        trackLatency: typeof s.latency === 'number' ? s.latency : NaN,
        trackRate: s.sampleRate,
        trackChannels: s.channelCount,
      };
    });
    rows.push({ plugMs, ...f });
    await page.getByRole('button', { name: 'UNPLUG' }).click();
    // The next cycle must start from the unplugged state, or its click would find no button.
    await page.getByRole('button', { name: '🎸 PLUG IN' }).waitFor();
  }
} finally {
  await browser.close();
  await server.stop();
}

/**
 * With an even count this takes the upper middle value: for 4 rows, index 2, the third smallest.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (s) => (s * 1000).toFixed(2);
console.log('cycle  plug-in ms  rate   base ms  output ms  capture ms  capture');
rows.forEach((r, i) =>
  console.log(
    `${String(i + 1).padStart(5)}  ${String(r.plugMs).padStart(10)}  ${r.sampleRate}  ${ms(r.baseLatency).padStart(7)}  ${ms(r.outputLatency).padStart(9)}  ${ms(r.trackLatency).padStart(10)}  ${r.trackChannels} ch @ ${r.trackRate} Hz`,
  ),
);
const base = median(rows.map((r) => r.baseLatency));
const out = median(rows.map((r) => r.outputLatency));
const cap = median(rows.map((r) => r.trackLatency));
// Samples are counted at a fixed 48 kHz, whatever rate the rows show: 0.008 s gives 384 samples,
// or 3.0 quanta of 128 frames.
console.log(`median base latency    ${ms(base)} ms  (${Math.round(base * 48000)} samples at 48 kHz, ${(base / (128 / 48000)).toFixed(1)} render quanta)`);
console.log(`median output latency  ${ms(out)} ms`);
console.log(`median capture latency ${Number.isNaN(cap) ? 'not reported' : `${ms(cap)} ms`}`);
// This adds three separate medians, which can differ from the median of per-cycle sums. An
// unreported capture latency adds 0.
console.log(`median input → output  ${ms(base + out + (Number.isNaN(cap) ? 0 : cap))} ms (capture + base + output)`);
console.log(`median PLUG IN time    ${median(rows.map((r) => r.plugMs))} ms`);
