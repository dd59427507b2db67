import crypto from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authUser, base64UrlDecode, base64UrlEncode, getSigningKey, hashPin, signToken, verifyPin, verifyToken } from './auth';

const SECRET = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';
process.env.TONEBAY_AUTH_SECRET = SECRET;

afterEach(() => {
  process.env.TONEBAY_AUTH_SECRET = SECRET;
});

const b64url = (b: Buffer): string => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('signing key', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['31 digits', 'a'.repeat(31)],
    ['32 characters whose digits stop after two bytes', 'abcd' + 'zz' + 'a'.repeat(26)],
    ['0x-prefixed', '0x' + 'ab'.repeat(16)],
    ['32 characters that are not hexadecimal', 'g'.repeat(32)],
  ])('refuses a %s secret', (_label, value) => {
    if (value === undefined) delete process.env.TONEBAY_AUTH_SECRET;
    else process.env.TONEBAY_AUTH_SECRET = value;
    expect(() => getSigningKey()).toThrow('TONEBAY_AUTH_SECRET is not set or too short');
  });

  it('reads the digits as bytes, stopping at the first bad pair and dropping an odd digit', () => {
    process.env.TONEBAY_AUTH_SECRET = 'A0'.repeat(16) + 'b';
    expect(getSigningKey()).toEqual(Buffer.alloc(16, 0xa0));
    process.env.TONEBAY_AUTH_SECRET = '01'.repeat(17) + 'xy' + 'ff'.repeat(4);
    expect(getSigningKey()).toEqual(Buffer.alloc(17, 0x01));
  });

  it('is read again at every use', () => {
    const t = signToken({ user_id: 1, handle: 'ann' });
    process.env.TONEBAY_AUTH_SECRET = 'ff'.repeat(32);
    expect(verifyToken(t)).toBeNull();
  });
});

describe('base64url', () => {
  it('round-trips bytes without padding or the two unsafe characters', () => {
    const bytes = Buffer.from([0xfb, 0xff, 0xbf, 0x00, 0x01]);
    const text = base64UrlEncode(bytes);
    expect(text).toBe('-_-_AAE');
    expect(base64UrlDecode(text)).toEqual(bytes);
  });
});

describe('PIN hashes', () => {
  it('are scrypt N=16384 r=8 p=1 over the salt text, 32 bytes, in lower-case hex', async () => {
    const { hash, salt } = await hashPin('0427');
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    const expected = crypto.scryptSync('0427', salt, 32, { N: 16384, r: 8, p: 1 }).toString('hex');
    expect(hash).toBe(expected);
  });

  it('give a new salt and hash each time, and both verify', async () => {
    const a = await hashPin('1234');
    const b = await hashPin('1234');
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(await verifyPin('1234', a.hash, a.salt)).toBe(true);
    expect(await verifyPin('1234', b.hash, b.salt)).toBe(true);
    expect(await verifyPin('1235', a.hash, a.salt)).toBe(false);
  });

  it('leave threads of the pool free during a burst: at most half the pool hashes at once, and every answer is right', async () => {
    const { hash, salt } = await hashPin('2468');
    const scrypt = crypto.scrypt;
    let inFlight = 0;
    let most = 0;
    const spy = vi.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      const done = args.pop() as (err: Error | null, key: Buffer) => void;
      inFlight += 1;
      most = Math.max(most, inFlight);
      (scrypt as (...a: unknown[]) => void)(...args, (err: Error | null, key: Buffer) => {
        inFlight -= 1;
        done(err, key);
      });
    }) as typeof crypto.scrypt);
    try {
      const pins = Array.from({ length: 16 }, (_, i) => (i % 4 === 0 ? '2468' : `${1000 + i}`));
      const answers = await Promise.all(pins.map((pin) => verifyPin(pin, hash, salt)));
      expect(answers).toEqual(pins.map((pin) => pin === '2468'));
      expect(spy).toHaveBeenCalledTimes(16);
      const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
      expect(most).toBe(Math.max(1, Math.floor(pool / 2)));
    } finally {
      spy.mockRestore();
    }
  });

  it('answer false for an unusable stored hash', async () => {
    const { salt } = await hashPin('1234');
    for (const bad of ['', 'zz', 'abcd', 'f'.repeat(66)]) expect(await verifyPin('1234', bad, salt)).toBe(false);
  });
});

