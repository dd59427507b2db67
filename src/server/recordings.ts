// Recording routes: list, upload, rename, delete and the audio with byte ranges. Node only.
import fs from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { authUser } from './auth';
import { changeThenRead, getDb } from './db';
import { LENGTH_HEADER, fail, json, noContent, notFound, readJsonBody, textField, unauthorized, userAndId } from './http';
import { deleteRecordingFile, resolveRecordingPath, saveRecordingFile } from './recordingFiles';
import type { Recording } from '@/model/records';

export const MAX_FILE_BYTES = 104_857_600;
export const QUOTA_BYTES = 524_288_000;
// Room for the boundaries, the text parts and the largest accepted peaks part.
export const FORM_OVERHEAD_BYTES = 1024 * 1024;

const NAME_ERROR = 'Name must be 1-60 chars';
const validName = (name: string): boolean => name.length >= 1 && name.length <= 60;

/** A row as read: the peaks as their stored text, where the query asks for them. */
interface RecordingRow extends Omit<Recording, 'peaks'> {
  peaks_json?: string | null;
}

export async function listRecordings(req: Request): Promise<Response> {
  const user = authUser(req);
  if (!user) return unauthorized();
  const rows = getDb()
    .prepare(
      `SELECT r.id, r.name, r.preset_id, r.duration_ms, r.size_bytes, r.created_at, p.name AS preset_name, r.peaks_json
       FROM recordings r LEFT JOIN presets p ON p.id = r.preset_id
       WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC`,
    )
    .all(user.user_id) as RecordingRow[];
  const recordings: Recording[] = rows.map((r) => ({
    id: r.id,
    name: r.name,
    preset_id: r.preset_id,
    duration_ms: r.duration_ms,
    size_bytes: r.size_bytes,
    created_at: r.created_at,
    preset_name: r.preset_name ?? null,
    peaks: r.peaks_json == null ? null : (JSON.parse(r.peaks_json) as number[]),
  }));
  return json({ recordings });
}

/** The peaks part as compact JSON text, or null when it is not a list of 16 to 256 numbers in 0..1. */
export function parsePeaks(part: FormDataEntryValue | null): string | null {
  if (typeof part !== 'string' || part.length < 1 || part.length > 8191) return null;
  let value: unknown;
  try {
    value = JSON.parse(part);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length < 16 || value.length > 256) return null;
  if (!value.every((v) => typeof v === 'number' && v >= 0 && v <= 1)) return null;
  return JSON.stringify(value);
}

/** A finite number from a text part; anything else (including "1e400") is none. */
function numberPart(part: FormDataEntryValue | null): number | null {
  if (typeof part !== 'string' || part.trim() === '') return null;
  const n = Number(part);
  return Number.isFinite(n) ? n : null;
}

/** The request body, cut off with a flag once it passes `max` bytes. */
function limitedBody(req: Request, max: number): { stream: ReadableStream<Uint8Array> | null; tooLarge: () => boolean } {
  let over = false;
  const source = req.body;
  if (!source) return { stream: null, tooLarge: () => over };
  let seen = 0;
  const stream = source.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        seen += chunk.byteLength;
        if (seen > max) {
          over = true;
          controller.error(new Error('body too large'));
          return;
        }
        controller.enqueue(chunk);
      },
    }),
  );
  return { stream, tooLarge: () => over };
}

const MULTIPART = /^\s*multipart\/form-data\s*(;|$)/i;

type UploadCheck = { ok: true; id: number; now: number } | { ok: false; answer: Response };

