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
import { isAlive } from './pids.mjs';
import { windowStartupScript } from './preload.mjs';

export const HOST_DIR = path.dirname(fileURLToPath(import.meta.url));
export const HOST_TAG = '[host]';
export const SERVER_TAG = '[server]';
export const LOOPBACK = '127.0.0.1';
export const DEFAULT_DEV_PORT = 3033;
export const WINDOW = { width: 1280, height: 900, minWidth: 960, minHeight: 640, title: 'Tonebay', background: '#060408' };
/** How long the server gets to end by itself after TERM before it is killed. */
export const SERVER_GRACE_MS = 5000;

/** The host's own lines, each tagged: a message of several lines (an error's) is tagged on every one. */
export function createLog(out = process.stdout, err = process.stderr) {
  const tagged = (msg) => String(msg).split('\n').map((line) => `${HOST_TAG} ${line}\n`).join('');
  return {
    info: (msg) => out.write(tagged(msg)),
    error: (msg) => err.write(tagged(msg)),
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
// A second copy, written after the first: one of the two is always whole.
const PORT_COPY = 'port.copy';

const usablePort = (n) => Number.isInteger(n) && n >= 1024 && n <= 65535;

/** The port a port file holds; null when it is missing, 'unreadable' when it holds anything else. */
function readPortFile(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    if (err.code === 'ENOENT') return null;
    return 'unreadable';
  }
  const n = /^\s*\d+\s*$/.test(text) ? Number(text) : NaN;
  return usablePort(n) ? n : 'unreadable';
}

/**
 * The loopback port the window's profile keeps local storage for, most
 * often named in its storage files, or null. Chromium writes each origin's
 * keys with the origin in plain text ("_http://127.0.0.1:<port>").
 */
export function profilePort(profileDir) {
  const dir = path.join(profileDir, 'Default', 'Local Storage', 'leveldb');
  const counts = new Map();
  let files;
  try {
    files = fs.readdirSync(dir).filter((f) => f.endsWith('.log') || f.endsWith('.ldb'));
  } catch {
    return null;
  }
  for (const f of files) {
    let text;
    try {
      text = fs.readFileSync(path.join(dir, f)).toString('latin1');
    } catch {
      continue;
    }
    for (const m of text.matchAll(/http:\/\/127\.0\.0\.1:(\d{4,5})(?!\d)/g)) {
      const n = Number(m[1]);
      if (usablePort(n)) counts.set(n, (counts.get(n) ?? 0) + 1);
    }
  }
  let best = null;
  for (const [n, c] of counts) if (best === null || c > counts.get(best)) best = n;
  return best;
}

/**
 * The window's kept port and where it was read: the port file, else its
 * copy, else the origins the window's profile holds. Null on a first run.
 */
export function keptPort(appDataPath) {
  const main = readPortFile(path.join(appDataPath, PORT_FILE));
  if (typeof main === 'number') return { port: main, from: PORT_FILE };
  const copy = readPortFile(path.join(appDataPath, PORT_COPY));
  if (typeof copy === 'number') return { port: copy, from: PORT_COPY };
  const inProfile = profilePort(path.join(appDataPath, 'chromium'));
  if (inProfile !== null) return { port: inProfile, from: 'profile' };
  return null;
}

/** Both port files, each written whole (aside, then renamed into place). */
function keepPort(appDataPath, port) {
  fs.mkdirSync(appDataPath, { recursive: true, mode: 0o700 });
  for (const name of [PORT_FILE, PORT_COPY]) writeWhole(path.join(appDataPath, name), `${port}\n`, { exclusive: false });
}

/** What the window shows while the server starts: the window's background and title. */
export const START_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Tonebay</title><style>html{background:#060408;height:100%}</style></head><body></body></html>';

/**
 * The port's listening socket on the loopback address (port 0: one the system
 * picks). Until the server takes it over, it answers every request with the
 * start page and closes the connection.
 */
export function listenOn(port, host = LOOPBACK) {
  return new Promise((resolve, reject) => {
    const srv = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', connection: 'close' });
      res.end(START_PAGE);
    });
    srv.once('error', reject);
    srv.listen(port, host, () => {
      srv.off('error', reject);
      resolve(srv);
    });
  });
}

/**
 * The window's local storage belongs to its origin, port included, so the
 * window always stays on the port of the first run, kept in <app-data>/port.
 * When that port is taken, the server gets a free one for this run only (the
 * window is pointed there, its address unchanged) and the kept port stays for
 * the next run. Returns the server's listening socket, held from here on, so
 * nothing can take the port before the server has it.
 */
