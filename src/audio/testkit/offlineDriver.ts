// Runs a drum engine against a clock moved by hand, so a whole pattern can be
// scheduled into an OfflineAudioContext before it renders. The timers behave
// like the window's: intervals repeat, timeouts fire once when due.
import { createDrumEngine, type DrumEngine, type DrumHost, type DrumTimers } from '../drums/engine';
import type { DrumPattern } from '../drums/records';

interface Pending {
  id: number;
  due: number;
  fn: () => void;
  every: number | null;
}

export interface ManualClock {
  timers: DrumTimers;
  /** Clock time in seconds. */
  now(): number;
  /** Moves the clock forward to `t`, firing every timer that falls due on the way, in order. */
  advanceTo(t: number): void;
  /**
   * A blocked main thread: the clock jumps to `t` with no timer firing on the
   * way; whatever fell due fires once at `t` on the next advance.
   */
  stall(t: number): void;
  /** Timers set and not yet cleared or fired. */
  pending(): number;
}

export function createManualClock(start = 0): ManualClock {
  let time = start;
  let nextId = 1;
  const queue = new Map<number, Pending>();
  const add = (fn: () => void, ms: number, every: number | null) => {
    const id = nextId++;
    queue.set(id, { id, due: time + Math.max(0, ms) / 1000, fn, every });
    return id;
  };
  const clear = (id: unknown) => {
    queue.delete(id as number);
  };
  return {
    timers: {
      setInterval: (fn, ms) => add(fn, ms, ms / 1000),
      clearInterval: clear,
      setTimeout: (fn, ms) => add(fn, ms, null),
      clearTimeout: clear,
    },
    now: () => time,
    advanceTo(t) {
      for (;;) {
        let first: Pending | null = null;
        for (const p of queue.values()) if (p.due <= t && (!first || p.due < first.due || (p.due === first.due && p.id < first.id))) first = p;
        if (!first) break;
        time = first.due;
        if (first.every === null) queue.delete(first.id);
        else first.due += first.every;
        first.fn();
      }
      time = t;
    },
    stall(t) {
      time = t;
      for (const p of queue.values()) if (p.due < t) p.due = t;
    },
    pending: () => queue.size,
  };
}

export interface OfflineRig {
  ctx: OfflineAudioContext;
  master: GainNode;
  clock: ManualClock;
  engine: DrumEngine;
}

/** An engine on a fresh OfflineAudioContext with the master at `masterGain`. */
export function createOfflineRig(
  seconds: number,
  options: { sampleRate?: number; pattern?: DrumPattern; masterGain?: number } & Pick<DrumHost, 'random' | 'probe'> = {},
): OfflineRig {
  const sampleRate = options.sampleRate ?? 48000;
  const ctx = new OfflineAudioContext(2, Math.ceil(seconds * sampleRate), sampleRate);
  const master = ctx.createGain();
  master.gain.value = options.masterGain ?? 1;
  master.connect(ctx.destination);
  const clock = createManualClock(0);
  const engine = createDrumEngine(options.pattern, {
    context: ctx,
    master,
    now: clock.now,
    timers: clock.timers,
    random: options.random,
    probe: options.probe,
  });
  return { ctx, master, clock, engine };
}
