// The desktop shell: the system's Chromium in app mode, driven through
// playwright-core over a pipe, with its profile in the application-data folder.
// It offers the host what a desktop runtime would: ready, the application-data
// folder, the platform, a packaged flag, windows on a URL with a start-up
// script, an all-windows-closed notice and quit.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { findChromium, QUIET_FLAGS } from '../scripts/chromium-path.mjs';
import { isAlive } from './pids.mjs';

// The driver is large to load (about a third of a second), so it is loaded
// once the server is started, beside it; required, because the module loader
// adds about a tenth of a second on top.
const require = createRequire(import.meta.url);
let driver = null;
const loadDriver = async () => (driver ??= require('playwright-core'));

export const APP_NAME = 'Tonebay';
export const APP_CLASS = 'Tonebay';

/** The per-user application-data folder of the app, as desktop runtimes place it. */
export function appDataDir(env = process.env, platform = process.platform, home = os.homedir()) {
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', APP_NAME);
  if (platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), APP_NAME);
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), APP_NAME);
}

/** Why no window can open here, or null. */
export function displayProblem(env = process.env, platform = process.platform) {
  if (platform === 'darwin' || platform === 'win32') return null;
  if (env.DISPLAY || env.WAYLAND_DISPLAY) return null;
  return 'No display: Tonebay opens a desktop window and needs a graphical session (DISPLAY or WAYLAND_DISPLAY is not set).';
}

export const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Flags of every Chromium start of the shell, the first window's and the later
 * ones'. Besides the quiet ones: no default-browser question, no offer to
 * restore pages after a run that did not end cleanly, and no warning bar about
 * the flags themselves (--test-type).
 */
export function windowFlags({ width, height, root = isRoot(), env = process.env }) {
  const flags = [
    ...QUIET_FLAGS,
    '--test-type',
    '--no-default-browser-check',
    '--hide-crash-restore-bubble',
    `--class=${APP_CLASS}`,
    `--window-size=${width},${height}`,
  ];
  if (!env.DISPLAY && env.WAYLAND_DISPLAY) flags.push('--ozone-platform=wayland');
  if (root) flags.push('--no-sandbox');
  return flags;
}

/**
 * Profile settings the window needs before Chromium reads them: no offer to
 * save the sign-in form's handle and PIN, no translate bar, and the last run
 * counted as a clean exit so that no "restore pages?" bubble appears after a
 * crash or a killed host. The player's other settings stay.
 */
export function quietProfile(profileDir) {
  const dir = path.join(profileDir, 'Default');
  const file = path.join(dir, 'Preferences');
  let prefs = {};
  try {
    const read = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (read && typeof read === 'object' && !Array.isArray(read)) prefs = read;
  } catch {
    // none yet, or unreadable: Chromium would start from nothing as well
  }
  const section = (name) => (prefs[name] && typeof prefs[name] === 'object' ? prefs[name] : (prefs[name] = {}));
  prefs.credentials_enable_service = false;
  prefs.credentials_enable_autosignin = false;
  Object.assign(section('profile'), { password_manager_enabled: false, password_manager_leak_detection: false, exit_type: 'Normal', exited_cleanly: true });
  section('translate').enabled = false;
  section('browser').check_default_browser = false;
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, JSON.stringify(prefs));
}

/** The pid of a live process holding a Chromium profile, or null. */
export function profileHolder(profileDir) {
  let target;
  try {
    target = fs.readlinkSync(path.join(profileDir, 'SingletonLock'));
  } catch {
    return null;
  }
  const m = /^(.*)-(\d+)$/.exec(target);
  if (!m || m[1] !== os.hostname()) return null;
  const pid = Number(m[2]);
  return isAlive(pid) ? pid : null;
}

const SINGLETON_FILES = ['SingletonLock', 'SingletonSocket', 'SingletonCookie'];

/**
 * Removes the profile's lock when the browser it names is gone: one of a
 * crashed run, or one written under another host name (a renamed machine, a
 * copied profile), which Chromium would take for a browser running elsewhere
 * and refuse to start beside. Returns whether it was removed.
 */
export function clearStaleProfileLock(profileDir) {
  try {
    fs.lstatSync(path.join(profileDir, 'SingletonLock'));
  } catch {
    return false;
  }
  if (profileHolder(profileDir) !== null) return false;
  for (const name of SINGLETON_FILES) fs.rmSync(path.join(profileDir, name), { force: true });
  return true;
}

