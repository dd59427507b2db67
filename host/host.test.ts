/*
 * Checks how the host starts, watches and ends the web server, and how the shell helpers prepare,
 * route and clean up around the browser. Tests run against real child processes, sockets and
 * files, while the window, exit and signals of a full host run are replaced by recording fakes. A
 * run goes from fake build to host, to server child, to window, and the fakes hand back what
 * happened along the way. State on disk lives in one temporary folder that is new for each test,
 * so a lock, port file or secret cannot leak between tests. Steps that free a port or end a child
 * must run before a test ends, also when it fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import {
  buildPaths,
  createLog,
  choosePort,
  isPortFree,
  processCommand,
  processStart,
  runningInstance,
  takeInstanceLock,
  devSettings,
  ensureSecret,
  findFreePort,
  prepareBuild,
  runHost,
  startServer,
  stopServer,
  waitForServer,
} from './host.mjs';
import { clearStaleProfileLock, endLeftBrowser, externalOpener, parseRoutingLine, quietProfile } from './shell.mjs';
import type { Shell, ShellWindow } from './shell.mjs';
import type { Env } from './host.mjs';

/**
 * Assigned only in the hook below, so it is still undefined while the describe blocks are being
 * collected. Paths built from it must be computed inside a test or behind a function.
 */
let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-host-'));
});
afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Stands in for an output stream. An entry in lines is one write call, not one text line, so
 * comparing lines also checks how the output was cut into writes, while text() ignores those cuts.
 */
function collector() {
  const lines: string[] = [];
  return { lines, write: (s: string) => lines.push(String(s)), text: () => lines.join('') };
}

/**
 * The arrays are handed out by reference, so messages logged after this call still show up in
 * infoLines and errorLines.
 */
function quietLog() {
  const info: string[] = [];
  const error: string[] = [];
  return { info: (m: string) => info.push(m), error: (m: string) => error.push(m), infoLines: info, errorLines: error };
}

/**
 * Port 0 lets the system pick a free port, and the promise resolves only once the server listens,
 * so the port can be used at once. The returned close waits for open connections to end, so a
 * handler that never finishes its answer needs its connections cut first.
 */
function listen(handler: http.RequestListener): Promise<{ port: number; close: () => Promise<void>; server: http.Server }> {
  const server = http.createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({ port, server, close: () => new Promise((r) => server.close(() => r())) });
    }),
  );
}

describe('development mode', () => {
  // The switch counts only as exactly '1': 'true' and ' 1' leave it off. The port is read apart
  // from the switch, so '0' with '4100' gives off but 4100. Anything but a whole number in range
  // falls back to 3033; '12abc' must not be read as 12, nor '3000.5' as 3000.
  it.each([
    ['1', undefined, true, 3033],
    ['1', '4100', true, 4100],
    ['1', '0', true, 3033],
    ['1', 'abc', true, 3033],
    ['1', '12abc', true, 3033],
    ['1', '', true, 3033],
    ['1', '-5', true, 3033],
    ['1', '70000', true, 3033],
    ['1', '3000.5', true, 3033],
    ['0', '4100', false, 4100],
    ['true', undefined, false, 3033],
    ['', undefined, false, 3033],
    [' 1', undefined, false, 3033],
    [undefined, undefined, false, 3033],
  ])('switch %j with port %j: dev %s on %i', (sw, port, on, p) => {
    expect(devSettings({ TONEBAY_DEV: sw, TONEBAY_DEV_PORT: port })).toEqual({ on, port: p });
  });
});

describe('waitForServer', () => {
  it.each([404, 500])('ends at a %i answer without reading its body', async (status) => {
    const srv = await listen((_req, res) => {
      res.statusCode = status;
      // The write sends the status and headers with a first piece of body, which is enough for the
      // wait to see an answer.
      res.write('x'.repeat(1000));
      // never ends the body: the wait must not read it
    });
    try {
      await expect(waitForServer(srv.port, 3000)).resolves.toBeUndefined();
    } finally {
      // The unfinished response keeps its connection open, and close waits for connections, so
      // without this line the cleanup could hang.
      srv.server.closeAllConnections();
      await srv.close();
    }
  });

  it('fails on a closed port with its message after the deadline', async () => {
    // The port was free a moment ago and nothing in this test listens on it, so tries are refused
    // at once and only the deadline can end the wait.
    const port = await findFreePort();
    const t0 = Date.now();
    await expect(waitForServer(port, 700)).rejects.toThrow(new Error(`Server on :${port} did not start within 700ms`));
    const took = Date.now() - t0;
    // The lower bound shows that refused tries do not end the wait early, the upper one that it
    // stops soon after the 700 ms have passed.
    expect(took).toBeGreaterThanOrEqual(700);
    expect(took).toBeLessThan(1500);
  });

  it('polls one request at a time until a late server answers', async () => {
    const port = await findFreePort();
    let open = 0;
    let most = 0;
    // The server comes up 500 ms into the wait, so the first tries are refused and a later one
    // succeeds well inside the 5000 ms.
    setTimeout(() => {
      const server = http.createServer((_req, res) => res.end('ok'));
      server.on('connection', (sock) => {
        open++;
        // The highest number of connections open at the same moment is kept, because the current
        // number is back to zero once a try has finished and would hide an overlap.
        most = Math.max(most, open);
        sock.on('close', () => open--);
      });
      server.listen(port, '127.0.0.1');
      setTimeout(() => server.close(), 2000);
    }, 500);
    await waitForServer(port, 5000);
    expect(most).toBe(1);
  });

  it('gives up at the deadline also when the last try starts just after it and hangs', async () => {
    // Refused until 300 ms, then accepted and never answered: the try that
    // follows the one refused at ~200 ms starts past the 400 ms deadline.
    const port = await findFreePort();
    // Accepts connections at TCP level and never writes a byte, so an HTTP request to it hangs
    // until the caller gives up.
    const server = net.createServer(() => {});
    const up = setTimeout(() => server.listen(port, '127.0.0.1'), 300);
    try {
      // The race turns a wait that never ends into the value 'still waiting' after 2 seconds, so a
      // hang fails with a readable difference and not with the test's own timeout.
      const outcome = await Promise.race([
        waitForServer(port, 400).then(
          () => 'answered',
          (e: Error) => e.message,
        ),
        new Promise((r) => setTimeout(() => r('still waiting'), 2000)),
      ]);
      expect(outcome).toBe(`Server on :${port} did not start within 400ms`);
    } finally {
      clearTimeout(up);
      server.close();
    }
  });

  it('gives up on a server that accepts and never answers at the deadline', async () => {
    // Here the very first try connects and hangs, so the deadline has to cut off a request in
    // flight, not just stop the next try from starting.
    const server = net.createServer(() => {});
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const port = (server.address() as net.AddressInfo).port;
    try {
      await expect(waitForServer(port, 400)).rejects.toThrow(`Server on :${port} did not start within 400ms`);
    } finally {
      server.close();
    }
  });
});

