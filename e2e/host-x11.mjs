// A display for the desktop host's end-to-end tests and benchmark: Xvfb when
// there is none, and a small X11 client that lists top-level windows, asks
// one to close as a window manager's close button would (WM_DELETE_WINDOW),
// and types and clicks as a player's keyboard and mouse do (XTEST).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Starts Xvfb on a display number it picks itself. It never resets: an X
 * server that resets when its last client leaves (between two tests' windows)
 * drops or stalls whoever connects while it does.
 */
export function startXvfb({ width = 1600, height = 1000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-ac', '-noreset'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let errText = '';
    child.stderr.on('data', (d) => (errText += d));
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`Xvfb exited with code ${code}: ${errText.trim().split('\n').pop()}`)));
    child.stdout.on('data', (d) => {
      out += d;
      if (!out.includes('\n')) return;
      const display = `:${out.trim()}`;
      resolve({
        display,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** The display to use: DISPLAY when set, else a fresh Xvfb. */
export async function ensureDisplay() {
  if (process.env.DISPLAY) return { display: process.env.DISPLAY, stop: async () => {} };
  return startXvfb();
}

function displayNumber(display) {
  const m = /^[^:]*:(\d+)(\.\d+)?$/.exec(display);
  if (!m) throw new Error(`unsupported DISPLAY ${display}`);
  return m[1];
}

function readCookie(number) {
  const file = process.env.XAUTHORITY || path.join(os.homedir(), '.Xauthority');
  let buf;
  try {
    buf = fs.readFileSync(file);
  } catch {
    return null;
  }
  let pos = 0;
  const field = () => {
    const len = buf.readUInt16BE(pos);
    const value = buf.subarray(pos + 2, pos + 2 + len);
    pos += 2 + len;
    return value;
  };
  while (pos + 2 <= buf.length) {
    pos += 2; // family
    field(); // address
    const num = field().toString();
    const name = field().toString();
    const data = field();
    if (num === number && name === 'MIT-MAGIC-COOKIE-1') return { name, data };
  }
  return null;
}

const pad = (n) => (4 - (n % 4)) % 4;

/** A minimal X11 connection over the local socket. */
export async function connectX11(display = process.env.DISPLAY) {
  const number = displayNumber(display);
  const socket = net.connect(path.join('/tmp/.X11-unix', `X${number}`));
  // A display that takes the connection but never answers fails here, not at the hook's deadline.
  const silent = setTimeout(() => socket.destroy(new Error(`display ${display} did not answer within 20 s`)), 20_000);
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let buffer = Buffer.alloc(0);
  let waiting = null;
  socket.on('data', (d) => {
    buffer = Buffer.concat([buffer, d]);
    waiting?.();
  });
  const take = async (n) => {
    while (buffer.length < n) await new Promise((r) => (waiting = r));
    waiting = null;
    const out = buffer.subarray(0, n);
    buffer = buffer.subarray(n);
    return out;
  };

  const cookie = readCookie(number);
  const authName = cookie ? Buffer.from(cookie.name) : Buffer.alloc(0);
  const authData = cookie ? cookie.data : Buffer.alloc(0);
  const setup = Buffer.alloc(12 + authName.length + pad(authName.length) + authData.length + pad(authData.length));
  setup.write('l', 0);
  setup.writeUInt16LE(11, 2);
  setup.writeUInt16LE(0, 4);
  setup.writeUInt16LE(authName.length, 6);
  setup.writeUInt16LE(authData.length, 8);
  authName.copy(setup, 12);
  authData.copy(setup, 12 + authName.length + pad(authName.length));
  socket.write(setup);
  const closed = new Promise((_, reject) => socket.once('close', () => reject(new Error(`display ${display} closed the connection`))));
  closed.catch(() => {});
  const head = await Promise.race([take(8), closed]);
  const extra = await Promise.race([take(head.readUInt16LE(6) * 4), closed]);
  clearTimeout(silent);
  if (head[0] !== 1) throw new Error(`X11 connection refused: ${extra.subarray(0, head[1]).toString()}`);
  const vendorLen = extra.readUInt16LE(16);
  const formats = extra[21];
  const root = extra.readUInt32LE(32 + vendorLen + pad(vendorLen) + 8 * formats);
  const minKeycode = extra[26];
  const maxKeycode = extra[27];

  let seq = 0;
  // Requests are sent one at a time; each answer is read before the next goes.
  const request = async (bytes, hasReply) => {
    seq = (seq + 1) & 0xffff;
    socket.write(bytes);
    if (!hasReply) return null;
    for (;;) {
      const msg = await take(32);
      if (msg[0] === 0) throw Object.assign(new Error(`X11 error ${msg[1]} for request ${bytes[0]}`), { x11Error: msg[1] });
      if (msg[0] === 1) {
        const more = await take(msg.readUInt32LE(4) * 4);
        return Buffer.concat([msg, more]);
      }
      // an event: not asked for, skipped
    }
  };

  const atoms = new Map();
  const internAtom = async (name) => {
    if (atoms.has(name)) return atoms.get(name);
    const n = Buffer.from(name);
    const req = Buffer.alloc(8 + n.length + pad(n.length));
    req[0] = 16;
    req.writeUInt16LE(req.length / 4, 2);
    req.writeUInt16LE(n.length, 4);
    n.copy(req, 8);
    const atom = (await request(req, true)).readUInt32LE(8);
    atoms.set(name, atom);
    return atom;
  };

  /** A request whose only argument is a window, and its reply. */
  const askAbout = (opcode, win) => {
    const req = Buffer.alloc(8);
    req[0] = opcode;
    req.writeUInt16LE(2, 2);
    req.writeUInt32LE(win, 4);
    return request(req, true);
  };

  const children = async (win) => {
    const rep = await askAbout(15, win);
    const count = rep.readUInt16LE(16);
    return Array.from({ length: count }, (_, i) => rep.readUInt32LE(32 + 4 * i));
  };

  const property = async (win, prop) => {
    const req = Buffer.alloc(24);
    req[0] = 20;
    req.writeUInt16LE(6, 2);
    req.writeUInt32LE(win, 4);
    req.writeUInt32LE(prop, 8);
    req.writeUInt32LE(0, 12);
    req.writeUInt32LE(0, 16);
    req.writeUInt32LE(4096, 20);
    const rep = await request(req, true);
    const format = rep[1];
    const len = rep.readUInt32LE(16) * (format / 8 || 1);
    return rep.subarray(32, 32 + len);
  };

  let xtest = null;
  const fakeInput = async (type, detail, x = 0, y = 0) => {
    if (xtest === null) {
      const n = Buffer.from('XTEST');
      const req = Buffer.alloc(8 + n.length + pad(n.length));
      req[0] = 98;
      req.writeUInt16LE(req.length / 4, 2);
      req.writeUInt16LE(n.length, 4);
      n.copy(req, 8);
      const rep = await request(req, true);
      if (!rep[8]) throw new Error('the X server has no XTEST extension');
      xtest = rep[9];
    }
    const req = Buffer.alloc(36);
    req[0] = xtest;
    req[1] = 2; // FakeInput
    req.writeUInt16LE(9, 2);
    req[4] = type;
    req[5] = detail;
    req.writeUInt32LE(root, 12);
    req.writeInt16LE(x, 24);
    req.writeInt16LE(y, 26);
    await request(req, false);
  };
  const sync = async () => {
    // GetInputFocus: a round trip, so what was sent has been handled.
    const req = Buffer.alloc(4);
    req[0] = 43;
    req.writeUInt16LE(1, 2);
    await request(req, true);
  };

  let keymap = null;
  /** keysym -> [keycode, shifted] from the server's keyboard mapping. */
  const keyFor = async (keysym) => {
    if (keymap === null) {
      const count = maxKeycode - minKeycode + 1;
      const req = Buffer.alloc(8);
      req[0] = 101;
      req.writeUInt16LE(2, 2);
      req[4] = minKeycode;
      req[5] = count;
      const rep = await request(req, true);
      const per = rep[1];
      keymap = new Map();
      for (let k = 0; k < count; k++) {
        for (let level = 0; level < Math.min(per, 2); level++) {
          const sym = rep.readUInt32LE(32 + 4 * (k * per + level));
          if (sym && !keymap.has(sym)) keymap.set(sym, [minKeycode + k, level === 1]);
        }
      }
    }
    const key = keymap.get(keysym);
    if (!key) throw new Error(`no key for keysym 0x${keysym.toString(16)}`);
    return key;
  };
  const SHIFT = 0xffe1;
  const press = async (keysym) => {
    const [code, shifted] = await keyFor(keysym);
    const [shift] = await keyFor(SHIFT);
    if (shifted) await fakeInput(2, shift);
    await fakeInput(2, code);
    await fakeInput(3, code);
    if (shifted) await fakeInput(3, shift);
    await sync();
  };

  return {
    root,
    /** Top-level windows with their titles, WM_CLASS (instance, class), whether they show, and where. */
    async windows() {
      const netName = await internAtom('_NET_WM_NAME');
      const out = [];
      for (const id of await children(root)) {
        try {
          const cls = (await property(id, 67)).toString('latin1').split('\0');
          const title = (await property(id, netName)).toString('utf8') || (await property(id, 39)).toString('latin1');
          const attrs = Buffer.alloc(8);
          attrs[0] = 3; // GetWindowAttributes
          attrs.writeUInt16LE(2, 2);
          attrs.writeUInt32LE(id, 4);
          const viewable = (await request(attrs, true))[26] === 2;
          const geo = Buffer.alloc(8);
          geo[0] = 14; // GetGeometry
          geo.writeUInt16LE(2, 2);
          geo.writeUInt32LE(id, 4);
          const g = await request(geo, true);
          const box = { x: g.readInt16LE(12), y: g.readInt16LE(14), width: g.readUInt16LE(16), height: g.readUInt16LE(18) };
          out.push({ id, title, instance: cls[0] ?? '', className: cls[1] ?? '', viewable, ...box });
        } catch (err) {
          // BadWindow: it closed while being read (the host closes some windows as soon as they show).
          if (err.x11Error !== 3) throw err;
        }
      }
      return out;
    },
    /**
     * Top-level windows as windows() lists them, also under a window manager:
     * a frame (no WM_CLASS of its own) stands for the client window inside it,
     * with the client's place on the screen; a window without a class and
     * without one inside (a menu) is listed as it is.
     */
    async clientWindows() {
      const out = [];
      for (const top of await this.windows()) {
        if (top.className || top.instance) {
          out.push(top);
          continue;
        }
        let inner;
        try {
          inner = await children(top.id);
        } catch (err) {
          if (err.x11Error === 3) continue;
          throw err;
        }
        const before = out.length;
        for (const id of inner) {
          try {
            const cls = (await property(id, 67)).toString('latin1').split('\0');
            if (!cls[0] && !cls[1]) continue;
            const netName = await internAtom('_NET_WM_NAME');
            const title = (await property(id, netName)).toString('utf8') || (await property(id, 39)).toString('latin1');
            const g = await askAbout(14, id); // GetGeometry
            const tr = Buffer.alloc(16);
            tr[0] = 40; // TranslateCoordinates to the root
            tr.writeUInt16LE(4, 2);
            tr.writeUInt32LE(id, 4);
            tr.writeUInt32LE(root, 8);
            const t = await request(tr, true);
            out.push({ id, title, instance: cls[0] ?? '', className: cls[1] ?? '', viewable: top.viewable, x: t.readInt16LE(12), y: t.readInt16LE(14), width: g.readUInt16LE(16), height: g.readUInt16LE(18) });
          } catch (err) {
            if (err.x11Error !== 3) throw err;
          }
        }
        // No client inside: a window of its own without a class (a menu, a popup).
        if (out.length === before) out.push(top);
      }
      return out;
    },
    /** Asks for a window's size as a player's drag would (ConfigureWindow; a window manager decides). */
    async resize(id, width, height) {
      const req = Buffer.alloc(20);
      req[0] = 12; // ConfigureWindow
      req.writeUInt16LE(5, 2);
      req.writeUInt32LE(id, 4);
      req.writeUInt16LE(0x4 | 0x8, 8); // width, height
      req.writeUInt32LE(width, 12);
      req.writeUInt32LE(height, 16);
      await request(req, false);
      await sync();
    },
    /** What a close button does: WM_DELETE_WINDOW through WM_PROTOCOLS. */
    async closeWindow(id) {
      const protocols = await internAtom('WM_PROTOCOLS');
      const del = await internAtom('WM_DELETE_WINDOW');
      const req = Buffer.alloc(44);
      req[0] = 25;
      req.writeUInt16LE(11, 2);
      req.writeUInt32LE(id, 4);
      req.writeUInt32LE(0, 8);
      req[12] = 33; // ClientMessage
      req[13] = 32;
      req.writeUInt32LE(id, 16);
      req.writeUInt32LE(protocols, 20);
      req.writeUInt32LE(del, 24);
      req.writeUInt32LE(0, 28);
      await request(req, false);
      await sync();
    },
    /** The pixels of a part of the screen as 8-bit [r, g, b] triples, row by row. */
    async pixels(x, y, width, height) {
      const req = Buffer.alloc(20);
      req[0] = 73; // GetImage
      req[1] = 2; // ZPixmap
      req.writeUInt16LE(5, 2);
      req.writeUInt32LE(root, 4);
      req.writeInt16LE(x, 8);
      req.writeInt16LE(y, 10);
      req.writeUInt16LE(width, 12);
      req.writeUInt16LE(height, 14);
      req.writeUInt32LE(0xffffffff, 16);
      const rep = await request(req, true);
      if (rep[1] !== 24) throw new Error(`screen depth ${rep[1]}: only 24 is read`);
      const data = rep.subarray(32);
      const rgb = Buffer.alloc(width * height * 3);
      // 32 bits a pixel, blue first.
      for (let i = 0; i < width * height; i++) {
        rgb[3 * i] = data[4 * i + 2];
        rgb[3 * i + 1] = data[4 * i + 1];
        rgb[3 * i + 2] = data[4 * i];
      }
      return rgb;
    },
    /** Types printable ASCII text key by key, as on a US keyboard. */
    async type(text) {
      for (const ch of text) await press(ch.codePointAt(0));
    },
    /** Presses one named key: Return, Escape, Tab or BackSpace. */
    async key(name) {
      const sym = { Return: 0xff0d, Escape: 0xff1b, Tab: 0xff09, BackSpace: 0xff08 }[name];
      if (!sym) throw new Error(`unknown key ${name}`);
      await press(sym);
    },
    /**
     * Presses a key with modifiers held, as "ctrl+shift+n" or "F12": the
     * modifiers go down first and up last.
     */
    async shortcut(spec) {
      const names = spec.split('+');
      const last = names.pop();
      const mods = { ctrl: 0xffe3, shift: 0xffe1, alt: 0xffe9, super: 0xffeb };
      const held = [];
      for (const m of names) {
        if (!mods[m]) throw new Error(`unknown modifier ${m}`);
        held.push((await keyFor(mods[m]))[0]);
      }
      const fkey = /^F(\d{1,2})$/.exec(last);
      const sym = fkey ? 0xffbd + Number(fkey[1]) : last.length === 1 ? last.toLowerCase().codePointAt(0) : null;
      if (sym === null) throw new Error(`unknown key ${last}`);
      const [code] = await keyFor(sym);
      for (const k of held) await fakeInput(2, k);
      await fakeInput(2, code);
      await fakeInput(3, code);
      for (const k of held.reverse()) await fakeInput(3, k);
      await sync();
    },
    /** Presses the left button at one point, moves the pointer to another in steps and lets go there. */
    async drag(fromX, fromY, toX, toY, steps = 8) {
      await fakeInput(6, 0, fromX, fromY);
      await sync();
      await fakeInput(4, 1);
      await sync();
      for (let i = 1; i <= steps; i++) {
        await fakeInput(6, 0, Math.round(fromX + ((toX - fromX) * i) / steps), Math.round(fromY + ((toY - fromY) * i) / steps));
        await sync();
        await new Promise((r) => setTimeout(r, 30));
      }
      await fakeInput(5, 1);
      await sync();
    },
    /** Moves the pointer to a point of the screen and clicks a button there (1 left, 3 right). */
    async click(x, y, button = 1) {
      await fakeInput(6, 0, x, y);
      await fakeInput(4, button);
      await fakeInput(5, button);
      await sync();
    },
    close() {
      socket.destroy();
    },
  };
}

/** Polls until what() gives something truthy, which it returns; fails after ms. */
export async function until(what, ms = 15_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = await what();
    if (v) return v;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}
