// Waits for a condition that settles on its own time (a context closing, a frame
// drawn); a loaded machine can take far longer than an idle one.
import { act } from 'react';

type Read<T> = () => T | null | undefined | false;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function poll<T>(read: Read<T>, what: string, ms: number, pause: () => Promise<unknown>): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    const value = read();
    if (value) return value;
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause();
  }
}

/** Resolves with `read()` once it is truthy; throws naming `what` after `ms`. */
export function until<T>(read: Read<T>, what: string, ms = 3000): Promise<T> {
  return poll(read, what, ms, () => sleep(10));
}

/** As `until`, letting React render between looks (for reads of what is drawn). */
export function untilRendered<T>(read: Read<T>, what: string, ms = 3000): Promise<T> {
  return poll(read, what, ms, () => act(() => sleep(20)));
}
