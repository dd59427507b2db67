import { beforeAll, describe, expect, it } from 'vitest';
import { POST as checkHandle } from './check-handle/route';
import { POST as signIn } from './sign-in/route';
import { POST as signUp } from './sign-up/route';
import { verifyToken } from '@/server/auth';
import { answer, freshServerEnv, newPeer, request, snapshot, TEST_SECRET } from '@/server/testkit/server';

beforeAll(() => {
  freshServerEnv();
});

const up = (body: unknown, peer?: string) => signUp(request('/api/auth/sign-up', { json: body, peer }));
const inn = (body: unknown, peer?: string) => signIn(request('/api/auth/sign-in', { json: body, peer }));
const check = (body: unknown, peer?: string) => checkHandle(request('/api/auth/check-handle', { json: body, peer }));

describe('sign-up and sign-in', () => {
  it('store the trimmed lower-case handle and sign in with any letter case', async () => {
    const made = await answer(await up({ handle: '  Mixed_Case-1 ', pin: '0042' }));
    expect(made.status).toBe(201);
    const session = made.body as { token: string; user: { id: number; handle: string } };
    expect(session.user).toEqual({ id: expect.any(Number), handle: 'mixed_case-1' });
    expect(verifyToken(session.token)).toMatchObject({ user_id: session.user.id, handle: 'mixed_case-1' });

    const again = await answer(await inn({ handle: 'MIXED_CASE-1', pin: '0042' }));
    expect(again.status).toBe(200);
    expect((again.body as typeof session).user).toEqual(session.user);
  });

  it('accept a PIN sent as a four-digit JSON number', async () => {
    expect((await up({ handle: 'numpin', pin: 4321 })).status).toBe(201);
    expect((await inn({ handle: 'numpin', pin: 4321 })).status).toBe(200);
    expect((await inn({ handle: 'numpin', pin: '4321' })).status).toBe(200);
  });

  it.each([
    ['three digits', '123'],
    ['five digits', '12345'],
    ['a letter among digits', '12a4'],
    ['a padded PIN', ' 1234'],
    ['a boolean', true],
    ['a list', ['1234']],
  ])('refuse a PIN of %s (422 at sign-up, 400 at sign-in)', async (_label, pin) => {
    const before = snapshot();
    expect(await answer(await up({ handle: 'pincheck', pin }))).toMatchObject({ status: 422, body: { error: 'PIN must be exactly 4 digits' } });
    expect(snapshot()).toEqual(before);
    expect(await answer(await inn({ handle: 'numpin', pin }))).toMatchObject({ status: 400, body: { error: 'Invalid credentials' } });
  });

  it.each(['ab', 'a'.repeat(21), 'has space', 'dot.ted', 'ünï', ''])('refuse the handle %j at sign-up', async (handle) => {
    expect(await answer(await up({ handle, pin: '1234' }))).toMatchObject({
      status: 422,
      body: { error: 'Handle must be 3-20 chars: a-z, 0-9, _ or -' },
    });
  });

  it('answer 409 for a taken handle in any case and write nothing', async () => {
    await up({ handle: 'taken', pin: '1111' });
    const before = snapshot();
    expect(await answer(await up({ handle: ' TAKEN', pin: '2222' }))).toMatchObject({ status: 409, body: { error: 'Handle is taken' } });
    expect(snapshot()).toEqual(before);
  });

  it('answer a wrong PIN and an unknown handle alike', async () => {
    await up({ handle: 'wrongpin', pin: '1111' });
    for (const body of [{ handle: 'wrongpin', pin: '1112' }, { handle: 'nobody_here', pin: '1111' }]) {
      expect(await answer(await inn(body))).toMatchObject({ status: 401, body: { error: 'Invalid credentials' } });
    }
  });

  it('check the sign-in handle only for being empty', async () => {
    expect(await answer(await inn({ handle: '  ', pin: '1111' }))).toMatchObject({ status: 400, body: { error: 'Invalid credentials' } });
    // Not matched against the sign-up pattern: an impossible handle simply finds nobody.
    expect(await answer(await inn({ handle: 'x', pin: '1111' }))).toMatchObject({ status: 401, body: { error: 'Invalid credentials' } });
  });
});