describe('session tokens', () => {
  const token = signToken({ user_id: 7, handle: 'ann' });
  const [body, sig] = token.split('.');

  it('are the encoded payload and its HMAC-SHA256 keyed with the secret’s bytes', () => {
    expect(JSON.parse(base64UrlDecode(body).toString('utf8'))).toEqual({ user_id: 7, handle: 'ann', iat: expect.any(Number) });
    expect(Object.keys(JSON.parse(base64UrlDecode(body).toString('utf8')))).toEqual(['user_id', 'handle', 'iat']);
    const key = Buffer.from(SECRET, 'hex');
    expect(sig).toBe(b64url(crypto.createHmac('sha256', key).update(body).digest()));
    expect(sig).toHaveLength(43);
    expect(verifyToken(token)).toMatchObject({ user_id: 7, handle: 'ann' });
  });

  const flip = (s: string, i: number): string => s.slice(0, i) + (s[i] === 'A' ? 'B' : 'A') + s.slice(i + 1);
  const reencoded = Buffer.from(JSON.stringify({ handle: 'ann', user_id: 7, iat: 1 })).toString('base64url');

  it.each([
    ['a changed signature character', `${body}.${flip(sig, 10)}`],
    ['one signature character fewer', `${body}.${sig.slice(0, -1)}`],
    ['one signature character more', `${body}.${sig}A`],
    ['a far longer signature', `${body}.${sig.repeat(3)}`],
    ['a signature of other bytes but the same length', `${body}.${'é'.repeat(22)}`],
    ['a re-encoded body', `${reencoded}.${sig}`],
    ['an empty body part', `.${sig}`],
    ['an empty signature', `${body}.`],
    ['no dot', body],
    ['the empty text', ''],
  ])('refuses %s without throwing', (_label, t) => {
    expect(verifyToken(t)).toBeNull();
  });

  it('refuses values that are not text', () => {
    for (const v of [null, undefined, 42, {}]) expect(verifyToken(v)).toBeNull();
  });

  it('accepts a third part behind a valid signature', () => {
    expect(verifyToken(`${token}.anything`)).toMatchObject({ user_id: 7, handle: 'ann' });
  });

  it('refuses a well-signed body whose fields have the wrong kinds', () => {
    const key = Buffer.from(SECRET, 'hex');
    const signed = (payload: unknown): string => {
      const b = b64url(Buffer.from(JSON.stringify(payload)));
      return `${b}.${b64url(crypto.createHmac('sha256', key).update(b).digest())}`;
    };
    expect(verifyToken(signed({ user_id: '7', handle: 'ann' }))).toBeNull();
    expect(verifyToken(signed({ user_id: 7 }))).toBeNull();
    expect(verifyToken(signed(null))).toBeNull();
    expect(verifyToken(signed({ user_id: 7, handle: 'ann', extra: 1 }))).toEqual({ user_id: 7, handle: 'ann', extra: 1 });
  });

  it('fails without a usable secret once a token reaches the signature check', () => {
    delete process.env.TONEBAY_AUTH_SECRET;
    expect(() => verifyToken(token)).toThrow('TONEBAY_AUTH_SECRET is not set or too short');
    expect(verifyToken('no-dot')).toBeNull();
  });
});

describe('bearer tokens', () => {
  const token = signToken({ user_id: 3, handle: 'bo' });
  const withAuth = (value?: string): Request =>
    new Request('http://127.0.0.1/', value === undefined ? {} : { headers: { authorization: value } });

  it.each([
    ['Bearer', `Bearer ${token}`, true],
    ['lower case with several blanks', `bearer \t ${token}  `, true],
    ['upper case', `BEARER ${token}`, true],
    ['no header', undefined, false],
    ['the scheme word alone', 'Bearer', false],
    ['another scheme', `Basic ${token}`, false],
    ['no blank after the scheme', `Bearer${token}`, false],
  ])('%s', (_label, value, ok) => {
    const user = authUser(withAuth(value));
    if (ok) expect(user).toMatchObject({ user_id: 3, handle: 'bo' });
    else expect(user).toBeNull();
  });
});
