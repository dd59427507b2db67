// Focus for the app's modal boxes: in at opening, kept inside while open, back
// to whatever opened it at closing. One stack, so a box opened over another
// (a question over the account panel) owns the keys until it goes.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const FIELD = 'input:not([type="hidden"]):not([type="button"]):not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea';

/** The box's controls a Tab can reach, in page order; hidden ones left out. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

/** Where focus goes at opening: a marked control, else the first text field, else the first control, else the box. */
function initialTarget(root: HTMLElement): HTMLElement {
  const marked = root.querySelector<HTMLElement>('[data-autofocus]');
  if (marked) return marked;
  const all = focusables(root);
  const field = all.find((el) => el.matches(FIELD));
  if (field) return field;
  if (all[0]) return all[0];
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  return root;
}

interface Entry {
  root: HTMLElement;
  trap: boolean;
  onEscape?: () => void;
}

const stack: Entry[] = [];
const top = (): Entry | undefined => stack[stack.length - 1];

function onKeyDown(e: KeyboardEvent) {
  const entry = top();
  if (!entry || e.defaultPrevented) return;
  if (e.key === 'Escape' && entry.onEscape) {
    // The topmost box takes Escape alone: the boxes and panels beneath stay open.
    e.preventDefault();
    e.stopImmediatePropagation();
    entry.onEscape();
    return;
  }
  if (e.key !== 'Tab' || !entry.trap || e.altKey || e.ctrlKey || e.metaKey) return;
  const all = focusables(entry.root);
  e.preventDefault();
  if (all.length === 0) {
    entry.root.focus();
    return;
  }
  const at = all.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at < 0 || at === all.length - 1 ? 0 : at + 1;
  all[next].focus();
}

function push(entry: Entry) {
  if (stack.length === 0) window.addEventListener('keydown', onKeyDown, true);
  stack.push(entry);
}

function pull(entry: Entry) {
  const i = stack.indexOf(entry);
  if (i >= 0) stack.splice(i, 1);
  if (stack.length === 0) window.removeEventListener('keydown', onKeyDown, true);
}

export interface ModalFocusOptions {
  /** Keep Tab and Shift+Tab inside (default true); false only takes focus in and gives it back. */
  trap?: boolean;
  /** Escape for this box alone, taken before anything beneath hears it. */
  onEscape?: () => void;
}

/**
 * Ref for a modal box: while `active`, focus moves into it, Tab cycles inside
 * and, when it closes, focus goes back to the element that had it at opening
 * (unless the player has since put focus somewhere else on purpose).
 */
export function useModalFocus<T extends HTMLElement = HTMLDivElement>(active = true, options: ModalFocusOptions = {}): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const trap = options.trap ?? true;
  const wantsEscape = options.onEscape !== undefined;

  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    const entry: Entry = { root, trap, onEscape: wantsEscape ? () => latest.current.onEscape?.() : undefined };
    push(entry);
    if (!root.contains(document.activeElement)) initialTarget(root).focus();
    return () => {
      pull(entry);
      const now = document.activeElement;
      const lost = !now || now === document.body || root.contains(now) || !now.isConnected;
      if (!lost) return;
      if (opener && opener.isConnected) opener.focus();
      else {
        // The opener went with the change (a deleted row): the box beneath takes focus instead.
        const below = top();
        if (below) initialTarget(below.root).focus();
      }
    };
  }, [active, trap, wantsEscape]);

  return ref;
}