describe('limits', () => {
  it('refuse the sixth sign-in for one handle from one address, whatever the PIN, with retry-after', async () => {
    await up({ handle: 'limited', pin: '1234' });
    const peer = newPeer();
    for (let i = 0; i < 5; i++) expect((await inn({ handle: 'limited', pin: '9999' }, peer)).status).toBe(401);
    const sixth = await answer(await inn({ handle: 'Limited', pin: '1234' }, peer));
    expect(sixth).toMatchObject({ status: 429, body: { error: 'Too many attempts. Try again in 15 minutes.' } });
    const retry = Number(sixth.headers.get('retry-after'));
    expect(retry).toBeGreaterThanOrEqual(1);
    expect(retry).toBeLessThanOrEqual(900);
    // The same handle from another address is not limited by it.
    expect((await inn({ handle: 'limited', pin: '1234' }, newPeer())).status).toBe(200);
  });

  it('reset the sign-in window after a success', async () => {
    await up({ handle: 'resets', pin: '1234' });
    const peer = newPeer();
    for (let i = 0; i < 4; i++) await inn({ handle: 'resets', pin: '0000' }, peer);
    expect((await inn({ handle: 'resets', pin: '1234' }, peer)).status).toBe(200);
    for (let i = 0; i < 5; i++) expect((await inn({ handle: 'resets', pin: '0000' }, peer)).status).toBe(401);
    expect((await inn({ handle: 'resets', pin: '1234' }, peer)).status).toBe(429);
  });

  it('refuse the eleventh sign-up from one address even when its body is not JSON', async () => {
    const peer = newPeer();
    for (let i = 0; i < 10; i++) await signUp(request('/api/auth/sign-up', { body: 'not json', peer }));
    const eleventh = await answer(await signUp(request('/api/auth/sign-up', { body: 'not json', peer })));
    expect(eleventh).toMatchObject({ status: 429, body: { error: 'Too many sign-ups from this IP. Try again later.' } });
    expect(Number(eleventh.headers.get('retry-after'))).toBeGreaterThan(3500);
  });

  it('refuse the 61st handle check from one address without retry-after', async () => {
    const peer = newPeer();
    for (let i = 0; i < 60; i++) expect((await check({ handle: 'abc' }, peer)).status).toBe(200);
    const res = await answer(await check({ handle: 'abc' }, peer));
    expect(res).toMatchObject({ status: 429, body: { error: 'Slow down' } });
    expect(res.headers.get('retry-after')).toBeNull();
  });
});

describe('handle check', () => {
  it.each([
    ['two characters', 'ab', { available: false, reason: 'invalid' }],
    ['21 characters', 'a'.repeat(21), { available: false, reason: 'invalid' }],
    ['a blank inside', 'a b c', { available: false, reason: 'invalid' }],
    ['a boolean', true, { available: false, reason: 'invalid' }],
    ['a taken handle in capitals', ' TAKEN ', { available: false }],
    ['a free handle', 'free_one', { available: true }],
  ])('%s', async (_label, handle, expected) => {
    await up({ handle: 'taken', pin: '1111' });
    const res = await answer(await check({ handle }));
    expect(res.status).toBe(200);
    expect(res.body).toEqual(expected);
  });
});

describe('without a signing secret', () => {
  it('sign-up fails before writing, so the handle is still free once the secret is back', async () => {
    const before = snapshot();
    delete process.env.TONEBAY_AUTH_SECRET;
    try {
      await expect(up({ handle: 'nosecret', pin: '1234' })).rejects.toThrow('TONEBAY_AUTH_SECRET is not set or too short');
      expect(snapshot()).toEqual(before);
    } finally {
      process.env.TONEBAY_AUTH_SECRET = TEST_SECRET;
    }
    expect((await up({ handle: 'nosecret', pin: '1234' })).status).toBe(201);
  });

  it('sign-in fails before the PIN is checked and leaves the window counting', async () => {
    await up({ handle: 'nosecret2', pin: '1234' });
    const peer = newPeer();
    process.env.TONEBAY_AUTH_SECRET = 'short';
    try {
      for (let i = 0; i < 5; i++) await expect(inn({ handle: 'nosecret2', pin: '1234' }, peer)).rejects.toThrow(/TONEBAY_AUTH_SECRET/);
    } finally {
      process.env.TONEBAY_AUTH_SECRET = TEST_SECRET;
    }
    // Five counted tries and no reset: the sixth is limited.
    expect((await inn({ handle: 'nosecret2', pin: '1234' }, peer)).status).toBe(429);
  });

  it('the handle check needs none', async () => {
    delete process.env.TONEBAY_AUTH_SECRET;
    try {
      expect((await check({ handle: 'whatever' })).status).toBe(200);
    } finally {
      process.env.TONEBAY_AUTH_SECRET = TEST_SECRET;
    }
  });
});