export async function choosePort(appDataPath, log) {
  const found = keptPort(appDataPath);
  const kept = found?.port ?? null;
  if (found && found.from !== PORT_FILE) {
    log.info(`The port file could not be read; the window's port ${kept} was recovered from ${found.from === 'profile' ? "the window's profile" : 'its copy'}`);
    keepPort(appDataPath, kept);
  }
  if (kept !== null) {
    try {
      return { port: kept, windowPort: kept, listener: await listenOn(kept) };
    } catch (err) {
      if (err.code !== 'EADDRINUSE' && err.code !== 'EACCES') throw err;
    }
  }
  const listener = await listenOn(0);
  const port = listener.address().port;
  if (kept === null) {
    keepPort(appDataPath, port);
  } else {
    log.info(`Port ${kept} is in use, so the server runs on port ${port} for this run; the window stays on port ${kept}, where it keeps what it stored`);
  }
  return { port, windowPort: kept ?? port, listener };
}

const LOCK_FILE = 'instance.lock';

/** When a process started (Linux; null elsewhere), so that a reused pid is not taken for a live host. */
export function processStart(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/** A process's command line (Linux; null elsewhere). */
export function processCommand(pid) {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return null;
  }
}

function readLock(file) {
  try {
    const lock = JSON.parse(fs.readFileSync(file, 'utf8'));
    return Number.isInteger(lock.pid) && lock.pid > 0 ? lock : null;
  } catch {
    return null;
  }
}

/** Writes a file whole or not at all: aside first, then into place (linked: only if absent). */
function writeWhole(file, text, { exclusive }) {
  const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  fs.writeFileSync(tmp, text, { flag: 'wx', mode: 0o600 });
  try {
    if (exclusive) fs.linkSync(tmp, file);
    else fs.renameSync(tmp, file);
  } finally {
    fs.rmSync(tmp, { force: true });
  }
}

const holderOf = (lock) => ({ pid: lock.pid, port: Number.isInteger(lock.port) ? lock.port : null });

/**
 * Whether the lock's host still runs: its pid lives and, where the process
 * table says (Linux), that process is the one that wrote the lock, by its
 * start time and command line. A lock that lacks them names no host of ours.
 */
const liveHolder = (lock) => {
  if (!lock || !isAlive(lock.pid)) return false;
  const start = processStart(lock.pid);
  if (start === null) return true;
  return lock.start === start && lock.cmd === processCommand(lock.pid);
};

/** The Tonebay that runs on this application-data folder, { pid, port } (port null while it starts), or null. */
export function runningInstance(appDataPath) {
  const lock = readLock(path.join(appDataPath, LOCK_FILE));
  return liveHolder(lock) ? holderOf(lock) : null;
}

/**
 * One Tonebay per application-data folder: <app-data>/instance.lock holds the
 * running host's pid, its start time and the window's port. A lock whose host
 * is gone (killed, crashed) is stale and taken over.
 */
export function takeInstanceLock(appDataPath, pid = process.pid) {
  const file = path.join(appDataPath, LOCK_FILE);
  fs.mkdirSync(appDataPath, { recursive: true, mode: 0o700 });
  const mine = { pid, start: processStart(pid), cmd: processCommand(pid), port: null };
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      writeWhole(file, JSON.stringify(mine), { exclusive: true });
      return {
        held: true,
        setPort(port) {
          mine.port = port;
          writeWhole(file, JSON.stringify(mine), { exclusive: false });
        },
        release() {
          if (readLock(file)?.pid === pid) fs.rmSync(file, { force: true });
        },
      };
    } catch (err) {
      if (err.code !== 'EEXIST') throw err;
    }
    const other = readLock(file);
    if (liveHolder(other)) return { held: false, ...holderOf(other) };
    // Stale: its host is gone. Removed only if no other start has replaced it meanwhile.
    if (readLock(file)?.pid === other?.pid) fs.rmSync(file, { force: true });
  }
  throw new Error(`${file} could not be taken`);
}

/**
 * Threads of the server's libuv pool, which serves both file reads and PIN
 * hashes (the server lets half of them hash at once). The pool is sized when
 * the process starts, so it is set in the environment the server starts with.
 */
export const SERVER_THREADS = '8';