export async function uploadRecording(req: Request): Promise<Response> {
  const user = authUser(req);
  if (!user) return unauthorized();

  const max = MAX_FILE_BYTES + FORM_OVERHEAD_BYTES;
  const tooBig = (): Response => fail(413, 'File exceeds 100 MB limit');
  const declared = Number(req.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) return tooBig();
  const type = req.headers.get('content-type') ?? '';
  // The form reader also takes URL-encoded bodies; only a multipart form is an upload.
  if (!MULTIPART.test(type)) return fail(400, 'Invalid multipart');
  const body = limitedBody(req, max);
  let form: FormData;
  try {
    form = await new Response(body.stream, { headers: { 'content-type': type } }).formData();
  } catch {
    if (body.tooLarge()) return tooBig();
    return fail(400, 'Invalid multipart');
  }

  const file = form.get('file');
  if (!(file instanceof File)) return fail(422, 'file is required');
  const namePart = form.get('name');
  const name = typeof namePart === 'string' ? namePart.trim() : '';
  if (!validName(name)) return fail(422, NAME_ERROR);
  const size = file.size;
  if (size > MAX_FILE_BYTES) return tooBig();

  const presetPart = form.get('preset_id');
  const presetGiven = presetPart !== null && presetPart !== '';
  const presetId = typeof presetPart === 'string' ? Number(presetPart.trim() === '' ? NaN : presetPart) : NaN;
  const duration = numberPart(form.get('duration_ms'));
  const peaks = parsePeaks(form.get('peaks'));

  const db = getDb();
  // Quota, preset and insert in one write transaction: parallel uploads (even
  // from other server processes) cannot both take the same remaining space.
  const check = db.transaction((): UploadCheck => {
    const { used } = db.prepare('SELECT COALESCE(SUM(size_bytes), 0) AS used FROM recordings WHERE user_id = ?').get(user.user_id) as {
      used: number;
    };
    if (used + size > QUOTA_BYTES) {
      return { ok: false, answer: fail(413, 'Storage quota (500 MB) reached. Delete some recordings first.') };
    }
    if (presetGiven) {
      // Only a whole number is ever bound as an id.
      const owned =
        Number.isSafeInteger(presetId) && db.prepare('SELECT id FROM presets WHERE id = ? AND user_id = ?').get(presetId, user.user_id);
      if (!owned) return { ok: false, answer: fail(422, 'preset_id not found') };
    }
    const now = Date.now();
    const info = db
      .prepare(
        `INSERT INTO recordings (user_id, name, preset_id, duration_ms, size_bytes, file_path, created_at, peaks_json)
         VALUES (?, ?, ?, ?, ?, '', ?, ?)`,
      )
      .run(user.user_id, name, presetGiven ? presetId : null, duration, size, now, peaks);
    return { ok: true, id: Number(info.lastInsertRowid), now };
  });
  const made = check.immediate();
  if (!made.ok) return made.answer;

  // A recording is whole or absent: a file that cannot be written takes its
  // row with it, so it neither lists nor counts against the quota.
  let relative: string;
  try {
    relative = await saveRecordingFile(user.user_id, made.id, file);
  } catch (err) {
    db.prepare('DELETE FROM recordings WHERE id = ?').run(made.id);
    throw err;
  }
  if (db.prepare('UPDATE recordings SET file_path = ? WHERE id = ?').run(relative, made.id).changes === 0) {
    // The row went while the file was written (deleted meanwhile): no file without its row.
    await deleteRecordingFile(relative);
    throw new Error(`recording ${made.id} was removed while its file was written`);
  }
  const recording: Recording = {
    id: made.id,
    name,
    preset_id: presetGiven ? presetId : null,
    duration_ms: duration,
    size_bytes: size,
    created_at: made.now,
    peaks: peaks === null ? null : (JSON.parse(peaks) as number[]),
  };
  return json({ recording }, 201);
}

export async function renameRecording(req: Request, idSegment: string): Promise<Response> {
  const who = userAndId(req, idSegment);
  if ('answer' in who) return who.answer;
  const { user, id } = who;
  const read = await readJsonBody(req);
  if ('answer' in read) return read.answer;
  const name = textField(read.body.name)?.trim() ?? null;
  if (name === null || !validName(name)) return fail(422, NAME_ERROR);
  const db = getDb();
  const row = changeThenRead(
    db,
    () => db.prepare('UPDATE recordings SET name = ? WHERE id = ? AND user_id = ?').run(name, id, user.user_id),
    () => db.prepare('SELECT id, name, preset_id, duration_ms, size_bytes, created_at FROM recordings WHERE id = ?').get(id) as RecordingRow,
  );
  if (!row) return notFound();
  return json({ recording: row });
}

