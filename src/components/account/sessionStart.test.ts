import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStudioStore } from '@/model/store';
import { MemoryStorage } from '@/testkit/memoryStorage';
import { startSession } from './sessionStart';

const SESSION = { token: 'tok.sig', user: { id: 3, handle: 'bob' } };
const PRESET = { id: 1, name: 'Lead', rig: {}, created_at: 1, updated_at: 1 };
const RECORDING = { id: 2, name: 'Take', preset_id: null, duration_ms: 1000, size_bytes: 10, created_at: 1, peaks: null };

type Answer = { status: number; body?: unknown; after: number } | { fails: true; after: number };

let storage: MemoryStorage;
let answers: Record<string, Answer>;
let sent: string[];

beforeEach(() => {
  storage = new MemoryStorage();
  sent = [];
  vi.stubGlobal('window', { localStorage: storage });
  vi.stubGlobal('fetch', (url: string) => {
    sent.push(url);
    const a = answers[url];
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if ('fails' in a) reject(new TypeError('Failed to fetch'));
        else resolve(new Response(a.body === undefined ? null : JSON.stringify(a.body), { status: a.status }));
      }, a.after),
    );
  });
});
afterEach(() => vi.unstubAllGlobals());

const ok = (body: unknown, after = 0): Answer => ({ status: 200, body, after });
const refused = (status: number, after = 0): Answer => ({ status, body: { error: status === 401 ? 'Unauthorized' : 'Server error' }, after });

describe('session start-up', () => {
  it('does nothing without a stored session', async () => {
    const store = createStudioStore();
    await startSession(store);
    expect(sent).toEqual([]);
    expect(store.getState().session).toBeNull();
  });

  it.each([
    ['both lists arrive', ok({ presets: [PRESET] }), ok({ recordings: [RECORDING] }), true, [PRESET], [RECORDING]],
    ['a missing list counts as empty', ok({}), ok({ recordings: [RECORDING] }), true, [], [RECORDING]],
    ['a 401 signs out', refused(401), ok({ recordings: [RECORDING] }), false, [], []],
    ['a 500 is ignored, even beside a success', ok({ presets: [PRESET] }), refused(500), true, [], []],
    ['the server gone is ignored', { fails: true, after: 0 } as Answer, { fails: true, after: 0 } as Answer, true, [], []],
    ['a first 500 decides over a later 401', refused(500, 0), refused(401, 30), true, [], []],
    ['a first 401 decides over a later 500', refused(401, 30), refused(500, 60), false, [], []],
  ])('%s', async (_, presets, recordings, signedIn, wantPresets, wantRecordings) => {
    answers = { '/api/presets': presets, '/api/recordings': recordings };
    storage.setItem('tb_session', JSON.stringify(SESSION));
    const store = createStudioStore();
    await startSession(store);
    // Let a later answer arrive too: only the first failure may decide.
    await new Promise((r) => setTimeout(r, 90));
    expect(sent.sort()).toEqual(['/api/presets', '/api/recordings']);
    expect(store.getState().session).toEqual(signedIn ? SESSION : null);
    expect(storage.getItem('tb_session') !== null).toBe(signedIn);
    expect(store.getState().presets).toEqual(wantPresets);
    expect(store.getState().recordings).toEqual(wantRecordings);
  });
});

describe('session start-up overtaken by the account panel', () => {
  const OTHER = { token: 'new.sig', user: { id: 4, handle: 'ann' } };

  it.each([
    ['a late 401 leaves a fresh sign-in be', refused(401, 40), OTHER, OTHER, []],
    ['late lists do not fill a signed-out window', ok({ presets: [PRESET] }, 40), null, null, []],
    ['late lists do not replace another player’s', ok({ presets: [PRESET] }, 40), OTHER, OTHER, []],
  ])('%s', async (_, presets, meanwhile, wantSession, wantPresets) => {
    answers = { '/api/presets': presets, '/api/recordings': ok({ recordings: [] }, 40) };
    storage.setItem('tb_session', JSON.stringify(SESSION));
    const store = createStudioStore();
    const started = startSession(store);
    // While the start-up waits, the player signs out or signs in as someone else.
    await new Promise((r) => setTimeout(r, 10));
    if (meanwhile) storage.setItem('tb_session', JSON.stringify(meanwhile));
    else storage.removeItem('tb_session');
    store.getState().setSession(meanwhile);
    store.getState().setPresets([]);
    await started;
    expect(store.getState().session).toEqual(wantSession);
    expect(storage.getItem('tb_session')).toBe(meanwhile ? JSON.stringify(meanwhile) : null);
    expect(store.getState().presets).toEqual(wantPresets);
  });
});
