// Live runs for the bench pages: the player's code keeps time on a real
// context while a timer blocks the main thread.

export interface StalledRun {
  /** How many times the main thread was blocked. */
  stalls: number;
  /** The context's time when `start` was called. */
  startedAt: number;
  /** Whether the audio clock advanced in real time (at least 90 % of `seconds`). */
  contextRan: boolean;
}

/** Calls `start`, blocks the main thread for `stallMs` every `everyMs` for `seconds`, then calls `stop`. */
export async function runWithStalls(
  context: BaseAudioContext,
  { seconds, stallMs, everyMs }: { seconds: number; stallMs: number; everyMs: number },
  start: () => void,
  stop: () => void,
): Promise<StalledRun> {
  let stalls = 0;
  const stall = setInterval(() => {
    const until = performance.now() + stallMs;
    while (performance.now() < until) {
      /* a blocked main thread */
    }
    stalls++;
  }, everyMs);
  const t0 = context.currentTime;
  start();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const t1 = context.currentTime;
  clearInterval(stall);
  stop();
  return { stalls, startedAt: t0, contextRan: t1 - t0 > seconds * 0.9 };
}
