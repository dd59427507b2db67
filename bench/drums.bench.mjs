// Drum machine timing: each hit's onset against the grid in an offline
// render (samples), and live, the steps lost while the main thread stalls.
// `node bench/drums.bench.mjs [--live-seconds N]` (also run by `npm run bench`).
import { benchPage, bundlePage, launchBenchChromium, numberArg } from './lib.mjs';

const liveSeconds = numberArg('--live-seconds', 20);

const code = await bundlePage('drums.page.ts', { name: 'drumsBench' });
const browser = await launchBenchChromium(['--autoplay-policy=no-user-gesture-required']);
try {
  const page = await benchPage(browser, code, 'drums bench');

  const names = ['4-on-floor', 'rock', 'hip-hop', 'half-time', 'breakbeat', 'dnb', 'trap', 'funk', 'jazz-swing', 'latin'];
  const settings = [
    { bpm: 100, mult: 1, swing: 0, sampleRate: 48000 },
    { bpm: 100, mult: 1, swing: 0.5, sampleRate: 48000 },
    { bpm: 137, mult: 1, swing: 0.31, sampleRate: 44100 },
    { bpm: 173, mult: 2, swing: 0.2, sampleRate: 48000 },
    { bpm: 30, mult: 0.5, swing: 0.5, sampleRate: 44100 },
  ];
  const cases = [];
  for (const s of settings) for (const pattern of names) cases.push({ pattern, bars: s.bpm * s.mult < 30 ? 1 : 2, ...s });

  const t0 = performance.now();
  const results = await page.evaluate((c) => globalThis.drumsBench.offline(c), cases);
  const offlineMs = performance.now() - t0;

  console.log('Offline render: onset of every hit against its grid time (swing included), in samples');
  console.log('(each voice rendered alone at decay 0; hits that start inside the previous hit of the same voice are not measured;');
  console.log(' noise voices: their first non-zero frame; kick and perc start at phase 0, so the frame before their first non-zero one)');
  const rows = [];
  for (const s of settings) {
    const group = results.filter((r) => r.bpm === s.bpm && r.mult === s.mult && r.swing === s.swing && r.sampleRate === s.sampleRate);
    const sum = (k) => group.reduce((a, r) => a + r[k], 0);
    const measured = sum('measured');
    const maxAbs = Math.max(...group.map((r) => Math.abs(r.maxError)));
    const mean = measured ? group.reduce((a, r) => a + r.meanAbsError * r.measured, 0) / measured : 0;
    rows.push({
      tempo: `${s.bpm} BPM ×${s.mult}`,
      swing: s.swing,
      rate: s.sampleRate,
      hits: sum('expected'),
      measured,
      overlapped: sum('overlapped'),
      missing: sum('missing'),
      extra: sum('extra'),
      'max |err| (samples)': Number(maxAbs.toFixed(3)),
      'mean |err| (samples)': Number(mean.toFixed(3)),
    });
  }
  console.table(rows);
  const byVoice = {};
  for (const r of results) for (const [v, e] of Object.entries(r.byVoice)) byVoice[v] = Math.max(byVoice[v] ?? 0, e);
  console.log('worst |err| by voice (samples):', JSON.stringify(Object.fromEntries(Object.entries(byVoice).map(([v, e]) => [v, Number(e.toFixed(3))]))));
  const all = results.reduce((a, r) => a + r.measured, 0);
  const worst = Math.max(...results.map((r) => Math.abs(r.maxError)));
  console.log(`all patterns: ${all} hits measured, worst onset error ${worst.toFixed(3)} samples (goal ≤ 1); ${offlineMs.toFixed(0)} ms for ${results.length} cases`);

  for (const [stallMs, seconds] of [
    [50, liveSeconds],
    [150, Math.max(5, Math.round(liveSeconds / 2))],
  ]) {
    console.log(`\nLive: "funk" at 100 BPM, swing 0.3, ${seconds} s on a real AudioContext, a ${stallMs} ms main-thread stall every second`);
    if (stallMs > 75) console.log('(longer than the look-ahead can cover: steps whose time passed are skipped, not played late)');
    const live = await page.evaluate(([s, ms]) => globalThis.drumsBench.live(s, ms), [seconds, stallMs]);
    if (!live.contextRan) console.log('(the audio clock did not advance in real time here: figures below are not meaningful)');
    console.table([
      {
        'context rate': live.sampleRate,
        'base latency (ms)': Number((live.baseLatency * 1000).toFixed(2)),
        stalls: live.stalls,
        'grid steps': live.gridSteps,
        planned: live.planned,
        played: live.played,
        'skipped (late)': live.skipped,
        'min lead (ms)': Number(live.minMarginMs.toFixed(2)),
        'mean lead (ms)': Number(live.meanMarginMs.toFixed(2)),
        'marker reports > 60 ms late': live.lateReports,
        'max marker lag (ms)': Number(live.maxReportLagMs.toFixed(1)),
      },
    ]);
    console.log(`late or missed steps: ${live.skipped + Math.max(0, live.gridSteps - live.planned)} of ${live.gridSteps}${stallMs === 50 ? ' (goal 0)' : ''}`);
  }
} finally {
  await browser.close();
}
