// The built server through its entry: client addresses, streamed audio, body limits, the missing secret.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './serve';
import { appServer } from './harness';
import { bearer, multipart, postJson, send, signUp } from './server-client';

/**
 * The tests below share this server and its sign-in counters, so those that use up tries sign up
 * their own user.
 */
const app = appServer();

/**
 * The PIN is wrong for accounts made by signUp, whose PIN is 1234 as used below. The localAddress
 * option picks the loopback address the connection comes from.
 */
const signInTry = (base: string, handle: string, extra: { headers?: Record<string, string>; localAddress?: string } = {}) =>
  postJson(`${base}/api/auth/sign-in`, { handle, pin: '0000' }, extra);

describe('client address through the server entry', () => {
  it('ignores forwarding headers sent by the client, so changing them does not escape the sign-in limit', async () => {
    const { user } = await signUp(app.server.url);
    const spoofs: Record<string, string>[] = [
      { 'x-forwarded-for': '1.1.1.1' },
      { 'x-forwarded-for': '2.2.2.2, 3.3.3.3' },
      { 'x-real-ip': '4.4.4.4' },
      { forwarded: 'for=5.5.5.5' },
      { 'x-tonebay-peer': '6.6.6.6' },
    ];
    // Five different headers use up the five allowed tries, one after another from a single
    // address.
    for (const headers of spoofs) expect((await signInTry(app.server.url, user.handle, { headers, localAddress: '127.0.0.50' })).status).toBe(401);
    const sixth = await signInTry(app.server.url, user.handle, { headers: { 'x-forwarded-for': '7.7.7.7', 'x-tonebay-peer': '8.8.8.8' }, localAddress: '127.0.0.50' });
    expect(sixth.status).toBe(429);
    expect(sixth.json()).toEqual({ error: 'Too many attempts. Try again in 15 minutes.' });
    // The window of 15 minutes is 900 s, which leaves about 10 s for the tries made so far.
    expect(Number(sixth.headers['retry-after'])).toBeGreaterThan(890);
  });

  it('counts every loopback address as one client, so rotating them does not escape the sign-in limit', async () => {
    const { user } = await signUp(app.server.url);
    for (let i = 0; i < 5; i++) {
      const res = await signInTry(app.server.url, user.handle, { localAddress: `127.0.${40 + i}.${7 + i * 3}` });
      expect(res.json()).toEqual({ error: 'Invalid credentials' });
    }
    // One of these lies outside 127.0.x.x, so grouping by the first two numbers would not be
    // enough to pass.
    for (const localAddress of ['127.0.45.1', '127.200.0.9', '127.0.0.1']) {
      const res = await signInTry(app.server.url, user.handle, { localAddress });
      expect(res.status).toBe(429);
      expect(res.json()).toEqual({ error: 'Too many attempts. Try again in 15 minutes.' });
    }
    // The right PIN is refused as well while the window lasts.
    const right = await postJson(`${app.server.url}/api/auth/sign-in`, { handle: user.handle, pin: '1234' }, { localAddress: '127.9.9.9' });
    expect(right.status).toBe(429);
  });

  it('believes forwarding headers from a trusted proxy', async () => {
    // The proxy list is handed over in the environment at start, so this test needs a server of
    // its own.
    const proxied = await startServer({ TONEBAY_TRUSTED_PROXIES: '127.0.0.60' });
    try {
      const { user } = await signUp(proxied.url);
      // Six tries, one more than the limit, each naming another client before the proxy's own
      // address. The sixth would get 429 if they were counted against the proxy.
      for (let i = 0; i < 6; i++) {
        const res = await signInTry(proxied.url, user.handle, { headers: { 'x-forwarded-for': `9.9.9.${i}, 127.0.0.60` }, localAddress: '127.0.0.60' });
        expect(res.status).toBe(401);
      }
      // The same forwarded client is limited after five tries.
      for (let i = 0; i < 5; i++) await signInTry(proxied.url, user.handle, { headers: { 'x-real-ip': '9.9.8.8' }, localAddress: '127.0.0.60' });
      expect((await signInTry(proxied.url, user.handle, { headers: { 'x-real-ip': '9.9.8.8' }, localAddress: '127.0.0.60' })).status).toBe(429);
      // Without "x-forwarded-for", "x-real-ip" names the client: another one has its own window,
      // and so has the proxy itself when it forwards nothing.
      expect((await signInTry(proxied.url, user.handle, { headers: { 'x-real-ip': '9.9.8.9' }, localAddress: '127.0.0.60' })).status).toBe(401);
      // Five fresh tries also show that the forwarded ones above were not charged to the proxy's
      // address.
      for (let i = 0; i < 5; i++) expect((await signInTry(proxied.url, user.handle, { localAddress: '127.0.0.60' })).status).toBe(401);
      expect((await signInTry(proxied.url, user.handle, { localAddress: '127.0.0.60' })).status).toBe(429);
      // From an untrusted peer the same headers are dropped.
      for (let i = 0; i < 5; i++) await signInTry(proxied.url, user.handle, { headers: { 'x-forwarded-for': `9.8.7.${i}` }, localAddress: '127.0.0.61' });
      // The peer at .61 is not on the list, so six different header values still add up to six
      // tries from one client.
      expect((await signInTry(proxied.url, user.handle, { headers: { 'x-forwarded-for': '9.8.7.100' }, localAddress: '127.0.0.61' })).status).toBe(429);
    } finally {
      await proxied.stop();
    }
  });
});