describe('signing secret', () => {
  it('is made once as 64 hex digits, owner-only, and reused', () => {
    const dir = path.join(tmp, 'appdata');
    const first = ensureSecret(dir);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    const file = path.join(dir, 'auth-secret');
    // The mask drops the file type bits from the mode and leaves the permissions alone.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(file, 'utf8')).toBe(first);
    expect(ensureSecret(dir)).toBe(first);
    // The secret is the only entry left in the folder, so no helper file from writing it stays
    // behind.
    expect(fs.readdirSync(dir)).toEqual(['auth-secret']);
  });

  it('tightens a readable-by-all file and refuses one that holds no secret, without showing it', () => {
    const file = path.join(tmp, 'auth-secret');
    fs.writeFileSync(file, 'ab'.repeat(32), { mode: 0o644 });
    // The mode given to writeFileSync is narrowed by the process umask, so it is set again here to
    // be sure the file really starts out readable by everyone.
    fs.chmodSync(file, 0o644);
    expect(ensureSecret(tmp)).toBe('ab'.repeat(32));
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    fs.writeFileSync(file, 'not-a-secret-but-private');
    expect(() => ensureSecret(tmp)).toThrow(/does not hold a signing secret/);
    // The call still throws; this form passes because the message does not contain the file's
    // text. An error that quoted the content would carry it into the log.
    expect(() => ensureSecret(tmp)).not.toThrow(/not-a-secret/);
  });
});

describe('port of the last run', () => {
  it('takes a free port on the first run, keeps it, and holds it listening', async () => {
    const log = quietLog();
    const first = await choosePort(tmp, log);
    expect(first.windowPort).toBe(first.port);
    expect(fs.readFileSync(path.join(tmp, 'port'), 'utf8').trim()).toBe(String(first.port));
    // Held from the choice on: nothing else can take it before the server does.
    expect(await isPortFree(first.port)).toBe(false);
    // The listener has to be closed before the next choice. Left open, it would hold the kept port
    // itself, and the second run would take the path for a port in use.
    first.listener.close();
    const again = await choosePort(tmp, log);
    again.listener.close();
    expect(again).toMatchObject({ port: first.port, windowPort: first.port });
    expect(log.infoLines).toEqual([]);
  });

  it('serves a run from another port when the kept one is taken, and keeps the kept one for the window and the next run', async () => {
    const log = quietLog();
    const first = await choosePort(tmp, log);
    const kept = first.port;
    first.listener.close();
    // Plays a foreign program that took the kept port between two runs.
    const holder = net.createServer();
    await new Promise<void>((r) => holder.listen(kept, '127.0.0.1', () => r()));
    try {
      const clash = await choosePort(tmp, log);
      clash.listener.close();
      expect(clash.port).not.toBe(kept);
      // The two ports part here: the server moves, the window's address does not. Browser storage
      // belongs to an origin, which includes the port, so a window on another port would not see
      // what it stored before.
      expect(clash.windowPort).toBe(kept);
      expect(log.infoLines).toEqual([
        `Port ${kept} is in use, so the server runs on port ${clash.port} for this run; the window stays on port ${kept}, where it keeps what it stored`,
      ]);
      // The replacement port must not be written to the file, or the next run would start from it
      // and the window would lose its origin for good.
      expect(fs.readFileSync(path.join(tmp, 'port'), 'utf8').trim()).toBe(String(kept));
    } finally {
      await new Promise((r) => holder.close(r));
    }
    const next = await choosePort(tmp, log);
    next.listener.close();
    expect(next).toMatchObject({ port: kept, windowPort: kept });
  });

  // A row holds a label, a function that leaves the kept port in one other place, and the name the
  // log gives that place. The port is passed in because it is known only once the test has made
  // its first choice.
  it.each([
    ['its copy', (port: number) => fs.writeFileSync(path.join(tmp, 'port.copy'), `${port}\n`), 'its copy'],
    ['the origins the window profile holds', (port: number) => {
      const storage = path.join(tmp, 'chromium', 'Default', 'Local Storage', 'leveldb');
      fs.mkdirSync(storage, { recursive: true });
      // Chromium's log of local storage: keys carry their origin; another origin is named less often.
      const key = (origin: string, name: string) => Buffer.concat([Buffer.from([1, 0, 0x5f]), Buffer.from(`${origin}\0\x01${name}`, 'latin1'), Buffer.from([0x80, 7])]);
      // The kept port's origin stands in the file twice and port 40001 once, so the recovery has
      // to weigh the origins and not just take any port it finds.
      fs.writeFileSync(path.join(storage, '000003.log'), Buffer.concat([key(`http://127.0.0.1:${port}`, 'tb_session'), key(`http://127.0.0.1:${port}`, 'tb_room_gear'), key('http://127.0.0.1:40001', 'x')]));
    }, "the window's profile"],
  ])('recovers the kept port from %s when the port file is unreadable', async (_label, keepElsewhere, source) => {
    const log = quietLog();
    const first = await choosePort(tmp, log);
    first.listener.close();
    const kept = first.port;
    // Without the force option this throws when the file is missing, so it also shows that the
    // first choice wrote a copy. Removing it leaves the source set up by the row as the only one.
    fs.rmSync(path.join(tmp, 'port.copy'));
    keepElsewhere(kept);
    // The file is damaged, not deleted: an existing file without a usable port is what sets off
    // the recovery.
    fs.writeFileSync(path.join(tmp, 'port'), '\0\0\0garbage');
    const again = await choosePort(tmp, log);
    again.listener.close();
    expect(again).toMatchObject({ port: kept, windowPort: kept });
    expect(log.infoLines).toEqual([`The port file could not be read; the window's port ${kept} was recovered from ${source}`]);
    // Both files are whole again, and nothing written aside is left.
    expect(fs.readFileSync(path.join(tmp, 'port'), 'utf8')).toBe(`${kept}\n`);
    expect(fs.readFileSync(path.join(tmp, 'port.copy'), 'utf8')).toBe(`${kept}\n`);
    expect(fs.readdirSync(tmp).filter((f) => f.startsWith('port'))).toEqual(['port', 'port.copy']);
  });

  // These texts fail in different ways: '80' lies below 1024, '99999' above 65535, and '4000 and
  // more' only starts with a number. With no copy and no profile in the folder, the choice goes on
  // as on a first run and logs nothing.
  it.each([['garbage'], ['80'], ['99999'], [''], ['4000 and more']])('treats a stored %j with nothing to recover from as no last port', async (text) => {
    fs.writeFileSync(path.join(tmp, 'port'), text);
    const log = quietLog();
    const { port, listener } = await choosePort(tmp, log);
    listener.close();
    expect(port).toBeGreaterThan(1023);
    expect(log.infoLines).toEqual([]);
  });
});

