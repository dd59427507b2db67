// Real parallel writers: three server processes on one database file, each
// answering part of a burst of requests that race for the same limit.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './serve';
import { PLAYERS_PROXY, type RunningServer } from '../scripts/serve-app.mjs';
import { bearer, multipart, postJson, send, signUp } from './server-client';

let dataDir = '';
let servers: RunningServer[] = [];
/**
 * Spreads requests round-robin: with three servers, indexes 0, 1, 2, 3 go to servers 0, 1, 2, 0.
 * Usable only once `beforeAll` has filled `servers`.
 */
const at = (i: number): string => servers[i % servers.length].url;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-parallel-'));
  // The shared folder must be passed to each start; without it every server would get a fresh
  // folder of its own and nothing would race.
  servers = await Promise.all([0, 1, 2].map(() => startServer({ TONEBAY_DATA_DIR: dataDir })));
});
afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
});

/**
 * Reads the file directly rather than through a server, so it checks what was stored, not what was
 * answered. The query must name its result `n`.
 */
const count = (sql: string, ...args: unknown[]): number => {
  const db = new Database(path.join(dataDir, 'tonebay.db'), { readonly: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('parallel writers on one database', () => {
  it('parallel sign-ups of one handle, on a database none has opened yet, give one 201 and the rest 409', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        postJson(`${at(i)}/api/auth/sign-up`, { handle: 'raced', pin: '1234' }, { localAddress: PLAYERS_PROXY, headers: { 'x-forwarded-for': `10.1.1.${i + 1}` } }),
      ),
    );
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([201, ...Array(11).fill(409)]);
    for (const a of answers.filter((x) => x.status === 409)) expect(a.json()).toEqual({ error: 'Handle is taken' });
    expect(count("SELECT COUNT(*) AS n FROM users WHERE handle = 'raced'")).toBe(1);
  });

  it('parallel creates for one player at 45 presets store exactly 50', async () => {
    const { token, user } = await signUp(at(0));
    // Awaited one at a time, so all 45 presets exist before the race starts.
    for (let i = 0; i < 45; i++) expect((await postJson(`${at(i)}/api/presets`, { name: `p${i}`, rig: {} }, { headers: bearer(token) })).status).toBe(201);
    // Ten requests per server compete for the 50 - 45 = 5 free places, so 30 - 5 = 25 must be
    // refused.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => postJson(`${at(i)}/api/presets`, { name: `race ${i}`, rig: { i } }, { headers: bearer(token) })),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(5);
    expect(statuses.filter((s) => s === 422)).toHaveLength(25);
    for (const a of answers.filter((x) => x.status === 422)) expect(a.json()).toEqual({ error: 'Preset limit reached (50). Delete one first.' });
    expect(count('SELECT COUNT(*) AS n FROM presets WHERE user_id = ?', user.id)).toBe(50);
  });

  it('parallel uploads near the quota never exceed it', async () => {
    const { token, user } = await signUp(at(1));
    const quota = 524_288_000;
    const db = new Database(path.join(dataDir, 'tonebay.db'));
    // The servers use this same file, so the insert waits up to five seconds for a lock instead of
    // failing at once.
    db.pragma('busy_timeout = 5000');
    // Stored as a row only: 5000 bytes are left below the quota.
    db.prepare("INSERT INTO recordings (user_id, name, size_bytes, file_path, created_at) VALUES (?, 'old', ?, '', 1)").run(user.id, quota - 5000);
    db.close();
    // At 1000 bytes each, five of the 15 uploads fill the 5000 bytes left and ten get 413.
    const file = Buffer.alloc(1000, 3);
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, i) => {
        const { body, headers } = multipart(file, { name: `take ${i}` });
        return send(`${at(i)}/api/recordings`, { method: 'POST', body, headers: { ...headers, ...bearer(token) } });
      }),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(5);
    expect(statuses.filter((s) => s === 413)).toHaveLength(10);
    // 524,283,000 + 5 × 1000 is the quota itself, so an upload that lands exactly on the limit is
    // still accepted.
    expect(count('SELECT SUM(size_bytes) AS n FROM recordings WHERE user_id = ?', user.id)).toBe(quota);
  });
});