describe('recording audio over HTTP', () => {
  // The multiplier alone would repeat every 256 bytes. The added i >> 7 shifts later stretches:
  // byte 0 is 0 and byte 256 is 2, so a slice taken 256 bytes off does not match.
  const fixture = Buffer.from(Uint8Array.from({ length: 1000 }, (_, i) => (i * 13 + (i >> 7)) & 255));
  let session: { token: string; user: { id: number } };
  let id = 0;

  beforeAll(async () => {
    session = await signUp(app.server.url);
    const { body, headers } = multipart(fixture, { name: 'ranges' });
    const res = await send(`${app.server.url}/api/recordings`, { method: 'POST', body, headers: { ...headers, ...bearer(session.token) } });
    expect(res.status).toBe(201);
    id = (res.json() as { recording: { id: number } }).recording.id;
  });

  // Without a range the header is left out altogether, which is the case that must answer 200.
  const get = (rid: number, range?: string) =>
    send(`${app.server.url}/api/recordings/${rid}/audio`, { headers: { ...bearer(session.token), ...(range ? { range } : {}) } });

  // Start and end are the inclusive offsets expected back. An end past the file is cut to 999,
  // bytes=-100 means the last 100 bytes, and of two ranges the first alone is answered.
  it.each([
    [undefined, 200, 0, 999],
    ['bytes=0-', 206, 0, 999],
    ['bytes=0-99', 206, 0, 99],
    ['bytes=900-5000', 206, 900, 999],
    ['bytes=-100', 206, 900, 999],
    ['bytes=1-1, 5-9', 206, 1, 1],
  ])('range %s answers the matching slice of the file', async (range, status, start, end) => {
    const res = await get(id, range);
    expect(res.status).toBe(status);
    expect(res.complete).toBe(true);
    expect(res.headers['content-type']).toBe('audio/webm');
    expect(res.headers['accept-ranges']).toBe('bytes');
    // Both ends are included, so 0 to 99 is 100 bytes.
    expect(res.headers['content-length']).toBe(String(end - start + 1));
    // For a plain 200 the expected value is undefined, meaning the header must be absent.
    expect(res.headers['content-range']).toBe(status === 206 ? `bytes ${start}-${end}/1000` : undefined);
    expect(res.body.equals(fixture.subarray(start, end + 1))).toBe(true);
  });

  // Offset 1000 is one past the last byte, and 5-2 runs backwards; both answers tell the real
  // size. A unit other than bytes gets no content-range.
  it.each([
    ['bytes=1000-', 'bytes */1000'],
    ['bytes=5-2', 'bytes */1000'],
    ['lines=0-1', undefined],
  ])('range %s answers 416 without a body', async (range, contentRange) => {
    const res = await get(id, range);
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.body.length).toBe(0);
  });

  function openFds(): number {
    return fs.readdirSync(`/proc/${app.server.child.pid}/fd`).length;
  }

  it('closes the file when the client goes away mid-answer', async () => {
    // At 8 MiB, much of the answer should still be unsent when the client leaves after the first
    // chunk.
    const big = Buffer.alloc(8 * 1024 * 1024, 7);
    const { body, headers } = multipart(big, { name: 'big' });
    const up = await send(`${app.server.url}/api/recordings`, { method: 'POST', body, headers: { ...headers, ...bearer(session.token) } });
    const bigId = (up.json() as { recording: { id: number } }).recording.id;
    // One complete audio request before the baseline, so that what the route opens on first use is
    // not taken for a leak.
    await get(id);
    const before = openFds();
    for (let i = 0; i < 30; i++) {
      await new Promise<void>((resolve, reject) => {
        // With no agent each request has its own connection, so destroying it really drops the
        // client.
        const req = http.get(`${app.server.url}/api/recordings/${bigId}/audio`, { headers: bearer(session.token), agent: false }, (res) => {
          res.once('data', () => {
            req.destroy();
            resolve();
          });
        });
        // Destroying the request can itself raise an error, which counts as the expected end of
        // this round.
        req.on('error', (err) => (req.destroyed ? resolve() : reject(err)));
      });
    }
    let after = openFds();
    for (let i = 0; i < 50 && after > before + 2; i++) {
      await new Promise((r) => setTimeout(r, 100));
      after = openFds();
    }
    // Two descriptors of slack allow for unrelated activity, while one left open in each of the 30
    // rounds would be far above it.
    expect(after).toBeLessThanOrEqual(before + 2);
    expect((await get(id)).status).toBe(200);
  });

  it('aborts the answer of a file shorter than its record instead of ending it short', async () => {
    const { body, headers } = multipart(Buffer.alloc(600_000, 1), { name: 'short' });
    const up = await send(`${app.server.url}/api/recordings`, { method: 'POST', body, headers: { ...headers, ...bearer(session.token) } });
    const rec = (up.json() as { recording: { id: number } }).recording;
    const file = path.join(app.server.dataDir, 'recordings', String(session.user.id), `${rec.id}.webm`);
    // Shortens the file behind the server's back, so the stored record still says 600000 bytes
    // while 100000 are left.
    fs.truncateSync(file, 100_000);
    const res = await get(rec.id);
    expect(res.headers['content-length']).toBe('600000');
    // The headers already promised 600000 bytes, so breaking the connection is how the client
    // learns that the body is not whole.
    expect(res.complete).toBe(false);
    expect(res.body.length).toBeLessThan(600_000);
    expect((await get(id)).status).toBe(200);
  });
});

