// Killing the server (SIGKILL) in the middle of a stream of writes loses nothing it confirmed.
import Database from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from './serve';
import { bearer, postJson, send, signUp } from './server-client';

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
});
