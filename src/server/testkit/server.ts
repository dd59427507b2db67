// Helpers for the server's tests: a fresh data folder, requests as the server entry passes them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ENTRY_MARK, PEER_HEADER } from '../clientIp';
import { signUp } from '../accounts';
import { closeDb, getDb } from '../db';
import type { Session } from '@/model/records';

export const TEST_SECRET = '0f'.repeat(32);

/** Points the server at a new temporary data and recordings folder, as the entry would run it. */
export function freshServerEnv(): { dataDir: string; recordingsDir: string } {
  closeDb();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-test-'));
  const recordingsDir = path.join(dataDir, 'recordings');
  process.env.TONEBAY_DATA_DIR = dataDir;
  process.env.TONEBAY_RECORDINGS_DIR = recordingsDir;
  process.env.TONEBAY_AUTH_SECRET = TEST_SECRET;
  delete process.env.TONEBAY_TRUSTED_PROXIES;
  (globalThis as Record<symbol, unknown>)[ENTRY_MARK] = true;
  return { dataDir, recordingsDir };
}

let peerCounter = 0;
/** A client address no other test uses, so limits of one test never touch another. */
export function newPeer(): string {
  peerCounter += 1;
  return `10.${(peerCounter >> 16) & 255}.${(peerCounter >> 8) & 255}.${peerCounter & 255}`;
}

export interface RequestOptions {
  method?: string;
  json?: unknown;
  body?: BodyInit | null;
  token?: string;
  peer?: string;
  headers?: Record<string, string>;
}

export function request(urlPath: string, opts: RequestOptions = {}): Request {
  const headers = new Headers(opts.headers);
  if (opts.token) headers.set('authorization', `Bearer ${opts.token}`);
  headers.set(PEER_HEADER, opts.peer ?? newPeer());
  let body: BodyInit | null | undefined = opts.body;
  if (opts.json !== undefined) body = JSON.stringify(opts.json);
  const init: RequestInit & { duplex?: 'half' } = { method: opts.method ?? (body != null ? 'POST' : 'GET'), headers, body };
  if (body instanceof ReadableStream) init.duplex = 'half';
  return new Request(`http://127.0.0.1${urlPath}`, init);
}

/** The route context of a dynamic segment. */
export function params<T extends Record<string, string>>(p: T): { params: Promise<T> } {
  return { params: Promise.resolve(p) };
}

export async function answer(res: Response): Promise<{ status: number; body: unknown; headers: Headers }> {
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    /* not JSON: keep the text */
  }
  return { status: res.status, body, headers: res.headers };
}

/** Every row of every table, to show that a refused request wrote nothing. */
export function snapshot(): Record<string, unknown[]> {
  const db = getDb();
  const out: Record<string, unknown[]> = {};
  for (const t of ['users', 'presets', 'recordings']) out[t] = db.prepare(`SELECT * FROM ${t} ORDER BY id`).all();
  return out;
}

/** Every file under a folder with its size. */
export function listFiles(dir: string): Record<string, number> {
  const out: Record<string, number> = {};
  const walk = (d: string): void => {
    if (!fs.existsSync(d)) return;
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out[path.relative(dir, p)] = fs.statSync(p).size;
    }
  };
  walk(dir);
  return out;
}

let userCounter = 0;
/** Signs up a new player (through the sign-up handler) and answers the session. */
export async function newUser(handle?: string): Promise<Session> {
  userCounter += 1;
  const res = await signUp(request('/api/auth/sign-up', { json: { handle: handle ?? `player_${userCounter}`, pin: '1234' } }));
  if (res.status !== 201) throw new Error(`sign-up answered ${res.status}`);
  return (await res.json()) as Session;
}
