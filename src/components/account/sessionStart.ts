// What the window does with a stored session when its document loads, and
// after a sign-in: fill the preset and recording lists.
import type { StoreApi } from 'zustand/vanilla';
import { ApiError, apiClient } from '@/model/apiClient';
import { clearSession, loadSession } from '@/model/session';
import { studioStore, type StudioStore } from '@/model/store';
import type { Session } from '@/model/records';

type Store = StoreApi<StudioStore>;

const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Both lists, requested together; they reach the store only when both arrive,
 * and only while the store still holds the session they were asked for (a
 * sign-out or another sign-in meanwhile must not get the old player's lists).
 */
export async function loadLists(store: Store = studioStore, session: Session | null = store.getState().session): Promise<void> {
  const [presets, recordings] = await Promise.all([apiClient.listPresets(), apiClient.listRecordings()]);
  if (store.getState().session !== session) return;
  store.getState().setPresets(listOf(presets?.presets));
  store.getState().setRecordings(listOf(recordings?.recordings));
}

/**
 * The start-up: a stored session goes into the store and both lists are
 * fetched. The first failure decides: a 401 signs the window out, anything
 * else (server gone, 500) leaves the session and the lists as they were. A
 * 401 that arrives after the player signed in afresh leaves the new session be.
 */
export async function startSession(store: Store = studioStore): Promise<void> {
  const session = loadSession();
  if (!session) return;
  store.getState().setSession(session);
  try {
    await loadLists(store, session);
  } catch (err) {
    if (err instanceof ApiError && err.status === 401 && store.getState().session === session) {
      clearSession();
      store.getState().setSession(null);
    }
  }
}