/** The host's whole environment with the server's own entries on top. */
export function serverEnv(env, { port, dataDir, secret, recordingsDir }) {
  return {
    UV_THREADPOOL_SIZE: SERVER_THREADS,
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
 * Writes what a stream says to out line by line, each line tagged, so that a
 * line split over two chunks, or two lines in one, still read as the server's.
 * Returns a flush that writes a last line still without its end.
 */
export function tagLines(stream, out, tag) {
  let rest = '';
  const flush = () => {
    if (rest) out.write(`${tag} ${rest}\n`);
    rest = '';
  };
  stream.setEncoding('utf8');
  stream.on('data', (text) => {
    const lines = (rest + text).split('\n');
    rest = lines.pop();
    for (const line of lines) out.write(`${tag} ${line}\n`);
  });
  stream.on('end', flush);
  return flush;
}

/** Server children the host is ending. */
const stopping = new WeakSet();

/** Where the server child finds the listening socket the host passes down. */
const LISTEN_FD = 4;

/**
 * How a server child takes `listener` over: the stdio to spawn it with, and
 * `attach(child)`, which names the socket in the first message over the IPC
 * channel (the channel also tells the child when this process is gone) and
 * lets this process's copy go once the child says it is ready, or ends.
 */
export function socketHandOver(listener) {
  // Windows has no descriptor to pass: there the server binds the port itself, once the host lets go of it.
  const fd = listener && listener._handle && listener._handle.fd > 2 ? listener._handle.fd : null;
  if (listener && fd === null) listener.close();
  const letGo = () => {
    if (listener?.listening) listener.close();
  };
  return {
    stdio: fd === null ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe', 'ipc', fd],
    letGo,
    attach(child) {
      child.on('message', (msg) => {
        if (msg && msg.type === 'ready') letGo();
      });
      child.once('exit', letGo);
      // Nothing but the server's own messages comes over the channel; a send to a child that is gone is no error here.
      child.on('disconnect', () => {});
      child.send({ type: 'listen', fd: fd === null ? null : LISTEN_FD });
    },
  };
}

/**
 * Starts the server child and wires its output, each line tagged; returns
 * once it is started, without waiting for it to listen. The
 * listening socket, when given, is passed down as a file descriptor and named
 * in the first message over the IPC channel, which also tells the child when
 * the host is gone. The host's copy answers with the start page until the
 * server says it is ready (or ends), and then closes, before anyone hears of
 * the ready server.
 */
export function startServer(port, { appRoot = getAppRoot(), env = process.env, packaged = false, appDataPath, log, out = process.stdout, err = process.stderr, entry = path.join(HOST_DIR, 'server-entry.mjs'), listener = null }) {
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
  const handOver = socketHandOver(listener);
  const child = spawn(process.execPath, [entry], {
    cwd: paths.standalone,
    env: childEnv,
    stdio: handOver.stdio,
    // Its own process group: a Ctrl+C in the terminal reaches the host, which ends the server.
    detached: process.platform !== 'win32',
  });
  const flushOut = tagLines(child.stdout, out, SERVER_TAG);
  const flushErr = tagLines(child.stderr, err, SERVER_TAG);
  child.on('exit', (code, signal) => {
    flushOut();
    flushErr();
    // Ending when the host asked it to is the normal end of a run, not news.
    if (stopping.has(child) && signal !== 'SIGKILL') out.write(`${SERVER_TAG} stopped\n`);
    else out.write(`${SERVER_TAG} exited with code ${code}${signal ? ` (${signal})` : ''}\n`);
  });
  child.on('error', (e) => {
    handOver.letGo();
    log.error(`Server could not be started: ${e.message}`);
  });
  handOver.attach(child);
  return child;
}

/**
 * Settles when the server says it listens (its "ready" message); fails with
 * the wait message at the deadline. The server's own word, no polling.
 */
export function serverReady(child, port, maxMs = 30000) {
  return new Promise((resolve, reject) => {
    const onMessage = (msg) => {
      if (!msg || msg.type !== 'ready') return;
      clearTimeout(timer);
      child.off('message', onMessage);
      resolve();
    };
    const timer = setTimeout(() => {
      child.off('message', onMessage);
      reject(new Error(`Server on :${port} did not start within ${maxMs}ms`));
    }, maxMs);
    timer.unref();
    child.on('message', onMessage);
  });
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
    stopping.add(child);
    child.kill('SIGTERM');
  });
}

