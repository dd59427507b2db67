// What anonymous or odd requests may cost the built server: no socket held
// open, no file written per request, no answer that contradicts what was stored.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, standaloneDir } from '../scripts/build-lib.mjs';
import type { RunningServer } from '../scripts/serve-app.mjs';
import { E2E_DIST, startServer } from './serve';
import { appServer } from './harness';
import { bearer, postJson, send, signUp } from './server-client';

/**
 * Lists the process's entries in Linux's /proc, one for each open file or socket. The suite
 * therefore needs Linux and the server's own pid.
 */
const openFds = (pid: number): number => fs.readdirSync(`/proc/${pid}/fd`).length;

/**
 * Sockets may take a moment to disappear after the client sees them close, so this polls up to 50
 * times, 100 ms apart, about 5 s in all. It returns the last count instead of throwing, which
 * leaves the caller's expect to report the number.
 */
async function settledFds(pid: number, atMost: number): Promise<number> {
  let n = openFds(pid);
  for (let i = 0; i < 50 && n > atMost; i++) {
    await new Promise((r) => setTimeout(r, 100));
    n = openFds(pid);
  }
  return n;
}

/**
 * An upgrade request on a raw socket that the client keeps open: what the
 * server answered, and whether the server closed the connection within 10 s.
 */