describe('body limits over HTTP', () => {
  it('refuses an upload by its declared length before the body arrives', async () => {
    const { token } = await signUp(app.server.url);
    // Uses http.request directly, because this upload has to stay unfinished: headers and a few
    // bytes go out, and the request is never ended.
    const res = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(
        `${app.server.url}/api/recordings`,
        {
          method: 'POST',
          agent: false,
          headers: { ...bearer(token), 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(300 * 1024 * 1024) },
        },
        (r) => {
          let text = '';
          r.on('data', (c) => (text += c));
          r.on('end', () => resolve({ status: r.statusCode ?? 0, body: text }));
        },
      );
      req.on('error', reject);
      // The first write is what sends the headers, and with them the declared length of 300 MiB.
      req.write('--x\r\n');
      // The rest of the 300 MiB is never sent: the answer must come without it.
    });
    expect(res).toEqual({ status: 413, body: JSON.stringify({ error: 'File exceeds 100 MB limit' }) });
  });

  it('refuses a JSON body over 1 MiB', async () => {
    // The handle alone is 1048576 characters, and the JSON around it adds 13, so the body is just
    // over the limit.
    const res = await send(`${app.server.url}/api/auth/check-handle`, { method: 'POST', body: JSON.stringify({ handle: 'x'.repeat(1024 * 1024) }) });
    expect(res.status).toBe(413);
    expect(res.json()).toEqual({ error: 'Request body exceeds 1 MB limit' });
  });

  it('keeps the benchmark route closed without its flag', async () => {
    expect((await send(`${app.server.url}/api/bench-ping`)).status).toBe(404);
  });
});

describe('without a signing secret', () => {
  it('answers 500 for sign-up and sign-in without taking the handle; the handle check still works', async () => {
    const keyless = await startServer({ TONEBAY_AUTH_SECRET: '' });
    try {
      const up = await postJson(`${keyless.url}/api/auth/sign-up`, { handle: 'keyless', pin: '1234' });
      expect(up.status).toBe(500);
      const check = await postJson(`${keyless.url}/api/auth/check-handle`, { handle: 'keyless' });
      // The failed sign-up must not leave a half-made account behind that holds the handle.
      expect(check.json()).toEqual({ available: true });
      expect((await postJson(`${keyless.url}/api/auth/sign-in`, { handle: 'keyless', pin: '1234' })).status).toBe(500);
      // A request without a token needs no secret.
      expect((await send(`${keyless.url}/api/presets`)).status).toBe(401);
      // Any token has to be checked against the secret, so even a made-up one gives 500 here and
      // not 401.
      expect((await send(`${keyless.url}/api/presets`, { headers: bearer('a.b') })).status).toBe(500);
      // The request bodies above carried a PIN, and a logged error must not repeat them.
      expect(keyless.output()).not.toMatch(/"pin"/);
    } finally {
      await keyless.stop();
    }
  });
});

