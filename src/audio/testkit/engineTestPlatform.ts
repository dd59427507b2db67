// A capture for browser tests: a real stream from an oscillator on a source
// context, handed to the engine in place of the microphone.
import type { EnginePlatform } from '../inputEngine';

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
