// The window's guard script, run against a stand-in window: which keys it keeps
// from the browser, and that it leaves the page's own keys and right-click alone.
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { isAppAddress, windowGuardScript } from './shell.mjs';

/**
 * Compared with location.origin as an exact string, so it carries no trailing slash or path.
 */
const ORIGIN = 'http://127.0.0.1:4000';

/**
 * The capture flag is stored only so that a test can check the phase; fire ignores it and calls
 * listeners in the order they were added.
 */
type Listener = { fn: (e: FakeEvent) => void; capture: boolean };
interface FakeEvent {
  type: string;
  key?: string;
  code?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * Runs the guard in a fresh context that holds just window and location besides the language's
 * built-ins, so a guard that touched document would throw here. The script is built for ORIGIN
 * whatever is passed; the parameter changes only where the page claims to be.
 */
function guardedWindow(origin = ORIGIN) {
  const listeners = new Map<string, Listener[]>();
  const window = {
    addEventListener: (type: string, fn: (e: FakeEvent) => void, capture = false) => listeners.set(type, [...(listeners.get(type) ?? []), { fn, capture }]),
  };
  vm.runInNewContext(windowGuardScript(ORIGIN), { window, location: { origin } });
  const fire = (type: string, props: Partial<FakeEvent> = {}) => {
    // preventDefault writes to e itself, so the value fire returns tells whether a listener
    // stopped the event.
    const e: FakeEvent = { type, defaultPrevented: false, preventDefault: () => void (e.defaultPrevented = true), ...props };
    for (const l of listeners.get(type) ?? []) l.fn(e);
    return e.defaultPrevented;
  };
  return { fire, listeners };
}

/** A key as the browser reports it: "ctrl+shift+n" gives key "N", code "KeyN". */
function keyEvent(spec: string): Partial<FakeEvent> {
  // "meta+alt+i" leaves "i" as the key once popped, with meta and alt as modifiers. Names such as
  // "Delete" or "F12" serve as both key and code.
  const parts = spec.split('+');
  const last = parts.pop()!;
  const mods = new Set(parts);
  const letter = /^[a-z]$/.test(last);
  return {
    key: letter ? (mods.has('shift') ? last.toUpperCase() : last) : last,
    code: letter ? `Key${last.toUpperCase()}` : last,
    ctrlKey: mods.has('ctrl'),
    metaKey: mods.has('meta'),
    shiftKey: mods.has('shift'),
    altKey: mods.has('alt'),
  };
}

describe('windowGuardScript', () => {
  // One window serves all the cases, since the guard keeps no state between events and fire builds
  // a new one each time.
  const { fire, listeners } = guardedWindow();

  // ctrl+shift+Delete has no "Key" code, so it is matched by its lowercased name, "delete";
  // meta+alt+i passes through the Alt branch of the shifted set.
  it.each([
    'ctrl+t', 'ctrl+n', 'ctrl+shift+n', 'ctrl+shift+i', 'ctrl+j', 'ctrl+shift+j', 'ctrl+u', 'ctrl+p', 'ctrl+s', 'ctrl+h', 'ctrl+l', 'ctrl+o',
    'ctrl+shift+t', 'ctrl+shift+c', 'ctrl+shift+Delete', 'F12', 'meta+t', 'meta+n', 'meta+alt+i', 'meta+alt+j', 'meta+alt+u', 'meta+s', 'meta+p',
  ])('keeps %s from the browser', (spec) => {
    expect(fire('keydown', keyEvent(spec))).toBe(true);
  });

  // ctrl+i and ctrl+c are blocked only with Shift or Alt, and shift+n lacks Ctrl or Cmd, so each
  // gets through.
  it.each(['ctrl+c', 'ctrl+v', 'ctrl+x', 'ctrl+a', 'ctrl+z', 'ctrl+shift+z', 'ctrl+i', 'meta+c', 'meta+v', 't', 'shift+n', 'Escape', 'Enter', 'F5', 'Delete', 'alt+i'])(
    'leaves %s to the page',
    (spec) => {
      expect(fire('keydown', keyEvent(spec))).toBe(false);
    },
  );

  it('reads a letter by its place on the keyboard as well as by what it types', () => {
    // A layout whose key at the place of T types another letter: the place decides, as for the browser's shortcuts.
    expect(fire('keydown', { key: 'е', code: 'KeyT', ctrlKey: true })).toBe(true);
  });

  it('stops keys before the page sees them and the page menu after the page has had its right-click', () => {
    expect(listeners.get('keydown')!.map((l) => l.capture)).toEqual([true]);
    expect(listeners.get('contextmenu')!.map((l) => l.capture)).toEqual([false]);
    expect(fire('contextmenu')).toBe(true);
  });

  // The guard returns before it adds a listener, hence the empty map.
  it('does nothing in a page of another origin', () => {
    const other = guardedWindow('https://example.invalid');
    expect(other.listeners.size).toBe(0);
  });
});

describe('isAppAddress', () => {
  it.each([
    [`${ORIGIN}/`, true],
    [`${ORIGIN}/studio/1?x=1`, true],
    ['http://127.0.0.1:4001/', false],
    ['http://localhost:4000/', false],
    ['https://127.0.0.1:4000/', false],
    ['chrome://newtab/', false],
    ['about:blank', false],
    ['devtools://devtools/bundled/inspector.html', false],
    ['', false],
  ])('%s: %s', (url, mine) => {
    expect(isAppAddress(url, ORIGIN)).toBe(mine);
  });
});
