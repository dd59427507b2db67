// Handle check, sign-up and sign-in. Node only.
import { getSigningKey, hashPin, signToken, verifyPin } from './auth';
import { clientIp } from './clientIp';
import { getDb } from './db';
import { fail, json, readJsonBody, textField } from './http';
import { rateLimit, resetRateLimit, retryAfterSeconds } from './limiter';
import type { Session } from '@/model/records';
import { HANDLE_PATTERN, PIN_PATTERN } from '@/model/session';

/** The handle as stored: read as text, trimmed, lower-cased; null when it is not text. */
export function normaliseHandle(value: unknown): string | null {
  const text = textField(value);
  return text === null ? null : text.trim().toLowerCase();
}

interface UserRow {
  id: number;
  handle: string;
  pin_hash: string;
  pin_salt: string;
}

function findUserId(handle: string): number | undefined {
  const row = getDb().prepare('SELECT id FROM users WHERE handle = ?').get(handle) as { id: number } | undefined;
  return row?.id;
}

export async function checkHandle(req: Request): Promise<Response> {
  if (!rateLimit(`${clientIp(req)}:check`, 60, 60_000).allowed) return fail(429, 'Slow down');
  const read = await readJsonBody(req);
  if ('answer' in read) return read.answer;
  const handle = normaliseHandle(read.body.handle);
  if (handle === null || !HANDLE_PATTERN.test(handle)) return json({ available: false, reason: 'invalid' });
  return json({ available: findUserId(handle) === undefined });
}

export async function signIn(req: Request): Promise<Response> {
  const read = await readJsonBody(req);
  if ('answer' in read) return read.answer;
  const handle = normaliseHandle(read.body.handle);
  const pin = textField(read.body.pin);
  if (!handle || pin === null || !PIN_PATTERN.test(pin)) return fail(400, 'Invalid credentials');

  const key = `${clientIp(req)}:signin:${handle}`;
  const limit = rateLimit(key, 5, 900_000);
  if (!limit.allowed) {
    return fail(429, 'Too many attempts. Try again in 15 minutes.', { 'retry-after': retryAfterSeconds(limit.retryAfterMs) });
  }
  // Without a signing key no session can be issued: fail before the PIN is checked or the key reset.
  getSigningKey();

  const row = getDb().prepare('SELECT id, handle, pin_hash, pin_salt FROM users WHERE handle = ?').get(handle) as
    | UserRow
    | undefined;
  if (!row || !(await verifyPin(pin, row.pin_hash, row.pin_salt))) return fail(401, 'Invalid credentials');
  resetRateLimit(key);
  const session: Session = { token: signToken({ user_id: row.id, handle: row.handle }), user: { id: row.id, handle: row.handle } };
  return json(session);
}

export async function signUp(req: Request): Promise<Response> {
  const limit = rateLimit(`${clientIp(req)}:signup`, 10, 3_600_000);
  if (!limit.allowed) {
    return fail(429, 'Too many sign-ups from this IP. Try again later.', {
      'retry-after': retryAfterSeconds(limit.retryAfterMs),
    });
  }
  const read = await readJsonBody(req);
  if ('answer' in read) return read.answer;
  const handle = normaliseHandle(read.body.handle);
  const pin = textField(read.body.pin);
  if (handle === null || !HANDLE_PATTERN.test(handle)) return fail(422, 'Handle must be 3-20 chars: a-z, 0-9, _ or -');
  if (pin === null || !PIN_PATTERN.test(pin)) return fail(422, 'PIN must be exactly 4 digits');
  if (findUserId(handle) !== undefined) return fail(409, 'Handle is taken');
  // Check the key before writing, so a missing secret never leaves a taken handle behind.
  getSigningKey();
  const { hash, salt } = await hashPin(pin);

  const db = getDb();
  // The check is repeated inside the write transaction: other sign-ups (or other
  // server processes) may have run while the hash was computed.
  const insert = db.transaction((): number | null => {
    if (db.prepare('SELECT id FROM users WHERE handle = ?').get(handle)) return null;
    const info = db
      .prepare('INSERT INTO users (handle, pin_hash, pin_salt, created_at) VALUES (?, ?, ?, ?)')
      .run(handle, hash, salt, Date.now());
    return Number(info.lastInsertRowid);
  });
  const id = insert.immediate();
  if (id === null) return fail(409, 'Handle is taken');
  const session: Session = { token: signToken({ user_id: id, handle }), user: { id, handle } };
  return json(session, 201);
}
