import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';
import { GET as AUDIO } from './[id]/audio/route';
import { POST as CREATE_PRESET } from '../presets/route';
import { DELETE as DELETE_PRESET } from '../presets/[id]/route';
import { getDb } from '@/server/db';
import { answer, freshServerEnv, listFiles, newUser, params, request, snapshot } from '@/server/testkit/server';
import type { Recording, Session } from '@/model/records';

let recordingsDir = '';
beforeAll(() => {
  recordingsDir = freshServerEnv().recordingsDir;
});

const MiB = 1024 * 1024;
/** A file whose every byte differs from its neighbours, so any wrong slice shows. */
const fixture = (size: number): Uint8Array<ArrayBuffer> => Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 8)) & 255);

function form(parts: Record<string, string | Blob | undefined>, fileName = 'take.webm'): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(parts)) {
    if (v === undefined) continue;
    if (v instanceof Blob) fd.append(k, v, fileName);
    else fd.append(k, v);
  }
  return fd;
}

const upload = (s: Session, parts: Record<string, string | Blob | undefined>) =>
  POST(request('/api/recordings', { token: s.token, body: form(parts) }));
const uploaded = async (s: Session, parts: Record<string, string | Blob | undefined>): Promise<Recording> => {
  const res = await answer(await upload(s, parts));
  expect(res.status).toBe(201);
  return (res.body as { recording: Recording }).recording;
};
const list = async (s: Session) => ((await answer(await GET(request('/api/recordings', { token: s.token })))).body as { recordings: Recording[] }).recordings;
const audio = (s: Session, id: number, range?: string) =>
  AUDIO(request(`/api/recordings/${id}/audio`, { token: s.token, headers: range === undefined ? {} : { range } }), params({ id: String(id) }));

