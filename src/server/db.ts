// The server's one SQLite connection. Node only: never import from client code.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { moveRecordingsAside, sweepRecordings } from './recordingFiles';

export type Db = Database.Database;

let db: Db | null = null;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  handle TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pin_hash TEXT NOT NULL,
  pin_salt TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS presets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  rig_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_presets_user ON presets(user_id);
CREATE TABLE IF NOT EXISTS recordings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  preset_id INTEGER REFERENCES presets(id) ON DELETE SET NULL,
  duration_ms INTEGER,
  size_bytes INTEGER NOT NULL,
  file_path TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_recordings_user ON recordings(user_id);
`;

export function dataDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.TONEBAY_DATA_DIR ? env.TONEBAY_DATA_DIR : './data';
}

export function dbPath(env: NodeJS.ProcessEnv = process.env): string {
  return path.join(dataDir(env), 'tonebay.db');
}

const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * Switching a new file to WAL needs it to itself for a moment; SQLite refuses
 * at once (without waiting) while another process is opening the same file,
 * so the switch is tried again for a while.
 */
function useWal(conn: Db): void {
  const deadline = Date.now() + 5000;
  for (;;) {
    try {
      conn.pragma('journal_mode = WAL');
      return;
    } catch (err) {
      if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw err;
      Atomics.wait(pause, 0, 0, 10);
    }
  }
}

function prepare(conn: Db): void {
  useWal(conn);
  conn.pragma('foreign_keys = ON');
  // Schema and migration under one write lock: two server processes opening a
  // new file at once must not both add the column.
  conn
    .transaction(() => {
      conn.exec(SCHEMA);
      const columns = conn.prepare('PRAGMA table_info(recordings)').all() as { name: string }[];
      if (!columns.some((c) => c.name === 'peaks_json')) {
        conn.exec('ALTER TABLE recordings ADD COLUMN peaks_json TEXT');
      }
    })
    .immediate();
}

/**
 * A change and the read of its result in one write transaction, so a row that
 * another server process deletes in between is never read half-way; undefined
 * when the change touched no row.
 */
export function changeThenRead<T>(conn: Db, change: () => Database.RunResult, read: () => T): T | undefined {
  return conn.transaction((): T | undefined => (change().changes === 0 ? undefined : read())).immediate();
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** `sql` prepared once per connection, for statements run on every request. */
export function kept(conn: Db, sql: string): Database.Statement {
  let byText = statements.get(conn);
  if (!byText) statements.set(conn, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = conn.prepare(sql)));
  return stmt;
}

/**
 * What this connection has seen of the file: `data_version` moves with every
 * commit by another connection or process, `total_changes()` with every row
 * this connection writes. While it stays the same, nothing that was read has
 * changed.
 */
export function dataStamp(conn: Db): string {
  const { v, c } = kept(conn, 'SELECT (SELECT data_version FROM pragma_data_version) AS v, total_changes() AS c').get() as {
    v: number;
    c: number;
  };
  return `${v}:${c}`;
}

class DamagedFile extends Error {
  constructor(detail: string) {
    super(`the database file is damaged: ${detail}`);
  }
}

/** SQLite's own word that the file is not a database, or not a whole one. */
function isDamage(err: unknown): boolean {
  if (err instanceof DamagedFile) return true;
  const code = (err as { code?: unknown }).code;
  return typeof code === 'string' && (code.startsWith('SQLITE_CORRUPT') || code.startsWith('SQLITE_NOTADB'));
}

/**
 * Whether an existing file reads as a whole database. Looked at read-only, so
 * that a damaged file and its journal stay exactly as they were found (a
 * writing connection would rewrite the one and delete the other).
 */
function readable(file: string): boolean {
  if (!fs.existsSync(file)) return true;
  const probe = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const check = probe.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DamagedFile(String(check));
    return true;
  } catch (err) {
    if (isDamage(err)) return false;
    throw err;
  } finally {
    probe.close();
  }
}

function openPrepared(file: string): Db {
  const conn = new Database(file);
  try {
    prepare(conn);
    return conn;
  } catch (err) {
    // A half-prepared connection is never kept: the next request starts again.
    conn.close();
    throw err;
  }
}

/** Where this server put a database file it could not read, or null. */
let setAside: string | null = null;

export function damagedCopy(): string | null {
  return setAside;
}

/**
 * Moves an unreadable database file (with its journal files) aside under a
 * name with the date, so that a new one can start in its place. Nothing is
 * deleted: the player keeps the damaged copy.
 */
function moveAside(file: string): string {
  const stamp = new Date().toISOString().replace(/\.\d+Z$/, 'Z').replace(/:/g, '-');
  // The recordings belong to the rows of the damaged file: they go aside with it.
  moveRecordingsAside(`damaged-${stamp}`);
  const aside = path.resolve(path.dirname(file), `tonebay-damaged-${stamp}.db`);
  for (const suffix of ['', '-wal', '-shm']) {
    try {
      fs.renameSync(file + suffix, aside + suffix);
    } catch (err) {
      // Another server process may have moved it first.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
  return aside;
}

/** The open connection; the first call opens the file, sets it up and keeps it. */
export function getDb(): Db {
  if (db) return db;
  const dir = dataDir();
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'tonebay.db');
  if (!readable(file)) setAside = moveAside(file);
  const conn = openPrepared(file);
  try {
    sweepRecordings({
      paths: () => (conn.prepare("SELECT file_path FROM recordings WHERE file_path <> ''").all() as { file_path: string }[]).map((r) => r.file_path),
      lastId: () => (conn.prepare("SELECT COALESCE(MAX(seq), 0) AS n FROM sqlite_sequence WHERE name = 'recordings'").get() as { n: number }).n,
      dropUnwritten: () => conn.prepare("DELETE FROM recordings WHERE file_path = ''").run().changes,
    });
  } catch {
    // A folder that cannot be swept now is swept at the next start; the data stays usable.
  }
  db = conn;
  return db;
}

/** Closes the kept connection (the next `getDb` opens it again). */
export function closeDb(): void {
  if (!db) return;
  const conn = db;
  db = null;
  conn.close();
}

// Closing checkpoints the write-ahead journal into the main file.
process.once('exit', closeDb);