const gone = (pid) => !isAlive(pid);

async function untilGone(pid, ms) {
  const deadline = Date.now() + ms;
  while (!gone(pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  return gone(pid);
}

/** Whether a process is a browser started on the profile (read from Linux's process table; false elsewhere). */
function runsOnProfile(pid, profileDir) {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(`--user-data-dir=${profileDir}`);
  } catch {
    return false;
  }
}

/**
 * Ends a browser left on the profile by a host that died (TERM, then KILL),
 * so that this run's window gets the profile and what it stores. A process
 * that only reuses the pid in the profile's lock is left alone. Returns
 * whether one was ended.
 */
export async function endLeftBrowser(profileDir) {
  const pid = profileHolder(profileDir);
  if (pid === null || !runsOnProfile(pid, profileDir)) return false;
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return false;
  }
  if (await untilGone(pid, 5000)) return true;
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    return true;
  }
  return untilGone(pid, 2000);
}

/**
 * Starts Chromium on a profile that a running browser holds: it hands its
 * address to that browser and exits at once, with 0 when it did. One that
 * does not exit soon has become a browser of its own and is ended.
 */
function handToRunning(command, args, env, ms = 10_000) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'ignore', env });
    const timer = setTimeout(() => child.kill('SIGKILL'), ms);
    child.on('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve(code === 0);
    });
  });
}

/**
 * The command that hands an address to the system's browser: the first entry
 * of BROWSER when it is set (with "%s" standing for the address, else the
 * address added last), else the platform's opener.
 */
export function externalOpener(platform = process.platform, env = process.env, url = '') {
  const browser = (env.BROWSER || '')
    .split(':')
    .map((s) => s.trim())
    .find(Boolean);
  if (browser) {
    const parts = browser.split(/\s+/);
    return parts.some((p) => p.includes('%s')) ? parts.map((p) => p.replace('%s', url)) : [...parts, url];
  }
  if (platform === 'darwin') return ['open', url];
  if (platform === 'win32') return ['cmd', '/c', 'start', '""', url];
  return ['xdg-open', url];
}

/**
 * With Ctrl (Cmd): letters whose browser shortcuts open something of the
 * browser's, alone or with Shift; and those that do so only with Shift (or
 * Option on macOS), whose plain forms are the page's (copy, italic).
 */
export const BLOCKED_KEYS = {
  plain: new Set(['t', 'n', 'j', 'u', 'p', 's', 'h', 'l', 'o']),
  shifted: new Set(['i', 'c', 'delete']),
};

/**
 * Runs in every page of the app before its scripts. Links and window.open calls
 * that would open a window are handed to the host instead, by a console line
 * that carries a per-run tag: outside addresses go to the system's browser and
 * the app's own pages to a further app window, so no outside page ever loads
 * with the app's profile. It gives the page nothing back.
 */
export function linkRoutingScript(origin, tag) {
  return `(() => {
  if (location.origin !== ${JSON.stringify(origin)} || window.top !== window) return;
  const ORIGIN = ${JSON.stringify(origin)};
  const TAG = ${JSON.stringify(tag)};
  const say = console.debug.bind(console);
  const selfTargets = ['', '_self', '_top', '_parent'];
  const resolve = (href) => {
    try {
      const u = new URL(String(href), location.href);
      return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
    } catch {
      return null;
    }
  };
  const ask = (u) => say(TAG + (u.origin === ORIGIN ? 'window ' : 'external ') + u.href);
  const nativeOpen = window.open;
  window.open = function (url, target, features) {
    const u = url === undefined ? null : resolve(url);
    const t = target === undefined ? '_blank' : String(target).toLowerCase();
    if (u && !selfTargets.includes(t)) {
      ask(u);
      return null;
    }
    return nativeOpen.apply(window, arguments);
  };
  const onClick = (e) => {
    if (e.defaultPrevented || (e.type === 'auxclick' && e.button !== 1)) return;
    const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
    if (!a || a.hasAttribute('download')) return;
    const u = resolve(a.href);
    if (!u) return;
    const newWindow = !selfTargets.includes((a.target || '').toLowerCase()) || e.ctrlKey || e.metaKey || e.shiftKey || e.button === 1;
    if (!newWindow && u.origin === ORIGIN) return;
    e.preventDefault();
    ask(u);
  };
  window.addEventListener('click', onClick);
  window.addEventListener('auxclick', onClick);
})();`;
}

