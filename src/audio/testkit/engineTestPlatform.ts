// A capture for browser tests: a real stream from an oscillator on a source
// context, handed to the engine in place of the microphone.
import { studioStore } from '@/model/store';
import { getActiveEngine, type EnginePlatform } from '../inputEngine';
import { defaultBuilders, plugIn, unplug, watchRig, type RigBuilders, type Store } from '../plugIn';

export interface TestPlatform extends EnginePlatform {
  contexts: AudioContext[];
  constraints: MediaStreamConstraints[];
  streams: MediaStream[];
  /** Makes the next capture fail with this error. */
  failNext(err: unknown): void;
  dispose(): Promise<void>;
}

export function testPlatform(frequency = 220, level = 0.3): TestPlatform {
  const sourceCtx = new AudioContext();
  const osc = new OscillatorNode(sourceCtx, { frequency, type: 'sawtooth' });
  const gain = new GainNode(sourceCtx, { gain: level });
  osc.connect(gain);
  osc.start();
  let failure: { err: unknown } | null = null;
  const platform: TestPlatform = {
    contexts: [],
    constraints: [],
    streams: [],
    failNext(err) {
      failure = { err };
    },
    createContext() {
      const ctx = new AudioContext({ latencyHint: 'interactive', sampleRate: 48000 });
      platform.contexts.push(ctx);
      return ctx;
    },
    async getUserMedia(constraints) {
      platform.constraints.push(constraints);
      await sourceCtx.resume();
      if (failure) {
        const { err } = failure;
        failure = null;
        throw err;
      }
      const dest = sourceCtx.createMediaStreamDestination();
      gain.connect(dest);
      platform.streams.push(dest.stream);
      return dest.stream;
    },
    async dispose() {
      for (const ctx of platform.contexts) if (ctx.state !== 'closed') await ctx.close();
      await sourceCtx.close();
    },
  };
  return platform;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** RMS of what `node` sends, read through an analyser tap on its context. */
export async function rmsOf(node: AudioNode, waitMs = 250): Promise<number> {
  const analyser = node.context.createAnalyser();
  analyser.fftSize = 4096;
  node.connect(analyser);
  await sleep(waitMs);
  const data = new Float32Array(analyser.fftSize);
  analyser.getFloatTimeDomainData(data);
  try {
    node.disconnect(analyser);
  } catch {
    // context already closed
  }
  let sum = 0;
  for (const v of data) sum += v * v;
  return Math.sqrt(sum / data.length);
}

/** The app's builders with a cabinet that passes the signal unchanged (and loads at once). */
export const passingCabBuilders: RigBuilders = {
  ...defaultBuilders,
  async loadCabNode(ctx) {
    const buffer = new AudioBuffer({ length: 1, sampleRate: ctx.sampleRate });
    buffer.getChannelData(0)[0] = 1;
    return new ConvolverNode(ctx, { buffer, disableNormalization: true });
  },
};

/**
 * PLUG IN for room 1 on `platform` with `passingCabBuilders`, and the rig
 * following `store` as a shown pill has it follow. `stop` ends the
 * following and unplugs.
 */
export async function plugInFollowing(platform: TestPlatform, store: Store = studioStore) {
  const opts = { store, builders: passingCabBuilders, platform };
  await plugIn(1, opts);
  const unwatch = watchRig(1, opts);
  return {
    engine: getActiveEngine()!,
    stop() {
      unwatch();
      unplug({ store });
    },
  };
}

/** Waits until `param` stands within 1e-3 of `value` (a glide settles on the audio clock). */
export async function untilParam(param: AudioParam, value: number, what: string, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (Math.abs(param.value - value) > 1e-3) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what} at ${value} (stands at ${param.value})`);
    await sleep(10);
  }
}
