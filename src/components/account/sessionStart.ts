// What the window does with a stored session when its document loads, and
// after a sign-in: fill the preset and recording lists.
import type { StoreApi } from 'zustand/vanilla';
import { ApiError, apiClient } from '@/model/apiClient';
import { clearSession, loadSession } from '@/model/session';
import { studioStore, type StudioStore } from '@/model/store';

type Store = StoreApi<StudioStore>;

const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Both lists, requested together; they reach the store only when both arrive. */
export async function loadLists(store: Store = studioStore): Promise<void> {
  const [presets, recordings] = await Promise.all([apiClient.listPresets(), apiClient.listRecordings()]);
  store.getState().setPresets(listOf(presets?.presets));
  store.getState().setRecordings(listOf(recordings?.recordings));
}

/**
 * The start-up: a stored session goes into the store and both lists are
 * fetched. The first failure decides: a 401 signs the window out, anything
 * else (server gone, 500) leaves the session and the lists as they were.
 */
export async function startSession(store: Store = studioStore): Promise<void> {
  const session = loadSession();
  if (!session) return;
  store.getState().setSession(session);
  try {
    await loadLists(store);
  } catch (err) {
    if (err instanceof ApiError && err.status === 401) {
      clearSession();
      store.getState().setSession(null);
    }
  }
}