/**
 * Runs in every page of the app before its scripts: the browser's own keys
 * that open tabs, windows, DevTools, page source, print, save, history or a
 * file do nothing, and no page context menu shows. App windows reserve none of
 * the browser's keys, so a page that stops them keeps them from the browser.
 * Handlers of the app's own see both events first.
 */
export function windowGuardScript(origin) {
  return `(() => {
  if (location.origin !== ${JSON.stringify(origin)}) return;
  const PLAIN = new Set(${JSON.stringify([...BLOCKED_KEYS.plain])});
  const SHIFTED = new Set(${JSON.stringify([...BLOCKED_KEYS.shifted])});
  const letter = (e) => (/^Key[A-Z]$/.test(e.code) ? e.code.slice(3).toLowerCase() : String(e.key).toLowerCase());
  const browserKey = (e) => {
    if (e.key === 'F12') return true;
    if (!e.ctrlKey && !e.metaKey) return false;
    const k = letter(e);
    const key = String(e.key).toLowerCase();
    return PLAIN.has(k) || PLAIN.has(key) || ((e.shiftKey || e.altKey) && (SHIFTED.has(k) || SHIFTED.has(key)));
  };
  window.addEventListener('keydown', (e) => {
    if (browserKey(e)) e.preventDefault();
  }, true);
  window.addEventListener('contextmenu', (e) => e.preventDefault());
})();`;
}

export function parseRoutingLine(text, tag) {
  if (!text.startsWith(tag)) return null;
  const rest = text.slice(tag.length);
  const space = rest.indexOf(' ');
  const kind = rest.slice(0, space);
  const url = rest.slice(space + 1);
  if ((kind !== 'window' && kind !== 'external') || !/^https?:\/\//.test(url)) return null;
  return { kind, url };
}

/**
 * Holds a window at its minimum size: Chromium has no minimum of its own to
 * set, so a window made smaller (by a window manager's drag, a keyboard
 * resize) is given back the minimum at once.
 */
function keepMinimum(cdp, minimum) {
  let busy = false;
  let again = false;
  const check = async () => {
    if (busy) {
      again = true;
      return;
    }
    busy = true;
    try {
      const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
      if (bounds.windowState && bounds.windowState !== 'normal') return;
      const width = Math.max(bounds.width ?? 0, minimum.width);
      const height = Math.max(bounds.height ?? 0, minimum.height);
      if (width !== bounds.width || height !== bounds.height) await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
    } catch {
      // the window is closing
    } finally {
      busy = false;
      if (again) {
        again = false;
        void check();
      }
    }
  };
  cdp.on('Page.frameResized', () => void check());
  void check();
}

/** Whether an address is one of the app's own pages. */
export function isAppAddress(url, origin) {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin;
  } catch {
    return false;
  }
}

/**
 * Closes every page of the browser that shows up on an address outside the
 * app, in any of its profiles' contexts (a private window, a new-tab page, a
 * settings page). The app's own keys never open them; this covers what else
 * might.
 */
async function closeStrayPages(cdp, origin) {
  const check = ({ targetInfo }) => {
    if (targetInfo.type !== 'page' || isAppAddress(targetInfo.url, origin)) return;
    cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
  };
  cdp.on('Target.targetCreated', check);
  await cdp.send('Target.setDiscoverTargets', { discover: true });
}

function oneLine(err) {
  const text = String(err && err.message ? err.message : err);
  if (/Missing X server|cannot open display|Unable to open X display/i.test(text)) {
    return `Chromium could not open the display ${process.env.DISPLAY || process.env.WAYLAND_DISPLAY || ''}`.trim();
  }
  return text.split('\n')[0];
}

/**
 * @param {object} [options]
 * @param {NodeJS.ProcessEnv} [options.env]
 * @param {string} [options.appRoot] the application root (packaged when it holds no sources)
 * @param {{info(m: string): void, error(m: string): void}} [options.log]
 * @param {string} [options.appData] overrides the application-data folder
 */
