// A stand-in for next/navigation's router, for vi.mock('next/navigation', ...) in browser tests.
import { vi, type Mock } from 'vitest';

/** The module as the bundled code reads it: named exports and a default object; `push` is the test's own spy. */
export function navigationWith(push: Mock) {
  const nav = { useRouter: () => ({ push, replace: vi.fn(), back: vi.fn(), prefetch: vi.fn() }) };
  return { ...nav, default: nav };
}
