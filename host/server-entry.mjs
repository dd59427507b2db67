// Starts the built standalone server with a guard in front of every request.
//
//   node host/server-entry.mjs [server folder]     (default: the working folder)
//
// The server folder is the standalone output (the one holding server.js); the
// standalone server changes into it and reads PORT and HOSTNAME as usual.
//
// The guard: forwarding headers ("x-forwarded-for" and kin) are believed only
// from the peers listed in TONEBAY_TRUSTED_PROXIES (comma-separated, empty by
// default) and are dropped from every other peer, so that the web server fills
// them from the socket instead. The socket's own address goes to the routes in
// PEER_HEADER, replacing whatever a client put there.
//
// The web server drops "content-length" from every route answer and sends it
// chunked. A route that streams a body of known length (recording audio) names
// the length in LENGTH_HEADER instead, and the entry turns it back into
// "content-length" as the answer's head is written. Everything else is the
// standalone server's own behaviour.
//
// The app serves no upgraded connections (no WebSocket): every upgrade
// request is answered 404 and its socket closed here, so that none is left
// open waiting for a handler that does not exist.
//
// Started by the desktop host, the server listens on the socket the host hands
// over, says when it is ready, and ends with its host (parent-link.mjs).
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { behindGuard } from './request-guard.mjs';
import { parentLink } from './parent-link.mjs';

const PEER_HEADER = 'x-tonebay-peer';
const LENGTH_HEADER = 'x-tonebay-content-length';
const FORWARDING = new Set([
  'x-forwarded-for',
  'x-real-ip',
  'forwarded',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-forwarded-port',
]);

const dir = path.resolve(process.argv[2] || process.cwd());
const script = path.join(dir, 'server.js');
if (!fs.existsSync(script)) {
  console.error(`[server-entry] no server.js in ${dir}`);
  process.exit(1);
}

const trusted = new Set(
  (process.env.TONEBAY_TRUSTED_PROXIES ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
);

function peerOf(req) {
  const addr = req.socket?.remoteAddress ?? '';
  return addr.startsWith('::ffff:') ? addr.slice(7) : addr;
}

function guard(req) {
  const peer = peerOf(req);
  const drop = (name) => name === PEER_HEADER || (FORWARDING.has(name) && !trusted.has(peer));
  for (const name of Object.keys(req.headers)) if (drop(name)) delete req.headers[name];
  const raw = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    if (!drop(req.rawHeaders[i].toLowerCase())) raw.push(req.rawHeaders[i], req.rawHeaders[i + 1]);
  }
  req.rawHeaders.length = 0;
  req.rawHeaders.push(...raw);
  // The web server fills a missing "x-forwarded-for" with the socket's address,
  // which would hide a trusted proxy's "x-real-ip" behind the proxy's own
  // address. An empty value is left alone there and counts as absent.
  if (trusted.has(peer) && req.headers['x-forwarded-for'] === undefined) {
    req.headers['x-forwarded-for'] = '';
    req.rawHeaders.push('x-forwarded-for', '');
  }
  if (peer) {
    req.headers[PEER_HEADER] = peer;
    req.rawHeaders.push(PEER_HEADER, peer);
  }
}

function restoreLength(res) {
  const writeHead = res.writeHead;
  res.writeHead = function writeHeadWithLength(...args) {
    const length = this.getHeader(LENGTH_HEADER);
    if (length !== undefined) {
      this.removeHeader(LENGTH_HEADER);
      this.removeHeader('transfer-encoding');
      this.setHeader('content-length', length);
    }
    return writeHead.apply(this, args);
  };
}

const NO_UPGRADE = 'HTTP/1.1 404 Not Found\r\nconnection: close\r\ncontent-length: 0\r\n\r\n';

function refuseUpgrade(socket) {
  socket.on('error', () => socket.destroy());
  // Ended after the answer is written, and destroyed then whether or not the client closes its side.
  socket.end(NO_UPGRADE, () => socket.destroy());
}

/** `server` with every upgrade answered here; the web server's own upgrade listeners never see one. */
function withoutUpgrades(server) {
  const emit = server.emit;
  server.emit = function emitWithoutUpgrades(event, ...args) {
    if (event !== 'upgrade') return emit.call(this, event, ...args);
    refuseUpgrade(args[1]);
    return true;
  };
  // Node hands a request over as an upgrade only when the server has a listener for it.
  server.on('upgrade', () => {});
}

function onRequest(req, res) {
  guard(req);
  restoreLength(res);
}

// Tells the routes that PEER_HEADER was set here and can be believed.
globalThis[Symbol.for('tonebay.serverEntry')] = true;

const host = await parentLink();

// The standalone server makes exactly one HTTP server; the guard goes in front
// of its request listener before any request can arrive.
let guarded = false;
const createServer = http.createServer;
http.createServer = function guardedCreateServer(...args) {
  http.createServer = createServer;
  // Undecodable paths and unrouted methods are dealt with before the web server's listener.
  const server = createServer.apply(this, args.map((a) => (typeof a === 'function' ? behindGuard(a) : a)));
  server.prependListener('request', onRequest);
  withoutUpgrades(server);
  host?.attach(server);
  guarded = true;
  return server;
};

createRequire(import.meta.url)(script);

// server.js creates its server synchronously; an unguarded server must not serve.
if (!guarded) {
  console.error('[server-entry] the standalone server did not start through http.createServer');
  process.exit(1);
}
