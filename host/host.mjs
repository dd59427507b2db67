// The desktop host: starts the local server as a child process on a loopback
// port, waits until it answers, opens the one window on it, and ends the
// server when the application quits.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { windowStartupScript } from './preload.mjs';

export const HOST_DIR = path.dirname(fileURLToPath(import.meta.url));
export const HOST_TAG = '[host]';
export const SERVER_TAG = '[server]';
export const LOOPBACK = '127.0.0.1';
export const DEFAULT_DEV_PORT = 3033;
export const WINDOW = { width: 1280, height: 900, minWidth: 960, minHeight: 640, title: 'Tonebay', background: '#060408' };
/** How long the server gets to end by itself after TERM before it is killed. */
export const SERVER_GRACE_MS = 5000;

export function createLog(out = process.stdout, err = process.stderr) {
  return {
    info: (msg) => out.write(`${HOST_TAG} ${msg}\n`),
    error: (msg) => err.write(`${HOST_TAG} ${msg}\n`),
  };
}

/** Development mode attaches to a running dev server: switch "1" exactly, port 3033 unless a usable one is given. */
export function devSettings(env = process.env) {
  const on = env.TONEBAY_DEV === '1';
  const n = Number(env.TONEBAY_DEV_PORT);
  const port = Number.isInteger(n) && n > 0 && n <= 65535 ? n : DEFAULT_DEV_PORT;
  return { on, port };
}

export function getAppRoot(hostDir = HOST_DIR) {
  return path.resolve(hostDir, '..');
}

/** Where the production build lies under the application root. */
export function buildPaths(appRoot = getAppRoot(), env = process.env) {
  const dist = env.TONEBAY_DIST_DIR || '.next';
  const standalone = path.join(appRoot, dist, 'standalone');
  return {
    dist,
    standalone,
    serverScript: path.join(standalone, 'server.js'),
    staticSrc: path.join(appRoot, dist, 'static'),
    staticDest: path.join(standalone, dist, 'static'),
    publicSrc: path.join(appRoot, 'public'),
    publicDest: path.join(standalone, 'public'),
  };
}

/** In a development checkout the standalone server needs the static chunks and public/ beside it. */
export function prepareBuild(paths, packaged) {
  if (packaged) return;
  for (const [src, dest] of [
    [paths.staticSrc, paths.staticDest],
    [paths.publicSrc, paths.publicDest],
  ]) {
    if (fs.existsSync(src) && !fs.existsSync(dest)) fs.cpSync(src, dest, { recursive: true });
  }
}

