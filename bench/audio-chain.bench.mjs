// Sound-chain figures in the system Chromium: render speed of our chains
// beside bare platform nodes wired in the same shapes, the latency an impulse
// picks up on the way through, and the main-thread cost of the effect
// setters. Prints figures and ratios, judges nothing.
//   node bench/audio-chain.bench.mjs [--seconds 30] [--runs 3]
import os from 'node:os';
import { benchPage, bundlePage, launchBenchChromium, numberArg } from './lib.mjs';

const seconds = numberArg('--seconds', 30);
const runs = numberArg('--runs', 3);

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : String(n));

const code = await bundlePage('audio-chain.page.ts');
const browser = await launchBenchChromium(['--autoplay-policy=no-user-gesture-required']);
try {
  const page = await benchPage(browser, code, 'audio chain bench');

  const load = os.loadavg().map((x) => x.toFixed(1)).join(' ');
  console.log(`render speed, × real time: ${seconds} s of a guitar-like signal at 48 kHz offline, median of ${runs} interleaved renders after a warm-up round (load ${load} on ${os.cpus().length} cpus)`);
  const r = await page.evaluate(([s, n]) => window.tonebayBench.compare(s, n), [seconds, runs]);
  const row = (label, name) => {
    const ours = r[`ours.${name}`], bare = r[`bare.${name}`];
    const spread = ours.all.map((x) => fmt(x)).join(' ');
    console.log(`  ${label.padEnd(44)} ours ${fmt(ours.median).padStart(6)}  bare ${fmt(bare.median).padStart(6)}  ours/bare ${fmt(ours.median / bare.median, 2)}   (ours: ${spread})`);
  };
  row('amp + cab (mesa, mesa-recto)', 'ampCab');
  row('front end (brand EQ, switches off) + amp + cab', 'front');
  row('whole chain, every effect off, + tape', 'allOff');
  row('whole chain, all nine on, reverb decay 1', 'allOn1');
  row('whole chain, all nine on, reverb decay 0.4', 'allOn04');
  const ampCab = r['ours.ampCab'].median;
  console.log('ratios (goal in brackets)');
  console.log(`  all off / amp + cab:              ${fmt(r['ours.allOff'].median / ampCab, 2)}  [≥ 0.7]`);
  console.log(`  front end + amp + cab / amp + cab: ${fmt(r['ours.front'].median / ampCab, 2)}  [≥ 0.8]`);
  console.log(`  all on, decay 1 / bare:            ${fmt(r['ours.allOn1'].median / r['bare.allOn1'].median, 2)}  [≥ 0.85]`);
  console.log(`  all on, decay 0.4 / bare:          ${fmt(r['ours.allOn04'].median / r['bare.allOn04'].median, 2)}  [≥ 0.85]`);
  // Render time per second of audio is 1000 / (× real time) ms; the differences show what each part adds.
  const ms = (kind, name) => 1000 / r[`${kind}.${name}`].median;
  const parts = (kind) =>
    `amp + cab ${fmt(ms(kind, 'ampCab'), 2)}, front end +${fmt(ms(kind, 'front') - ms(kind, 'ampCab'), 2)}, ` +
    `effects off + master + tape +${fmt(ms(kind, 'allOff') - ms(kind, 'front'), 2)}`;
  console.log('render time per second of audio (ms, from the medians)');
  console.log(`  ours: ${parts('ours')}`);
  console.log(`  bare: ${parts('bare')}`);

  const l = await page.evaluate(() => window.tonebayBench.latency());
  console.log('latency of an impulse (frames at 48 kHz; amp at gain 0 so the path is linear)');
  console.log(`  one 4× shaper: ${l.own4x}, one 2× shaper: ${l.own2x}`);
  console.log(`  amplifier alone: ${Object.entries(l.models).map(([m, f]) => `${m} ${f}`).join(', ')}`);
  console.log(`  amp + cab + fx (all off) + tape: ${l.offClean}`);
  console.log(`  amp + cab + fx (all on, reverb decay 0.4, no tape): strongest arrival at ${l.onClean} (wet paths: fuzz shaper, compressor look-ahead, loops)`);
  console.log(`  DC at the effect output on silence, all on: ${fmt(l.dcOn, 3)} (the driven shapers' centre points)`);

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
}
