// Bad inputs over every route: each answers its own status and text, never a
// server error, and leaves the database and the recordings folder as they were.
import { beforeAll, describe, expect, it } from 'vitest';
import { POST as checkHandle } from './auth/check-handle/route';
import { POST as signIn } from './auth/sign-in/route';
import { POST as signUp } from './auth/sign-up/route';
import { POST as chat } from './chat/route';
import { GET as listPresets, POST as createPreset } from './presets/route';
import { DELETE as deletePreset, PUT as updatePreset } from './presets/[id]/route';
import { GET as profile } from './profile/[handle]/route';
import { GET as listRecordings, POST as upload } from './recordings/route';
import { DELETE as deleteRecording, PUT as renameRecording } from './recordings/[id]/route';
import { GET as audio } from './recordings/[id]/audio/route';
import * as unknownPath from './[...path]/route';
import { answer, freshServerEnv, listFiles, newUser, params, request, snapshot } from '@/server/testkit/server';
import type { Session } from '@/model/records';

let s: Session;
let recordingsDir = '';

beforeAll(async () => {
  recordingsDir = freshServerEnv().recordingsDir;
  s = await newUser('owner');
  // Preset 1 and recording 1 exist, so an id like "01" or " 1" would find a row if it were read loosely.
  await createPreset(request('/api/presets', { token: s.token, json: { name: 'p', rig: {} } }));
  const fd = new FormData();
  fd.append('file', new Blob(['abcdef']), 'a.webm');
  fd.append('name', 'r');
  await upload(request('/api/recordings', { token: s.token, body: fd }));
});

type Call = (body: BodyInit | null, token: string | undefined) => Promise<Response>;

const jsonRoutes: [string, Call][] = [
  ['check-handle', (b) => checkHandle(request('/api/auth/check-handle', { method: 'POST', body: b }))],
  ['sign-in', (b) => signIn(request('/api/auth/sign-in', { method: 'POST', body: b }))],
  ['sign-up', (b) => signUp(request('/api/auth/sign-up', { method: 'POST', body: b }))],
  ['create preset', (b, t) => createPreset(request('/api/presets', { method: 'POST', body: b, token: t }))],
  ['change preset', (b, t) => updatePreset(request('/api/presets/1', { method: 'PUT', body: b, token: t }), params({ id: '1' }))],
  ['rename recording', (b, t) => renameRecording(request('/api/recordings/1', { method: 'PUT', body: b, token: t }), params({ id: '1' }))],
];

// What a body without usable fields gets from each JSON route.
const noFields: Record<string, [number, unknown]> = {
  'check-handle': [200, { available: false, reason: 'invalid' }],
  'sign-in': [400, { error: 'Invalid credentials' }],
  'sign-up': [422, { error: 'Handle must be 3-20 chars: a-z, 0-9, _ or -' }],
  'create preset': [422, { error: 'Name must be 1-40 chars' }],
  'change preset': [400, { error: 'Nothing to update' }],
  'rename recording': [422, { error: 'Name must be 1-60 chars' }],
};

const huge = JSON.stringify({ handle: 'abc', pin: '1234', name: 'n', rig: { pad: 'x'.repeat(1024 * 1024) } });

const cases: [string, string, Call, BodyInit | null, number, unknown][] = [];
for (const [route, call] of jsonRoutes) {
  cases.push([route, 'malformed JSON', call, '{"handle":', 400, { error: 'Invalid JSON' }]);
  cases.push([route, 'an empty body', call, '', 400, { error: 'Invalid JSON' }]);
  cases.push([route, 'a body over 1 MiB', call, huge, 413, { error: 'Request body exceeds 1 MB limit' }]);
  for (const [label, body] of [
    ['null', 'null'],
    ['an array of a valid body', '[{"handle":"fresh1","pin":"1234","name":"n","rig":{}}]'],
    ['a number', '42'],
    ['a text', '"handle"'],
    ['fields of the wrong kinds', '{"handle":true,"pin":{"a":1},"name":["n"],"rig":"r"}'],
  ] as const) {
    cases.push([route, label, call, body, ...noFields[route]]);
  }
}

const idRoutes: [string, (id: string, t: string | undefined) => Promise<Response>][] = [
  ['change preset', (id, t) => updatePreset(request(`/api/presets/x`, { method: 'PUT', json: { name: 'n' }, token: t }), params({ id }))],
  ['delete preset', (id, t) => deletePreset(request(`/api/presets/x`, { method: 'DELETE', token: t }), params({ id }))],
  ['rename recording', (id, t) => renameRecording(request(`/api/recordings/x`, { method: 'PUT', json: { name: 'n' }, token: t }), params({ id }))],
  ['delete recording', (id, t) => deleteRecording(request(`/api/recordings/x`, { method: 'DELETE', token: t }), params({ id }))],
  ['recording audio', (id, t) => audio(request(`/api/recordings/x/audio`, { token: t }), params({ id }))],
];
// "%zz" and its kin are segments that do not decode: the server entry hands them on as typed.
const badIds = ['0', '-1', '1.5', '01', '1e3', ' 1', '1 ', 'abc', '', '0x1', '9007199254740993', 'Infinity', '%zz', '%', '%E0%A4%A'];

const bearerRoutes: [string, (t: string | undefined) => Promise<Response>][] = [
  ['list presets', (t) => listPresets(request('/api/presets', { token: t }))],
  ['create preset', (t) => createPreset(request('/api/presets', { json: { name: 'n', rig: {} }, token: t }))],
  ['list recordings', (t) => listRecordings(request('/api/recordings', { token: t }))],
  ['upload', (t) => upload(request('/api/recordings', { body: 'x', headers: { 'content-type': 'text/plain' }, token: t }))],
  ...idRoutes.map(([label, call]) => [label, (t: string | undefined) => call('abc', t)] as [string, (t: string | undefined) => Promise<Response>]),
];

