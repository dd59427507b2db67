// Metronome timing: each click's onset against the beat grid in an offline
// render (samples), and the clicks placed late or lost while the main thread
// stalls (modelled on a hand-moved clock, and live on a real context).
// `node bench/metronome.bench.mjs [--seconds N]` (also run by `npm run bench`).
import { benchPage, bundlePage, launchBenchChromium, numberArg } from './lib.mjs';

const seconds = numberArg('--seconds', 10);

const code = await bundlePage('metronome.page.ts', { name: 'metronomeBench' });
const browser = await launchBenchChromium(['--autoplay-policy=no-user-gesture-required']);
try {
  const page = await benchPage(browser, code, 'metronome bench');

  console.log(`Offline render: ${seconds} s at 48 kHz, each click's first sound against its grid time (samples)`);
  console.log('(40, 120 and 240 bpm from a start on a frame put every click on a frame; 97 and 137 bpm from 0.01234 s do not)');
  const offline = [];
  for (const [bpm, start] of [
    [40, 0],
    [120, 0],
    [240, 0],
    [97, 0.01234],
    [137, 0.01234],
    [240, 0.01234],
  ])
    offline.push({ start, ...(await page.evaluate(([b, s, t]) => globalThis.metronomeBench.offline(b, s, t), [bpm, seconds, start])) });
  console.table(
    offline.map((r) => ({
      bpm: r.bpm,
      'start (s)': r.start,
      clicks: r.expected,
      measured: r.found,
      'max |err| (samples)': Number(r.maxAbsError.toFixed(3)),
      'mean |err| (samples)': Number(r.meanAbsError.toFixed(3)),
    })),
  );
  const worst = Math.max(...offline.map((r) => r.maxAbsError));
  console.log(`worst onset error ${worst.toFixed(3)} samples (goal ≤ 1); first sound is ${offline[0].calibration} frame(s) after an on-frame start, taken off`);

  const stallRow = (r) => ({
    bpm: r.bpm,
    'stall (ms)': r.stallMs,
    clicks: r.clicks,
    'late (placed after its time)': r.late,
    'lost (after its envelope)': r.lost,
    'min lead (ms)': Number(r.minLeadMs.toFixed(1)),
  });
  const modelSeconds = Math.max(60, seconds);
  console.log(`\nModelled: the 25 ms timer held up every 0.977 s for ${modelSeconds} s (the 120 ms look-ahead covers a timer up to 95 ms late)`);
  const modelled = [];
  for (const bpm of [40, 120, 240]) for (const ms of [50, 90, 150]) modelled.push(await page.evaluate(([b, m, s]) => globalThis.metronomeBench.modelledStalls(b, m, s), [bpm, ms, modelSeconds]));
  console.table(modelled.map(stallRow));

  const liveSeconds = Math.max(20, seconds);
  console.log(`\nLive: a real AudioContext for ${liveSeconds} s at 240 bpm, the main thread blocked every 1.013 s`);
  const live = [];
  for (const ms of [50, 90, 150]) live.push(await page.evaluate(([b, m, s]) => globalThis.metronomeBench.live(b, m, s), [240, ms, liveSeconds]));
  if (live.some((r) => !r.contextRan)) console.log('(the audio clock did not advance in real time here: figures below are not meaningful)');
  console.table(live.map((r) => ({ ...stallRow(r), stalls: r.stalls })));
} finally {
  await browser.close();
}
