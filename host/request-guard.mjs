// Requests that the web server would fail on before any route runs, answered
// or mended in front of it.
//
// A path segment whose percent escapes do not decode ("%zz", "%", "%E0%A4%A")
// makes the web server's own path decoding throw, and it answers 500. Such a
// segment is made literal instead ("%" sent as "%25"), so the route sees the
// text as typed and answers as it does to any bad segment: its bearer check
// first, then "Invalid id" or "Invalid handle", and the not-found page on pages.
//
// A method the web server does not route (TRACE and the like) also ends in its
// 500 handler; it answers 405 here. So does a request target that is not a
// path ("*" of OPTIONS * and the like), which the web server cannot parse as
// an address; it answers 400 here.

/** The methods the routes and pages are served for. */
export const ROUTED_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];
const ROUTED = new Set(ROUTED_METHODS);

function decodes(text) {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/** Whether the target is a path ("/..."), or an absolute address the web server reduces to one. */
export function isPathTarget(target) {
  return typeof target === 'string' && (target.startsWith('/') || /^https?:\/\//i.test(target));
}

/** The request target with every segment that does not decode made literal; the target itself when all decode. */
export function literalTarget(target) {
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  if (decodes(path)) return target;
  const mended = path
    .split('/')
    .map((segment) => (decodes(segment) ? segment : segment.replaceAll('%', '%25')))
    .join('/');
  return q < 0 ? mended : mended + target.slice(q);
}

/**
 * Mends or answers `req` before the web server sees it; true when it has been
 * answered here and must go no further. The 405 carries no body and no list
 * of methods, as the web server's own 405 for a method a route lacks.
 */
export function guardRequest(req, res) {
  if (!ROUTED.has(req.method)) {
    res.writeHead(405);
    res.end();
    return true;
  }
  if (!isPathTarget(req.url)) {
    res.writeHead(400);
    res.end();
    return true;
  }
  if (req.url) req.url = literalTarget(req.url);
  return false;
}

/** `listener` behind the guard. */
export function behindGuard(listener) {
  return function guardedListener(req, res) {
    if (!guardRequest(req, res)) return listener.call(this, req, res);
  };
}
