// Preset routes: list, create, change, delete. Node only.
import { authUser } from './auth';
import { changeThenRead, dataStamp, getDb, kept, type Db } from './db';
import { fail, noContent, notFound, readJsonBody, textField, unauthorized, userAndId } from './http';
import type { Preset } from '@/model/records';

export const PRESET_LIMIT = 50;

/** A row as read: the rig as its stored JSON text. */
interface PresetRow extends Omit<Preset, 'rig'> {
  rig_json: string;
}

/**
 * A row as the JSON text of a `Preset`. rig_json is already compact JSON
 * written by this server: it goes in as it is. Parsing it and writing it again
 * would add levels of nesting that a rig just inside the writable depth cannot
 * take, and fail after the row is stored.
 */
function presetJson(row: PresetRow): string {
  return `{"id":${row.id},"name":${JSON.stringify(row.name)},"rig":${row.rig_json},"created_at":${row.created_at},"updated_at":${row.updated_at}}`;
}

const jsonText = (body: string, status = 200): Response => new Response(body, { status, headers: { 'content-type': 'application/json' } });

const isRig = (v: unknown): v is object => typeof v === 'object' && v !== null;

/** The rig's compact JSON text; null for a value too deeply nested to write back (it would break every later list). */
function rigText(rig: object): string | null {
  try {
    return JSON.stringify(rig);
  } catch {
    return null;
  }
}
const validName = (name: string): boolean => name.length >= 1 && name.length <= 40;
const NAME_ERROR = 'Name must be 1-40 chars';

/** A player's list answer and the connection's stamp when its rows were read. */
interface KeptList {
  stamp: string;
  body: string;
}

/** Per connection, so a reopened or other database file never answers from another's lists. */
const keptLists = new WeakMap<Db, Map<number, KeptList>>();
/** Players whose list answers are kept at once; the least recently listed goes first. */
const KEPT_LISTS = 64;

/**
 * The JSON text of a player's list. The text is kept and answered again until
 * the connection's stamp moves: any write through this connection (the
 * player's own creates, changes and deletes among them) or a commit by another
 * connection or process.
 */
function presetListJson(db: Db, userId: number): string {
  let lists = keptLists.get(db);
  if (!lists) keptLists.set(db, (lists = new Map()));
  // Stamped before the rows are read: a commit in between moves the stamp and
  // is read at the next list.
  const stamp = dataStamp(db);
  const hit = lists.get(userId);
  lists.delete(userId);
  if (hit && hit.stamp === stamp) {
    lists.set(userId, hit);
    return hit.body;
  }
  const rows = kept(db, 'SELECT id, name, rig_json, created_at, updated_at FROM presets WHERE user_id = ? ORDER BY updated_at DESC').all(
    userId,
  ) as PresetRow[];
  const body = `{"presets":[${rows.map(presetJson).join(',')}]}`;
  lists.set(userId, { stamp, body });
  if (lists.size > KEPT_LISTS) lists.delete(lists.keys().next().value as number);
  return body;
}

export async function listPresets(req: Request): Promise<Response> {
  const user = authUser(req);
  if (!user) return unauthorized();
  return jsonText(presetListJson(getDb(), user.user_id));
}

export async function createPreset(req: Request): Promise<Response> {
  const user = authUser(req);
  if (!user) return unauthorized();
  const read = await readJsonBody(req);
  if ('answer' in read) return read.answer;
  const name = textField(read.body.name)?.trim() ?? null;
  const rig = read.body.rig;
  if (name === null || !validName(name)) return fail(422, NAME_ERROR);
  const rigJson = isRig(rig) ? rigText(rig) : null;
  if (rigJson === null) return fail(422, 'rig is required');

  const db = getDb();
  // Count and insert in one write transaction, so parallel creates (even from
  // other processes on the same file) cannot pass the limit together.
  const create = db.transaction((): { id: number; now: number } | null => {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM presets WHERE user_id = ?').get(user.user_id) as { n: number };
    if (n >= PRESET_LIMIT) return null;
    const now = Date.now();
    const info = db
      .prepare('INSERT INTO presets (user_id, name, rig_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run(user.user_id, name, rigJson, now, now);
    return { id: Number(info.lastInsertRowid), now };
  });
  const made = create.immediate();
  if (!made) return fail(422, 'Preset limit reached (50). Delete one first.');
  // Answered from the text that was stored, which was written once already.
  return jsonText(`{"preset":${presetJson({ id: made.id, name, rig_json: rigJson, created_at: made.now, updated_at: made.now })}}`, 201);
}

export async function updatePreset(req: Request, idSegment: string): Promise<Response> {
  const who = userAndId(req, idSegment);
  if ('answer' in who) return who.answer;
  const { user, id } = who;
  const read = await readJsonBody(req);
  if ('answer' in read) return read.answer;
  const db = getDb();
  if (!db.prepare('SELECT id FROM presets WHERE id = ? AND user_id = ?').get(id, user.user_id)) return notFound();

  const sets: string[] = [];
  const values: unknown[] = [];
  const { name, rig } = read.body;
  if (typeof name === 'string') {
    const trimmed = name.trim();
    if (!validName(trimmed)) return fail(422, NAME_ERROR);
    sets.push('name = ?');
    values.push(trimmed);
  }
  if (isRig(rig)) {
    const text = rigText(rig);
    if (text === null) return fail(422, 'rig is required');
    sets.push('rig_json = ?');
    values.push(text);
  }
  if (sets.length === 0) return fail(400, 'Nothing to update');
  sets.push('updated_at = ?');
  values.push(Date.now());

  const row = changeThenRead(
    db,
    () => db.prepare(`UPDATE presets SET ${sets.join(', ')} WHERE id = ? AND user_id = ?`).run(...values, id, user.user_id),
    () => db.prepare('SELECT id, name, rig_json, created_at, updated_at FROM presets WHERE id = ?').get(id) as PresetRow,
  );
  // Deleted by another server process since the check: answered like a missing row.
  if (!row) return notFound();
  return jsonText(`{"preset":${presetJson(row)}}`);
}

export async function deletePreset(req: Request, idSegment: string): Promise<Response> {
  const who = userAndId(req, idSegment);
  if ('answer' in who) return who.answer;
  const { user, id } = who;
  const info = getDb().prepare('DELETE FROM presets WHERE id = ? AND user_id = ?').run(id, user.user_id);
  if (info.changes === 0) return notFound();
  return noContent();
}
