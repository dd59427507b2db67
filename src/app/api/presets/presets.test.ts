import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';
import { dbPath, getDb } from '@/server/db';
import { answer, freshServerEnv, newUser, params, request, snapshot } from '@/server/testkit/server';
import type { Preset, Session } from '@/model/records';

beforeAll(() => {
  freshServerEnv();
});

const rig = { ampModel: 'marshall', ampParams: { gain: 0.5 }, cabModel: 'marshall-1960', pedalSlots: [null, 'fuzz'], effects: {} };

const list = async (s: Session) => (await answer(await GET(request('/api/presets', { token: s.token })))).body as { presets: Preset[] };
const create = (s: Session, body: unknown) => POST(request('/api/presets', { token: s.token, json: body }));
const put = (s: Session, id: string | number, body: unknown) =>
  PUT(request(`/api/presets/${id}`, { method: 'PUT', token: s.token, json: body }), params({ id: String(id) }));
const del = (s: Session, id: string | number) =>
  DELETE(request(`/api/presets/${id}`, { method: 'DELETE', token: s.token }), params({ id: String(id) }));

describe('presets', () => {
  it('create answers the preset, stores the rig as sent, and lists last updated first', async () => {
    const s = await newUser();
    const made = await answer(await create(s, { name: '  Crunch  ', rig }));
    expect(made.status).toBe(201);
    const p = (made.body as { preset: Preset }).preset;
    expect(Object.keys(p)).toEqual(['id', 'name', 'rig', 'created_at', 'updated_at']);
    expect(p).toMatchObject({ name: 'Crunch', rig });
    expect(p.updated_at).toBe(p.created_at);

    const second = ((await answer(await create(s, { name: 'Clean', rig: [] }))).body as { preset: Preset }).preset;
    expect((await list(s)).presets.map((x) => x.name)).toEqual(['Clean', 'Crunch']);

    await new Promise((r) => setTimeout(r, 5));
    const renamed = await answer(await put(s, p.id, { name: 'Crunch 2' }));
    expect(renamed.status).toBe(200);
    const after = (renamed.body as { preset: Preset }).preset;
    expect(after).toMatchObject({ id: p.id, name: 'Crunch 2', rig, created_at: p.created_at });
    expect(after.updated_at).toBeGreaterThan(p.updated_at);
    expect((await list(s)).presets.map((x) => x.id)).toEqual([p.id, second.id]);
  });

  it.each([
    ['only blanks', '   '],
    ['41 characters', 'x'.repeat(41)],
    ['missing', undefined],
    ['a boolean', true],
    ['an object', { a: 1 }],
  ])('create refuses a name of %s', async (_label, name) => {
    const s = await newUser();
    const before = snapshot();
    expect(await answer(await create(s, { name, rig }))).toMatchObject({ status: 422, body: { error: 'Name must be 1-40 chars' } });
    expect(snapshot()).toEqual(before);
  });

  it('create keeps a 40-character name with blanks around it, trimmed, and a numeric name as its text', async () => {
    const s = await newUser();
    const long = 'y'.repeat(40);
    expect(((await answer(await create(s, { name: ` ${long} `, rig }))).body as { preset: Preset }).preset.name).toBe(long);
    expect(((await answer(await create(s, { name: 12.5, rig }))).body as { preset: Preset }).preset.name).toBe('12.5');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 3],
    ['a text', 'rig'],
    ['nested too deeply to write back', 'deep'],
  ])('create refuses a rig that is %s', async (label, r) => {
    const s = await newUser();
    const before = snapshot();
    // JSON.parse reads any depth, but writing such a value back fails; it would break every later list.
    const deep = `{"name":"x","rig":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const res = label.startsWith('nested')
      ? await POST(request('/api/presets', { token: s.token, body: deep }))
      : await create(s, { name: 'x', rig: r });
    expect(await answer(res)).toMatchObject({ status: 422, body: { error: 'rig is required' } });
    expect(snapshot()).toEqual(before);
    expect((await list(s)).presets).toEqual([]);
  });

  it('create accepts an empty object and an empty array', async () => {
    const s = await newUser();
    expect((await create(s, { name: 'a', rig: {} })).status).toBe(201);
    expect((await create(s, { name: 'b', rig: [] })).status).toBe(201);
  });

  it('stop at 50 presets and allow one more after a deletion', async () => {
    const s = await newUser();
    const ids: number[] = [];
    for (let i = 0; i < 50; i++) ids.push(((await answer(await create(s, { name: `p${i}`, rig }))).body as { preset: Preset }).preset.id);
    const before = snapshot();
    expect(await answer(await create(s, { name: 'one more', rig }))).toMatchObject({
      status: 422,
      body: { error: 'Preset limit reached (50). Delete one first.' },
    });
    expect(snapshot()).toEqual(before);
    expect((await del(s, ids[0])).status).toBe(204);
    expect((await create(s, { name: 'one more', rig })).status).toBe(201);
  });

  it('change: name and rig together, nothing to update, existence before the name', async () => {
    const s = await newUser();
    const p = ((await answer(await create(s, { name: 'x', rig }))).body as { preset: Preset }).preset;
    const both = await answer(await put(s, p.id, { name: ' new ', rig: { other: true } }));
    expect((both.body as { preset: Preset }).preset).toMatchObject({ name: 'new', rig: { other: true } });

    const before = snapshot();
    expect(await answer(await put(s, p.id, { name: 5 }))).toMatchObject({ status: 400, body: { error: 'Nothing to update' } });
    expect(await answer(await put(s, p.id, { rig: 'text' }))).toMatchObject({ status: 400, body: { error: 'Nothing to update' } });
    expect(await answer(await put(s, p.id, { name: ' ', rig: {} }))).toMatchObject({ status: 422, body: { error: 'Name must be 1-40 chars' } });
    expect(await answer(await put(s, 999_999, { name: '' }))).toMatchObject({ status: 404, body: { error: 'Not found' } });
    expect(snapshot()).toEqual(before);
  });

  it("answer another player's preset like a missing one", async () => {
    const owner = await newUser();
    const other = await newUser();
    const p = ((await answer(await create(owner, { name: 'mine', rig }))).body as { preset: Preset }).preset;
    const before = snapshot();
    expect(await answer(await put(other, p.id, { name: 'stolen' }))).toMatchObject({ status: 404, body: { error: 'Not found' } });
    expect(await answer(await del(other, p.id))).toMatchObject({ status: 404, body: { error: 'Not found' } });
    expect(snapshot()).toEqual(before);
    expect((await list(other)).presets).toEqual([]);
    const gone = await del(owner, p.id);
    expect(gone.status).toBe(204);
    expect(await gone.text()).toBe('');
    expect((await del(owner, p.id)).status).toBe(404);
  });
});

describe('the list answer kept between lists', () => {
  const listText = async (s: Session) => (await GET(request('/api/presets', { token: s.token }))).text();
  const made = async (s: Session, name: string, r: unknown = rig) => ((await answer(await create(s, { name, rig: r }))).body as { preset: Preset }).preset;
  const names = async (s: Session) => (await list(s)).presets.map((p) => p.name);

  /** Counts the reads of a player's preset rows from the database. */
  function countRowReads() {
    const proto = Object.getPrototypeOf(getDb().prepare('SELECT 1')) as { all: (...a: unknown[]) => unknown[] };
    const original = proto.all;
    const reads = { n: 0 };
    vi.spyOn(proto, 'all').mockImplementation(function (this: { source: string }, ...a: unknown[]) {
      if (this.source.includes('FROM presets WHERE user_id')) reads.n += 1;
      return original.apply(this, a);
    });
    return reads;
  }
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("answers a repeated list without reading the rows again, and reads them again after each of the player's own writes", async () => {
    const s = await newUser();
    const first = await made(s, 'one');
    const reads = countRowReads();
    const text = await listText(s);
    expect(await listText(s)).toBe(text);
    expect(reads.n).toBe(1);

    const second = await made(s, 'two');
    expect(await names(s)).toEqual(['two', 'one']);
    await new Promise((r) => setTimeout(r, 5));
    expect((await put(s, first.id, { name: 'one renamed' })).status).toBe(200);
    expect(await names(s)).toEqual(['one renamed', 'two']);
    expect((await del(s, second.id)).status).toBe(204);
    expect(await names(s)).toEqual(['one renamed']);
    expect(reads.n).toBe(4);
  });

  const elsewhere: Array<[string, (sql: string, ...args: unknown[]) => void]> = [
    [
      'another connection',
      (sql, ...args) => {
        const other = new Database(dbPath());
        try {
          other.prepare(sql).run(...args);
        } finally {
          other.close();
        }
      },
    ],
    [
      'another process',
      (sql, ...args) => {
        const script = `const D = require('better-sqlite3'); const db = new D(process.argv[1]); db.prepare(process.argv[2]).run(...JSON.parse(process.argv[3])); db.close();`;
        const res = spawnSync(process.execPath, ['-e', script, dbPath(), sql, JSON.stringify(args)], { encoding: 'utf8' });
        expect(res.stderr).toBe('');
        expect(res.status).toBe(0);
      },
    ],
  ];
  it.each(elsewhere)('shows a write by %s at the next list', async (_label, write) => {
    const s = await newUser();
    const p = await made(s, 'before');
    expect(await names(s)).toEqual(['before']);
    expect(await names(s)).toEqual(['before']);
    write('UPDATE presets SET name = ? WHERE id = ?', 'after', p.id);
    expect(await names(s)).toEqual(['after']);
    write('DELETE FROM presets WHERE id = ?', p.id);
    expect(await names(s)).toEqual([]);
  });

  it("never answers one player's list to another", async () => {
    const a = await newUser();
    const b = await newUser();
    await made(a, 'mine');
    const aText = await listText(a);
    expect(JSON.parse(await listText(b))).toEqual({ presets: [] });
    await made(b, 'theirs');
    expect(await names(b)).toEqual(['theirs']);
    expect(await listText(a)).toBe(aText);
  });

  it("answers from the database it reads: a reopened file never gets the old one's lists", async () => {
    // The same steps on two new files: same user id, same write count.
    freshServerEnv();
    const s1 = await newUser();
    await made(s1, 'first file');
    expect(await names(s1)).toEqual(['first file']);
    freshServerEnv();
    const s2 = await newUser();
    expect(s2.user.id).toBe(s1.user.id);
    await made(s2, 'second file');
    expect(await names(s2)).toEqual(['second file']);
  });

  it('answers each rig parsed back from its stored text, the same on the first list and on a kept one', async () => {
    const s = await newUser();
    const rigs: unknown[] = [
      { label: 'Ünïcödé 🎸 “quotes” \u2028 \u0000 \t \\ "', emoji: ['🎛️', '日本語'] },
      { deep: { a: [{ b: [{ c: { d: [1, [2, [3, [4]]]] } }] }] } },
      { big: 1e21, small: 1e-7, tiny: 5e-324, max: 1.7976931348623157e308, third: 0.1 + 0.2, negZero: -0, int: 2 ** 53 + 1, neg: -12.5e-3 },
      [1, 'a', null, [true, false], { k: [] }],
      {},
      [],
    ];
    for (const [i, r] of rigs.entries()) await made(s, `rig ${i}`, r);
    // A key JSON.parse keeps as an own property, and a name with control characters.
    const raw = '{"name":"raw \\u0001\\n\\"x\\"","rig":{"__proto__":{"polluted":true},"b":1,"a":2}}';
    expect((await POST(request('/api/presets', { token: s.token, body: raw }))).status).toBe(201);

    const rows = getDb()
      .prepare('SELECT id, name, rig_json, created_at, updated_at FROM presets WHERE user_id = ? ORDER BY updated_at DESC')
      .all(s.user.id) as Array<{ id: number; name: string; rig_json: string; created_at: number; updated_at: number }>;
    const expected = JSON.stringify({
      presets: rows.map((r) => ({ id: r.id, name: r.name, rig: JSON.parse(r.rig_json), created_at: r.created_at, updated_at: r.updated_at })),
    });
    expect(rows).toHaveLength(rigs.length + 1);
    const fresh = await listText(s);
    expect(fresh).toBe(expected);
    expect(await listText(s)).toBe(expected);
    const listed = JSON.parse(fresh) as { presets: Preset[] };
    expect(listed.presets.find((p) => p.name.startsWith('raw'))?.rig).toEqual(JSON.parse('{"__proto__":{"polluted":true},"b":1,"a":2}'));
    expect(listed.presets.find((p) => p.name === 'rig 2')?.rig).toEqual({ big: 1e21, small: 1e-7, tiny: 5e-324, max: 1.7976931348623157e308, third: 0.30000000000000004, negZero: 0, int: 9007199254740992, neg: -0.0125 });
  });
});
