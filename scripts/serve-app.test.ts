import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './build-lib.mjs';
import { startApp } from './serve-app.mjs';

/** A build folder whose standalone server answers every request with where it runs and what it was given. */
function fakeBuild(serverJs?: string): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-serve-app-'));
  fs.mkdirSync(path.join(dist, 'standalone'));
  if (serverJs !== undefined) fs.writeFileSync(path.join(dist, 'standalone', 'server.js'), serverJs);
  return path.relative(ROOT, dist);
}

const ECHO_SERVER = `
const http = require('node:http');
const keys = ['NODE_ENV', 'HOSTNAME', 'PORT', 'TONEBAY_DATA_DIR', 'TONEBAY_RECORDINGS_DIR', 'TONEBAY_AUTH_SECRET', 'TONEBAY_BENCH_ROUTE'];
http
  .createServer((req, res) => res.end(JSON.stringify({ cwd: process.cwd(), env: Object.fromEntries(keys.map((k) => [k, process.env[k]])) })))
  .listen(Number(process.env.PORT), process.env.HOSTNAME, () => console.log('listening'));
`;

describe('startApp', () => {
  it('runs the build’s standalone server through the entry on loopback, production, a fresh data folder and a signing secret; stop waits for the exit', async () => {
    const dist = fakeBuild(ECHO_SERVER);
    const app = await startApp({ dist, env: { TONEBAY_BENCH_ROUTE: '1' }, name: 'unit' });
    try {
      expect(app.url).toBe(`http://127.0.0.1:${app.port}`);
      const seen = await (await fetch(app.url)).json();
      expect(seen.cwd).toBe(path.join(ROOT, dist, 'standalone'));
      expect(path.basename(app.dataDir)).toMatch(/^tonebay-unit-/);
      expect(fs.readdirSync(app.dataDir)).toEqual([]);
      expect(seen.env).toEqual({
        NODE_ENV: 'production',
        HOSTNAME: '127.0.0.1',
        PORT: String(app.port),
        TONEBAY_DATA_DIR: app.dataDir,
        TONEBAY_RECORDINGS_DIR: path.join(app.dataDir, 'recordings'),
        TONEBAY_AUTH_SECRET: expect.stringMatching(/^[0-9a-f]{64}$/),
        TONEBAY_BENCH_ROUTE: '1',
      });
      expect(app.output()).toContain('listening');
    } finally {
      await app.stop();
    }
    expect(app.child.exitCode !== null || app.child.signalCode !== null).toBe(true);
  });

  it('keeps a data folder and a secret that env names', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-kept-'));
    const app = await startApp({ dist: fakeBuild(ECHO_SERVER), env: { TONEBAY_DATA_DIR: dataDir, TONEBAY_AUTH_SECRET: '' } });
    try {
      const { env } = await (await fetch(app.url)).json();
      expect(app.dataDir).toBe(dataDir);
      expect([env.TONEBAY_DATA_DIR, env.TONEBAY_RECORDINGS_DIR, env.TONEBAY_AUTH_SECRET]).toEqual([dataDir, path.join(dataDir, 'recordings'), '']);
    } finally {
      await app.stop();
    }
  });

  it.each([
    ['no server.js', undefined, '[server-entry] no server.js in'],
    ['a server.js that throws', 'throw new Error("broken build")', 'broken build'],
  ])('fails at once with the server’s own words on a build with %s', async (_, serverJs, said) => {
    const started = Date.now();
    await expect(startApp({ dist: fakeBuild(serverJs) })).rejects.toThrow(said);
    // Well inside the 30 s the start would wait for an answer.
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});
