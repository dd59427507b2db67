// Killing the server (SIGKILL) in the middle of a stream of writes loses nothing it confirmed.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './serve';
import { bearer, multipart, postJson, send, signUp } from './server-client';

describe('crash safety', () => {
  it('after kill -9 during a write loop the file is intact and every confirmed preset is there', async () => {
    const srv = await startServer();
    const players = [];
    for (let i = 0; i < 8; i++) players.push(await signUp(srv.url));

    const confirmed = new Map<number, { user: number; name: string }>();
    let stopped = false;
    let killAt: () => void = () => {};
    const enough = new Promise<void>((r) => (killAt = r));
    // Eight writers, each creating presets and changing some, until the server dies under them.
    const writers = players.map(async (p, w) => {
      for (let n = 0; !stopped && n < 48; n++) {
        const name = `w${w} n${n}`;
        try {
          const res = await postJson(`${srv.url}/api/presets`, { name, rig: { w, n, pad: 'x'.repeat(2000) } }, { headers: bearer(p.token) });
          if (res.status === 201) confirmed.set((res.json() as { preset: { id: number } }).preset.id, { user: p.user.id, name });
          if (confirmed.size >= 120) killAt();
        } catch {
          return; // the connection died with the server
        }
      }
    });
    await Promise.race([enough, Promise.all(writers)]);
    srv.child.kill('SIGKILL');
    stopped = true;
    await Promise.all(writers);
    await new Promise((r) => srv.child.exitCode !== null || srv.child.signalCode !== null ? r(null) : srv.child.once('exit', r));
    // Killed in the middle: the writers had more to write.
    expect(confirmed.size).toBeLessThan(8 * 48);

    const file = path.join(srv.dataDir, 'tonebay.db');
    const db = new Database(file);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const rows = db.prepare('SELECT id, user_id, name FROM presets').all() as { id: number; user_id: number; name: string }[];
      const stored = new Map(rows.map((r) => [r.id, { user: r.user_id, name: r.name }]));
      for (const [id, p] of confirmed) expect(stored.get(id)).toEqual(p);
    } finally {
      db.close();
    }

    // The restarted server serves them.
    const again = await startServer({ TONEBAY_DATA_DIR: srv.dataDir });
    try {
      for (const p of players) {
        const res = await send(`${again.url}/api/presets`, { headers: bearer(p.token) });
        expect(res.status).toBe(200);
        const ids = new Set((res.json() as { presets: { id: number }[] }).presets.map((x) => x.id));
        for (const [id, c] of confirmed) if (c.user === p.user.id) expect(ids.has(id)).toBe(true);
      }
    } finally {
      await again.stop();
    }
  });

  it('after kill -9 in the middle of an upload, the restarted server keeps only whole recordings', async () => {
    const srv = await startServer();
    const player = await signUp(srv.url);
    const folder = path.join(srv.dataDir, 'recordings', String(player.user.id));
    const kept = Buffer.from(Uint8Array.from({ length: 5000 }, (_, i) => (i * 31) & 255));
    const up = (file: Buffer, name: string) => {
      const { body, headers } = multipart(file, { name });
      return send(`${srv.url}/api/recordings`, { method: 'POST', body, headers: { ...headers, ...bearer(player.token) } });
    };
    const whole = await up(kept, 'kept');
    expect(whole.status).toBe(201);
    const keptId = (whole.json() as { recording: { id: number } }).recording.id;
    const doomed = await up(kept, 'deleted');
    const doomedId = (doomed.json() as { recording: { id: number } }).recording.id;

    // A large upload, the server killed as soon as its file is being written.
    const { body, headers } = multipart(Buffer.alloc(90 * 1024 * 1024, 3), { name: 'cut off' });
    const req = http.request(`${srv.url}/api/recordings`, { method: 'POST', agent: false, headers: { ...headers, ...bearer(player.token) } });
    req.on('error', () => {});
    req.end(body);
    const writing = () => fs.existsSync(folder) && fs.readdirSync(folder).some((f) => f.endsWith('.part'));
    const deadline = Date.now() + 60_000;
    while (!writing() && Date.now() < deadline) await new Promise((r) => setImmediate(r));
    srv.child.kill('SIGKILL');
    await new Promise((r) => (srv.child.exitCode !== null || srv.child.signalCode !== null ? r(null) : srv.child.once('exit', r)));
    req.destroy();

    // Killed mid-write: a row without its file and a side file are left.
    const db = new Database(path.join(srv.dataDir, 'tonebay.db'));
    const rows = () => db.prepare('SELECT id, file_path FROM recordings ORDER BY id').all() as { id: number; file_path: string }[];
    try {
      expect(rows().filter((r) => r.file_path === '')).toHaveLength(1);
      expect(fs.readdirSync(folder).filter((f) => f.endsWith('.part'))).toHaveLength(1);
      // And a file whose row is gone, as a delete cut short before its file would leave.
      db.prepare('DELETE FROM recordings WHERE id = ?').run(doomedId);
    } finally {
      db.close();
    }
    // A file with an id this database never gave is another database's, and stays.
    fs.writeFileSync(path.join(folder, '424242.webm'), 'not ours');

    const again = await startServer({ TONEBAY_DATA_DIR: srv.dataDir, TONEBAY_RECORDINGS_DIR: path.join(srv.dataDir, 'recordings') });
    try {
      const listed = await send(`${again.url}/api/recordings`, { headers: bearer(player.token) });
      expect((listed.json() as { recordings: { id: number; name: string }[] }).recordings.map((r) => [r.id, r.name])).toEqual([[keptId, 'kept']]);
      const audio = await send(`${again.url}/api/recordings/${keptId}/audio`, { headers: bearer(player.token) });
      expect(audio.status).toBe(200);
      expect(audio.body.equals(kept)).toBe(true);
      expect(fs.readdirSync(folder).sort()).toEqual([`${keptId}.webm`, '424242.webm']);
      // The quota counts only what is stored: 500 MiB less the kept file fits exactly.
      const check = new Database(path.join(srv.dataDir, 'tonebay.db'), { readonly: true });
      try {
        expect(check.prepare('SELECT COUNT(*) AS n, SUM(size_bytes) AS used FROM recordings').get()).toEqual({ n: 1, used: kept.length });
      } finally {
        check.close();
      }
    } finally {
      await again.stop();
    }
  }, 120_000);
});
