// Chromatic tuner: the detector's error in cents and wrong-note rate over
// every semitone E2–E6 (0, ±10, ±25 cents, several phases and levels, and a
// harmonic-rich plucked tone), its readings beside a plain full-rate walk's on
// the same windows (and on noise), and the time per call of both in Chromium.
// `node bench/tuner.bench.mjs [--runs N]` (also run by `npm run bench`).
import { benchPage, bundlePage, launchBenchChromium, numberArg } from './lib.mjs';

const runs = numberArg('--runs', 200);

const code = await bundlePage('tuner.page.ts', { name: 'tunerBench' });
const browser = await launchBenchChromium();
try {
  const page = await benchPage(browser, code, 'tuner bench');

  const cases = [];
  for (let midi = 40; midi <= 88; midi++) {
    for (const cents of [0, -10, 10, -25, 25])
      for (const phase of [0, 1.1, 2.3, 4.0])
        for (const level of [0.01, 0.1, 0.5, 1]) cases.push({ kind: 'sine', midi, cents, phase, level, after: 0 });
    for (const cents of [0, -10, 10, -25, 25])
      for (const after of [0.02, 0.3, 1.0])
        for (const phase of [0, 2.1]) cases.push({ kind: 'pluck', midi, cents, phase, level: 0.6, after });
  }
  // Noise at peak levels from below the gate to full scale (midi only names the case).
  for (const level of [0.005, 0.01, 0.05, 0.1, 0.25, 0.5, 1])
    for (let seed = 0; seed < 20; seed++) cases.push({ kind: 'noise', midi: 69, cents: 0, phase: seed, level, after: 0 });
  const all = await page.evaluate((c) => globalThis.tunerBench.accuracy(c), cases);
  const rows = all.filter((r) => r.kind !== 'noise');

  const summarise = (label, list) => {
    const errs = list.filter((r) => r.errorCents !== null).map((r) => Math.abs(r.errorCents));
    const worst = list.reduce((w, r) => (r.errorCents !== null && Math.abs(r.errorCents) > Math.abs(w?.errorCents ?? 0) ? r : w), null);
    return {
      tones: label,
      windows: list.length,
      'no reading': list.filter((r) => r.noReading).length,
      'wrong note %': Number(((100 * list.filter((r) => r.wrongNote).length) / list.length).toFixed(2)),
      'max |err| (cents)': Number(Math.max(...errs).toFixed(2)),
      'mean |err| (cents)': Number((errs.reduce((a, b) => a + b, 0) / errs.length).toFixed(3)),
      'worst at': worst ? `midi ${worst.midi} ${worst.cents >= 0 ? '+' : ''}${worst.cents}c lvl ${worst.level}` : '-',
    };
  };
  const sines = rows.filter((r) => r.kind === 'sine');
  const plucks = rows.filter((r) => r.kind === 'pluck');
  console.log('Accuracy: 2048-sample windows at 48 kHz, E2 (midi 40) to E6 (midi 88)');
  console.table([
    summarise('sines, all', sines),
    summarise('sines E2–B2', sines.filter((r) => r.midi < 48)),
    summarise('sines C5–E6', sines.filter((r) => r.midi >= 72)),
    summarise('sines level 0.01', sines.filter((r) => r.level === 0.01)),
    summarise('plucked, all', plucks),
    summarise('plucked, 1 s after', plucks.filter((r) => r.after === 1)),
  ]);
  const byOffset = [0, -10, 10, -25, 25].map((c) => summarise(`sines at ${c >= 0 ? '+' : ''}${c} cents`, sines.filter((r) => r.cents === c)));
  console.table(byOffset.map(({ tones, 'max |err| (cents)': m, 'mean |err| (cents)': a, 'wrong note %': w }) => ({ tones, 'max |err|': m, 'mean |err|': a, 'wrong note %': w })));

  const against = (label, list) => {
    const cents = list.filter((r) => r.vsReference !== null).map((r) => Math.abs(r.vsReference));
    return {
      windows: label,
      count: list.length,
      'same reading': list.filter((r) => r.sameReading).length,
      'same frequency': list.filter((r) => r.detected === r.reference).length,
      'worst |cents| apart': cents.length ? Number(Math.max(...cents).toFixed(4)) : '-',
      'reference: no reading': list.filter((r) => !(r.reference > 60 && r.reference < 1400)).length,
    };
  };
  console.log('\nAgainst the full-rate walk on the same windows');
  console.table([
    against('sines', sines),
    against('plucked', plucks),
    against('noise', all.filter((r) => r.kind === 'noise')),
  ]);
  const apart = all.filter((r) => !r.sameReading).slice(0, 8);
  for (const r of apart) console.log(`  differs: ${r.kind} midi ${r.midi} ${r.cents}c phase ${r.phase} level ${r.level}: ${r.detected.toFixed(2)} Hz, full-rate ${r.reference.toFixed(2)} Hz`);

  const wrong = rows.filter((r) => r.wrongNote).slice(0, 8);
  if (wrong.length) {
    console.log('first wrong readings:');
    for (const r of wrong) console.log(`  ${r.kind} midi ${r.midi} ${r.cents}c phase ${r.phase} level ${r.level} after ${r.after}: truth ${r.truth.toFixed(2)} Hz, detected ${r.detected.toFixed(2)} Hz`);
  }

  console.log(`\nTime per detectPitch (median of 7 batches of ${runs} calls; share of a 60 Hz display frame), beside the full-rate walk`);
  const times = await page.evaluate((n) => globalThis.tunerBench.timing(n), runs);
  console.table(
    times.map((t) => ({
      window: t.label,
      'ms / call': Number(t.ms.toFixed(3)),
      'of a frame': `${(100 * t.perFrame).toFixed(1)} %`,
      'full-rate ms': Number(t.referenceMs.toFixed(3)),
      'speed-up': t.ms > 0.0005 ? `${(t.referenceMs / t.ms).toFixed(2)}×` : '-',
    })),
  );
} finally {
  await browser.close();
}
