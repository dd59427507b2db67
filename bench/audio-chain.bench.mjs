// Sound-chain figures in the system Chromium: render speed of our chains
// beside bare platform nodes wired in the same shapes, the latency an impulse
// picks up on the way through, and the main-thread cost of the effect
// setters. Prints figures and ratios, judges nothing.
//   node bench/audio-chain.bench.mjs [--seconds 30] [--runs 3] [--live-runs 9] [--live-seconds 4]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { bundlePage, launchBenchChromium, numberArg, ROOT } from './lib.mjs';

const seconds = numberArg('--seconds', 30);
const runs = numberArg('--runs', 3);

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : String(n));
const signed = (n) => `${n >= 0 ? '+' : ''}${fmt(n, 2)}`;

const code = await bundlePage('audio-chain.page.ts');
const browser = await launchBenchChromium(['--autoplay-policy=no-user-gesture-required']);
let server;
try {
  // A loopback origin (a secure context, as the app's is, so AudioWorklet
  // exists) that serves the shaper module where the app serves it.
  const shaperSource = fs.readFileSync(path.join(ROOT, 'public/worklets/shaper.js'), 'utf8');
  server = http.createServer((req, res) => {
    const js = req.url === '/worklets/shaper.js';
    res.writeHead(200, { 'content-type': js ? 'text/javascript' : 'text/html' });
    res.end(js ? shaperSource : '<!doctype html><title>audio chain bench</title>');
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.addScriptTag({ content: code });
  page.on('console', (m) => m.type() === 'warning' && console.log('page:', m.text()));

  const load = os.loadavg().map((x) => x.toFixed(1)).join(' ');
  console.log(`render speed, × real time: ${seconds} s of a guitar-like signal at 48 kHz offline, median of ${runs} interleaved renders after a warm-up round (load ${load} on ${os.cpus().length} cpus)`);
  const r = await page.evaluate(([s, n]) => window.tonebayBench.compare(s, n), [seconds, runs]);
  // ours: our chain on our shapers; platform: the same chain on the platform's waveshapers; bare: platform nodes only.
  const row = (label, name) => {
    const ours = r[`ours.${name}`], plat = r[`platform.${name}`], bare = r[`bare.${name}`];
    const spread = ours.all.map((x) => fmt(x)).join(' ');
    console.log(
      `  ${label.padEnd(44)} ours ${fmt(ours.median).padStart(6)}  platform shapers ${fmt(plat.median).padStart(6)}  bare ${fmt(bare.median).padStart(6)}` +
        `  time ours/platform ${fmt(plat.median / ours.median, 2)}  ours/bare ${fmt(ours.median / bare.median, 2)}   (ours: ${spread})`,
    );
  };
  row('amp + cab (mesa, mesa-recto)', 'ampCab');
  row('front end (brand EQ, switches off) + amp + cab', 'front');
  row('front end + amp + cab + effects, every one off', 'fxOff');
  row('whole chain, every effect off, + tape', 'allOff');
  row('whole chain, all nine on, reverb decay 1', 'allOn1');
  row('whole chain, all nine on, reverb decay 0.4', 'allOn04');
  const ampCab = r['ours.ampCab'].median;
  console.log('ratios (goal in brackets)');
  console.log(`  every effect off / amp + cab:      ${fmt(r['ours.fxOff'].median / ampCab, 2)}  [≥ 0.7]  (bare ${fmt(r['bare.fxOff'].median / r['bare.ampCab'].median, 2)})`);
  console.log(`  the same + master + tape:          ${fmt(r['ours.allOff'].median / ampCab, 2)}  (bare ${fmt(r['bare.allOff'].median / r['bare.ampCab'].median, 2)})`);
  console.log(`  front end + amp + cab / amp + cab: ${fmt(r['ours.front'].median / ampCab, 2)}  [≥ 0.8]`);
  console.log(`  all on, decay 1 / bare:            ${fmt(r['ours.allOn1'].median / r['bare.allOn1'].median, 2)}  [≥ 0.85]`);
  console.log(`  all on, decay 0.4 / bare:          ${fmt(r['ours.allOn04'].median / r['bare.allOn04'].median, 2)}  [≥ 0.85]`);
  // Render time per second of audio is 1000 / (× real time) ms; the differences show what each part adds.
  const ms = (kind, name) => 1000 / r[`${kind}.${name}`].median;
  const parts = (kind) =>
    `amp + cab ${fmt(ms(kind, 'ampCab'), 2)}, front end +${fmt(ms(kind, 'front') - ms(kind, 'ampCab'), 2)}, ` +
    `effects off +${fmt(ms(kind, 'fxOff') - ms(kind, 'front'), 2)}, master + tape +${fmt(ms(kind, 'allOff') - ms(kind, 'fxOff'), 2)}`;
  console.log('render time per second of audio (ms, from the medians)');
  console.log(`  ours: ${parts('ours')}`);
  console.log(`  ours on platform shapers: ${parts('platform')}`);
  console.log(`  bare: ${parts('bare')}`);

  const l = await page.evaluate(() => window.tonebayBench.latency());
  console.log('latency of an impulse (frames at 48 kHz, strongest arrival; amp at gain 0 so the path is linear): ours | platform shapers');
  const both = (f) => `${f(l.ours)} | ${f(l.platform)}`;
  console.log(`  announced by shaperLatency: 4× ${both((x) => x.announced['4x'])}, 2× ${both((x) => x.announced['2x'])}`);
  console.log(`  one 4× shaper: ${both((x) => x.one4x)}, one 2× shaper: ${both((x) => x.one2x)}`);
  console.log(`  amplifier alone: ${Object.keys(l.ours.models).map((m) => `${m} ${l.ours.models[m]} | ${l.platform.models[m]}`).join(', ')}`);
  console.log(`  amp + cab + fx (all off) + tape: ${both((x) => x.offClean)}`);
  console.log(`  amp + cab + fx (all on, reverb decay 0.4, no tape): strongest arrival at ${both((x) => x.onClean)} (wet paths: fuzz shaper, compressor look-ahead, loops)`);
  console.log(`  DC at the effect output on silence, all on: ${both((x) => fmt(x.dcOn, 3))} (the driven shapers' centre points)`);

  // Live: the share of real time the device's render callback takes, from a trace.
  // The share moves by a point or two between rounds on a busy machine: more rounds than the offline renders.
  const liveSeconds = numberArg('--live-seconds', 4);
  const liveRuns = numberArg('--live-runs', Math.max(runs, 9));
  console.log(`live render-callback share, % of real time: the whole rig on a running 48 kHz context, ${liveSeconds} s traced per state (median of ${liveRuns})`);
  const shares = {};
  for (let round = 0; round < liveRuns; round++) {
    for (const state of ['off', 'on']) {
      for (const kind of ['ours', 'platform', 'handover', 'passthrough']) {
        await page.evaluate(([s, k]) => window.tonebayBench.liveStart(s, k), [state, kind]);
        await new Promise((r) => setTimeout(r, 500));
        await browser.startTracing(page, { categories: ['audio', 'webaudio'] });
        await new Promise((r) => setTimeout(r, liveSeconds * 1000));
        const trace = JSON.parse((await browser.stopTracing()).toString());
        await page.evaluate(() => window.tonebayBench.liveStop());
        (shares[`${kind}.${state}`] ??= []).push(renderShare(trace));
      }
    }
  }
  const med = (x) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
  // The hand-over: the platform's shapers on a context that loaded a worklet
  // module, which alone moves the render to the worklet thread; then with one
  // worklet node that only copies, which adds what entering script there costs.
  for (const state of ['off', 'on']) {
    const [o, p, h, c] = ['ours', 'platform', 'handover', 'passthrough'].map((k) => med(shares[`${k}.${state}`]));
    console.log(
      `  every effect ${state === 'off' ? 'off' : 'on '} + tape: ours ${fmt(o, 2)}  platform shapers ${fmt(p, 2)}  (${signed(o - p)} points: ` +
        `the worklet thread's hand-over ${signed(h - p)}, one copying worklet node there ${signed(c - h)}, our shapers against the platform's and that node ${signed(o - c)})`,
    );
  }

  const c = await page.evaluate(() => window.tonebayBench.setterCost());
  const q = (x) => `p50 ${fmt(x.p50)}  p95 ${fmt(x.p95)}  max ${fmt(x.max)}`;
  console.log('main-thread cost on a live 48 kHz context (ms)');
  console.log(`  building the chain (reverb decay 1; its response follows in short tasks): ${fmt(c.build)}`);
  const named = [['one setReverb at decay 1 (before: any call; now: a DECAY move 1 ↔ 0.98)', c.reverb], ['reverb switched on at decay 1', c.switchOn], ['whole effects update (9 setters, same settings)', c.whole]];
  for (const [name, f] of named.filter(([, f]) => f)) {
    console.log(`  ${name}:`);
    console.log(`    the call itself:           ${q(f.call)}`);
    console.log(`    until the response is in:  ${q(f.ready)}`);
    console.log(`    longest task meanwhile:    ${q(f.longest)}`);
  }
  console.log(`  knob drag (an update every 16 ms for 2 s): done after ${fmt(c.drag.ms)}, longest task ${fmt(c.drag.longest)}`);
} finally {
  await browser.close();
  server?.close();
}

/**
 * The device callback's share of real time: the sum of its spans over the
 * traced stretch. With a worklet in the graph the callback waits for the
 * worklet thread's render, so the hand-over is inside it too.
 */
function renderShare(trace) {
  let busy = 0, first = Infinity, last = -Infinity;
  for (const e of trace.traceEvents ?? trace) {
    if (e.ph !== 'X' || e.name !== 'AudioOutputDevice::FireRenderCallback') continue;
    busy += e.dur;
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + e.dur);
  }
  return (100 * busy) / (last - first);
}