function upgrade(port: number, target: string): Promise<{ statusLine: string; closedByServer: boolean }> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    const done = (closedByServer: boolean) => {
      // The timer constant is declared further down, which works because done runs from the
      // timeout or a socket event, after this set-up code has finished.
      clearTimeout(timer);
      socket.destroy();
      // If nothing arrived, the status line is the empty string. A later end or error event may
      // call done again, but a promise settles once.
      resolve({ statusLine: text.split('\r\n')[0], closedByServer });
    };
    const timer = setTimeout(() => done(false), 10_000);
    socket.on('data', (d) => (text += d.toString('latin1')));
    socket.on('end', () => done(true));
    // A reset connection counts as closed by the server too, so this promise never rejects.
    socket.on('error', () => done(true));
    // Node queues the write until the socket connects. The client never ends its own side, so an
    // end event means the server chose to close.
    socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`);
  });
}

describe('upgrade requests', () => {
  const app = appServer();

  it('are answered and their sockets closed, so 300 of them leave no descriptor open', async () => {
    const { port, child } = app.server;
    // This request runs before the count is taken, so descriptors opened for a first request
    // belong to the baseline.
    expect((await send(`${app.server.url}/api/presets`)).status).toBe(401);
    const before = openFds(child.pid!);
    const targets = ['/nothing', '/_next/webpack-hmr', '/%zz', '/api/presets', '/'];
    // All 300 are opened at once, 60 for each of the five targets.
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => upgrade(port, targets[i % targets.length])));
    // A set collapses equal answers, so one different or empty status line is enough to fail.
    expect(new Set(answers.map((a) => a.statusLine))).toEqual(new Set(['HTTP/1.1 404 Not Found']));
    expect(answers.filter((a) => !a.closedByServer)).toEqual([]);
    expect(await settledFds(child.pid!, before)).toBeLessThanOrEqual(before);
    expect((await send(`${app.server.url}/api/presets`)).status).toBe(401);
  });
});

/** Bytes of every file under a folder. */
function folderBytes(dir: string): number {
  let total = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // Folder entries are skipped, so the sum is file contents alone.
    if (e.isFile()) total += fs.statSync(path.join(e.parentPath, e.name)).size;
  }
  return total;
}

describe('room pages for ids that name no room', () => {
  // A server of its own on a linked copy of the build, so that no other file's server writes into the folder measured here.
  let copy = '';
  let server: RunningServer;
  beforeAll(async () => {
    fs.mkdirSync(path.join(ROOT, '.tmp'), { recursive: true });
    copy = fs.mkdtempSync(path.join(ROOT, '.tmp', 'standalone-'));
    // The temporary folder was made to get an unused name; the copy below creates it again.
    fs.rmdirSync(copy);
    // Links keep their targets as written, instead of being resolved to paths based on the source
    // folder.
    fs.cpSync(standaloneDir(E2E_DIST), copy, { recursive: true, verbatimSymlinks: true });
    server = await startServer({}, { standalone: copy });
  });
  afterAll(async () => {
    // Set-up may have failed before the server or the copy existed, so both are checked before
    // cleaning up.
    await server?.stop();
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  });

  it('answer 404 without writing to the app folder or logging an error; "3abc" still opens room 3', async () => {
    // Known pages first, so that nothing the first requests load counts.
    for (const p of ['/', '/studio/1', '/studio/1/guitars', '/studio/none']) await send(`${server.url}${p}`);
    const before = folderBytes(copy);
    // Seven shapes take turns by i % 7, and i is part of each id. For example, 7 gives x7, 8 gives
    // 14, 12 gives 0120 and 40 gives 0z400. The plain numbers start at 7, above the rooms that
    // exist.
    const ids = (i: number): string =>
      [`x${i}`, String(6 + i), `-${i}`, `%00${i}`, `${'y'.repeat(400)}${i}`, `0${i % 10 === 0 ? 'z' : ''}${i}0`, `%E2%82%AC${i}`][i % 7];
    const statuses = new Map<number, number>();
    // Forty batches of 25 make the 1000 requests without opening them all at once.
    for (let start = 0; start < 1000; start += 25) {
      const batch = await Promise.all(
        Array.from({ length: 25 }, (_, k) => start + k).map((i) => send(`${server.url}/studio/${ids(i)}${i % 2 ? '/guitars' : ''}`)),
      );
      for (const res of batch) statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 404: 1000 });
    // The allowance is 8192 bytes for 1000 requests, so even a 9-byte file for each would exceed
    // it. The absolute value makes lost bytes count as well.
    expect(Math.abs(folderBytes(copy) - before)).toBeLessThan(8 * 1024);
    expect(server.output()).not.toMatch(/Failed|ENAMETOOLONG|ERR_INVALID_ARG_VALUE|Error/);

    // Trailing letters, an encoded leading space and a leading zero must all still lead to room 3.
    for (const p of ['/studio/3abc', '/studio/%203', '/studio/03/guitars']) {
      const res = await send(`${server.url}${p}`);
      expect(res.status).toBe(200);
      expect(res.body.toString('utf8')).toContain('THE MANSION');
    }
  });
});

/** A rig nested `depth` objects deep. */
const nested = (depth: number): string => `${'{"r":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;

describe('presets nested around the deepest rig the server can write', () => {
  const app = appServer();
  let token = '';
  beforeAll(async () => {
    token = (await signUp(app.server.url)).token;
  });

  const post = (depth: number) =>
    send(`${app.server.url}/api/presets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...bearer(token) },
      body: `{"name":"deep ${depth}","rig":${nested(depth)}}`,
    });
  const put = (id: number, depth: number) =>
    send(`${app.server.url}/api/presets/${id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...bearer(token) },
      body: `{"rig":${nested(depth)}}`,
    });
  const listed = async (): Promise<{ id: number; name: string; rig: unknown }[]> => {
    const res = await send(`${app.server.url}/api/presets`, { headers: bearer(token) });
    expect(res.status).toBe(200);
    return (res.json() as { presets: { id: number; name: string; rig: unknown }[] }).presets;
  };
  // Walks down the r keys with a loop, so depth cannot exhaust the stack. The innermost empty
  // object counts as one: {"r":{"r":{}}} gives 3.
  const depthOf = (v: unknown): number => {
    let d = 0;
    for (let x = v as Record<string, unknown> | undefined; x && typeof x === 'object'; x = x.r as Record<string, unknown>) d++;
    return d;
  };
  const remove = (id: number) => send(`${app.server.url}/api/presets/${id}`, { method: 'DELETE', headers: bearer(token) });

  it('answer 201 with the stored row or 422 with nothing stored, never 500, on create and on change', async () => {
    // The first depth that is not stored and answered 201, found by halving.
    let lo = 10;
    let hi = 60_000;
    // Throughout, lo stands for a depth that is stored and hi for one that is not; neither
    // starting value is tried itself. The first middle is 30005, and about 16 halvings leave hi at
    // lo + 1.
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      const res = await post(mid);
      if (res.status === 201) {
        await remove((res.json() as { preset: { id: number } }).preset.id);
        lo = mid;
      } else {
        // A refused post might still have left a row, so the list is emptied before the next try.
        // Any status but 201 counts as refused here; the loops below judge which status it was.
        for (const p of await listed()) await remove(p.id);
        hi = mid;
      }
    }
    // Shows that the search moved well away from its starting 10, and keeps lo - 3 a valid depth
    // for the loops below.
    expect(lo).toBeGreaterThan(100);

    const answers: Record<number, number> = {};
    // Ten depths around the edge, four up to lo and six past it.
    for (let depth = lo - 3; depth <= lo + 6; depth++) {
      const res = await post(depth);
      answers[depth] = res.status;
      const rows = await listed();
      if (res.status === 201) {
        const made = (res.json() as { preset: { id: number; rig: unknown } }).preset;
        expect(depthOf(made.rig)).toBe(depth);
        const row = rows.find((p) => p.id === made.id)!;
        expect(depthOf(row.rig)).toBe(depth);
        await remove(made.id);
      } else {
        expect(res.status).toBe(422);
        expect(res.json()).toEqual({ error: 'rig is required' });
        // An empty list proves the refusal stored nothing, because rows from accepted depths were
        // removed in their own pass.
        expect(rows).toEqual([]);
      }
    }
    expect(Object.values(answers).filter((s) => s !== 201 && s !== 422)).toEqual([]);

    const base = await postJson(`${app.server.url}/api/presets`, { name: 'base', rig: { r: {} } }, { headers: bearer(token) });
    const id = (base.json() as { preset: { id: number } }).preset.id;
    // The base rig is two objects deep. From here on, kept is the depth of the last accepted
    // change.
    let kept = 2;
    for (let depth = lo - 3; depth <= lo + 6; depth++) {
      const res = await put(id, depth);
      const [row] = await listed();
      if (res.status === 200) {
        expect(depthOf((res.json() as { preset: { rig: unknown } }).preset.rig)).toBe(depth);
        kept = depth;
      } else {
        expect(res.status).toBe(422);
      }
      // After a refusal the row must still hold the previous rig, so this compares with kept and
      // not with the depth just sent.
      expect(depthOf(row.rig)).toBe(kept);
    }
  }, 120_000);
});
