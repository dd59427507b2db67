// The client address of a request. Node only.
//
// A route handler sees a copy of the request in which the web server has
// already filled "x-forwarded-for" from the socket when the client sent none,
// so that header alone cannot tell a client's claim from the real peer. The
// server entry (host/server-entry.mjs) therefore drops forwarding headers from
// peers that are not trusted proxies, puts the socket's address in
// PEER_HEADER (replacing whatever the client sent there) and marks the
// process, so that the header is believed only when the entry set it.

export const PEER_HEADER = 'x-tonebay-peer';
export const ENTRY_MARK = Symbol.for('tonebay.serverEntry');

/** Addresses whose forwarding headers are believed; empty unless configured. */
export function trustedProxies(env: NodeJS.ProcessEnv = process.env): Set<string> {
  const list = env.TONEBAY_TRUSTED_PROXIES ?? '';
  return new Set(
    list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

function peerAddress(req: Request): string {
  if ((globalThis as Record<symbol, unknown>)[ENTRY_MARK] !== true) return '';
  return (req.headers.get(PEER_HEADER) ?? '').trim();
}

/** The one address that every loopback peer counts as. */
export const LOOPBACK_CLIENT = '127.0.0.1';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|0:0:0:0:0:0:0:1)$/i;

/**
 * Every address of the loopback network is this one machine: its users are
 * one client for the limits, whichever 127.x.y.z a program picks.
 */
export function limitedAs(address: string): string {
  return LOOPBACK.test(address) ? LOOPBACK_CLIENT : address;
}

function forwardedClient(req: Request): string | null {
  const fwd = req.headers.get('x-forwarded-for');
  if (fwd) {
    const first = fwd.split(',')[0].trim();
    if (first) return first;
  }
  return req.headers.get('x-real-ip')?.trim() || null;
}

export function clientIp(req: Request): string {
  const peer = peerAddress(req);
  const forwarded = peer && trustedProxies().has(peer) ? forwardedClient(req) : null;
  return limitedAs(forwarded ?? (peer || 'unknown'));
}
