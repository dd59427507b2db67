// What every effect stage shares: its node pair, its settings record, the
// guarded merge of partial settings into it, and the wiring of its wet path.
import { disconnectAll, glideParam, isFiniteNumber, rampParam, setParam } from '../safeParam';

/**
 * A stage with a dry path carries only its wet path here, `input` being the
 * wet path's head: the chain feeds each head the dry signal and the wet
 * outputs before it, so no summing gain stands at every joint (each one
 * costs the render as much as any node). The tremolo, which has no wet path,
 * is the gain it is given.
 */
export interface Stage<S> {
  input: GainNode;
  output: GainNode;
  /** Merges the usable fields of `settings`, then re-applies the whole stage. */
  set(settings: Partial<S>): void;
  /** Stops the stage's running sources, if any, and disconnects its nodes. */
  dispose(): void;
  /** Whether the stage is switched on (a stage without a switch always is). */
  isOn(): boolean;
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
  nodes: { input: GainNode; output: GainNode },
  apply: (s: S) => void,
  sources: { stop(): void }[] = [],
  own: AudioNode[] = [],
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
    isOn: () => (current as { enabled?: unknown }).enabled !== false,
    dispose() {
      for (const source of sources) {
        try {
          source.stop();
        } catch {
          // already stopped, or the context is gone
        }
      }
      disconnectAll([nodes.input, ...own, nodes.output]);
    },
  };
}

/**
 * A stage's wet path: head → the stage's own nodes → wet. Off, the head is
 * shut as well as the wet level, so the nodes in between hear exact silence
 * and the engine stops running them once their own tails have passed; the
 * nodes stay connected, so switching never rebuilds anything.
 */
export interface WetPath {
  /** Ahead of the stage's nodes: 1 while on, 0 while off. */
  head: GainNode;
  /** After them: the stage's wet level while on, 0 while off. */
  wet: GainNode;
  /**
   * Opens the path at `level` (on) or shuts both ends (off); at once, or
   * gliding with time constant `glide` s. `head` is the head's level while
   * on, for a stage whose first node is a gain of its own.
   */
  set(on: boolean, level: number, opts?: { glide?: number; head?: number }): void;
}

/**
 * A stage's dry path, for a wet path that runs `frames` late (a compressor's
 * look-ahead, an oversampling shaper): while the stage is on the dry signal
 * takes a delay of as many frames, so the two sum in line instead of combing;
 * while it is off it goes straight round, adding no latency. A switch fades
 * one way over to the other. Off, once the delay has emptied, its branch
 * leaves the render: a gain at 0 still costs the render every block.
 */
export interface DryPath {
  /** The dry signal as later stages hear it: their heads connect to each. */
  outputs: AudioNode[];
  /** Every node of the path, for disposal. */
  nodes: AudioNode[];
  /** Where the dry signal goes in: what the path hears connects to each. */
  inputs: AudioNode[];
  set(on: boolean): void;
}

/** Whether `ctx` renders offline, where nothing in the window can wait on its clock. */
export function isOfflineContext(ctx: BaseAudioContext): boolean {
  return typeof OfflineAudioContext === 'function' && ctx instanceof OfflineAudioContext;
}

/** How long a dry path's switch takes, s: short, yet no step. */
export const DRY_SWITCH_SECONDS = 0.01;

export function createDryPath(ctx: BaseAudioContext, frames: number): DryPath {
  const straight = new GainNode(ctx, { gain: 1 });
  const lateHead = new GainNode(ctx, { gain: 0 });
  const seconds = Math.max(0, frames) / ctx.sampleRate;
  const late = new DelayNode(ctx, { delayTime: seconds, maxDelayTime: Math.max(seconds, 1 / ctx.sampleRate) });
  let on: boolean | null = null;
  // The late branch is wired from head to delay only while it can sound.
  let wired = false;
  const wire = (want: boolean) => {
    if (want === wired) return;
    wired = want;
    if (want) lateHead.connect(late);
    else {
      try {
        lateHead.disconnect(late);
      } catch {
        // already apart: the stage was disposed meanwhile
      }
    }
  };
  // An offline render runs on no clock the window can wait on: there the
  // branch leaves only at build, when it starts off.
  const offline = isOfflineContext(ctx);
  let switches = 0;
  /** Unwires the branch once the fade and the delay have passed on the audio clock, unless switched again meanwhile. */
  const unwireAfter = (at: number) => {
    const mine = switches;
    const check = () => {
      if (mine !== switches || on || ctx.state === 'closed') return;
      const left = at - ctx.currentTime;
      if (left > 0) setTimeout(check, Math.max(10, left * 1000));
      else wire(false);
    };
    check();
  };
  const fade = (param: AudioParam, to: number) => rampParam(param, to, ctx, DRY_SWITCH_SECONDS);
  return {
    outputs: [straight, late],
    nodes: [straight, lateHead, late],
    inputs: [straight, lateHead],
    set(next) {
      if (next === on) return;
      const first = on === null;
      on = next;
      // At build the path starts where it belongs.
      if (first) {
        setParam(straight.gain, next ? 0 : 1);
        setParam(lateHead.gain, next ? 1 : 0);
        wire(next);
        return;
      }
      switches++;
      if (next) wire(true);
      fade(straight.gain, next ? 0 : 1);
      fade(lateHead.gain, next ? 1 : 0);
      // A margin of a few blocks past the delay's last sound.
      if (!next && !offline) unwireAfter(ctx.currentTime + DRY_SWITCH_SECONDS + seconds + 0.02);
    },
  };
}