describe('upload and list', () => {
  it('stores the exact bytes under <user>/<id>.webm and answers the record', async () => {
    const s = await newUser();
    const bytes = fixture(3000);
    const peaks = JSON.stringify(Array.from({ length: 16 }, (_, i) => i / 15));
    const rec = await uploaded(s, { file: new Blob([bytes]), name: '  First take ', duration_ms: '1500.5', peaks });
    expect(Object.keys(rec)).toEqual(['id', 'name', 'preset_id', 'duration_ms', 'size_bytes', 'created_at', 'peaks']);
    expect(rec).toMatchObject({ name: 'First take', preset_id: null, duration_ms: 1500.5, size_bytes: 3000, peaks: JSON.parse(peaks) });
    const file = path.join(recordingsDir, String(s.user.id), `${rec.id}.webm`);
    expect(new Uint8Array(fs.readFileSync(file))).toEqual(bytes);
    expect(getDb().prepare('SELECT file_path FROM recordings WHERE id = ?').get(rec.id)).toEqual({ file_path: `${s.user.id}/${rec.id}.webm` });

    await new Promise((r) => setTimeout(r, 3));
    const second = await uploaded(s, { file: new Blob([]), name: 'Second' });
    const listed = await list(s);
    expect(listed.map((r) => r.id)).toEqual([second.id, rec.id]);
    expect(Object.keys(listed[1])).toEqual(['id', 'name', 'preset_id', 'duration_ms', 'size_bytes', 'created_at', 'preset_name', 'peaks']);
    expect(listed[1]).toMatchObject({ preset_name: null, peaks: JSON.parse(peaks) });
  });

  it.each([
    ['1e400', null],
    ['abc', null],
    ['', null],
    [' ', null],
    ['250', 250],
  ])('reads duration_ms %j as %j', async (duration, expected) => {
    const s = await newUser();
    expect((await uploaded(s, { file: new Blob(['x']), name: 'd', duration_ms: duration })).duration_ms).toBe(expected);
  });

  const peaksOf = (n: number, v = 0.5): string => JSON.stringify(Array.from({ length: n }, () => v));
  /** A valid list of 200 peaks written in exactly `len` characters. */
  const peaksText = (len: number): string => {
    const nums = Array<string>(199).fill(`0.${'1'.repeat(38)}`);
    nums.push(`0.${'1'.repeat(len - 2 - 199 - 199 * 40 - 2)}`);
    const text = `[${nums.join(',')}]`;
    expect(text).toHaveLength(len);
    return text;
  };
  it.each([
    ['15 numbers', peaksOf(15)],
    ['257 numbers', peaksOf(257)],
    ['a value of 1.2', JSON.stringify([...JSON.parse(peaksOf(15)), 1.2])],
    ['a text among numbers', JSON.stringify([...JSON.parse(peaksOf(15)), '0.5'])],
    ['8192 characters', peaksText(8192)],
    ['text that is not JSON', '[0.1,'],
  ])('drops peaks of %s silently', async (_label, peaks) => {
    const s = await newUser();
    expect((await uploaded(s, { file: new Blob(['x']), name: 'p', peaks })).peaks).toBeNull();
  });

  it('keeps peaks of 256 numbers at the bounds 0 and 1, and a list of 8191 characters', async () => {
    const s = await newUser();
    const peaks = Array.from({ length: 256 }, (_, i) => i % 2);
    expect((await uploaded(s, { file: new Blob(['x']), name: 'p', peaks: JSON.stringify(peaks) })).peaks).toEqual(peaks);
    expect((await uploaded(s, { file: new Blob(['x']), name: 'p', peaks: peaksText(8191) })).peaks).toHaveLength(200);
  });

  it('links an own preset, refuses others and non-whole ids, and shows null after the preset goes', async () => {
    const s = await newUser();
    const other = await newUser();
    const presetOf = async (u: Session) =>
      ((await (await CREATE_PRESET(request('/api/presets', { token: u.token, json: { name: 'Lead', rig: {} } }))).json()) as { preset: { id: number } }).preset.id;
    const mine = await presetOf(s);
    const theirs = await presetOf(other);
    for (const preset_id of [String(theirs), `${mine}.5`, 'abc', '0', '-1', '99999999']) {
      const before = snapshot();
      expect(await answer(await upload(s, { file: new Blob(['x']), name: 'r', preset_id }))).toMatchObject({
        status: 422,
        body: { error: 'preset_id not found' },
      });
      expect(snapshot()).toEqual(before);
    }
    const rec = await uploaded(s, { file: new Blob(['x']), name: 'r', preset_id: String(mine) });
    expect(rec.preset_id).toBe(mine);
    expect((await list(s))[0]).toMatchObject({ preset_id: mine, preset_name: 'Lead' });
    await DELETE_PRESET(request(`/api/presets/${mine}`, { method: 'DELETE', token: s.token }), params({ id: String(mine) }));
    expect((await list(s))[0]).toMatchObject({ preset_id: null, preset_name: null });
  });

  it.each([
    ['no file part', { name: 'x' }, 422, 'file is required'],
    ['a text file part', { name: 'x', file: 'not a file' }, 422, 'file is required'],
    ['no name', { file: new Blob(['x']) }, 422, 'Name must be 1-60 chars'],
    ['a blank name', { file: new Blob(['x']), name: '   ' }, 422, 'Name must be 1-60 chars'],
    ['a 61-character name', { file: new Blob(['x']), name: 'n'.repeat(61) }, 422, 'Name must be 1-60 chars'],
  ])('refuses %s', async (_label, parts, status, error) => {
    const s = await newUser();
    const before = snapshot();
    expect(await answer(await upload(s, parts as Record<string, string | Blob>))).toMatchObject({ status, body: { error } });
    expect(snapshot()).toEqual(before);
    expect(listFiles(path.join(recordingsDir, String(s.user.id)))).toEqual({});
  });

  it('refuses malformed multipart and other bodies', async () => {
    const s = await newUser();
    const bad: { body: string | null; headers: Record<string, string> }[] = [
      { body: 'garbage', headers: { 'content-type': 'multipart/form-data; boundary=zz' } },
      { body: '--zz\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc', headers: { 'content-type': 'multipart/form-data; boundary=zz' } },
      { body: '{"file":1}', headers: { 'content-type': 'application/json' } },
      { body: null, headers: {} },
    ];
    for (const b of bad) {
      expect(await answer(await POST(request('/api/recordings', { method: 'POST', token: s.token, ...b })))).toMatchObject({
        status: 400,
        body: { error: 'Invalid multipart' },
      });
    }
  });
});

