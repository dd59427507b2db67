// Recording audio files under the recordings folder. Node only.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const RELATIVE_PATH = /^[0-9]+\/[0-9]+\.webm$/;
const USER_FOLDER = /^[0-9]+$/;
const PART_FILE = /^[0-9]+\.webm\.part$/;

export function recordingsDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.TONEBAY_RECORDINGS_DIR ? env.TONEBAY_RECORDINGS_DIR : './recordings';
}

export function resolveRecordingPath(relative: string): string {
  if (!RELATIVE_PATH.test(relative)) throw new Error(`Invalid recording path: ${relative}`);
  return path.join(recordingsDir(), relative);
}

/**
 * Writes the bytes to "<user>/<id>.webm" and answers that relative path. The
 * bytes go to a side file first and are renamed into place, so the named file
 * is never a partial one.
 */
export async function saveRecordingFile(userId: number, recordingId: number, bytes: Blob | Uint8Array): Promise<string> {
  const relative = `${userId}/${recordingId}.webm`;
  const target = resolveRecordingPath(relative);
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  const part = `${target}.part`;
  try {
    const source =
      bytes instanceof Uint8Array
        ? Readable.from([Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)])
        : Readable.fromWeb(bytes.stream() as import('node:stream/web').ReadableStream<Uint8Array>);
    await pipeline(source, fs.createWriteStream(part));
    await fs.promises.rename(part, target);
  } catch (err) {
    await fs.promises.rm(part, { force: true }).catch(() => {});
    throw err;
  }
  return relative;
}

export async function deleteRecordingFile(relative: string): Promise<void> {
  let file: string;
  try {
    file = resolveRecordingPath(relative);
  } catch {
    return;
  }
  try {
    await fs.promises.unlink(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}

/** What the sweep needs of the database: the rows' paths, the highest id it ever gave, and a way to drop rows whose file was never written. */
export interface RecordingRows {
  paths(): string[];
  lastId(): number;
  dropUnwritten(): number;
}

/**
 * Makes every recording whole or absent after a crash: rows whose file was
 * never written go, and so do side files of writes that never finished and
 * recording files whose row is gone. Run once when the database is opened,
 * before any request can see the rows. A file with an id this database never
 * gave belongs to another database file and stays, as does anything in the
 * folder that is not a recording file.
 */
export function sweepRecordings(rows: RecordingRows, dir = recordingsDir()): { rows: number; files: number } {
  const dropped = rows.dropUnwritten();
  const named = new Set(rows.paths());
  const last = rows.lastId();
  let files = 0;
  let users: fs.Dirent[];
  try {
    users = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return { rows: dropped, files };
  }
  for (const user of users) {
    if (!user.isDirectory() || !USER_FOLDER.test(user.name)) continue;
    const folder = path.join(dir, user.name);
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const relative = `${user.name}/${entry.name}`;
      const rowGone = RELATIVE_PATH.test(relative) && !named.has(relative) && Number(entry.name.slice(0, -'.webm'.length)) <= last;
      const leftover = PART_FILE.test(entry.name) || rowGone;
      if (!leftover) continue;
      fs.rmSync(path.join(folder, entry.name), { force: true });
      files += 1;
    }
  }
  return { rows: dropped, files };
}

/**
 * Moves the recordings folder aside with the database file it belongs to, so
 * that the new database's ids never meet the old files. Gives the new place,
 * or null when there was no folder.
 */
export function moveRecordingsAside(suffix: string, dir = recordingsDir()): string | null {
  const from = path.resolve(dir);
  const to = `${from}-${suffix}`;
  try {
    fs.renameSync(from, to);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
  return to;
}