export async function deleteRecording(req: Request, idSegment: string): Promise<Response> {
  const who = userAndId(req, idSegment);
  if ('answer' in who) return who.answer;
  const { user, id } = who;
  const db = getDb();
  const row = db.prepare('SELECT file_path FROM recordings WHERE id = ? AND user_id = ?').get(id, user.user_id) as
    | { file_path: string }
    | undefined;
  if (!row) return notFound();
  db.prepare('DELETE FROM recordings WHERE id = ? AND user_id = ?').run(id, user.user_id);
  await deleteRecordingFile(row.file_path);
  return noContent();
}

export type ByteRange = { start: number; end: number };

/**
 * The range to serve for a "range" header: null for no header, "malformed"
 * when it names no byte range (416 without "content-range"), "unsatisfiable"
 * when it lies outside the file (416 with it). Only the first range counts.
 */
export function parseRange(header: string | null, total: number): ByteRange | null | 'malformed' | 'unsatisfiable' {
  if (header === null) return null;
  const m = /bytes=(\d*)-(\d*)/.exec(header);
  if (!m) return 'malformed';
  const s = m[1] === '' ? null : Number(m[1]);
  const e = m[2] === '' ? null : Number(m[2]);
  let start: number;
  let end: number;
  if (s !== null && e !== null) {
    start = s;
    end = Math.min(e, total - 1);
  } else if (s !== null) {
    start = s;
    end = total - 1;
  } else if (e !== null) {
    if (e === 0) return 'unsatisfiable';
    start = Math.max(0, total - e);
    end = total - 1;
  } else {
    start = 0;
    end = total - 1;
  }
  if (start >= total || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * Streams `length` bytes from `start`. A file that ends early errors the
 * stream, which aborts the answer instead of leaving a short body under a
 * longer content-length; a cancelled answer (client gone) closes the file.
 */
function streamFile(fh: FileHandle, start: number, length: number): ReadableStream<Uint8Array> {
  const rs = fh.createReadStream({ start, end: start + length - 1, highWaterMark: 64 * 1024 });
  let sent = 0;
  // A read already under way still reports after a cancel; the answer is gone by then.
  let cancelled = false;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      rs.on('data', (chunk) => {
        if (cancelled) return;
        const buf = chunk as Buffer;
        sent += buf.byteLength;
        controller.enqueue(new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength));
        if ((controller.desiredSize ?? 0) <= 0) rs.pause();
      });
      rs.on('end', () => {
        if (cancelled) return;
        if (sent < length) controller.error(new Error('recording file is shorter than its record'));
        else controller.close();
      });
      rs.on('error', (err) => {
        if (!cancelled) controller.error(err);
      });
    },
    pull() {
      rs.resume();
    },
    cancel() {
      cancelled = true;
      rs.destroy();
    },
  }, { highWaterMark: 2 });
}

export async function recordingAudio(req: Request, idSegment: string): Promise<Response> {
  const who = userAndId(req, idSegment);
  if ('answer' in who) return who.answer;
  const { user, id } = who;
  const row = getDb().prepare('SELECT file_path, size_bytes FROM recordings WHERE id = ? AND user_id = ?').get(id, user.user_id) as
    | { file_path: string; size_bytes: number }
    | undefined;
  if (!row) return notFound();
  const file = resolveRecordingPath(row.file_path);

  let fh: FileHandle;
  try {
    fh = await fs.promises.open(file, 'r');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return fail(410, 'File missing');
    throw err;
  }
  const total = row.size_bytes;
  const range = parseRange(req.headers.get('range'), total);
  if (range === 'malformed' || range === 'unsatisfiable') {
    await fh.close();
    const headers: Record<string, string> = range === 'unsatisfiable' ? { 'content-range': `bytes */${total}` } : {};
    return new Response(null, { status: 416, headers });
  }
  const start = range ? range.start : 0;
  const length = range ? range.end - range.start + 1 : total;
  const headers: Record<string, string> = {
    'content-type': 'audio/webm',
    'content-length': String(length),
    [LENGTH_HEADER]: String(length),
    'accept-ranges': 'bytes',
  };
  if (range) headers['content-range'] = `bytes ${range.start}-${range.end}/${total}`;
  if (length === 0) {
    await fh.close();
    return new Response(null, { status: 200, headers });
  }
  return new Response(streamFile(fh, start, length), { status: range ? 206 : 200, headers });
}