export function createChromiumShell({ env = process.env, appRoot, log = { info() {}, error() {} }, appData } = {}) {
  const events = new EventEmitter();
  const platform = process.platform;
  const appDataPath = appData ?? appDataDir(env, platform);
  const root = isRoot();
  const tag = `tonebay-host:${randomUUID()}:`;
  /** @type {import('playwright-core').BrowserContext | null} */
  let context = null;
  const profileDir = path.join(appDataPath, 'chromium');
  let executablePath = '';
  let origin = '';
  let flags = [];
  let closedNotice = false;
  let quitting = null;
  const windows = new Set();
  const expected = [];
  /** @type {{ width: number, height: number } | null} */
  let minimum = null;

  const notifyAllClosed = (browserGone) => {
    if (browserGone) {
      if (closedNotice) return;
      closedNotice = true;
    }
    events.emit('all-windows-closed', { browserGone });
  };

  const openExternal = (url) => {
    const [cmd, ...args] = externalOpener(platform, env, url);
    log.info(`Opening ${url} in the system's browser`);
    try {
      const child = spawn(cmd, args, { detached: true, stdio: 'ignore', env });
      child.on('error', (err) => log.error(`Could not open ${url}: ${oneLine(err)}`));
      child.unref();
    } catch (err) {
      log.error(`Could not open ${url}: ${oneLine(err)}`);
    }
  };

  const route = (kind, url) => {
    if (kind === 'external' || new URL(url).origin !== origin) openExternal(url);
    else shell.openWindow(url).catch((err) => log.error(`Could not open a window on ${url}: ${oneLine(err)}`));
  };

  const wrap = (page) => {
    const listeners = new Set();
    const win = {
      page,
      get url() {
        return page.url();
      },
      onClosed(fn) {
        listeners.add(fn);
      },
      close: () => page.close().catch(() => {}),
    };
    windows.add(win);
    if (context) {
      context
        .newCDPSession(page)
        .then(async (cdp) => {
          cdp.on('Page.windowOpen', ({ url }) => {
            if (/^https?:/.test(url)) route(isAppAddress(url, origin) ? 'window' : 'external', url);
          });
          await cdp.send('Page.enable');
          if (minimum) keepMinimum(cdp, minimum);
        })
        .catch(() => {});
    }
    // With a listener the driver leaves the page's prompt, confirm and alert
    // to Chromium, which shows them as the window's own dialogs and returns
    // what the player typed or chose; without one it would dismiss them at once.
    page.on('dialog', () => {});
    page.on('console', (msg) => {
      if (msg.type() !== 'debug') return;
      const ask = parseRoutingLine(msg.text(), tag);
      if (ask) route(ask.kind, ask.url);
    });
    page.on('close', () => {
      windows.delete(win);
      for (const fn of listeners) fn();
      if (windows.size === 0 && !quitting) notifyAllClosed(false);
    });
    return win;
  };

  // A window the page opened past the routing script (a form, a script that
  // stops the click) is closed as soon as it shows; the address it was opened
  // on comes from its opener's window-open notice and is sent where it belongs.
  const onPage = async (page) => {
    const opener = await page.opener().catch(() => null);
    if (opener || !isAppAddress(page.url(), origin)) {
      await page.close().catch(() => {});
      return;
    }
    const i = expected.findIndex((e) => e.matches(page.url()));
    const win = wrap(page);
    if (i >= 0) expected.splice(i, 1)[0].resolve(win);
  };

  const launch = async (url, startupScript, { width, height, startPath, serverPort, ready }) => {
    executablePath = findChromium(env) ?? '';
    if (!executablePath) throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
    origin = new URL(url).origin;
    fs.mkdirSync(appDataPath, { recursive: true, mode: 0o700 });
    // The host holds the one-instance lock: a browser still on the profile is left from a host that died.
    if (await endLeftBrowser(profileDir)) log.info('A browser left on the profile by an earlier run was closed');
    if (clearStaleProfileLock(profileDir)) log.info("The profile's lock, left by a browser that is gone, was cleared");
    quietProfile(profileDir);
    flags = windowFlags({ width, height, root, env });
    const { hostname: appHost, port } = new URL(url);
    if (serverPort && String(serverPort) !== port) flags.push(`--host-resolver-rules=MAP ${appHost}:${port} ${appHost}:${serverPort}`);
    const { chromium } = await loadDriver();
    try {
      context = await chromium.launchPersistentContext(profileDir, {
        executablePath,
        headless: false,
        viewport: null,
        chromiumSandbox: !root,
        ignoreDefaultArgs: ['about:blank', '--enable-automation'],
        // The app is opened on a same-origin address first: a start-up script
        // added after launch misses the first load, and navigating an
        // about:blank app window turns it into a tabbed one. While the server
        // starts, the host answers there with the start page.
        args: [...flags, `--app=${origin}${startPath}`],
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        env,
      });
    } catch (err) {
      throw new Error(oneLine(err));
    }
    context.on('close', () => notifyAllClosed(true));
    const browser = context.browser();
    if (browser) {
      // Downloads go where the system's Chromium puts them, not into a folder of the driver's.
      const cdp = await browser.newBrowserCDPSession();
      await cdp.send('Browser.setDownloadBehavior', { behavior: 'default' }).catch(() => {});
      await closeStrayPages(cdp, origin).catch(() => {});
    }
    // Chromium asks for Web MIDI under the system-exclusive permission even
    // when the page asks without, so both are granted to the app's origin.
    await context.grantPermissions(['microphone', 'midi', 'midi-sysex'], { origin }).catch((err) => log.error(`Could not grant the window its permissions: ${oneLine(err)}`));
    await context.addInitScript(startupScript);
    await context.addInitScript(linkRoutingScript(origin, tag));
    await context.addInitScript(windowGuardScript(origin));
    const [first] = context.pages();
    context.on('page', (p) => void onPage(p));
    const win = wrap(first);
    await ready;
    try {
      await first.goto(url, { waitUntil: 'load', timeout: 60_000 });
    } catch (err) {
      throw new Error(`The window could not load ${url}: ${oneLine(err)}`);
    }
    return win;
  };

  // Chromium hands a second start on the same profile to the running browser,
  // which opens one more app window.
  const another = (url) =>
    new Promise((resolve, reject) => {
      const wanted = new URL(url).href;
      const entry = { matches: (u) => u === wanted, resolve };
      expected.push(entry);
      const timer = setTimeout(() => {
        const i = expected.indexOf(entry);
        if (i >= 0) expected.splice(i, 1);
        reject(new Error('no window appeared'));
      }, 15_000);
      entry.resolve = (win) => {
        clearTimeout(timer);
        resolve(win);
      };
      const child = spawn(executablePath, [`--user-data-dir=${profileDir}`, ...flags, `--app=${wanted}`], { stdio: 'ignore', env });
      child.on('error', (err) => {
        clearTimeout(timer);
        reject(err);
      });
    });

  const shell = {
    ready: Promise.resolve(),
    appDataPath,
    platform,
    isPackaged: appRoot ? !fs.existsSync(path.join(appRoot, 'src')) : false,
    /**
     * Opens a window on url. The first one starts Chromium with the start-up
     * script in every page of the app before the page's own scripts, served
     * from serverPort when that differs from url's, and loads url once ready
     * has settled.
     */
    async openWindow(url, { startupScript = '', width = 1280, height = 900, minWidth, minHeight, startPath = '/icon', serverPort, ready } = {}) {
      if (quitting) throw new Error('the shell is quitting');
      if (minWidth && minHeight) minimum = { width: minWidth, height: minHeight };
      if (!context) return launch(url, startupScript, { width, height, startPath, serverPort, ready });
      return another(url);
    },
    /**
     * From a second start: hands url to the browser of the Tonebay that runs
     * on this profile, which opens it as one more of its windows. False when
     * that browser is not up (the other host is still starting).
     */
    async openInRunning(url) {
      executablePath = findChromium(env) ?? '';
      if (!executablePath || profileHolder(profileDir) === null) return false;
      return handToRunning(executablePath, [`--user-data-dir=${profileDir}`, ...windowFlags({ width: 1280, height: 900, root, env }), `--app=${url}`], env);
    },
    onAllWindowsClosed(fn) {
      events.on('all-windows-closed', fn);
    },
    get windows() {
      return [...windows];
    },
    quit() {
      if (!quitting) {
        quitting = (async () => {
          if (context) {
            const closing = context.close().catch(() => {});
            await Promise.race([closing, new Promise((r) => setTimeout(r, 5000).unref())]);
          }
        })();
      }
      return quitting;
    },
  };
  return shell;
}