/** With `mono`, the wet end brings the path back to one channel (see `createMonoGain`). */
export function createWetPath(ctx: BaseAudioContext, { mono = false } = {}): WetPath {
  const head = new GainNode(ctx, { gain: 0 });
  const wet = mono ? createMonoGain(ctx, 0) : new GainNode(ctx, { gain: 0 });
  const move = (param: AudioParam, value: number, glide?: number) =>
    glide ? glideParam(param, value, ctx, glide) : setParam(param, value);
  return {
    head,
    wet,
    set(on, level, { glide, head: headLevel = 1 } = {}) {
      move(head.gain, on ? headLevel : 0, glide);
      move(wet.gain, on ? level : 0, glide);
    },
  };
}

/**
 * A gain that brings a signal back to one channel. A dynamics compressor
 * always leaves with two channels, so behind one of these a mono guitar
 * would run everything after it twice; with both channels equal the
 * speakers down-mix (L + R) / 2 gives the one channel back exactly.
 */
export function createMonoGain(ctx: BaseAudioContext, gain = 1): GainNode {
  return new GainNode(ctx, { gain, channelCount: 1, channelCountMode: 'explicit', channelInterpretation: 'speakers' });
}

/** Below the lowest string's pitch by far: removes a standing offset and nothing a player hears. */
export const DC_BLOCK_HZ = 10;

export function createDcBlocker(ctx: BaseAudioContext): BiquadFilterNode {
  return new BiquadFilterNode(ctx, { type: 'highpass', frequency: DC_BLOCK_HZ, Q: 0 });
}

/**
 * A stage's sine oscillator, running only while the stage is on. A running
 * source costs the render every block even when all it moves is a muted
 * path, so off it is stopped, and on again a fresh one starts at the phase
 * the first would have reached by then had it run on from build: the stage
 * modulates as if its oscillator had never stopped.
 */
export interface Lfo {
  /** Runs (on) or stops (off) the oscillator, at `frequency` Hz from the next block. */
  set(on: boolean, frequency: number): void;
  /** Stops it for good (the stage's `dispose`). */
  stop(): void;
}

/** `connect` wires each oscillator the LFO starts to what it moves. */
export function createLfo(ctx: BaseAudioContext, connect: (osc: OscillatorNode) => void): Lfo {
  let osc: OscillatorNode | null = null;
  let hz = 0;
  // Cycles run at `since` on the audio clock: the phase counts from build.
  let since = ctx.currentTime;
  let cycles = 0;
  let disposed = false;

  const start = (at: number) => {
    const phase = 2 * Math.PI * (cycles - Math.floor(cycles));
    const options: OscillatorOptions =
      phase === 0
        ? { type: 'sine', frequency: hz }
        : {
            // sin(ωt + phase) = sin(phase)·cos(ωt) + cos(phase)·sin(ωt)
            periodicWave: new PeriodicWave(ctx, {
              real: [0, Math.sin(phase)],
              imag: [0, Math.cos(phase)],
              disableNormalization: true,
            }),
            frequency: hz,
          };
    osc = new OscillatorNode(ctx, options);
    connect(osc);
    osc.start(at);
  };
  const halt = () => {
    if (!osc) return;
    try {
      osc.stop();
    } catch {
      // the context is gone
    }
    osc.disconnect();
    osc = null;
  };

  return {
    set(on, frequency) {
      if (disposed) return;
      const now = ctx.currentTime;
      if (isFiniteNumber(frequency) && frequency !== hz) {
        cycles += hz * (now - since);
        since = now;
        hz = frequency;
        if (osc) setParam(osc.frequency, hz);
      }
      if (on && !osc) {
        cycles += hz * (now - since);
        since = now;
        if (ctx.state !== 'closed') start(now);
      } else if (!on) halt();
    },
    stop() {
      disposed = true;
      halt();
    },
  };
}