/** A child process that lives until it is killed. */
function sleeper() {
  // The interval keeps the child's event loop busy, so it does not end by itself. Whoever calls
  // this has to kill it, which the tests below do in a finally block where an assertion could fail
  // first.
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  return child;
}

describe('one Tonebay per application-data folder', () => {
  // A function and not a constant, because tmp has no value yet when the describe block runs.
  const lockFile = () => path.join(tmp, 'instance.lock');

  it('is taken by the first start, names its port, and is given back only by its holder', () => {
    const lock = takeInstanceLock(tmp);
    expect(lock.held).toBe(true);
    // Narrows the type to the held variant, which has setPort and release; the expectation above
    // has already failed the test in the other case.
    if (!lock.held) return;
    lock.setPort(4321);
    // A pid can be given to a new process later, so the lock also stores the start time and
    // command line, which together tell whether the pid still means the same process.
    expect(JSON.parse(fs.readFileSync(lockFile(), 'utf8'))).toEqual({ pid: process.pid, start: processStart(process.pid), cmd: processCommand(process.pid), port: 4321 });
    // The refusal holds even within the holder's own process, and it passes on the port so that
    // the caller can reach the running instance.
    expect(takeInstanceLock(tmp)).toEqual({ held: false, pid: process.pid, port: 4321 });
    expect(runningInstance(tmp)).toEqual({ pid: process.pid, port: 4321 });
    lock.release();
    expect(fs.existsSync(lockFile())).toBe(false);
    expect(runningInstance(tmp)).toBeNull();
    expect(fs.readdirSync(tmp)).toEqual([]);
  });

  it('refuses a second start while the holder lives', async () => {
    const other = sleeper();
    await new Promise((r) => other.once('spawn', r));
    try {
      // The lock is written by hand with the true start time and command of a live child. Nothing
      // in this test listens on 5555, so the refusal rests on the process and not on an answering
      // port.
      fs.writeFileSync(lockFile(), JSON.stringify({ pid: other.pid, start: processStart(other.pid!), cmd: processCommand(other.pid!), port: 5555 }));
      expect(takeInstanceLock(tmp)).toEqual({ held: false, pid: other.pid, port: 5555 });
    } finally {
      other.kill('SIGKILL');
    }
  });

  // Each row breaks one condition for a valid lock: the process is dead, its start time differs,
  // the start time is absent, the command line differs, or the text is no JSON. The rows in the
  // middle use this test's own pid, so a check that only asked whether the pid lives would refuse
  // them.
  it.each([
    ['a holder that is gone', async () => {
      const dead = sleeper();
      await new Promise((r) => dead.once('spawn', r));
      const pid = dead.pid!;
      // Read while the child still runs, since a dead process has no start time to ask for.
      const start = processStart(pid);
      dead.kill('SIGKILL');
      // The exit event means the child has been reaped, so its pid no longer names a process when
      // the lock is tried.
      await new Promise((r) => dead.once('exit', r));
      return JSON.stringify({ pid, start, port: 5555 });
    }],
    ['a live process that only reuses the pid', async () => JSON.stringify({ pid: process.pid, start: 'earlier', cmd: processCommand(process.pid), port: 5555 })],
    ['a live process, named without a start time', async () => JSON.stringify({ pid: process.pid, port: 5555 })],
    ['a live process that is not the host that wrote the lock', async () =>
      JSON.stringify({ pid: process.pid, start: processStart(process.pid), cmd: `${process.execPath}\0host/main.mjs\0`, port: 5555 })],
    ['unreadable text', async () => 'not a lock'],
  ])('takes over a stale lock: %s', async (_name, content) => {
    fs.writeFileSync(lockFile(), await content());
    const lock = takeInstanceLock(tmp);
    expect(lock.held).toBe(true);
    expect(JSON.parse(fs.readFileSync(lockFile(), 'utf8')).pid).toBe(process.pid);
  });
});

/** An application root with a build in it, and an entry script that reports what it was given. */
function fakeApp(entrySource: string) {
  const root = path.join(tmp, 'app');
  const paths = buildPaths(root, {});
  fs.mkdirSync(paths.standalone, { recursive: true });
  // An empty file is enough where a test passes its own entry, since the script then only has to
  // exist. Tests that go through the default entry overwrite it with a real server.
  fs.writeFileSync(paths.serverScript, '');
  fs.mkdirSync(paths.staticSrc, { recursive: true });
  fs.writeFileSync(path.join(paths.staticSrc, 'chunk.js'), 'new');
  fs.mkdirSync(paths.publicSrc, { recursive: true });
  fs.writeFileSync(path.join(paths.publicSrc, 'logo.txt'), 'logo');
  const entry = path.join(tmp, 'entry.mjs');
  fs.writeFileSync(entry, entrySource);
  return { root, paths, entry };
}

