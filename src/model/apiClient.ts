// The window's one way to the local server's account, preset and recording
// routes. Every call reads the stored session afresh; nothing is kept here.
import type { Preset, Recording, Rig, Session } from './records';
import { loadSession } from './session';

/** A call that got an answer outside 200..299. */
export class ApiError extends Error {
  readonly status: number;
  /** The answer's body when it could be read as JSON, else null. */
  readonly payload: unknown;

  constructor(status: number, payload: unknown) {
    const error = typeof payload === 'object' && payload !== null ? (payload as { error?: unknown }).error : undefined;
    super(typeof error === 'string' && error !== '' ? error : `HTTP ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.payload = payload;
  }
}

/** What a failed call shows: the server's own message for a refused call, else `fallback`. */
export function failureText(err: unknown, fallback: string): string {
  return err instanceof ApiError ? err.message : fallback;
}

export function authHeaders(): Record<string, string> {
  const session = loadSession();
  return session ? { authorization: `Bearer ${session.token}` } : {};
}

/** 204 gives null without reading; an empty or non-JSON body reads as null. */
export async function handleResponse<T = unknown>(res: Response): Promise<T | null> {
  if (res.status === 204) return null;
  let payload: unknown = null;
  try {
    const text = await res.text();
    payload = text === '' ? null : JSON.parse(text);
  } catch {
    payload = null;
  }
  if (res.status < 200 || res.status > 299) throw new ApiError(res.status, payload);
  return payload as T | null;
}

export interface CheckHandleResult {
  available: boolean;
  reason?: 'invalid';
}

function sendJson<T>(method: string, path: string, body: unknown, bearer: boolean): Promise<T | null> {
  return fetch(path, {
    method,
    headers: { ...(bearer ? authHeaders() : {}), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((res) => handleResponse<T>(res));
}

function send<T>(method: string, path: string): Promise<T | null> {
  return fetch(path, { method, headers: authHeaders() }).then((res) => handleResponse<T>(res));
}

export function recordingAudioUrl(id: number): string {
  return `/api/recordings/${id}/audio`;
}

export const apiClient = {
  signUp: (handle: string, pin: string) => sendJson<Session>('POST', '/api/auth/sign-up', { handle, pin }, false),
  signIn: (handle: string, pin: string) => sendJson<Session>('POST', '/api/auth/sign-in', { handle, pin }, false),
  checkHandle: (handle: string) => sendJson<CheckHandleResult>('POST', '/api/auth/check-handle', { handle }, false),

  listPresets: () => send<{ presets: Preset[] }>('GET', '/api/presets'),
  createPreset: (name: string, rig: Rig) => sendJson<{ preset: Preset }>('POST', '/api/presets', { name, rig }, true),
  updatePreset: (id: number, patch: { name?: string; rig?: Rig }) =>
    sendJson<{ preset: Preset }>('PUT', `/api/presets/${id}`, patch, true),
  deletePreset: (id: number) => send<null>('DELETE', `/api/presets/${id}`),

  listRecordings: () => send<{ recordings: Recording[] }>('GET', '/api/recordings'),
  /** Multipart upload; the form sets its own content type. No screen sends one. */
  uploadRecording: (
    audio: Blob,
    name: string,
    presetId: number | null,
    durationMs: number | null,
    peaks: number[] | null = null,
  ) => {
    const form = new FormData();
    form.append('file', audio, 'recording.webm');
    form.append('name', name);
    if (presetId != null) form.append('preset_id', String(presetId));
    if (durationMs != null) form.append('duration_ms', String(durationMs));
    if (peaks && peaks.length > 0) form.append('peaks', JSON.stringify(peaks));
    return fetch('/api/recordings', { method: 'POST', headers: authHeaders(), body: form }).then((res) =>
      handleResponse<{ recording: Recording }>(res),
    );
  },
  renameRecording: (id: number, name: string) =>
    sendJson<{ recording: Recording }>('PUT', `/api/recordings/${id}`, { name }, true),
  deleteRecording: (id: number) => send<null>('DELETE', `/api/recordings/${id}`),
  recordingAudioUrl,
};

export type ApiClient = typeof apiClient;
