// Chromatic tuner: the detector's error in cents on sines over every semitone
// E2–E6, the share of right note names on plucked open strings (a physically
// modelled string, read every 100 ms over 2 s of decay) at six peak levels,
// readings on noise, and the time per call beside a plain full-rate YIN of the
// same window in the same run, in Chromium.
// `node bench/tuner.bench.mjs [--runs N] [--seeds N]` (also run by `npm run bench`).
import { benchPage, bundlePage, launchBenchChromium, numberArg } from './lib.mjs';

const runs = numberArg('--runs', 100);
const seeds = numberArg('--seeds', 3);
const LEVELS = [0.02, 0.05, 0.1, 0.3, 0.6, 0.9];

const code = await bundlePage('tuner.page.ts', { name: 'tunerBench' });
const browser = await launchBenchChromium();
try {
  const page = await benchPage(browser, code, 'tuner bench');

  const sines = await page.evaluate(() => globalThis.tunerBench.sines());
  const summarise = (label, list) => {
    const errs = list.filter((r) => r.errorCents !== null).map((r) => Math.abs(r.errorCents));
    return {
      sines: label,
      windows: list.length,
      'no reading': list.length - errs.length,
      'max |err| (cents)': errs.length ? Number(Math.max(...errs).toFixed(3)) : '-',
      'mean |err| (cents)': errs.length ? Number((errs.reduce((a, b) => a + b, 0) / errs.length).toFixed(4)) : '-',
    };
  };
  console.log('Sines: 2048-sample windows at 48 kHz, 0, ±10, ±25, ±45 cents, four phases, levels 0.01..1');
  console.table([
    summarise('E2–E6', sines),
    summarise('E2–B2', sines.filter((r) => r.midi < 48)),
    summarise('C5–E6', sines.filter((r) => r.midi >= 72)),
    summarise('E6', sines.filter((r) => r.midi === 88)),
    summarise('level 0.01', sines.filter((r) => r.level === 0.01)),
  ]);

  const plucks = await page.evaluate(([l, s]) => globalThis.tunerBench.plucks(l, s), [LEVELS, seeds]);
  console.log(`\nPlucked open strings: right note / readings above the silence gate, every 100 ms from 0.1 s to 2 s, ${seeds} plucks each`);
  const table = {};
  const yin = {};
  for (const r of plucks) {
    const pct = (n) => (r.heard ? `${((100 * n) / r.heard).toFixed(0)}% (${n}/${r.heard})` : '- (0/0)');
    (table[r.string] ??= {})[`peak ${r.level}`] = pct(r.right);
    (yin[r.string] ??= {})[`peak ${r.level}`] = pct(r.yinRight);
  }
  console.table(table);
  const right = plucks.reduce((a, r) => a + r.right, 0);
  const heard = plucks.reduce((a, r) => a + r.heard, 0);
  const gatedShown = plucks.reduce((a, r) => a + r.gatedShown, 0);
  console.log(`all: ${right}/${heard} right (${((100 * right) / heard).toFixed(1)} %); notes shown under the gate: ${gatedShown}`);
  console.log('The same readings by plain YIN:');
  console.table(yin);

  const n = await page.evaluate(() => globalThis.tunerBench.noiseShown());
  console.log(`\nUniform noise, peak 0.005..1: ${n.shown} of ${n.windows} windows showed a note`);

  console.log(`\nTime per detectPitch (median of 7 batches of ${runs} calls; share of a 60 Hz display frame), beside plain YIN`);
  const times = await page.evaluate((r) => globalThis.tunerBench.timing(r), runs);
  console.table(
    times.map((t) => ({
      window: t.label,
      'ms / call': Number(t.ms.toFixed(4)),
      'of a frame': `${(100 * t.perFrame).toFixed(2)} %`,
      'plain YIN ms': Number(t.referenceMs.toFixed(4)),
      'detector / plain YIN': t.referenceMs > 0.0005 ? `${(t.ms / t.referenceMs).toFixed(2)}×` : '-',
    })),
  );
} finally {
  await browser.close();
}
