// Runs the built app on a loopback port for end-to-end tests.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, standaloneDir } from '../scripts/build-lib.mjs';
import { findFreePort, waitForServer } from '../host/host.mjs';

export const E2E_DIST = process.env.TONEBAY_E2E_DIST || '.next-e2e';

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  child: ChildProcess;
  output: () => string;
  stop: () => Promise<void>;
}

/** The server entry that the desktop host starts, run in the standalone folder. */
export const SERVER_ENTRY = path.join(ROOT, 'host', 'server-entry.mjs');

/**
 * Starts the built server through its entry with a fresh data folder unless one
 * is given; the build is the tests' own unless another standalone folder is named.
 */
export async function startServer(env: Record<string, string> = {}, { standalone = standaloneDir(E2E_DIST) } = {}): Promise<RunningServer> {
  const port = await findFreePort();
  const dataDir = env.TONEBAY_DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-e2e-'));
  let out = '';
  const child = spawn(process.execPath, [SERVER_ENTRY], {
    cwd: standalone,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      PORT: String(port),
      HOSTNAME: '127.0.0.1',
      TONEBAY_DATA_DIR: dataDir,
      TONEBAY_RECORDINGS_DIR: path.join(dataDir, 'recordings'),
      TONEBAY_AUTH_SECRET: 'a1'.repeat(32),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  const url = `http://127.0.0.1:${port}`;
  await waitForServer(port, 30_000, { intervalMs: 100 });
  return {
    url,
    port,
    dataDir,
    child,
    output: () => out,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}