describe('size limits', () => {
  it('accepts a file of exactly 100 MiB and refuses one byte more', async () => {
    const s = await newUser();
    const rec = await uploaded(s, { file: new Blob([new Uint8Array(104_857_600)]), name: 'max' });
    expect(rec.size_bytes).toBe(104_857_600);
    const before = snapshot();
    expect(await answer(await upload(s, { file: new Blob([new Uint8Array(104_857_601)]), name: 'over' }))).toMatchObject({
      status: 413,
      body: { error: 'File exceeds 100 MB limit' },
    });
    expect(snapshot()).toEqual(before);
  });

  it('refuses a body by its declared length without reading it', async () => {
    const s = await newUser();
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        pulled += 1;
        c.enqueue(new Uint8Array(10));
      },
    });
    const req = request('/api/recordings', {
      method: 'POST',
      token: s.token,
      body,
      headers: { 'content-type': 'multipart/form-data; boundary=zz', 'content-length': String(200 * MiB) },
    });
    expect(await answer(await POST(req))).toMatchObject({ status: 413, body: { error: 'File exceeds 100 MB limit' } });
    expect(pulled).toBeLessThanOrEqual(1);
  });

  it('stops reading a body of undeclared length once it passes the limit and overhead', async () => {
    const s = await newUser();
    const chunk = new Uint8Array(MiB);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (sent >= 300 * MiB) return c.close();
        sent += chunk.byteLength;
        c.enqueue(chunk);
      },
    });
    const req = request('/api/recordings', { method: 'POST', token: s.token, body, headers: { 'content-type': 'multipart/form-data; boundary=zz' } });
    expect(await answer(await POST(req))).toMatchObject({ status: 413, body: { error: 'File exceeds 100 MB limit' } });
    expect(sent).toBeLessThan(110 * MiB);
  });

  it('fills the 500 MiB quota exactly and refuses one byte more', async () => {
    const s = await newUser();
    // 400 MiB already stored, as rows (their files do not matter to the quota).
    const ins = getDb().prepare("INSERT INTO recordings (user_id, name, size_bytes, file_path, created_at) VALUES (?, 'old', ?, '', 1)");
    for (let i = 0; i < 4; i++) ins.run(s.user.id, 100 * MiB);
    await uploaded(s, { file: new Blob([new Uint8Array(100 * MiB)]), name: 'fills it' });
    const before = snapshot();
    expect(await answer(await upload(s, { file: new Blob(['x']), name: 'one byte' }))).toMatchObject({
      status: 413,
      body: { error: 'Storage quota (500 MB) reached. Delete some recordings first.' },
    });
    expect(snapshot()).toEqual(before);
  });
});

describe('rename and delete', () => {
  it('renames, tests the name before existence, and keeps others’ recordings apart', async () => {
    const s = await newUser();
    const other = await newUser();
    const rec = await uploaded(s, { file: new Blob(['abc']), name: 'old', peaks: JSON.stringify(Array(16).fill(0)) });
    const rename = (u: Session, id: number | string, body: unknown) =>
      PUT(request(`/api/recordings/${id}`, { method: 'PUT', token: u.token, json: body }), params({ id: String(id) }));
    const renamed = await answer(await rename(s, rec.id, { name: '  new name ' }));
    expect(renamed.status).toBe(200);
    const r = (renamed.body as { recording: Recording }).recording;
    expect(Object.keys(r)).toEqual(['id', 'name', 'preset_id', 'duration_ms', 'size_bytes', 'created_at']);
    expect(r).toMatchObject({ id: rec.id, name: 'new name', size_bytes: 3 });
    expect((await rename(s, rec.id, { name: 'new name' })).status).toBe(200);
    const before = snapshot();
    expect(await answer(await rename(s, 999_999, { name: '' }))).toMatchObject({ status: 422, body: { error: 'Name must be 1-60 chars' } });
    expect(await answer(await rename(s, 999_999, { name: 'ok' }))).toMatchObject({ status: 404, body: { error: 'Not found' } });
    expect(await answer(await rename(other, rec.id, { name: 'mine now' }))).toMatchObject({ status: 404, body: { error: 'Not found' } });
    expect(snapshot()).toEqual(before);
  });

  it('deletes the row and the file; a missing file is no error', async () => {
    const s = await newUser();
    const rec = await uploaded(s, { file: new Blob(['abc']), name: 'gone' });
    const keep = await uploaded(s, { file: new Blob(['abc']), name: 'kept' });
    const del = (id: number) => DELETE(request(`/api/recordings/${id}`, { method: 'DELETE', token: s.token }), params({ id: String(id) }));
    const res = await del(rec.id);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
    expect(listFiles(path.join(recordingsDir, String(s.user.id)))).toEqual({ [`${keep.id}.webm`]: 3 });
    expect((await del(rec.id)).status).toBe(404);
    fs.rmSync(path.join(recordingsDir, String(s.user.id), `${keep.id}.webm`));
    expect((await del(keep.id)).status).toBe(204);
    expect(await list(s)).toEqual([]);
  });

  it('takes the row away again when the file cannot be written, so a failed upload neither lists nor counts against the quota', async () => {
    const s = await newUser();
    const saved = process.env.TONEBAY_RECORDINGS_DIR;
    const blocker = path.join(path.dirname(recordingsDir), 'not-a-folder');
    fs.writeFileSync(blocker, '');
    process.env.TONEBAY_RECORDINGS_DIR = blocker;
    const take = new Blob([new Uint8Array(3 * MiB)]);
    try {
      for (let i = 0; i < 5; i++) await expect(upload(s, { file: take, name: `lost ${i}` })).rejects.toThrow();
    } finally {
      process.env.TONEBAY_RECORDINGS_DIR = saved;
    }
    expect(await list(s)).toEqual([]);
    // Stored so far: all but 3 MiB of the quota. The failed uploads took none of it.
    getDb()
      .prepare("INSERT INTO recordings (user_id, name, size_bytes, file_path, created_at) VALUES (?, 'old', ?, ?, 1)")
      .run(s.user.id, 500 * MiB - 3 * MiB, `${s.user.id}/999999.webm`);
    expect((await uploaded(s, { file: take, name: 'fits' })).size_bytes).toBe(3 * MiB);
  });
});

