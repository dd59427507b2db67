// Preset routes: list, create, change, delete. Node only.
import { authUser } from './auth';
import { changeThenRead, dataStamp, getDb, kept, type Db } from './db';
import { fail, json, noContent, notFound, readJsonBody, textField, unauthorized, userAndId } from './http';
import type { Preset, Rig } from '@/model/records';

export const PRESET_LIMIT = 50;

/** A row as read: the rig as its stored JSON text. */
interface PresetRow extends Omit<Preset, 'rig'> {
  rig_json: string;
}

function toPreset(row: PresetRow): Preset {
  return { id: row.id, name: row.name, rig: JSON.parse(row.rig_json) as Rig, created_at: row.created_at, updated_at: row.updated_at };
}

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
  // rig_json is already compact JSON written by this server: it goes into the
  // answer as it is instead of being parsed and written again.
  const items = rows.map(
    (r) =>
      `{"id":${r.id},"name":${JSON.stringify(r.name)},"rig":${r.rig_json},"created_at":${r.created_at},"updated_at":${r.updated_at}}`,
  );
  const body = `{"presets":[${items.join(',')}]}`;
  lists.set(userId, { stamp, body });
  if (lists.size > KEPT_LISTS) lists.delete(lists.keys().next().value as number);
  return body;
}

export async function listPresets(req: Request): Promise<Response> {
  const user = authUser(req);
  if (!user) return unauthorized();
  return new Response(presetListJson(getDb(), user.user_id), { headers: { 'content-type': 'application/json' } });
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
  const preset = { id: made.id, name, rig, created_at: made.now, updated_at: made.now };
  return json({ preset }, 201);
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
  return json({ preset: toPreset(row) });
}

export async function deletePreset(req: Request, idSegment: string): Promise<Response> {
  const who = userAndId(req, idSegment);
  if ('answer' in who) return who.answer;
  const { user, id } = who;
  const info = getDb().prepare('DELETE FROM presets WHERE id = ? AND user_id = ?').run(id, user.user_id);
  if (info.changes === 0) return notFound();
  return noContent();
}
