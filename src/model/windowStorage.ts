// The window's local storage, for the values the model keeps there.

/** The storage, or null where there is none (on the server) or it is refused. */
export function windowStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** A stored value that is an object with fields: not null, not an array. */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