describe('audio', () => {
  let s: Session;
  let rec: Recording;
  const bytes = fixture(1000);
  beforeAll(async () => {
    s = await newUser();
    rec = await uploaded(s, { file: new Blob([bytes]), name: 'ranges' });
  });

  it('streams the whole file without a range', async () => {
    const res = await audio(s, rec.id);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/webm');
    expect(res.headers.get('content-length')).toBe('1000');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-range')).toBeNull();
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['bytes=0-', 0, 999],
    ['bytes=0-99', 0, 99],
    ['bytes=900-5000', 900, 999],
    ['bytes=-100', 900, 999],
    ['bytes=-5000', 0, 999],
    ['bytes=-', 0, 999],
    ['bytes=999-999', 999, 999],
    ['bytes=10-19, 50-59', 10, 19],
    ['items=1-2; bytes=500-501', 500, 501],
  ])('%s answers bytes %i to %i', async (range, start, end) => {
    const res = await audio(s, rec.id, range);
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect(res.headers.get('content-type')).toBe('audio/webm');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes.slice(start, end + 1));
  });

  it.each([
    ['bytes=1000-', 'bytes */1000'],
    ['bytes=5-2', 'bytes */1000'],
    ['bytes=-0', 'bytes */1000'],
    ['bytes=99999999999999999999-', 'bytes */1000'],
    ['items=0-10', null],
    ['bytes=abc', null],
    ['', null],
  ])('%j answers 416 without a body', async (range, contentRange) => {
    const res = await audio(s, rec.id, range);
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(await res.text()).toBe('');
  });

  it('serves a 0-byte recording whole and refuses any range of it', async () => {
    const empty = await uploaded(s, { file: new Blob([]), name: 'empty' });
    const whole = await audio(s, empty.id);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-length')).toBe('0');
    expect(await whole.text()).toBe('');
    for (const range of ['bytes=0-', 'bytes=-1', 'bytes=0-0']) {
      const res = await audio(s, empty.id, range);
      expect(res.status).toBe(416);
      expect(res.headers.get('content-range')).toBe('bytes */0');
    }
  });

  it('answers 404 for others and 410 for a file deleted behind the server’s back', async () => {
    const other = await newUser();
    expect(await answer(await audio(other, rec.id))).toMatchObject({ status: 404, body: { error: 'Not found' } });
    const gone = await uploaded(s, { file: new Blob(['abc']), name: 'vanishes' });
    fs.rmSync(path.join(recordingsDir, String(s.user.id), `${gone.id}.webm`));
    expect(await answer(await audio(s, gone.id))).toMatchObject({ status: 410, body: { error: 'File missing' } });
    expect((await list(s)).some((r) => r.id === gone.id)).toBe(true);
  });

  it('errors the body of a file shorter than its record instead of ending it short', async () => {
    const short = await uploaded(s, { file: new Blob([fixture(500)]), name: 'truncated' });
    fs.truncateSync(path.join(recordingsDir, String(s.user.id), `${short.id}.webm`), 200);
    const res = await audio(s, short.id);
    expect(res.headers.get('content-length')).toBe('500');
    await expect(res.arrayBuffer()).rejects.toThrow();
    const ranged = await audio(s, short.id, 'bytes=100-');
    await expect(ranged.arrayBuffer()).rejects.toThrow();
  });

  it('sends no more than the record’s size from a file that grew', async () => {
    const grown = await uploaded(s, { file: new Blob([fixture(100)]), name: 'grown' });
    fs.appendFileSync(path.join(recordingsDir, String(s.user.id), `${grown.id}.webm`), 'extra');
    const res = await audio(s, grown.id);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(fixture(100));
  });
});
