// Live figures in the system Chromium: the share of the real-time render
// quantum the rig takes, ours beside bare platform nodes of the same shape in
// the same run (interleaved, medians); and the main thread while each effect
// knob is dragged for 2 s through the store with the reverb on at decay 1.
// Prints figures and ratios, judges nothing.
//   node bench/live-chain.bench.mjs [--runs 5] [--ms 3000] [--drag-ms 2000]
import os from 'node:os';
import { benchPage, bundlePage, launchBenchChromium, numberArg } from './lib.mjs';
import { mainThreadCost, renderShare } from './live-render.mjs';

const runs = numberArg('--runs', 5);
const ms = numberArg('--ms', 3000);
const dragMs = numberArg('--drag-ms', 2000);
const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : String(n));
const median = (x) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];

const code = await bundlePage('live-chain.page.ts');
const browser = await launchBenchChromium(['--autoplay-policy=no-user-gesture-required']);
try {
  const page = await benchPage(browser, code, 'live chain bench');
  const load = os.loadavg().map((x) => x.toFixed(1)).join(' ');
  console.log(`render-quantum share on a live 48 kHz context (mean render time / 2.67 ms), ${ms} ms traced per run, median of ${runs} interleaved runs (load ${load} on ${os.cpus().length} cpus)`);
  const shapes = [['allOn1', 'whole chain, all nine on, reverb decay 1'], ['allOn04', 'whole chain, all nine on, reverb decay 0.4'], ['allOff', 'whole chain, every effect off, + tape'], ['ampCab', 'amp + cab']];
  const seen = {};
  for (let round = 0; round < runs; round++) {
    for (const [shape] of shapes) {
      for (const kind of ['ours', 'bare']) {
        await page.evaluate(([k, s]) => window.tonebayLive.startLive(k, s), [kind, shape]);
        await new Promise((r) => setTimeout(r, 500)); // past the start
        const r = await renderShare(browser, page, ms);
        (seen[`${kind}.${shape}`] ??= []).push(r);
      }
    }
  }
  await page.evaluate(() => window.tonebayLive.stopLive());
  for (const [shape, label] of shapes) {
    const ours = seen[`ours.${shape}`], bare = seen[`bare.${shape}`];
    const o = median(ours.map((r) => r.share)), b = median(bare.map((r) => r.share));
    console.log(`  ${label.padEnd(44)} ours ${fmt(100 * o)} %  bare ${fmt(100 * b)} %  ours/bare ${fmt(o / b, 2)}   p99 ours ${fmt(median(ours.map((r) => r.p99)), 2)} ms, bare ${fmt(median(bare.map((r) => r.p99)), 2)} ms`);
  }
  console.log('  goal: all nine on at decay 1, ours/bare ≤ 1.3');

  console.log(`main thread while an effect knob is dragged for ${dragMs} ms (a move every 16 ms, through the store; reverb on at decay 1)`);
  const keys = await page.evaluate(() => window.tonebayLive.plugForDrags());
  let worstBusy = 0, worstTask = 0;
  for (const key of keys) {
    const c = await mainThreadCost(browser, page, () => page.evaluate(([k, t]) => window.tonebayLive.drag(k, t), [key, dragMs]));
    worstBusy = Math.max(worstBusy, c.busy);
    worstTask = Math.max(worstTask, c.longest);
    console.log(`  ${key.padEnd(20)} busy ${fmt(100 * c.busy)} %  longest task ${fmt(c.longest)} ms  (${fmt(c.wall / 1000, 2)} s)`);
  }
  await page.evaluate(() => window.tonebayLive.unplugDrags());
  console.log(`  worst: busy ${fmt(100 * worstBusy)} %, longest task ${fmt(worstTask)} ms  [goal: < 30 %, none over 50 ms]`);
} finally {
  await browser.close();
}
