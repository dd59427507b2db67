// The server's side of its channel to the desktop host (an IPC channel, there
// only when the host started the server).
//
// - The host opens the port's listening socket before the server starts and
//   passes it down as a file descriptor; the first message names it. Until
//   the server is ready the host answers there itself, with the start page;
//   so nothing can take the port, and the window has something to show.
// - Once the web server listens it says "ready" over the channel; the host
//   learns it from the server itself instead of asking.
// - The channel closes when the host dies, however it dies (a SIGKILL too):
//   the server then ends, so it never outlives its host and holds no port.

/** How long the server gets to end by itself once its host is gone. */
export const ORPHAN_GRACE_MS = 1000;

/**
 * @returns {Promise<null | { attach(server: import('node:http').Server): void }>}
 *   null when no host started this server
 */
export function parentLink(proc = process) {
  if (typeof proc.send !== 'function') return Promise.resolve(null);
  proc.once('disconnect', () => {
    setTimeout(() => proc.exit(0), ORPHAN_GRACE_MS).unref();
    proc.kill(proc.pid, 'SIGTERM');
  });
  return new Promise((resolve) => {
    proc.once('message', (msg) => {
      const fd = msg && msg.type === 'listen' && Number.isInteger(msg.fd) && msg.fd > 2 ? msg.fd : null;
      resolve({
        attach(server) {
          server.once('listening', () => proc.send?.({ type: 'ready' }));
          if (fd === null) return;
          const listen = server.listen;
          server.listen = function listenOnHostSocket(...args) {
            server.listen = listen;
            const done = typeof args.at(-1) === 'function' ? args.at(-1) : undefined;
            return done ? listen.call(server, { fd }, done) : listen.call(server, { fd });
          };
        },
      });
    });
  });
}
