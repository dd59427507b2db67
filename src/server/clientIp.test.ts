import { afterEach, describe, expect, it } from 'vitest';
import { ENTRY_MARK, PEER_HEADER, clientIp } from './clientIp';

const g = globalThis as Record<symbol, unknown>;
afterEach(() => {
  delete process.env.TONEBAY_TRUSTED_PROXIES;
  g[ENTRY_MARK] = true;
});

const req = (headers: Record<string, string>): Request => new Request('http://127.0.0.1/', { headers });

describe('client address', () => {
  it.each([
    ['the peer, ignoring forwarding headers of an untrusted peer', '', { [PEER_HEADER]: '127.0.0.1', 'x-forwarded-for': '9.9.9.9', 'x-real-ip': '8.8.8.8' }, '127.0.0.1'],
    ['the first forwarded address behind a trusted proxy, trimmed', '127.0.0.1', { [PEER_HEADER]: '127.0.0.1', 'x-forwarded-for': ' 9.9.9.9 , 1.2.3.4' }, '9.9.9.9'],
    ['x-real-ip behind a trusted proxy without x-forwarded-for', '10.0.0.1, 127.0.0.1', { [PEER_HEADER]: '127.0.0.1', 'x-real-ip': ' 8.8.8.8 ' }, '8.8.8.8'],
    ['the proxy itself when it forwards nothing', '127.0.0.1', { [PEER_HEADER]: '127.0.0.1' }, '127.0.0.1'],
    ['"unknown" when no peer is known', '', { 'x-forwarded-for': '9.9.9.9' }, 'unknown'],
    ['one address for every loopback peer', '', { [PEER_HEADER]: '127.45.6.78' }, '127.0.0.1'],
    ['one address for the IPv6 loopback peer', '', { [PEER_HEADER]: '::1' }, '127.0.0.1'],
    ['one address for a loopback client behind a trusted proxy', '10.0.0.1', { [PEER_HEADER]: '10.0.0.1', 'x-forwarded-for': '127.9.9.9' }, '127.0.0.1'],
    ['a peer that only starts like loopback as itself', '', { [PEER_HEADER]: '1270.0.0.1' }, '1270.0.0.1'],
  ])('%s', (_label, trusted, headers, expected) => {
    g[ENTRY_MARK] = true;
    process.env.TONEBAY_TRUSTED_PROXIES = trusted;
    expect(clientIp(req(headers))).toBe(expected);
  });

  it('does not believe the peer header unless the server entry set it', () => {
    delete g[ENTRY_MARK];
    expect(clientIp(req({ [PEER_HEADER]: '5.5.5.5', 'x-forwarded-for': '9.9.9.9' }))).toBe('unknown');
  });
});
