import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, apiClient, handleResponse } from './apiClient';
import { clearSession, loadSession, saveSession } from './session';
import { MemoryStorage } from '@/testkit/memoryStorage';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let storage: MemoryStorage;
let sent: Sent[];
let answer: () => Response;

beforeEach(() => {
  storage = new MemoryStorage();
  sent = [];
  answer = () => new Response('{}', { status: 200 });
  vi.stubGlobal('window', { localStorage: storage });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    });
    return answer();
  });
});
afterEach(() => vi.unstubAllGlobals());

const SESSION = { token: 'tok.sig', user: { id: 3, handle: 'bob' } };

describe('stored session', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['an empty object', '{}'],
    ['a bare string', '"tok"'],
    ['a token without a user', '{"token":"t"}'],
    ['a user without a handle', '{"token":"t","user":{"id":1}}'],
    ['a numeric token', '{"token":5,"user":{"id":1,"handle":"x"}}'],
    ['an array', '[1,2]'],
  ])('counts %s as none', (_, text) => {
    if (text !== null) storage.setItem('tb_session', text);
    expect(loadSession()).toBeNull();
  });

  it('saves, loads and clears under "tb_session"', () => {
    saveSession(SESSION);
    expect(JSON.parse(storage.getItem('tb_session')!)).toEqual(SESSION);
    expect(loadSession()).toEqual(SESSION);
    clearSession();
    expect(storage.getItem('tb_session')).toBeNull();
    expect(loadSession()).toBeNull();
  });

  it('is none where there is no local storage', () => {
    vi.stubGlobal('window', undefined);
    expect(loadSession()).toBeNull();
    expect(() => saveSession(SESSION)).not.toThrow();
  });
});

describe('handleResponse', () => {
  it('yields none for 204 without reading the body', async () => {
    const res = new Response(null, { status: 204 });
    const text = vi.spyOn(res, 'text');
    expect(await handleResponse(res)).toBeNull();
    expect(text).not.toHaveBeenCalled();
  });

  it.each([
    [500, '<html>Internal error</html>', null, 'HTTP 500'],
    [422, '{"error":"Name must be 1-40 chars"}', { error: 'Name must be 1-40 chars' }, 'Name must be 1-40 chars'],
    [401, '{"error":"Unauthorized"}', { error: 'Unauthorized' }, 'Unauthorized'],
    [404, '', null, 'HTTP 404'],
    [409, '{"error":""}', { error: '' }, 'HTTP 409'],
    [400, '{"error":42}', { error: 42 }, 'HTTP 400'],
    [302, '{"error":"moved"}', { error: 'moved' }, 'moved'],
  ])('raises ApiError for %i %s', async (status, body, payload, message) => {
    const err = await handleResponse(new Response(body, { status })).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status, payload, message });
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'ok'],
  ])('gives none for a success with %s', async (_, body) => {
    expect(await handleResponse(new Response(body, { status: 200 }))).toBeNull();
  });
});

describe('apiClient requests', () => {
  it('sends no authorization without a stored session', async () => {
    await apiClient.listPresets();
    expect(sent[0]).toMatchObject({ url: '/api/presets', method: 'GET' });
    expect(sent[0].headers).toEqual({});
  });

  it('carries the token stored at the moment of the call', async () => {
    saveSession(SESSION);
    const first = apiClient.listRecordings();
    saveSession({ ...SESSION, token: 'other' });
    await first;
    await apiClient.deletePreset(9);
    expect(sent.map((s) => [s.method, s.url, s.headers.authorization])).toEqual([
      ['GET', '/api/recordings', 'Bearer tok.sig'],
      ['DELETE', '/api/presets/9', 'Bearer other'],
    ]);
  });

  it.each([
    ['signUp', () => apiClient.signUp('bob', '1234'), 'POST', '/api/auth/sign-up', { handle: 'bob', pin: '1234' }, false],
    ['signIn', () => apiClient.signIn('Bob ', '0000'), 'POST', '/api/auth/sign-in', { handle: 'Bob ', pin: '0000' }, false],
    ['checkHandle', () => apiClient.checkHandle('bob'), 'POST', '/api/auth/check-handle', { handle: 'bob' }, false],
    ['updatePreset', () => apiClient.updatePreset(3, { name: 'Lead' }), 'PUT', '/api/presets/3', { name: 'Lead' }, true],
    ['renameRecording', () => apiClient.renameRecording(7, 'Take 2'), 'PUT', '/api/recordings/7', { name: 'Take 2' }, true],
  ] as const)('%s sends compact JSON', async (_, call, method, url, body, bearer) => {
    saveSession(SESSION);
    await call();
    const req = sent[0];
    expect([req.method, req.url]).toEqual([method, url]);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toBe(JSON.stringify(body));
    expect(req.headers.authorization).toBe(bearer ? 'Bearer tok.sig' : undefined);
  });

  it('createPreset sends the name and the rig', async () => {
    saveSession(SESSION);
    const rig = { ampModel: 'vox-ac30', ampParams: {}, cabModel: 'open-back-112', pedalSlots: [null], effects: {} };
    answer = () => new Response(JSON.stringify({ preset: { id: 1, name: 'A' } }), { status: 201 });
    const out = await apiClient.createPreset('A', rig as never);
    expect(out).toEqual({ preset: { id: 1, name: 'A' } });
    expect(JSON.parse(sent[0].body as string)).toEqual({ name: 'A', rig });
  });

  it('deleteRecording answered 204 yields none', async () => {
    answer = () => new Response(null, { status: 204 });
    expect(await apiClient.deleteRecording(4)).toBeNull();
    expect(sent[0]).toMatchObject({ method: 'DELETE', url: '/api/recordings/4' });
  });

  it('recordingAudioUrl builds the path and sends nothing', () => {
    expect(apiClient.recordingAudioUrl(7)).toBe('/api/recordings/7/audio');
    expect(sent).toEqual([]);
  });

  it('lets a transport failure through as it is', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const err = await apiClient.listPresets().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(ApiError);
  });
});

describe('uploadRecording', () => {
  const audio = new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' });

  it('sends only "file" and "name" when the rest is none', async () => {
    saveSession(SESSION);
    await apiClient.uploadRecording(audio, 'Jam', null, null);
    const form = sent[0].body as FormData;
    expect([...form.keys()]).toEqual(['file', 'name']);
    expect((form.get('file') as File).name).toBe('recording.webm');
    expect(form.get('name')).toBe('Jam');
    expect(sent[0].headers).toEqual({ authorization: 'Bearer tok.sig' });
  });

  it('adds the optional fields in order, peaks only when there are some', async () => {
    await apiClient.uploadRecording(audio, 'Jam', 12, 61000, [0.1, 0.5]);
    await apiClient.uploadRecording(audio, 'Jam', 0, 0, []);
    const [full, empty] = sent.map((s) => s.body as FormData);
    expect([...full.entries()].slice(1)).toEqual([
      ['name', 'Jam'],
      ['preset_id', '12'],
      ['duration_ms', '61000'],
      ['peaks', '[0.1,0.5]'],
    ]);
    expect([...empty.keys()]).toEqual(['file', 'name', 'preset_id', 'duration_ms']);
    expect(sent[0].headers['content-type']).toBeUndefined();
  });
});
