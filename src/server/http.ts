// Reading requests and writing answers, shared by every API route. Node only.
import { authUser, type TokenPayload } from './auth';

export const MAX_JSON_BYTES = 1024 * 1024;

/**
 * The web server sends route answers chunked and drops their "content-length";
 * the server entry restores it from this header (for streamed bodies whose
 * length is known).
 */
export const LENGTH_HEADER = 'x-tonebay-content-length';

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export function fail(status: number, error: string, headers: Record<string, string> = {}): Response {
  return json({ error }, status, headers);
}

export function noContent(): Response {
  return new Response(null, { status: 204 });
}

export const unauthorized = (): Response => fail(401, 'Unauthorized');
export const notFound = (): Response => fail(404, 'Not found');

export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/**
 * The request body as bytes, refused as soon as its declared or streamed
 * length passes `max`, so an oversized body is never held whole.
 */
export async function readBodyLimited(req: Request, max: number): Promise<Uint8Array> {
  const declared = Number(req.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) throw new BodyTooLarge();
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > max) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

export type JsonRead = { ok: true; value: unknown } | { ok: false; reason: 'invalid' | 'too_large' };

/** Reads the whole body as JSON, up to MAX_JSON_BYTES. */
export async function readJson(req: Request): Promise<JsonRead> {
  let bytes: Uint8Array;
  try {
    bytes = await readBodyLimited(req, MAX_JSON_BYTES);
  } catch (err) {
    if (err instanceof BodyTooLarge) return { ok: false, reason: 'too_large' };
    return { ok: false, reason: 'invalid' };
  }
  try {
    return { ok: true, value: JSON.parse(new TextDecoder().decode(bytes)) };
  } catch {
    return { ok: false, reason: 'invalid' };
  }
}

/** The JSON body for the account, preset and recording routes, or the answer that refuses it. */
export async function readJsonBody(req: Request): Promise<{ body: Record<string, unknown> } | { answer: Response }> {
  const read = await readJson(req);
  if (read.ok) return { body: fieldsOf(read.value) };
  if (read.reason === 'too_large') return { answer: fail(413, 'Request body exceeds 1 MB limit') };
  return { answer: fail(400, 'Invalid JSON') };
}

/** Only a JSON object has fields; null, numbers, texts and arrays count as an object without any. */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * A field read as text: a string as it is, a number in decimal form, missing
 * or null as "". Anything else gives null, which no field check accepts.
 */
export function textField(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === undefined || value === null) return '';
  return null;
}

const CANONICAL_ID = /^[1-9][0-9]*$/;

/** A path id: plain decimal digits of a whole number above 0, else null. */
export function parseId(segment: string | undefined): number | null {
  if (!segment || !CANONICAL_ID.test(segment)) return null;
  const n = Number(segment);
  return Number.isSafeInteger(n) ? n : null;
}

export const invalidId = (): Response => fail(400, 'Invalid id');

/**
 * The signed-in user and the path id of a route on one of their rows, or the
 * answer that refuses the request: 401 without a valid token, then 400 for a bad id.
 */
export function userAndId(req: Request, idSegment: string): { user: TokenPayload; id: number } | { answer: Response } {
  const user = authUser(req);
  if (!user) return { answer: unauthorized() };
  const id = parseId(idSegment);
  if (id === null) return { answer: invalidId() };
  return { user, id };
}
