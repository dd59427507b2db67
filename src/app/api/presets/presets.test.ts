import { beforeAll, describe, expect, it } from 'vitest';
import { GET, POST } from './route';
import { DELETE, PUT } from './[id]/route';
import { answer, freshServerEnv, newUser, params, request, snapshot } from '@/server/testing';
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
