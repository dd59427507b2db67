// A small HTTP client for the server's end-to-end tests: raw headers, a chosen
// local address, and the answer as bytes, with whether it arrived complete.
import http from 'node:http';
import { PLAYERS_PROXY } from '../scripts/serve-app.mjs';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  complete: boolean;
  json: () => unknown;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  localAddress?: string;
}

export function send(url: string, opts: RawRequest = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: opts.method ?? 'GET', headers: opts.headers, localAddress: opts.localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      let done = false;
      const finish = (): void => {
        if (done) return;
        done = true;
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          complete: res.complete,
          json: () => JSON.parse(body.toString('utf8')),
        });
      };
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', finish);
      res.on('close', finish);
      res.on('error', finish);
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

export function postJson(url: string, body: unknown, extra: RawRequest = {}): Promise<RawAnswer> {
  return send(url, {
    ...extra,
    method: extra.method ?? 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...extra.headers },
  });
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

/** A multipart body with one file part and text parts. */
export function multipart(file: Buffer, fields: Record<string, string>): { body: Buffer; headers: Record<string, string> } {
  const boundary = `----tonebay${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="take.webm"\r\nContent-Type: audio/webm\r\n\r\n`));
  parts.push(file, Buffer.from(`\r\n--${boundary}--\r\n`));
  const body = Buffer.concat(parts);
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(body.length) } };
}

let handleCounter = 0;
/** Signs up a fresh player; the handle is unique within the test process. */
export async function signUp(base: string, prefix = 'e2e', extra: RawRequest = {}): Promise<{ token: string; user: { id: number; handle: string } }> {
  handleCounter += 1;
  const handle = `${prefix}_${process.pid % 10000}_${handleCounter}`.slice(0, 20);
  // Sign-ups are limited per client: each player signs up as its own client behind the test servers' trusted proxy.
  const forwarded = { localAddress: PLAYERS_PROXY, headers: { 'x-forwarded-for': `10.${process.pid % 250}.${handleCounter >> 8}.${handleCounter & 255}` } };
  const res = await postJson(`${base}/api/auth/sign-up`, { handle, pin: '1234' }, { ...forwarded, ...extra });
  if (res.status !== 201) throw new Error(`sign-up of ${handle} answered ${res.status}: ${res.body.toString()}`);
  return res.json() as { token: string; user: { id: number; handle: string } };
}