describe('bad requests over HTTP', () => {
  // Paths that do not decode and methods that nothing routes, which the web
  // server would fail on before any route runs: each gets its route's own answer.
  let token = '';
  beforeAll(async () => {
    token = (await signUp(app.server.url)).token;
  });

  const NOT_FOUND_PAGE = 'This page could not be found.';
  // A non-empty string must occur in the page, an empty string means an empty body, and an object
  // is the exact JSON. The signed-in and signed-out pairs show that presets and recordings check
  // the session before the id, while profiles need no session.
  const cases: [method: string, path: string, signedIn: boolean, status: number, answer: unknown][] = [
    ['DELETE', '/api/presets/%zz', true, 400, { error: 'Invalid id' }],
    ['DELETE', '/api/presets/%zz', false, 401, { error: 'Unauthorized' }],
    ['PUT', '/api/presets/%zz', true, 400, { error: 'Invalid id' }],
    ['PUT', '/api/presets/%', false, 401, { error: 'Unauthorized' }],
    ['PUT', '/api/recordings/%zz', true, 400, { error: 'Invalid id' }],
    ['DELETE', '/api/recordings/%E0%A4%A', true, 400, { error: 'Invalid id' }],
    ['GET', '/api/recordings/%zz/audio', true, 400, { error: 'Invalid id' }],
    ['GET', '/api/recordings/%zz/audio', false, 401, { error: 'Unauthorized' }],
    ['GET', '/api/profile/%zz', false, 400, { error: 'Invalid handle' }],
    ['GET', '/api/profile/%', false, 400, { error: 'Invalid handle' }],
    ['GET', '/api/profile/%E0%A4%A', false, 400, { error: 'Invalid handle' }],
    ['GET', '/u/%zz', false, 404, NOT_FOUND_PAGE],
    ['GET', '/u/%E0%A4%A', false, 404, NOT_FOUND_PAGE],
    ['GET', '/studio/%zz', false, 404, NOT_FOUND_PAGE],
    ['GET', '/studio/1/%zz', false, 404, NOT_FOUND_PAGE],
    ['TRACE', '/api/presets', true, 405, ''],
    ['TRACE', '/api/presets/1', false, 405, ''],
    ['PROPFIND', '/api/recordings', false, 405, ''],
    ['TRACE', '/', false, 405, ''],
    ['GET', '/_next/image?url=%2F%25zz&w=64&q=75', false, 404, NOT_FOUND_PAGE],
    ['GET', '/api/nothing', false, 404, { error: 'Not found' }],
    ['POST', '/api/presets/1/extra', true, 404, { error: 'Not found' }],
    ['DELETE', '/api/auth', false, 404, { error: 'Not found' }],
  ];

  // The rows hold a flag and not the token, because the table is built before beforeAll has signed
  // anyone up.
  it.each(cases)('%s %s (signed in: %s) answers %i', async (method, path, signedIn, status, want) => {
    const res = await send(`${app.server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(signedIn ? bearer(token) : {}) },
      body: method === 'PUT' ? JSON.stringify({ name: 'n' }) : undefined,
    });
    expect(res.status).toBe(status);
    if (typeof want === 'string') {
      if (want) expect(res.body.toString('utf8')).toContain(want);
      else expect(res.body.length).toBe(0);
    } else {
      expect(res.headers['content-type']).toBe('application/json');
      expect(res.json()).toEqual(want);
    }
  });

  // Request targets that are not paths, which no address can be made of.
  it.each(['GET', 'OPTIONS', 'POST'])('%s * answers 400', async (method) => {
    const head = await new Promise<string>((resolve, reject) => {
      // The target * does not fit into a URL, so the request line is written by hand on a raw
      // socket.
      const socket = net.connect(app.server.port, '127.0.0.1');
      let text = '';
      socket.on('data', (d) => (text += d));
      // This relies on Connection: close in the request; the answer is read once the server ends
      // the connection.
      socket.on('end', () => resolve(text.split('\r\n')[0]));
      socket.on('error', reject);
      socket.write(`${method} * HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
    });
    expect(head).toBe('HTTP/1.1 400 Bad Request');
  });

  it('leaves nothing for the web server to log as a failure', () => {
    // Has to stay last: it reads the output gathered so far, which covers the requests made by the
    // tests above.
    expect(app.server.output()).not.toMatch(/Failed to handle request|Internal Server Error|TypeError/);
  });
});
