// The signed-in player's session, kept in the window's local storage so a
// reload keeps the player signed in. Requests read it afresh every time.
import type { Session } from './records';
import { windowStorage } from './windowStorage';

export const SESSION_KEY = 'tb_session';

/** The server's own rules for handles and PINs. */
export const HANDLE_PATTERN = /^[a-z0-9_-]{3,20}$/;
export const PIN_PATTERN = /^[0-9]{4}$/;

/**
 * A value only counts as a session when it has a string token and a user with
 * a string handle: anything else under the key (`{}`, a bare string) would
 * reach every screen that shows the handle.
 */
export function isSession(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { token, user } = value as { token?: unknown; user?: unknown };
  if (typeof token !== 'string') return false;
  if (typeof user !== 'object' || user === null) return false;
  return typeof (user as { handle?: unknown }).handle === 'string';
}

export function loadSession(): Session | null {
  const ls = windowStorage();
  if (!ls) return null;
  try {
    const text = ls.getItem(SESSION_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return isSession(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function saveSession(session: Session): void {
  const ls = windowStorage();
  if (!ls) return;
  try {
    ls.setItem(SESSION_KEY, JSON.stringify(session));
  } catch {
    // Storage refused: the session still holds in the store for this window.
  }
}

export function clearSession(): void {
  const ls = windowStorage();
  if (!ls) return;
  try {
    ls.removeItem(SESSION_KEY);
  } catch {
    // nothing stored that could be removed
  }
}
