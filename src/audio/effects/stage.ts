// What every effect stage shares: its node pair, its settings record and the
// guarded merge of partial settings into it.
import { isFiniteNumber } from '../safeParam';

export interface Stage<S> {
  input: AudioNode;
  output: AudioNode;
  /** Merges the usable fields of `settings`, then re-applies the whole stage. */
  set(settings: Partial<S>): void;
  /** Stops the stage's running sources, if any. */
  dispose(): void;
}

/**
 * Overlays `given` on `base`, field by field for the fields `base` has: a
 * flag only by a boolean, a number only by a finite number. Anything else (a
 * missing key, NaN, a string from a malformed preset) keeps the base value.
 */
export function mergeSettings<S extends object>(base: S, given: Partial<S> | null | undefined): S {
  const next = { ...base };
  if (!given) return next;
  for (const key of Object.keys(base) as (keyof S)[]) {
    const value = given[key] as unknown;
    const kind = typeof base[key];
    if (kind === 'boolean' ? typeof value === 'boolean' : isFiniteNumber(value)) next[key] = value as S[keyof S];
  }
  return next;
}

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/**
 * Wires a settings record to an apply function: the stage starts applied,
 * and each `set` merges then re-applies everything.
 */
export function makeStage<S extends object>(
  initial: S,
  nodes: { input: AudioNode; output: AudioNode },
  apply: (s: S) => void,
  sources: AudioScheduledSourceNode[] = [],
): Stage<S> {
  let current = { ...initial };
  apply(current);
  return {
    input: nodes.input,
    output: nodes.output,
    set(given) {
      current = mergeSettings(current, given);
      apply(current);
    },
    dispose() {
      for (const source of sources) {
        try {
          source.stop();
        } catch {
          // already stopped, or the context is gone
        }
      }
    },
  };
}

/** Below the lowest string's pitch by far: removes a standing offset and nothing a player hears. */
export const DC_BLOCK_HZ = 10;

export function createDcBlocker(ctx: BaseAudioContext): BiquadFilterNode {
  return new BiquadFilterNode(ctx, { type: 'highpass', frequency: DC_BLOCK_HZ, Q: 0 });
}