const REPORTING_ENTRY = `
const pick = ['PORT', 'HOSTNAME', 'NODE_ENV', 'TONEBAY_DATA_DIR', 'TONEBAY_RECORDINGS_DIR', 'TONEBAY_AUTH_SECRET', 'GROQ_API_KEY', 'UV_THREADPOOL_SIZE'];
process.stdout.write('first chunk\\nsecond line\\n- Loc');
setTimeout(() => {
  process.stdout.write('al: http://x\\nnext\\n');
  process.stderr.write('a warning');
  setTimeout(() => {
    process.stdout.write(JSON.stringify({ cwd: process.cwd(), argv: process.argv.slice(2), env: Object.fromEntries(pick.map((k) => [k, process.env[k]])) }) + '\\n');
    setTimeout(() => process.exit(3), 50);
  }, 50);
}, 50);
`;

async function runEntry(env: Env, packaged = false) {
  const app = fakeApp(REPORTING_ENTRY);
  const out = collector();
  const err = collector();
  const log = quietLog();
  const appData = path.join(tmp, 'appdata');
  const child = startServer(4567, { appRoot: app.root, env, packaged, appDataPath: appData, log, out, err, entry: app.entry });
  await new Promise((r) => child.once('exit', r));
  // A child's exit event can come before its output pipes are drained, so this pause lets the last
  // lines arrive.
  await new Promise((r) => setTimeout(r, 20));
  // The report is found by its "cwd" key among the other output, and the tag is cut off before
  // parsing.
  const reportLine = out.lines.find((l) => l.includes('"cwd"'))!;
  return { app, out, err, log, appData, report: JSON.parse(reportLine.slice('[server] '.length)) };
}

describe('createLog', () => {
  it('tags every line of what the host says, also each line of a message of several', () => {
    const out = collector();
    const err = collector();
    const log = createLog(out, err);
    // The first message has one line and gets one tag; the second has a line break and must come
    // out as two tagged lines, on the error stream only.
    log.info('Starting server on port 4000');
    log.error('Startup failed: first\nsecond');
    expect(out.text()).toBe('[host] Starting server on port 4000\n');
    expect(err.text()).toBe('[host] Startup failed: first\n[host] second\n');
  });
});

describe('startServer', () => {
  it('starts the entry in the build folder with the host environment and the server entries on top', async () => {
    // PORT and NODE_ENV are given wrong on purpose, to show that the server's own entries win,
    // while GROQ_API_KEY passes through unchanged.
    const { app, appData, report } = await runEntry({ PATH: process.env.PATH, PORT: '1', NODE_ENV: 'development', GROQ_API_KEY: 'gk' });
    // Both sides are resolved because the temporary folder can lie behind a symbolic link, as on
    // macOS, where a process reports the real path as its working folder.
    expect(fs.realpathSync(report.cwd)).toBe(fs.realpathSync(app.paths.standalone));
    expect(report.argv).toEqual([]);
    expect(report.env).toEqual({
      PORT: '4567',
      HOSTNAME: '127.0.0.1',
      NODE_ENV: 'production',
      TONEBAY_DATA_DIR: path.join(appData, 'data'),
      TONEBAY_RECORDINGS_DIR: path.join(appData, 'recordings'),
      TONEBAY_AUTH_SECRET: fs.readFileSync(path.join(appData, 'auth-secret'), 'utf8'),
      GROQ_API_KEY: 'gk',
      UV_THREADPOOL_SIZE: '8',
    });
    expect(report.env.TONEBAY_AUTH_SECRET).toMatch(/^[0-9a-f]{64}$/);
  });

  it('leaves a secret, a recordings folder and a thread count that the environment sets, and makes no secret file', async () => {
    const secret = 'cd'.repeat(32);
    const { appData, report } = await runEntry({ PATH: process.env.PATH, TONEBAY_AUTH_SECRET: secret, TONEBAY_RECORDINGS_DIR: '/srv/rec', UV_THREADPOOL_SIZE: '3' });
    expect(report.env.TONEBAY_AUTH_SECRET).toBe(secret);
    expect(report.env.UV_THREADPOOL_SIZE).toBe('3');
    expect(report.env.TONEBAY_RECORDINGS_DIR).toBe('/srv/rec');
    // A secret from the environment makes the stored one needless, so no file may appear that a
    // later run could pick up in its place.
    expect(fs.existsSync(path.join(appData, 'auth-secret'))).toBe(false);
  });

  it('tags each line, also one split over chunks or one without an end, and logs the exit code', async () => {
    const { out, err, log, report } = await runEntry({ PATH: process.env.PATH });
    // Comparing separate entries shows that an unfinished line is held back until its end arrives
    // and then goes out in a single write with a single tag.
    expect(out.lines.slice(0, 4)).toEqual(['[server] first chunk\n', '[server] second line\n', '[server] - Local: http://x\n', '[server] next\n']);
    expect(err.lines).toEqual(['[server] a warning\n']);
    expect(out.lines.at(-1)).toBe('[server] exited with code 3\n');
    // The secret reaches the server only: nothing the host writes carries it.
    const secret = report.env.TONEBAY_AUTH_SECRET as string;
    // The search leaves out the server's standard output, because the entry's own report prints
    // the secret there.
    expect([...log.infoLines, ...log.errorLines, ...err.lines].some((l) => l.includes(secret))).toBe(false);
  });

  it('copies the static chunks and public/ beside the server once, in a development checkout only', async () => {
    const { app } = await runEntry({ PATH: process.env.PATH });
    expect(fs.readFileSync(path.join(app.paths.staticDest, 'chunk.js'), 'utf8')).toBe('new');
    expect(fs.readFileSync(path.join(app.paths.publicDest, 'logo.txt'), 'utf8')).toBe('logo');
    // Changes the source after the first copy. The second call must find the target present and
    // leave it at 'new'; the later call with true must not copy even though the target has been
    // removed.
    fs.writeFileSync(path.join(app.paths.staticSrc, 'chunk.js'), 'newer');
    prepareBuild(app.paths, false);
    expect(fs.readFileSync(path.join(app.paths.staticDest, 'chunk.js'), 'utf8')).toBe('new');
    fs.rmSync(app.paths.staticDest, { recursive: true });
    prepareBuild(app.paths, true);
    expect(fs.existsSync(app.paths.staticDest)).toBe(false);
  });

  it('fails with the path it looked for when there is no build', () => {
    const root = path.join(tmp, 'nobuild');
    const expected = path.join(root, '.next', 'standalone', 'server.js');
    // The error is thrown by the call itself, before a child exists, so there is nothing to clean
    // up here.
    expect(() => startServer(1, { appRoot: root, env: {}, appDataPath: tmp, log: quietLog() })).toThrow(
      `Server entry script not found at ${expected}: run the production build first (npm run build)`,
    );
  });

  it('ends a server that ignores TERM with KILL after the grace period', async () => {
    // The handler is set before 'up' is printed, so seeing that text means TERM will be ignored.
    // Sending TERM earlier could end the child by default and never reach KILL.
    const app = fakeApp(`process.on('SIGTERM', () => {}); console.log('up'); setInterval(() => {}, 1000);`);
    const out = collector();
    const child = startServer(1, { appRoot: app.root, env: { PATH: process.env.PATH }, appDataPath: tmp, log: quietLog(), out, err: collector(), entry: app.entry });
    while (!out.text().includes('up')) await new Promise((r) => setTimeout(r, 20));
    const t0 = Date.now();
    await stopServer(child, 300);
    // The bound lies 20 ms under the 300 ms grace period to leave room for timer and clock
    // rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(child.signalCode).toBe('SIGKILL');
  });
});

