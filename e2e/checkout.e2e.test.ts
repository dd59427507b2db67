// The package's scripts in a fresh clone of this checkout (the tracked files and
// the installed packages, nothing generated): `npm run build`, `npm run dev`
// and `TONEBAY_DEV=1 npm start`, each run as a player would type it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFreePort, waitForServer } from '../host/host.mjs';
import { cloneCheckout, git, removeClone } from './clone';

let clone = '';
const running = new Set<ChildProcess>();
const configs: string[] = [];

/**
 * The environment of a player's shell: none of the switches that the scripts
 * must set themselves, and a settings folder where Next has never shown its
 * telemetry notice (it shows it once per folder).
 */
function playerEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const config = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-config-'));
  configs.push(config);
  const env: NodeJS.ProcessEnv = { ...process.env, XDG_CONFIG_HOME: config, ...extra };
  for (const name of ['NEXT_TELEMETRY_DISABLED', 'TONEBAY_DIST_DIR', 'TONEBAY_DEV', 'TONEBAY_DEV_PORT']) if (!(name in extra)) delete env[name];
  return env;
}

/** Sends `signal` to the process group `pid` leads; false once no member of it is left. */
function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits for the group to empty, killing what is left after `grace` ms. A member
 * that cannot be reaped (no init to reap it) still answers, so the wait is capped.
 */
async function groupGone(pid: number, grace = 10_000): Promise<void> {
  const start = Date.now();
  while (signalGroup(pid, 0) && Date.now() - start < grace + 5_000) {
    if (Date.now() - start >= grace) signalGroup(pid, 'SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** `npm <args>` in the clone, in its own process group so that it ends with everything it started. */
function npm(args: string[], env: NodeJS.ProcessEnv) {
  let out = '';
  const child = spawn('npm', args, { cwd: clone, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => (running.delete(child), resolve(code))));
  // npm can exit before what it started has: the group is gone only when its last member is.
  const stop = async () => {
    signalGroup(child.pid!, 'SIGTERM');
    await groupGone(child.pid!);
    await exited;
  };
  return { output: () => out, exited, stop };
}

/** Addresses that listen on `port` over TCP (IPv4 and IPv6), as the kernel lists them. */
function listeners(port: number): string[] {
  const found: string[] = [];
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of fs.readFileSync(file, 'utf8').split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (!local || state !== '0A') continue;
      const [addr, hexPort] = local.split(':');
      if (parseInt(hexPort, 16) !== port) continue;
      found.push(addr.length === 8 ? (addr.match(/../g) ?? []).reverse().map((h) => parseInt(h, 16)).join('.') : `[${addr}]`);
    }
  }
  return found;
}

const TELEMETRY_NOTICE = /telemetry/i;
// Next lists every experimental setting it sees on each build and dev start.
const EXPERIMENTS_NOTICE = /Experiments|agentUpgrade/;

beforeAll(() => {
  clone = cloneCheckout();
  git(clone, 'init', '-q');
  git(clone, 'add', '-A');
  git(clone, 'commit', '-qm', 'clone');
}, 120_000);

afterAll(async () => {
  for (const child of running) await groupGone(child.pid!, 0);
  removeClone(clone);
  for (const dir of configs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the scripts from a fresh clone', () => {
  it('npm run build builds the server that npm start runs without building again, telemetry off, nothing left untracked', async () => {
    expect(fs.existsSync(path.join(clone, 'tsconfig.next.json'))).toBe(false);
    const build = npm(['run', 'build'], playerEnv());
    expect(await build.exited, build.output()).toBe(0);
    expect(build.output()).not.toMatch(TELEMETRY_NOTICE);
    expect(build.output()).not.toMatch(EXPERIMENTS_NOTICE);
    const standalone = path.join(clone, '.next', 'standalone');
    for (const file of ['server.js', 'public/fonts/noto-emoji-4-400-normal.woff2', 'public/rooms/moon.jpg']) {
      expect(fs.existsSync(path.join(standalone, file)), file).toBe(true);
    }
    expect(fs.readdirSync(path.join(standalone, '.next', 'static')).length).toBeGreaterThan(0);
    const lib = await import(pathToFileURL(path.join(clone, 'scripts', 'build-lib.mjs')).href);
    expect(lib.buildIsFresh()).toBe(true);
    expect(git(clone, 'status', '--porcelain')).toBe('');

    // The built server serves the lobby.
    const port = await findFreePort();
    const server = spawn(process.execPath, [path.join(clone, 'host', 'server-entry.mjs')], {
      cwd: standalone,
      env: playerEnv({ PORT: String(port), HOSTNAME: '127.0.0.1', NODE_ENV: 'production', TONEBAY_DATA_DIR: path.join(clone, 'data') }),
      stdio: 'ignore',
    });
    running.add(server);
    try {
      await waitForServer(port, 30_000);
      const status = await new Promise<number>((resolve, reject) =>
        http.get(`http://127.0.0.1:${port}/`, (res) => (res.resume(), resolve(res.statusCode ?? 0))).on('error', reject),
      );
      expect(status).toBe(200);
    } finally {
      server.kill('SIGKILL');
      running.delete(server);
    }
  }, 300_000);

  it('TONEBAY_DEV=1 npm start attaches to the development server without building', async () => {
    const port = await findFreePort();
    // A development server that takes the host's first request and never answers: the host waits on it.
    let asked = () => {};
    const askedOnce = new Promise<void>((resolve) => (asked = resolve));
    const dev = http.createServer(() => asked());
    await new Promise<void>((resolve) => dev.listen(port, '127.0.0.1', resolve));
    // A build folder of its own, so that the build of the test before it does not count.
    const start = npm(['start'], playerEnv({ TONEBAY_DEV: '1', TONEBAY_DEV_PORT: String(port), TONEBAY_DIST_DIR: '.next-attach', DISPLAY: process.env.DISPLAY || ':99' }));
    try {
      await Promise.race([askedOnce, start.exited.then(() => Promise.reject(new Error(`npm start ended:\n${start.output()}`)))]);
      expect(start.output()).toContain(`Dev mode — connecting to http://127.0.0.1:${port}`);
      expect(start.output()).not.toMatch(/building/);
      expect(fs.existsSync(path.join(clone, '.next-attach'))).toBe(false);
    } finally {
      await start.stop();
      dev.closeAllConnections();
      dev.close();
    }
  }, 60_000);

  it('npm run dev listens on the loopback address only, at the host’s development port, and leaves nothing untracked', async () => {
    const port = await findFreePort();
    const dev = npm(['run', 'dev'], playerEnv({ TONEBAY_DEV_PORT: String(port) }));
    try {
      await Promise.race([waitForServer(port, 180_000), dev.exited.then(() => Promise.reject(new Error(`npm run dev ended:\n${dev.output()}`)))]);
      expect(listeners(port)).toEqual(['127.0.0.1']);
    } finally {
      await dev.stop();
    }
    expect(dev.output()).not.toMatch(TELEMETRY_NOTICE);
    expect(dev.output()).not.toMatch(EXPERIMENTS_NOTICE);
    expect(git(clone, 'status', '--porcelain')).toBe('');
  }, 240_000);
});
