// Recording audio files under the recordings folder. Node only.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const RELATIVE_PATH = /^[0-9]+\/[0-9]+\.webm$/;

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
