// The live audio thread's and the window's cost, read from Chromium's own
// trace while something runs: the share of each 128-frame render quantum's
// budget the graph's render takes, and the renderer main thread's tasks.
// Reusable by any bench that has a page and its browser.

const QUANTUM_S = 128 / 48000;

const quantile = (sorted, q) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);

/**
 * Traces `ms` of the page's audio rendering. Returns the mean render time per
 * quantum as a share of the quantum's 2.67 ms (`share`), its p99 in ms, and
 * the number of quanta seen.
 */
export async function renderShare(browser, page, ms) {
  await browser.startTracing(page, { categories: ['webaudio'] });
  await new Promise((r) => setTimeout(r, ms));
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const durations = trace.traceEvents
    .filter((e) => e.name === 'RealtimeAudioDestinationHandler::Render' && e.ph === 'X')
    .map((e) => e.dur / 1000)
    .sort((a, b) => a - b);
  const mean = durations.reduce((a, b) => a + b, 0) / durations.length;
  return { share: mean / (QUANTUM_S * 1000), p99: quantile(durations, 0.99), quanta: durations.length };
}

/**
 * Runs `work` while tracing the renderer's main thread. Returns the share of
 * the time `work` took that the thread spent in tasks (`busy`) and the longest
 * task in ms.
 */
export async function mainThreadCost(browser, page, work) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const t0 = Date.now();
  await work();
  const wall = Date.now() - t0;
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const main = new Set(
    trace.traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = trace.traceEvents.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const busy = tasks.reduce((a, e) => a + e.dur / 1000, 0);
  return { busy: busy / wall, longest: Math.max(0, ...tasks.map((e) => e.dur / 1000)), wall };
}
