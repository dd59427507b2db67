// Desktop host start-up: from launching `node host/main.mjs` to the lobby's
// load event in the window (with the moment the server said it was ready),
// beside the server's cold start alone and Chromium's launch alone. The host
// starts both side by side, so the total can come near the longer of the two.
// Runs under Xvfb when there is no display. Prints figures; passes or fails on
// nothing.
//
//   node bench/host.bench.mjs [runs]   (default 5; builds into TONEBAY_DIST_DIR, else .next-bench, when stale)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build, buildIsFresh, ROOT, standaloneDir } from '../scripts/build-lib.mjs';
import { findChromium } from '../scripts/chromium-path.mjs';
import { ensureDisplay } from '../e2e/host-x11.mjs';
import { findFreePort, waitForServer } from '../host/host.mjs';
import { windowFlags } from '../host/shell.mjs';

const RUNS = Math.max(1, Number(process.argv[2]) || 5);
// A folder of its own, so a developer's build is left alone.
const dist = process.env.TONEBAY_DIST_DIR || '.next-bench';
if (!buildIsFresh(dist)) {
  console.log(`building ${dist}…`);
  build(dist, { quiet: true });
}
const display = await ensureDisplay();
const env = { ...process.env, DISPLAY: display.display, TONEBAY_DIST_DIR: dist };
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-bench-host-'));

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return { median: mid, min: s[0], max: s.at(-1) };
};
const fmt = (st) => `${st.median.toFixed(0).padStart(6)} ms  (min ${st.min.toFixed(0)}, max ${st.max.toFixed(0)})`;

/** One host run; times are from its launch. */
function hostRun(home) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(process.execPath, [path.join(ROOT, 'host/main.mjs')], { cwd: ROOT, env: { ...env, XDG_CONFIG_HOME: home }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const marks = {};
    const onData = (d) => {
      out += d;
      if (!marks.serverReady && out.includes('Server ready after')) marks.serverReady = performance.now() - t0;
      if (!marks.windowLoaded && out.includes('Window open on')) {
        marks.windowLoaded = performance.now() - t0;
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      if (marks.windowLoaded) resolve(marks);
      else reject(new Error(`host exited with ${code} before the window loaded:\n${out}`));
    });
  });
}

/** The standalone server alone: spawn to the first answer of "/". */
async function serverAlone() {
  const port = await findFreePort();
  const dir = standaloneDir(dist);
  const data = fs.mkdtempSync(path.join(scratch, 'data-'));
  const t0 = performance.now();
  const child = spawn(process.execPath, [path.join(ROOT, 'host/server-entry.mjs')], {
    cwd: dir,
    env: { ...env, PORT: String(port), HOSTNAME: '127.0.0.1', NODE_ENV: 'production', TONEBAY_DATA_DIR: data, TONEBAY_AUTH_SECRET: 'a1'.repeat(32) },
    stdio: 'ignore',
  });
  await waitForServer(port, 30000, { intervalMs: 20 });
  const ms = performance.now() - t0;
  await new Promise((r) => {
    child.once('exit', r);
    child.kill('SIGTERM');
  });
  return ms;
}

/**
 * The lobby's own load on a just-started server, in a Chromium that is
 * already up: spawn to the server's "Ready" line, and from there to the
 * lobby's load event. What no start-up order can overlap.
 */
async function lobbyOnFreshServer(page) {
  const port = await findFreePort();
  const data = fs.mkdtempSync(path.join(scratch, 'data-'));
  const t0 = performance.now();
  const child = spawn(process.execPath, [path.join(ROOT, 'host/server-entry.mjs')], {
    cwd: standaloneDir(dist),
    env: { ...env, PORT: String(port), HOSTNAME: '127.0.0.1', NODE_ENV: 'production', TONEBAY_DATA_DIR: data, TONEBAY_AUTH_SECRET: 'a1'.repeat(32) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  await new Promise((resolve) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('Ready')) resolve();
    });
  });
  const listening = performance.now() - t0;
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
  const loaded = performance.now() - t0 - listening;
  await new Promise((r) => {
    child.once('exit', r);
    child.kill('SIGTERM');
  });
  return { listening, loaded };
}

/** Chromium alone, as the shell starts it, to the load of a page that needs no server work. */
async function chromiumAlone(page) {
  const t0 = performance.now();
  const ctx = await launchWindow(page);
  const p = ctx.pages()[0];
  await p.waitForLoadState('load');
  const ms = performance.now() - t0;
  await ctx.close();
  return ms;
}

/** An app window on a fresh profile, started as the shell starts it. */
function launchWindow(page) {
  const profile = fs.mkdtempSync(path.join(scratch, 'profile-'));
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: false,
    viewport: null,
    chromiumSandbox: process.getuid?.() !== 0,
    ignoreDefaultArgs: ['about:blank'],
    args: [...windowFlags({ width: 1280, height: 900, env }), `--app=${page}`],
    env,
  });
}

const tiny = http.createServer((_req, res) => res.end('<!doctype html><title>t</title>'));
await new Promise((r) => tiny.listen(0, '127.0.0.1', r));
const tinyUrl = `http://127.0.0.1:${tiny.address().port}/`;

try {
  // The first run makes the app-data folder and the Chromium profile; the others find them.
  const home = fs.mkdtempSync(path.join(scratch, 'home-'));
  const cold = await hostRun(home);
  const warm = [];
  for (let i = 0; i < RUNS; i++) warm.push(await hostRun(home));
  const server = [];
  const browser = [];
  for (let i = 0; i < RUNS; i++) {
    server.push(await serverAlone());
    browser.push(await chromiumAlone(tinyUrl));
  }
  const lobby = [];
  const running = await launchWindow(tinyUrl);
  try {
    for (let i = 0; i < RUNS; i++) lobby.push(await lobbyOnFreshServer(running.pages()[0]));
  } finally {
    await running.close();
  }

  const serverReady = stats(warm.map((m) => m.serverReady));
  const windowLoaded = stats(warm.map((m) => m.windowLoaded));
  const afterReady = stats(warm.map((m) => m.windowLoaded - m.serverReady));
  const serverOnly = stats(server);
  const browserOnly = stats(browser);
  console.log(`host start-up to the lobby's load event, ${RUNS} runs with an existing profile (${os.cpus().length} cores, display ${display.display})`);
  console.log(`  server said ready        ${fmt(serverReady)}`);
  console.log(`  lobby loaded (total)     ${fmt(windowLoaded)}`);
  console.log(`    after the server ready ${fmt(afterReady)}`);
  console.log(`  first run, new profile   server ${cold.serverReady.toFixed(0)} ms, lobby ${cold.windowLoaded.toFixed(0)} ms`);
  console.log('alone');
  console.log(`  server cold start        ${fmt(serverOnly)}`);
  console.log(`  Chromium launch to load  ${fmt(browserOnly)}`);
  console.log(`  server to its Ready line ${fmt(stats(lobby.map((l) => l.listening)))}`);
  console.log(`    then the lobby's load  ${fmt(stats(lobby.map((l) => l.loaded)))}  (in a Chromium already up)`);
  console.log('ratios');
  console.log(`  total / (server alone + Chromium alone)   ${(windowLoaded.median / (serverOnly.median + browserOnly.median)).toFixed(2)}`);
  console.log(`  total / the longer of the two alone       ${(windowLoaded.median / Math.max(serverOnly.median, browserOnly.median)).toFixed(2)}`);
} finally {
  tiny.close();
  await display.stop();
  fs.rmSync(scratch, { recursive: true, force: true });
}