/**
 * Opens the one window on the window's port and waits until its page has
 * loaded. The browser starts at once; the page is loaded once `ready` settles
 * (the server listens). With a server port apart from the window's, the
 * window's address is served from there.
 */
export async function createWindow(shell, port, { serverPort = port, ready } = {}) {
  const url = `http://${LOOPBACK}:${port}`;
  return shell.openWindow(url, {
    startupScript: windowStartupScript({ platform: shell.platform, origin: url }),
    width: WINDOW.width,
    height: WINDOW.height,
    minWidth: WINDOW.minWidth,
    minHeight: WINDOW.minHeight,
    serverPort,
    ready,
  });
}

/**
 * The host's life: start-up once the shell is ready, quit when every window
 * has closed (not on macOS, where the app stays with its server until it is
 * quit), on SIGINT, SIGTERM or SIGHUP, and after a failed start-up.
 */
export function runHost({ shell, env = process.env, log = createLog(), exit = (code) => process.exit(code), appRoot = getAppRoot(), signals = process, out, err } = {}) {
  const state = { serverProcess: null, mainWindow: null, port: 0, windowPort: 0, quitting: null, lock: null, listener: null };

  const quit = (code = 0) => {
    if (!state.quitting) {
      state.quitting = (async () => {
        await shell.quit();
        if (state.listener?.listening) state.listener.close();
        const child = state.serverProcess;
        state.serverProcess = null;
        if (child) await stopServer(child);
        state.lock?.release();
        exit(code);
      })();
    }
    return state.quitting;
  };

  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) signals.on(sig, () => void quit(0));
  shell.onAllWindowsClosed(({ browserGone } = {}) => {
    if (browserGone || shell.platform !== 'darwin') void quit(0);
  });

  // A second start while one runs opens a window in the running one, or says it runs.
  const handOver = async (running) => {
    const url = `http://${LOOPBACK}:${running.port}/`;
    const opened = running.port !== null && (await shell.openInRunning(url));
    if (opened) log.info(`Tonebay is already running (pid ${running.pid}); opened a window in it`);
    else log.error(`Tonebay is already running (pid ${running.pid})`);
    await quit(opened ? 0 : 1);
  };

  const started = (async () => {
    await shell.ready;
    try {
      const lock = takeInstanceLock(shell.appDataPath);
      if (!lock.held) return await handOver(lock);
      state.lock = lock;
      const dev = devSettings(env);
      let opening;
      if (dev.on) {
        state.port = state.windowPort = dev.port;
        lock.setPort(dev.port);
        log.info(`Dev mode — connecting to http://${LOOPBACK}:${dev.port}`);
        await waitForServer(dev.port, 60000);
        if (state.quitting) return;
        opening = createWindow(shell, dev.port);
      } else {
        const chosen = await choosePort(shell.appDataPath, log);
        state.listener = chosen.listener;
        state.port = chosen.port;
        state.windowPort = chosen.windowPort;
        lock.setPort(chosen.windowPort);
        log.info(`Starting server on port ${state.port}`);
        let child;
        try {
          child = startServer(state.port, { appRoot, env, packaged: shell.isPackaged, appDataPath: shell.appDataPath, log, out, err, listener: chosen.listener });
        } catch (e) {
          chosen.listener.close();
          throw e;
        }
        state.serverProcess = child;
        child.on('exit', () => {
          if (state.serverProcess === child) state.serverProcess = null;
        });
        log.info(`Server started (pid ${child.pid})`);
        const t0 = Date.now();
        // The browser starts while the server does, on the start page; the lobby loads once the server says it is ready.
        const ready = serverReady(child, state.port).then(() => log.info(`Server ready after ${Date.now() - t0} ms`));
        opening = Promise.all([ready, createWindow(shell, state.windowPort, { serverPort: state.port, ready })]).then(([, win]) => win);
      }
      const t1 = Date.now();
      const win = await opening;
      state.mainWindow = win;
      win.onClosed(() => {
        if (state.mainWindow === win) state.mainWindow = null;
      });
      log.info(`Window open on http://${LOOPBACK}:${state.windowPort}/ (loaded in ${Date.now() - t1} ms)`);
    } catch (e) {
      // A quit asked for during start-up cuts it short: no failure.
      if (state.quitting) return;
      log.error(`Startup failed: ${e && e.message ? e.message : e}`);
      await quit(1);
    }
  })();

  return { state, started, quit };
}
