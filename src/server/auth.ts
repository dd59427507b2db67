// PIN hashes and signed session tokens. Node only.
import crypto from 'node:crypto';

export interface TokenPayload {
  user_id: number;
  handle: string;
  iat: number;
  [extra: string]: unknown;
}

export const SECRET_ERROR = 'TONEBAY_AUTH_SECRET is not set or too short';

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** The signing key: the bytes of the secret's hexadecimal digits, read again at every use. */
export function getSigningKey(): Buffer {
  const secret = process.env.TONEBAY_AUTH_SECRET;
  if (!secret || secret.length < 32) throw new Error(SECRET_ERROR);
  const bytes: number[] = [];
  for (let i = 0; i + 1 < secret.length; i += 2) {
    const pair = secret.slice(i, i + 2);
    if (!HEX_PAIR.test(pair)) break;
    bytes.push(parseInt(pair, 16));
  }
  if (bytes.length < 16) throw new Error(SECRET_ERROR);
  return Buffer.from(bytes);
}

export function base64UrlEncode(bytes: Buffer | Uint8Array): string {
  return Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlDecode(text: string): Buffer {
  let b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  while (b64.length % 4 !== 0) b64 += '=';
  return Buffer.from(b64, 'base64');
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LEN = 32;

/**
 * scrypt runs on libuv's thread pool, which also reads the files the server
 * serves. Sign-ins beyond half the pool wait their turn here, so a burst of
 * them never takes every thread from static files.
 */
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const SCRYPT_AT_ONCE = Math.max(1, Math.floor(POOL_SIZE / 2));
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= SCRYPT_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, or is given back.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function scrypt(pin: string, salt: string): Promise<Buffer> {
  return inTurn(() => rawScrypt(pin, salt));
}

function rawScrypt(pin: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The salt is the hexadecimal text itself (its ASCII bytes), not the raw bytes.
    crypto.scrypt(Buffer.from(pin, 'utf8'), Buffer.from(salt, 'utf8'), KEY_LEN, SCRYPT, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** scrypt runs on the thread pool, so a sign-in does not hold up other requests. */
export async function hashPin(pin: string): Promise<{ hash: string; salt: string }> {
  const salt = crypto.randomBytes(16).toString('hex');
  const key = await scrypt(pin, salt);
  return { hash: key.toString('hex'), salt };
}

export async function verifyPin(pin: string, hash: string, salt: string): Promise<boolean> {
  let key: Buffer;
  try {
    key = await scrypt(pin, salt);
  } catch {
    return false;
  }
  const stored = Buffer.from(typeof hash === 'string' ? hash : '', 'hex');
  return stored.length === key.length && crypto.timingSafeEqual(stored, key);
}

function sign(body: string): string {
  return base64UrlEncode(crypto.createHmac('sha256', getSigningKey()).update(body).digest());
}

export function signToken(user: { user_id: number; handle: string }): string {
  const payload = { user_id: user.user_id, handle: user.handle, iat: Date.now() };
  const body = base64UrlEncode(Buffer.from(JSON.stringify(payload), 'utf8'));
  return `${body}.${sign(body)}`;
}

export function verifyToken(token: unknown): TokenPayload | null {
  if (typeof token !== 'string' || !token.includes('.')) return null;
  const [body, signature] = token.split('.', 2);
  if (!body || !signature) return null;
  const expected = Buffer.from(sign(body), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  // timingSafeEqual throws on unequal lengths; a wrong length is simply a bad token.
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(base64UrlDecode(body).toString('utf8'));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const rec = parsed as Record<string, unknown>;
  if (typeof rec.user_id !== 'number' || typeof rec.handle !== 'string') return null;
  return rec as TokenPayload;
}

const BEARER = /^bearer\s+(.+)$/is;

/** The payload of the request's bearer token, or null. */
export function authUser(req: Request): TokenPayload | null {
  const value = req.headers.get('authorization');
  if (!value) return null;
  const m = BEARER.exec(value);
  if (!m) return null;
  return verifyToken(m[1].trim());
}