function unchanged(): () => void {
  const db = snapshot();
  const files = listFiles(recordingsDir);
  return () => {
    expect(snapshot()).toEqual(db);
    expect(listFiles(recordingsDir)).toEqual(files);
  };
}

describe('bad inputs', () => {
  it.each(cases)('%s, %s', async (_route, _label, call, body, status, expected) => {
    const check = unchanged();
    const res = await answer(await call(body, s.token));
    expect({ status: res.status, body: res.body }).toEqual({ status, body: expected });
    check();
  });

  it.each(idRoutes.flatMap(([label, call]) => badIds.map((id) => [label, id, call] as const)))('%s with id %j', async (_label, id, call) => {
    const check = unchanged();
    expect(await answer(await call(id, s.token))).toMatchObject({ status: 400, body: { error: 'Invalid id' } });
    check();
  });

  const token = (): string => s.token;
  const badTokens: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['a signature one character short', () => token().slice(0, -1)],
    ['a signature one character long', () => `${token()}A`],
    ['a forged body', () => `${Buffer.from('{"user_id":1,"handle":"owner","iat":0}').toString('base64url')}.${token().split('.')[1]}`],
    ['garbage', () => 'not.a.token'],
  ];
  it.each(bearerRoutes.flatMap(([label, call]) => badTokens.map(([tl, t]) => [label, tl, call, t] as const)))(
    '%s with %s answers 401 first',
    async (_label, _tl, call, t) => {
      const check = unchanged();
      expect(await answer(await call(t()))).toMatchObject({ status: 401, body: { error: 'Unauthorized' } });
      check();
    },
  );

  it.each([
    ['malformed multipart', 'multipart/form-data; boundary=b', '--b\r\nbroken', 400, 'Invalid multipart'],
    ['a multipart type without a boundary', 'multipart/form-data', '--b\r\n\r\n--b--', 400, 'Invalid multipart'],
    ['JSON', 'application/json', '{"file":"x","name":"n"}', 400, 'Invalid multipart'],
    ['a URL-encoded form', 'application/x-www-form-urlencoded', 'name=n&file=x', 400, 'Invalid multipart'],
    ['no content type', '', '--b\r\nContent-Disposition: form-data; name="name"\r\n\r\nn\r\n--b--', 400, 'Invalid multipart'],
    ['a multipart form without a file', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="name"\r\n\r\nn\r\n--b--\r\n', 422, 'file is required'],
  ])('upload of %s', async (_label, type, body, status, error) => {
    const check = unchanged();
    const res = await upload(request('/api/recordings', { body, headers: { 'content-type': type }, token: s.token }));
    expect(await answer(res)).toMatchObject({ status, body: { error } });
    check();
  });

  it('chat refuses bad bodies with its codes', async () => {
    const ask = (body: string) => chat(request('/api/chat', { body }));
    expect(await answer(await ask('{"messages":'))).toMatchObject({ status: 400, body: { error: 'bad_json' } });
    expect(await answer(await ask('[]'))).toMatchObject({ status: 400, body: { error: 'no_messages' } });
    expect(await answer(await ask(huge))).toMatchObject({ status: 413, body: { error: 'payload_too_large' } });
  });

  it.each(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const)('%s of an API path no route serves answers the JSON 404', async (method) => {
    const check = unchanged();
    const res = await answer(unknownPath[method]());
    expect({ status: res.status, type: res.headers.get('content-type'), body: res.body }).toEqual({
      status: 404,
      type: 'application/json',
      body: { error: 'Not found' },
    });
    check();
  });

  it('a rig around the deepest nesting that can be written answers 201 with its row or 422 without one, never a failure', async () => {
    const nested = (depth: number): string => `${'{"r":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;
    const post = async (depth: number) =>
      answer(await createPreset(request('/api/presets', { method: 'POST', token: s.token, body: `{"name":"deep","rig":${nested(depth)}}` })));
    const rows = () => snapshot().presets.length;
    // The deepest depth answered 201, found by halving; each stored row is taken away again.
    let lo = 10;
    let hi = 60_000;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      const res = await post(mid).catch(() => ({ status: 500, body: null }));
      if (res.status === 201) {
        await deletePreset(request('/api/presets/x', { method: 'DELETE', token: s.token }), params({ id: String((res.body as { preset: { id: number } }).preset.id) }));
        lo = mid;
      } else hi = mid;
    }
    const before = rows();
    for (let depth = lo - 2; depth <= lo + 4; depth++) {
      const res = await post(depth);
      if (res.status === 201) {
        const id = (res.body as { preset: { id: number } }).preset.id;
        expect(snapshot().presets.map((p) => (p as { id: number }).id)).toContain(id);
        await deletePreset(request('/api/presets/x', { method: 'DELETE', token: s.token }), params({ id: String(id) }));
      } else {
        expect(res).toMatchObject({ status: 422, body: { error: 'rig is required' } });
        expect(rows()).toBe(before);
      }
    }
  });

  it.each(['ab', '', ' ', 'ü'.repeat(5), '../owner', '%zz', '%', '%E0%A4%A'])('profile of %j', async (handle) => {
    expect(await answer(await profile(request('/api/profile/x'), params({ handle })))).toMatchObject({
      status: 400,
      body: { error: 'Invalid handle' },
    });
  });
});
