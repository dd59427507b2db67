import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { closeDb, damagedCopy, getDb } from './db';

const tmp = (): string => fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-db-'));
const columns = (db: Database.Database, table: string): string[] =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

afterEach(() => closeDb());

describe('getDb', () => {
  it('creates the file with WAL, foreign keys and the full schema, peaks_json last', () => {
    const dir = path.join(tmp(), 'nested', 'data');
    process.env.TONEBAY_DATA_DIR = dir;
    const db = getDb();
    expect(fs.existsSync(path.join(dir, 'tonebay.db'))).toBe(true);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(columns(db, 'users')).toEqual(['id', 'handle', 'pin_hash', 'pin_salt', 'created_at']);
    expect(columns(db, 'presets')).toEqual(['id', 'user_id', 'name', 'rig_json', 'created_at', 'updated_at']);
    expect(columns(db, 'recordings')).toEqual([
      'id', 'user_id', 'name', 'preset_id', 'duration_ms', 'size_bytes', 'file_path', 'created_at', 'peaks_json',
    ]);
    const indexes = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'").all() as { name: string }[])
      .map((r) => r.name)
      .sort();
    expect(indexes).toEqual(['idx_presets_user', 'idx_recordings_user']);
    expect(getDb()).toBe(db);
  });

  it('adds peaks_json to a file made before it existed, once', () => {
    const dir = tmp();
    const old = new Database(path.join(dir, 'tonebay.db'));
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, handle TEXT NOT NULL UNIQUE COLLATE NOCASE, pin_hash TEXT NOT NULL, pin_salt TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE recordings (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, name TEXT NOT NULL, preset_id INTEGER, duration_ms INTEGER, size_bytes INTEGER NOT NULL, file_path TEXT NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO users (handle, pin_hash, pin_salt, created_at) VALUES ('ann', 'h', 's', 1);
      INSERT INTO recordings (user_id, name, size_bytes, file_path, created_at) VALUES (1, 'take', 3, '1/1.webm', 2);
    `);
    old.close();
    process.env.TONEBAY_DATA_DIR = dir;
    const db = getDb();
    expect(columns(db, 'recordings').at(-1)).toBe('peaks_json');
    expect(db.prepare('SELECT name, peaks_json FROM recordings').get()).toEqual({ name: 'take', peaks_json: null });
    closeDb();
    const again = getDb();
    expect(columns(again, 'recordings').filter((c) => c === 'peaks_json')).toHaveLength(1);
  });

  it('keeps handles unique without regard to case and clears preset_id when a preset goes', () => {
    process.env.TONEBAY_DATA_DIR = tmp();
    const db = getDb();
    db.prepare("INSERT INTO users (handle, pin_hash, pin_salt, created_at) VALUES ('ann', 'h', 's', 1)").run();
    expect(() => db.prepare("INSERT INTO users (handle, pin_hash, pin_salt, created_at) VALUES ('ANN', 'h', 's', 1)").run()).toThrow(/UNIQUE/);
    db.prepare("INSERT INTO presets (user_id, name, rig_json, created_at, updated_at) VALUES (1, 'p', '{}', 1, 1)").run();
    db.prepare("INSERT INTO recordings (user_id, name, preset_id, size_bytes, file_path, created_at) VALUES (1, 'r', 1, 0, '', 1)").run();
    db.prepare('DELETE FROM presets WHERE id = 1').run();
    expect(db.prepare('SELECT preset_id FROM recordings').get()).toEqual({ preset_id: null });
  });

  it('puts the file in ./data under the working folder when TONEBAY_DATA_DIR is unset', () => {
    const cwd = process.cwd();
    const dir = tmp();
    delete process.env.TONEBAY_DATA_DIR;
    process.chdir(dir);
    try {
      getDb();
      expect(fs.existsSync(path.join(dir, 'data', 'tonebay.db'))).toBe(true);
    } finally {
      closeDb();
      process.chdir(cwd);
    }
  });

  it('fails the call, keeps nothing and opens again once the cause is gone', () => {
    const dir = tmp();
    // A data folder that cannot be made: a file stands in its place.
    fs.writeFileSync(path.join(dir, 'blocked'), '');
    process.env.TONEBAY_DATA_DIR = path.join(dir, 'blocked');
    expect(() => getDb()).toThrow();
    fs.rmSync(path.join(dir, 'blocked'));
    expect(getDb().pragma('journal_mode', { simple: true })).toBe('wal');
    closeDb();

    // A migration that fails (the name is taken by a view) leaves no half-prepared connection behind.
    const broken = tmp();
    const raw = new Database(path.join(broken, 'tonebay.db'));
    raw.exec('CREATE TABLE t (x); CREATE VIEW recordings AS SELECT x FROM t;');
    raw.close();
    process.env.TONEBAY_DATA_DIR = broken;
    expect(() => getDb()).toThrow();
    const fix = new Database(path.join(broken, 'tonebay.db'));
    fix.exec('DROP VIEW recordings');
    fix.close();
    expect(columns(getDb(), 'recordings').at(-1)).toBe('peaks_json');
  });

  /** A database file with rows on many pages, closed whole. */
  function filledDb(file: string): void {
    const db = new Database(file);
    db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, handle TEXT NOT NULL UNIQUE COLLATE NOCASE, pin_hash TEXT NOT NULL, pin_salt TEXT NOT NULL, created_at INTEGER NOT NULL)');
    const add = db.prepare('INSERT INTO users (handle, pin_hash, pin_salt, created_at) VALUES (?, ?, ?, 1)');
    for (let i = 0; i < 2000; i++) add.run(`player_${i}`, 'h'.repeat(64), 's'.repeat(32));
    db.close();
  }

  it.each([
    ['garbage', (file: string) => fs.writeFileSync(file, Buffer.from('this is not a database at all '.repeat(200)))],
    ['truncated', (file: string) => {
      filledDb(file);
      fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));
    }],
    ['with pages overwritten', (file: string) => {
      filledDb(file);
      const fd = fs.openSync(file, 'r+');
      fs.writeSync(fd, Buffer.alloc(8192, 0xa5), 0, 8192, 8192);
      fs.closeSync(fd);
    }],
  ])('sets a %s file aside under a dated name, never deleting it, and starts a new one', (_label, damage) => {
    const dir = tmp();
    const file = path.join(dir, 'tonebay.db');
    damage(file);
    fs.writeFileSync(`${file}-wal`, 'journal of the damaged file');
    const bytes = fs.readFileSync(file);
    process.env.TONEBAY_DATA_DIR = dir;
    // Its recordings go aside with it, so that the new file's ids never meet them.
    const recordings = path.join(dir, 'recordings');
    fs.mkdirSync(path.join(recordings, '1'), { recursive: true });
    fs.writeFileSync(path.join(recordings, '1', '1.webm'), 'take one');
    process.env.TONEBAY_RECORDINGS_DIR = recordings;
    const db = getDb();
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    const copy = damagedCopy()!;
    expect(path.dirname(copy)).toBe(fs.realpathSync(dir));
    expect(path.basename(copy)).toMatch(/^tonebay-damaged-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}Z\.db$/);
    expect(fs.readFileSync(copy).equals(bytes)).toBe(true);
    expect(fs.readFileSync(`${copy}-wal`, 'utf8')).toBe('journal of the damaged file');
    const stamp = /tonebay-(damaged-.*)\.db$/.exec(copy)![1];
    expect(fs.readFileSync(path.join(`${recordings}-${stamp}`, '1', '1.webm'), 'utf8')).toBe('take one');
    expect(fs.existsSync(recordings)).toBe(false);
    // The new file works and stays: the next open keeps it.
    db.prepare("INSERT INTO users (handle, pin_hash, pin_salt, created_at) VALUES ('new', 'h', 's', 1)").run();
    closeDb();
    expect(getDb().prepare('SELECT handle FROM users').all()).toEqual([{ handle: 'new' }]);
    expect(fs.readdirSync(dir).filter((f) => /^tonebay-damaged-.*\.db$/.test(f))).toEqual([path.basename(copy)]);
  });
});
