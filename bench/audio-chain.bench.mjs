// Sound-chain figures in the system Chromium: real-time factor of the whole
// rig rendered offline, the latency an impulse picks up on the way through,
// and the main-thread cost of the effect setters. Prints figures, judges nothing.
//   node bench/audio-chain.bench.mjs [--seconds 30] [--runs 3]
import fs from 'node:fs';
import path from 'node:path';
import { benchPage, bundlePage, launchBenchChromium, numberArg, ROOT } from './lib.mjs';

const seconds = numberArg('--seconds', 30);
const runs = numberArg('--runs', 3);

const tapePath = path.join(ROOT, 'src/audio/tape.ts');
const hasTape = fs.existsSync(tapePath);

/** Points 'bench:tape' at the tape stage, or at nothing while there is none. */
const tapePlugin = {
  name: 'bench-tape',
  resolveId(id) {
    if (id === 'bench:tape') return hasTape ? tapePath : '\0bench:no-tape';
    return null;
  },
  load(id) {
    return id === '\0bench:no-tape' ? 'export const createTapeStage = undefined;' : null;
  },
};

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : String(n));

const code = await bundlePage('audio-chain.page.ts', { plugins: [tapePlugin] });
const browser = await launchBenchChromium(['--autoplay-policy=no-user-gesture-required']);
try {
  const page = await benchPage(browser, code, 'audio chain bench');

  console.log(`audio chain (mesa → mesa-recto → nine effects${hasTape ? ' → tape' : ''}), ${seconds} s at 48 kHz offline, median of ${runs}`);
  const r = await page.evaluate(([s, n]) => window.tonebayBench.rtf(s, n), [seconds, runs]);
  console.log(`  all nine stages on, reverb decay 1: ${fmt(r.full)}× real time`);
  console.log(`  every stage off:                    ${fmt(r.off)}× real time`);
  console.log(`  source straight to output:          ${fmt(r.bare)}× real time`);
  console.log(`  on / off render cost:               ${fmt(r.off / r.full, 2)}×`);

  const l = await page.evaluate(() => window.tonebayBench.latency());
  const shapers = 2 * l.own4x + (l.tape ? l.own2x : 0);
  console.log('latency of an impulse (frames at 48 kHz; amp at gain 0 so the path is linear)');
  console.log(`  one 4× shaper: ${l.own4x}, one 2× shaper: ${l.own2x}`);
  console.log(`  amp + cab + fx (all off)${l.tape ? ' + tape' : ''}: ${l.offClean}  vs the shapers' own sum ${shapers} (2 × 4×${l.tape ? ' + 2×' : ''})`);
  console.log(`  amp + cab + fx (all on, reverb decay 0.4, no tape): strongest arrival at ${l.onClean} (wet paths: fuzz shaper, compressor look-ahead, loops)`);
  console.log(`  DC at the effect output on silence, all on: ${fmt(l.dcOn, 3)} (the driven shapers' centre points)`);

  const c = await page.evaluate(() => window.tonebayBench.setterCost());
  const q = (x) => `p50 ${fmt(x.p50)}  p95 ${fmt(x.p95)}  max ${fmt(x.max)}`;
  console.log('main-thread cost on a live 48 kHz context (ms)');
  console.log(`  building the chain (reverb decay 1, first response at once): ${fmt(c.build)}`);
  for (const [name, f] of [['one setReverb at decay 1', c.reverb], ['whole effects update (9 setters)', c.whole]]) {
    console.log(`  ${name}:`);
    console.log(`    the call itself:           ${q(f.call)}`);
    console.log(`    until the response is in:  ${q(f.ready)}`);
    console.log(`    longest task meanwhile:    ${q(f.longest)}`);
  }
  console.log(`  knob drag (an update every 16 ms for 2 s): done after ${fmt(c.drag.ms)}, longest task ${fmt(c.drag.longest)}`);
} finally {
  await browser.close();
}
