import { beforeAll, describe, expect, it } from 'vitest';
import { GET } from './route';
import { POST as CREATE_PRESET } from '../../presets/route';
import { getProfile } from '@/server/profile';
import { answer, freshServerEnv, newUser, params, request } from '@/server/testkit/server';

beforeAll(() => {
  freshServerEnv();
});

const profile = async (handle: string) => answer(await GET(request(`/api/profile/${encodeURIComponent(handle)}`), params({ handle })));

describe('public profile', () => {
  it('answers the stored handle and counts, found from capitals and blanks', async () => {
    const s = await newUser('profiled');
    const fresh = await profile(' PROFILED ');
    expect(fresh.status).toBe(200);
    expect(Object.keys(fresh.body as object)).toEqual(['handle', 'member_since', 'preset_count', 'recording_count']);
    expect(fresh.body).toEqual({ handle: 'profiled', member_since: expect.any(Number), preset_count: 0, recording_count: 0 });

    for (const name of ['a', 'b']) await CREATE_PRESET(request('/api/presets', { token: s.token, json: { name, rig: {} } }));
    expect((await profile('profiled')).body).toMatchObject({ preset_count: 2, recording_count: 0 });
    expect(getProfile('Profiled')).toMatchObject({ handle: 'profiled', preset_count: 2 });
  });

  it.each(['ab', 'bad.handle', 'x'.repeat(21), 'a/b'])('answers 400 for the malformed handle %j', async (handle) => {
    expect(await profile(handle)).toMatchObject({ status: 400, body: { error: 'Invalid handle' } });
    expect(getProfile(handle)).toBeNull();
  });

  it('answers 404 for a well-formed handle nobody has', async () => {
    expect(await profile('nobody_at_all')).toMatchObject({ status: 404, body: { error: 'Not found' } });
    expect(getProfile('nobody_at_all')).toBeNull();
  });
});