export function findFreePort(host = LOOPBACK) {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, host, () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export function isPortFree(port, host = LOOPBACK) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

/**
 * Polls "/" one GET at a time until any HTTP answer; again 200 ms after a
 * connection error. Nothing is waited for past the deadline (a request still
 * open is given up), so a server that accepts and never answers cannot hold
 * the start-up forever.
 */
export function waitForServer(port, maxMs = 30000, { intervalMs = 200, host = LOOPBACK } = {}) {
  const deadline = Date.now() + maxMs;
  const failure = () => new Error(`Server on :${port} did not start within ${maxMs}ms`);
  return new Promise((resolve, reject) => {
    let inFlight = null;
    let retry = null;
    let settled = false;
    const finish = (err) => {
      if (settled) return;
      settled = true;
      clearTimeout(retry);
      clearTimeout(cutoff);
      if (err) reject(err);
      else resolve();
    };
    // At the deadline the wait ends unanswered whatever is under way: a
    // request still open, or a retry due after it (which could hang as well).
    const cutoff = setTimeout(() => {
      const req = inFlight;
      inFlight = null;
      finish(failure());
      req?.destroy();
    }, maxMs);
    const attempt = () => {
      const req = http.get({ host, port, path: '/', agent: false }, (res) => {
        inFlight = null;
        res.destroy();
        finish();
      });
      inFlight = req;
      req.on('error', () => {
        inFlight = null;
        if (settled) return;
        if (Date.now() >= deadline) finish(failure());
        else retry = setTimeout(attempt, intervalMs);
      });
    };
    attempt();
  });
}

const SECRET_FILE = 'auth-secret';
const SECRET_PATTERN = /^[0-9a-fA-F]{32,}$/;

function readSecret(file) {
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!SECRET_PATTERN.test(text) || text.length % 2 !== 0) {
    throw new Error(`${file} does not hold a signing secret (hexadecimal digits); remove it and a new one is made at the next start`);
  }
  if (process.platform !== 'win32' && (fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  return text;
}

/**
 * The token-signing secret of this installation: 32 random bytes as 64 hex
 * digits in <app-data>/auth-secret, made on the first run. The file appears
 * whole or not at all (written aside, then linked into place, which fails if
 * another start made it first), readable by its owner only.
 */
export function ensureSecret(appDataPath) {
  const file = path.join(appDataPath, SECRET_FILE);
  try {
    return readSecret(file);
  } catch (err) {
    if (err.code !== 'ENOENT') throw err;
  }
  fs.mkdirSync(appDataPath, { recursive: true, mode: 0o700 });
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(tmp, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  try {
    fs.linkSync(tmp, file);
  } catch (err) {
    if (err.code !== 'EEXIST') {
      // No hard links on this file system: an exclusive create still keeps a second start out.
      fs.copyFileSync(tmp, file, fs.constants.COPYFILE_EXCL);
    }
  } finally {
    fs.rmSync(tmp, { force: true });
  }
  return readSecret(file);
}

const PORT_FILE = 'port';

function readLastPort(file) {
  try {
    const n = Number(fs.readFileSync(file, 'utf8').trim());
    return Number.isInteger(n) && n >= 1024 && n <= 65535 ? n : null;
  } catch {
    return null;
  }
}

/**
 * The window's local storage belongs to its origin, port included, so the
 * port of the last run is kept while it is free; otherwise a free one is taken
 * and remembered, and the change is told.
 */
export async function choosePort(appDataPath, log) {
  const file = path.join(appDataPath, PORT_FILE);
  const last = readLastPort(file);
  if (last !== null && (await isPortFree(last))) return last;
  const port = await findFreePort();
  if (last !== null) {
    log.info(`Port ${last} is in use, so this run uses port ${port}: what the window stored under port ${last} (session, presets, layouts) is not found until that port comes back`);
  }
  fs.mkdirSync(appDataPath, { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, `${port}\n`);
  return port;
}

/** The host's whole environment with the server's own entries on top. */
export function serverEnv(env, { port, dataDir, secret, recordingsDir }) {
  return {
    ...env,
    TONEBAY_AUTH_SECRET: env.TONEBAY_AUTH_SECRET ? env.TONEBAY_AUTH_SECRET : secret,
    TONEBAY_RECORDINGS_DIR: env.TONEBAY_RECORDINGS_DIR ? env.TONEBAY_RECORDINGS_DIR : recordingsDir,
    PORT: String(port),
    HOSTNAME: LOOPBACK,
    NODE_ENV: 'production',
    TONEBAY_DATA_DIR: dataDir,
  };
}

/**
 * Starts the server child and wires its output, each chunk tagged as it
 * arrives; returns once it is started, without waiting for it to listen.
 */
export function startServer(port, { appRoot = getAppRoot(), env = process.env, packaged = false, appDataPath, log, out = process.stdout, err = process.stderr, entry = path.join(HOST_DIR, 'server-entry.mjs') }) {
  const paths = buildPaths(appRoot, env);
  if (!fs.existsSync(paths.serverScript)) {
    throw new Error(`Server entry script not found at ${paths.serverScript}: run the production build first (npm run build)`);
  }
  prepareBuild(paths, packaged);
  const childEnv = serverEnv(env, {
    port,
    dataDir: path.join(appDataPath, 'data'),
    secret: env.TONEBAY_AUTH_SECRET ? '' : ensureSecret(appDataPath),
    recordingsDir: path.join(appDataPath, 'recordings'),
  });
  const child = spawn(process.execPath, [entry], {
    cwd: paths.standalone,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group: a Ctrl+C in the terminal reaches the host, which ends the server.
    detached: process.platform !== 'win32',
  });
  child.stdout.on('data', (chunk) => out.write(`${SERVER_TAG} ${chunk}`));
  child.stderr.on('data', (chunk) => err.write(`${SERVER_TAG} ${chunk}`));
  child.on('exit', (code, signal) => {
    out.write(`${SERVER_TAG} exited with code ${code}${signal ? ` (${signal})` : ''}\n`);
  });
  child.on('error', (e) => log.error(`Server could not be started: ${e.message}`));
  return child;
}

/** TERM, then KILL after the grace period; settles once the child is gone. */
export function stopServer(child, graceMs = SERVER_GRACE_MS) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Opens the one window on the server and waits until its page has loaded. */
export async function createWindow(shell, port) {
  const url = `http://${LOOPBACK}:${port}`;
  return shell.openWindow(url, {
    startupScript: windowStartupScript({ platform: shell.platform, origin: url }),
    width: WINDOW.width,
    height: WINDOW.height,
  });
}

/**
 * The host's life: start-up once the shell is ready, quit when every window
 * has closed (not on macOS, where the app stays with its server until it is
 * quit), on SIGINT, SIGTERM or SIGHUP, and after a failed start-up.
 */
export function runHost({ shell, env = process.env, log = createLog(), exit = (code) => process.exit(code), appRoot = getAppRoot(), signals = process, out, err } = {}) {
  const state = { serverProcess: null, mainWindow: null, port: 0, quitting: null };

  const quit = (code = 0) => {
    if (!state.quitting) {
      state.quitting = (async () => {
        await shell.quit();
        const child = state.serverProcess;
        state.serverProcess = null;
        if (child) await stopServer(child);
        exit(code);
      })();
    }
    return state.quitting;
  };

  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) signals.on(sig, () => void quit(0));
  shell.onAllWindowsClosed(({ browserGone } = {}) => {
    if (browserGone || shell.platform !== 'darwin') void quit(0);
  });

  const started = (async () => {
    await shell.ready;
    try {
      const dev = devSettings(env);
      if (dev.on) {
        state.port = dev.port;
        log.info(`Dev mode — connecting to http://${LOOPBACK}:${dev.port}`);
        await waitForServer(dev.port, 60000);
      } else {
        state.port = await choosePort(shell.appDataPath, log);
        log.info(`Starting server on port ${state.port}`);
        const child = startServer(state.port, { appRoot, env, packaged: shell.isPackaged, appDataPath: shell.appDataPath, log, out, err });
        state.serverProcess = child;
        child.on('exit', () => {
          if (state.serverProcess === child) state.serverProcess = null;
        });
        log.info(`Server started (pid ${child.pid})`);
        const t0 = Date.now();
        shell.warmUp?.();
        await waitForServer(state.port);
        log.info(`Server answered after ${Date.now() - t0} ms`);
      }
      if (state.quitting) return;
      const t1 = Date.now();
      const win = await createWindow(shell, state.port);
      state.mainWindow = win;
      win.onClosed(() => {
        if (state.mainWindow === win) state.mainWindow = null;
      });
      log.info(`Window open on http://${LOOPBACK}:${state.port}/ (loaded in ${Date.now() - t1} ms)`);
    } catch (e) {
      log.error(`Startup failed: ${e && e.message ? e.message : e}`);
      await quit(1);
    }
  })();

  return { state, started, quit };
}
