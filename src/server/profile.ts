// A player's public facts, for the profile route and the profile page. Node only.
import { HANDLE_PATTERN } from '@/model/session';
import { normaliseHandle } from './accounts';
import { getDb } from './db';
import { fail, json } from './http';

export interface PublicProfile {
  handle: string;
  member_since: number;
  preset_count: number;
  recording_count: number;
}

/**
 * The public profile of a handle (trimmed and lower-cased first), or null
 * when the handle is malformed or nobody has it.
 */
export function getProfile(handle: string): PublicProfile | null {
  const h = normaliseHandle(handle);
  if (h === null || !HANDLE_PATTERN.test(h)) return null;
  const db = getDb();
  const user = db.prepare('SELECT id, handle, created_at FROM users WHERE handle = ?').get(h) as
    | { id: number; handle: string; created_at: number }
    | undefined;
  if (!user) return null;
  const count = (table: 'presets' | 'recordings'): number =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(user.id) as { n: number }).n;
  return {
    handle: user.handle,
    member_since: user.created_at,
    preset_count: count('presets'),
    recording_count: count('recordings'),
  };
}

export function profileRoute(handleSegment: string): Response {
  const h = normaliseHandle(handleSegment);
  if (h === null || !HANDLE_PATTERN.test(h)) return fail(400, 'Invalid handle');
  const profile = getProfile(h);
  return profile ? json(profile) : fail(404, 'Not found');
}