describe('a server whose host dies', () => {
  it('ends within two seconds of a SIGKILL of its host and frees the port', async () => {
    const app = fakeApp(HTTP_ENTRY);
    // No entry is passed in the script below, so the host's own entry script runs and starts this
    // server.js.
    fs.writeFileSync(app.paths.serverScript, HTTP_ENTRY);
    const hostScript = path.join(tmp, 'host.mjs');
    // The host runs in a process of its own, so that SIGKILL ends it without any of its cleanup
    // code running. The paths go in through JSON.stringify, which turns them into quoted string
    // literals. The module path is resolved from the working folder, so the tests have to run from
    // the folder that contains host/.
    fs.writeFileSync(
      hostScript,
      `import { listenOn, serverReady, startServer } from ${JSON.stringify(path.resolve('host/host.mjs'))};
const listener = await listenOn(0);
const port = listener.address().port;
const log = { info() {}, error() {} };
const child = startServer(port, { appRoot: ${JSON.stringify(app.root)}, env: { PATH: process.env.PATH }, appDataPath: ${JSON.stringify(path.join(tmp, 'appdata'))}, log, out: { write() {} }, err: { write() {} }, listener });
await serverReady(child, port, 10000);
console.log(JSON.stringify({ pid: child.pid, port }));
setInterval(() => {}, 1000);
`,
    );
    const host = spawn(process.execPath, [hostScript], { stdio: ['ignore', 'pipe', 'inherit'] });
    const line = await new Promise<string>((resolve) => {
      let out = '';
      // A pipe may deliver the line in parts, so text is gathered until a line break. The script
      // discards the server's output, which leaves the JSON as the first line.
      host.stdout!.on('data', (d) => {
        out += d;
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
    });
    const { pid, port } = JSON.parse(line) as { pid: number; port: number };
    // Makes sure the server answers before its host is killed; otherwise a server that never came
    // up would pass the checks that follow.
    await expect(waitForServer(port, 1000)).resolves.toBeUndefined();
    host.kill('SIGKILL');
    const t0 = Date.now();
    const alive = () => {
      try {
        // Signal 0 delivers nothing and only tests whether the process exists; the call throws
        // once it is gone.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    while (alive() && Date.now() - t0 < 2000) await new Promise((r) => setTimeout(r, 20));
    expect(alive()).toBe(false);
    expect(await isPortFree(port)).toBe(true);
  });
});

/** A shell that records what the host asks of it. */
function fakeShell(platform: NodeJS.Platform = 'linux', { running = true } = {}) {
  const events = new EventEmitter();
  const opened: { url: string; startupScript?: string; serverPort?: number; at: number; loadedAt?: number }[] = [];
  const handedOver: string[] = [];
  let quits = 0;
  const closedListeners: (() => void)[] = [];
  const shell: Shell = {
    ready: Promise.resolve(),
    appDataPath: path.join(tmp, 'appdata'),
    platform,
    isPackaged: false,
    // The entry is recorded before waiting on ready and gets loadedAt afterwards. This lets a test
    // see a window that is open but has not loaded its page, and measure the time between the two.
    async openWindow(url, opts) {
      const entry: (typeof opened)[number] = { url, startupScript: opts?.startupScript, serverPort: opts?.serverPort, at: Date.now() };
      opened.push(entry);
      await opts?.ready;
      entry.loadedAt = Date.now();
      const win: ShellWindow = { url, onClosed: (fn) => closedListeners.push(fn), close: async () => {} };
      return win;
    },
    async openInRunning(url) {
      handedOver.push(url);
      return running;
    },
    // Kept apart from the listeners of a single window: this one reports that no window is left
    // and whether the browser itself has gone.
    onAllWindowsClosed: (fn) => void events.on('closed', fn),
    async quit() {
      quits++;
    },
  };
  return {
    shell,
    opened,
    handedOver,
    // A function, because the count is a plain number and would be copied at its value of zero if
    // it were returned directly.
    quits: () => quits,
    closeAll: (browserGone: boolean) => events.emit('closed', { browserGone }),
    closeWindow: () => closedListeners.forEach((fn) => fn()),
  };
}

function hostWith(entrySource: string, env: Env, platform: NodeJS.Platform = 'linux', shellOptions: { running?: boolean } = {}) {
  const app = fakeApp(entrySource);
  const fake = fakeShell(platform, shellOptions);
  const log = quietLog();
  const exits: number[] = [];
  const signals = new EventEmitter();
  const out = collector();
  // The fake build's server.js is the entry the host starts through its own entry script.
  fs.writeFileSync(app.paths.serverScript, entrySource);
  // Signals come from a private emitter and exit only notes its code, so a test can send SIGTERM
  // or let the host quit without ending the test runner. The entries of env come after PATH and
  // can replace it.
  const host = runHost({ shell: fake.shell, env: { PATH: process.env.PATH, ...env }, log, exit: (c) => exits.push(c), appRoot: app.root, signals, out, err: collector() });
  return { ...fake, host, log, exits, signals, out, app };
}

/**
 * A plain server that takes its address from the variables the host sets. It prints 'listening'
 * only when the port is bound, and tests use that word to tell when and how often a server came
 * up.
 */
const HTTP_ENTRY = `
const http = require('node:http');
http.createServer((req, res) => res.end('lobby')).listen(Number(process.env.PORT), process.env.HOSTNAME, () => console.log('listening'));
`;

describe('runHost', () => {
  it('starts the server, waits for it, opens the window with the start-up script, and ends the server when every window closed', async () => {
    const h = hostWith(HTTP_ENTRY, {});
    await h.host.started;
    const port = h.host.state.port;
    expect(h.log.infoLines[0]).toBe(`Starting server on port ${port}`);
    expect(h.opened).toHaveLength(1);
    expect(h.opened[0].url).toBe(`http://127.0.0.1:${port}`);
    expect(h.opened[0].startupScript).toContain("'tonebay'");
    const child = h.host.state.serverProcess!;
    expect(child.exitCode).toBeNull();
    // Closing one window only clears the host's reference to it; the report that all windows are
    // closed, sent next, is what makes the host quit.
    h.closeWindow();
    expect(h.host.state.mainWindow).toBeNull();
    h.closeAll(false);
    // The quit has already begun through the closed windows, so this call has to join it. The
    // checks below expect one exit code and one shell quit, not two.
    await h.host.quit();
    expect(h.exits).toEqual([0]);
    expect(h.quits()).toBe(1);
    expect(child.signalCode ?? child.exitCode).not.toBeNull();
    await expect(waitForServer(port, 300)).rejects.toThrow();
  });

  it('on macOS stays with its server when the windows close, and quits with the browser', async () => {
    const h = hostWith(HTTP_ENTRY, {}, 'darwin');
    await h.host.started;
    h.closeAll(false);
    // Leaves time for a wrong quit to show up; checking at once would pass even if one had just
    // begun.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.exits).toEqual([]);
    expect(h.host.state.serverProcess?.exitCode).toBeNull();
    h.closeAll(true);
    await h.host.quit();
    expect(h.exits).toEqual([0]);
  });

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'])('quits on %s, ending the server', async (sig) => {
    const h = hostWith(HTTP_ENTRY, {});
    await h.host.started;
    const child = h.host.state.serverProcess!;
    h.signals.emit(sig);
    await h.host.quit();
    expect(h.exits).toEqual([0]);
    // The child has no handler for TERM, so this signal code shows that it ended on the polite
    // request and that KILL was not needed.
    expect(child.signalCode).toBe('SIGTERM');
    // The end it was asked for is no failure.
    expect(h.out.lines.at(-1)).toBe('[server] stopped\n');
  });

  it('says a server that ends on TERM with an exit code of its own (as the web server does) stopped', async () => {
    // The handler makes the child exit with a code, 143 being 128 plus signal number 15, where a
    // child without one would end with a signal. The host has to go by its having asked for the
    // end and not by the kind of exit.
    const h = hostWith(`${HTTP_ENTRY}\nprocess.on('SIGTERM', () => process.exit(143));`, {});
    await h.host.started;
    await h.host.quit();
    expect(h.out.text()).not.toContain('exited with code');
    expect(h.out.lines.at(-1)).toBe('[server] stopped\n');
  });

  it('logs a server that exits by itself and does not restart it; the window stays', async () => {
    const h = hostWith(`${HTTP_ENTRY}\nsetTimeout(() => process.exit(7), 300);`, {});
    await h.host.started;
    // The child ends 300 ms after its script ran, so by the end of this pause the exit has been
    // logged and a restart would have had time to print 'listening' again.
    await new Promise((r) => setTimeout(r, 600));
    expect(h.out.lines).toContain('[server] exited with code 7\n');
    expect(h.host.state.serverProcess).toBeNull();
    expect(h.out.lines.filter((l) => l.includes('listening'))).toHaveLength(1);
    expect(h.exits).toEqual([]);
    expect(h.host.state.mainWindow).not.toBeNull();
    await h.host.quit();
  });

  it('starts the window while the server starts, on the start page, and loads it once the server itself says it is ready', async () => {
    // The server listens 800 ms after it started.
    const h = hostWith(
      `const http = require('node:http');
const server = http.createServer((req, res) => res.end('lobby'));
setTimeout(() => server.listen(Number(process.env.PORT), process.env.HOSTNAME, () => console.log('listening')), 800);`,
      {},
    );
    // With agent set to false each request opens a new connection, so it is answered by whoever
    // accepts on the port at that moment and not over a connection kept from the start page.
    const get = () =>
      new Promise<string>((resolve, reject) => {
        http.get({ host: '127.0.0.1', port: h.host.state.port, path: '/', agent: false }, (res) => {
          let body = '';
          res.on('data', (d) => (body += d));
          res.on('end', () => resolve(body));
        }).on('error', reject);
      });
    // Waits for the window and not for started, because started resolves only after the server is
    // ready and the start page would be gone by then.
    while (h.opened.length === 0) await new Promise((r) => setTimeout(r, 10));
    expect(h.out.text()).not.toContain('listening');
    expect(h.opened[0].loadedAt).toBeUndefined();
    // Meanwhile the port answers with the start page: the window's background, no blank page.
    const early = await get();
    expect(early).toContain('<title>Tonebay</title>');
    expect(early).toContain('background:#060408');
    await h.host.started;
    expect(h.log.infoLines.find((l) => l.startsWith('Server ready after '))).toMatch(/^Server ready after \d+ ms$/);
    // The server waits 800 ms, but that time runs from its own start, and the window may open a
    // little later; the bound of 700 allows for the difference.
    expect(h.opened[0].loadedAt! - h.opened[0].at).toBeGreaterThanOrEqual(700);
    // From the ready message on, the server alone answers.
    for (let i = 0; i < 5; i++) expect(await get()).toBe('lobby');
    await h.host.quit();
  });

  it('keeps the window on the kept port and serves it from another when that port is taken', async () => {
    const holder = net.createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', () => r()));
    const kept = (holder.address() as net.AddressInfo).port;
    try {
      fs.mkdirSync(path.join(tmp, 'appdata'), { recursive: true });
      // Puts the taken port in place as the one kept from an earlier run, so the host meets the
      // clash on its first choice.
      fs.writeFileSync(path.join(tmp, 'appdata', 'port'), `${kept}\n`);
      const h = hostWith(HTTP_ENTRY, {});
      await h.host.started;
      const { port, windowPort } = h.host.state;
      expect(windowPort).toBe(kept);
      expect(port).not.toBe(kept);
      // The address carries the kept port while serverPort names the one in use, which the shell
      // needs to bring the two together.
      expect(h.opened).toEqual([expect.objectContaining({ url: `http://127.0.0.1:${kept}`, serverPort: port })]);
      // The load time differs from run to run, so it is read from the last log line and put into
      // the expected text; the rest of the message is compared exactly.
      expect(h.log.infoLines).toContain(`Window open on http://127.0.0.1:${kept}/ (loaded in ${h.log.infoLines.at(-1)!.match(/(\d+) ms\)$/)![1]} ms)`);
      await expect(waitForServer(port, 1000)).resolves.toBeUndefined();
      await h.host.quit();
    } finally {
      holder.close();
    }
  });

  // A row says whether the running instance takes the address, then the exit code, the log stream
  // and the message. A window handed over counts as success with code 0; a failed handover ends
  // with code 1 and an error.
  it.each([
    [true, 0, 'info', 'Tonebay is already running (pid %d); opened a window in it'],
    [false, 1, 'error', 'Tonebay is already running (pid %d)'],
  ] as const)('a start while another runs hands it a window (%s) and starts no server', async (running, code, stream, line) => {
    const other = sleeper();
    await new Promise((r) => other.once('spawn', r));
    try {
      fs.mkdirSync(path.join(tmp, 'appdata'), { recursive: true });
      fs.writeFileSync(path.join(tmp, 'appdata', 'instance.lock'), JSON.stringify({ pid: other.pid, start: processStart(other.pid!), cmd: processCommand(other.pid!), port: 4567 }));
      const h = hostWith(HTTP_ENTRY, {}, 'linux', { running });
      await h.host.started;
      // This host decides to quit by itself, so the test waits for that quit to finish and does
      // not call it.
      await h.host.state.quitting;
      // The address is built from the port in the other holder's lock, here 4567.
      expect(h.handedOver).toEqual(['http://127.0.0.1:4567/']);
      expect(h.exits).toEqual([code]);
      expect(h.opened).toEqual([]);
      expect(h.host.state.serverProcess).toBeNull();
      expect(h.out.text()).toBe('');
      const lines = stream === 'info' ? h.log.infoLines : h.log.errorLines;
      expect(lines).toEqual([line.replace('%d', String(other.pid))]);
      // The running one's lock stays.
      expect(JSON.parse(fs.readFileSync(path.join(tmp, 'appdata', 'instance.lock'), 'utf8')).pid).toBe(other.pid);
    } finally {
      other.kill('SIGKILL');
    }
  });

  it('gives its lock back at quit, so the next start runs', async () => {
    const h = hostWith(HTTP_ENTRY, {});
    await h.host.started;
    const lock = path.join(tmp, 'appdata', 'instance.lock');
    // The lock names the window's port and not the server's, so a second start opens its window on
    // the origin that holds the stored data, even when the server runs elsewhere.
    expect(JSON.parse(fs.readFileSync(lock, 'utf8'))).toMatchObject({ pid: process.pid, port: h.host.state.windowPort });
    await h.host.quit();
    expect(fs.existsSync(lock)).toBe(false);
  });

  it('logs a failed start-up and quits with an error', async () => {
    const fake = fakeShell();
    const log = quietLog();
    const exits: number[] = [];
    // The application root has no build in it, so starting the server throws inside the host. The
    // started promise still resolves; the failure shows only in the log and the exit code.
    const host = runHost({ shell: fake.shell, env: {}, log, exit: (c) => exits.push(c), appRoot: path.join(tmp, 'empty'), signals: new EventEmitter() });
    await host.started;
    await host.state.quitting;
    expect(log.errorLines).toHaveLength(1);
    expect(log.errorLines[0]).toMatch(/^Startup failed: .*Server entry script not found at /);
    expect(exits).toEqual([1]);
    expect(fake.opened).toEqual([]);
  });

  it('in development mode attaches to the running server and starts none', async () => {
    const dev = await listen((_req, res) => res.end('dev'));
    try {
      // The fake build would answer 'lobby' if it were started, but the host is pointed at the
      // server above and must leave the build alone.
      const h = hostWith(HTTP_ENTRY, { TONEBAY_DEV: '1', TONEBAY_DEV_PORT: String(dev.port) });
      await h.host.started;
      expect(h.log.infoLines[0]).toBe(`Dev mode — connecting to http://127.0.0.1:${dev.port}`);
      expect(h.host.state.serverProcess).toBeNull();
      expect(h.opened[0].url).toBe(`http://127.0.0.1:${dev.port}`);
      await h.host.quit();
    } finally {
      await dev.close();
    }
  });
});

describe('links that leave the window', () => {
  // The prefix has to match in full, so 'y' in place of 'x' gives null, and so does an unknown
  // kind. Everything after the kind is the address, a space included. An outside address with the
  // javascript scheme is refused, since it would go to another program.
  it.each([
    ['tonebay-host:x:window http://127.0.0.1:5/u/bob', { kind: 'window', url: 'http://127.0.0.1:5/u/bob' }],
    ['tonebay-host:x:external https://example.com/a b', { kind: 'external', url: 'https://example.com/a b' }],
    ['tonebay-host:x:external javascript:alert(1)', null],
    ['tonebay-host:x:other https://example.com', null],
    ['tonebay-host:y:external https://example.com', null],
    ['plain log line', null],
  ])('reads %j', (line, want) => {
    expect(parseRoutingLine(line, 'tonebay-host:x:')).toEqual(want);
  });

  // BROWSER is a list split at colons. In ':lynx -dump %s:w3m' the empty first part is skipped,
  // lynx is taken, and the address replaces %s; 'firefox' has no %s, so the address is added at
  // the end. On Windows the '""' fills the title that start takes from a first quoted argument, so
  // the address is not mistaken for it.
  it.each([
    ['linux', {}, ['xdg-open', 'https://a.example/']],
    ['darwin', {}, ['open', 'https://a.example/']],
    ['win32', {}, ['cmd', '/c', 'start', '""', 'https://a.example/']],
    ['linux', { BROWSER: 'firefox' }, ['firefox', 'https://a.example/']],
    ['linux', { BROWSER: ':lynx -dump %s:w3m' }, ['lynx', '-dump', 'https://a.example/']],
  ] as const)('opens outside addresses on %s with %j', (platform, env, want) => {
    expect(externalOpener(platform, env, 'https://a.example/')).toEqual(want);
  });
});

describe('the profile before Chromium starts', () => {
  // A function for the same reason as the lock path above: tmp is set only when a test begins.
  const prefsFile = () => path.join(tmp, 'Default', 'Preferences');

  // A row holds the file's text before the call, with null for no file, and the settings that must
  // survive it. Text that cannot be parsed counts as no settings and is replaced.
  it.each([
    ['no profile yet', null, {}],
    ['a crashed run with the player settings', JSON.stringify({ profile: { exit_type: 'Crashed', name: 'Person 1' }, intl: { accept_languages: 'de' } }), { intl: { accept_languages: 'de' } }],
    ['an unreadable file', '{ not json', {}],
  ])('turns off password saving and translation and marks a clean exit: %s', (_name, before, kept) => {
    if (before !== null) {
      fs.mkdirSync(path.dirname(prefsFile()), { recursive: true });
      fs.writeFileSync(prefsFile(), before);
    }
    quietProfile(tmp);
    const prefs = JSON.parse(fs.readFileSync(prefsFile(), 'utf8'));
    expect(prefs).toMatchObject({
      ...kept,
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, exit_type: 'Normal', exited_cleanly: true },
      translate: { enabled: false },
    });
    // The name sits in the same profile object as the changed exit marks, so its survival shows
    // that the object is merged key by key and not replaced.
    if (before?.includes('Person 1')) expect(prefs.profile.name).toBe('Person 1');
  });
});

describe("the profile's lock", () => {
  // The lock's target has the form host name, dash, pid. The first row uses a live pid under
  // another host name, where the number says nothing about this machine, so the lock is cleared.
  // The pid 999999999 is above what Linux hands out, so no process can have it.
  it.each([
    ['written under another host name', () => `${os.hostname()}-elsewhere-${process.pid}`, true],
    ['of a browser that is gone', () => `${os.hostname()}-999999999`, true],
    ['of a process that runs', () => `${os.hostname()}-${process.pid}`, false],
  ])('%s: cleared %s', (_label, target, cleared) => {
    const profile = path.join(tmp, 'chromium');
    fs.mkdirSync(profile);
    // The link's target is text that holds the owner and not a path to a file, so the link dangles
    // and has to be read as a link, not followed.
    fs.symlinkSync(target(), path.join(profile, 'SingletonLock'));
    fs.symlinkSync('/tmp/nowhere/SingletonSocket', path.join(profile, 'SingletonSocket'));
    fs.writeFileSync(path.join(profile, 'Preferences'), '{}');
    expect(clearStaleProfileLock(profile)).toBe(cleared);
    // The lock and the socket go or stay together, and Preferences is never touched, as clearing
    // must not cost the player their settings.
    expect(fs.readdirSync(profile).sort()).toEqual(cleared ? ['Preferences'] : ['Preferences', 'SingletonLock', 'SingletonSocket']);
  });
});

describe('a browser left on the profile', () => {
  it.each([
    ['a browser started on the profile is ended', true, true],
    ['a process that only reuses the pid in the lock is left alone', false, false],
  ])('%s', async (_name, onProfile, ended) => {
    const profile = path.join(tmp, 'chromium');
    fs.mkdirSync(profile);
    // Arguments after '--' go to the script, so Node does not reject the unknown option, yet it
    // appears in the process's command line. That is the only difference between the two rows.
    const args = ['-e', 'setInterval(() => {}, 1000)', ...(onProfile ? ['--', `--user-data-dir=${profile}`] : [])];
    const child = spawn(process.execPath, args, { stdio: 'ignore' });
    await new Promise((r) => child.once('spawn', r));
    try {
      fs.symlinkSync(`${os.hostname()}-${child.pid}`, path.join(profile, 'SingletonLock'));
      expect(await endLeftBrowser(profile)).toBe(ended);
      // The child object learns of the end through an exit event, so the test yields for a moment
      // before reading its fields, and a process wrongly ended would show here too.
      await new Promise((r) => setTimeout(r, 100));
      // Both fields stay null while the process runs; one of them is set after it ends, depending
      // on whether it exited or was killed by a signal.
      expect(child.exitCode !== null || child.signalCode !== null).toBe(ended);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
