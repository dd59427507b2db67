// Starts the built app as the desktop host does: host/server-entry.mjs (the
// standalone server behind the forwarding-header guard) in the standalone
// folder of a build, on a free loopback port, with a fresh data folder and a
// signing secret for local runs. The end-to-end tests and the benches start
// it through here.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, standaloneDir } from './build-lib.mjs';
import { SERVER_THREADS, listenOn, serverReady, socketHandOver, waitForServer } from '../host/host.mjs';

export const SERVER_ENTRY = path.join(ROOT, 'host', 'server-entry.mjs');

/**
 * Sign-ups are limited per client and every loopback address is one client,
 * so tests and benches that need many players sign them up through this
 * address, trusted as a proxy, each player as a forwarded client of its own.
 */
export const PLAYERS_PROXY = '127.0.0.254';

/** Signs tokens on local runs only; a real install makes its own. */
const LOCAL_AUTH_SECRET = 'a1'.repeat(32);

export async function startApp({ dist, standalone = standaloneDir(dist), env = {}, name = 'app', echoErrors = false, timeoutMs = 30_000 }) {
  // The port stays held from here until the server listens on the same
  // socket, as the desktop host hands it over: a port found free and let go
  // can be taken by another server before this one binds it, which then
  // answers in its place.
  const listener = await listenOn(0);
  const port = listener.address().port;
  const handOver = socketHandOver(listener);
  const dataDir = env.TONEBAY_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), `tonebay-${name}-`));
  let out = '';
  const child = spawn(process.execPath, [SERVER_ENTRY], {
    cwd: standalone,
    env: {
      UV_THREADPOOL_SIZE: SERVER_THREADS,
      ...process.env,
      NODE_ENV: 'production',
      PORT: String(port),
      HOSTNAME: '127.0.0.1',
      TONEBAY_DATA_DIR: dataDir,
      TONEBAY_RECORDINGS_DIR: path.join(dataDir, 'recordings'),
      TONEBAY_AUTH_SECRET: LOCAL_AUTH_SECRET,
      TONEBAY_TRUSTED_PROXIES: PLAYERS_PROXY,
      ...env,
    },
    stdio: handOver.stdio,
  });
  handOver.attach(child);
  // Until it says it is ready, the socket's other holder here would answer.
  const ready = serverReady(child, port, timeoutMs);
  ready.catch(() => {});
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => {
    out += d;
    if (echoErrors) process.stderr.write(d);
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 3000).unref();
    });
  // A server that dies on the way up fails the start at once, with all it said ("close" comes after its output).
  const exited = new Promise((_, reject) =>
    child.once('close', (code, signal) => reject(new Error(`the server exited (${signal ?? code}) before it answered`))),
  );
  exited.catch(() => {});
  try {
    await Promise.race([ready, exited]);
    await Promise.race([waitForServer(port, timeoutMs, { intervalMs: 100 }), exited]);
  } catch (e) {
    await stop();
    throw new Error(`${e.message}\n${out}`);
  }
  return { url: `http://127.0.0.1:${port}`, port, dataDir, child, output: () => out, stop };
}
