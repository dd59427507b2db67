// Runs inside Chromium (bundled by live-chain.bench.mjs): the rig on a live
// 48 kHz context, ours or bare, for the render-callback measure; and effect
// knob drags through the app's own store and PLUG IN, for the main thread.
import { plugIn, unplug, watchRig } from '@/audio/plugIn';
import { passingCabBuilders, testPlatform } from '@/audio/testkit/engineTestPlatform';
import { createStudioStore } from '@/model/store';
import { DEFAULT_EFFECTS, type Effects } from '@/model/records';
import { bareChain, guitarBuffer, ourChain, SHAPES } from './audio-chain.page';

let running: { ctx: AudioContext } | null = null;

/** Starts `shape` (ours or bare) on a live context, fed a looping guitar-like signal. */
async function startLive(kind: 'ours' | 'bare', shape: string): Promise<void> {
  await stopLive();
  const ctx = new AudioContext({ sampleRate: 48000, latencyHint: 'interactive' });
  const chain = await (kind === 'ours' ? ourChain : bareChain)(ctx, SHAPES[shape]);
  const src = new AudioBufferSourceNode(ctx, { buffer: guitarBuffer(6), loop: true });
  src.connect(chain.input);
  chain.output.connect(ctx.destination);
  src.start();
  await ctx.resume();
  running = { ctx };
}

async function stopLive(): Promise<void> {
  if (running) await running.ctx.close();
  running = null;
}

/** The numeric effect keys a player drags (every effect knob). */
function effectKnobs(): (keyof Effects)[] {
  return (Object.keys(DEFAULT_EFFECTS) as (keyof Effects)[]).filter((k) => typeof DEFAULT_EFFECTS[k] === 'number');
}

let dragRig: { stop(): Promise<void>; drag(key: string, ms: number): Promise<void> } | null = null;

/** PLUG IN through the app's own path (a test capture, a cabinet that passes the signal), reverb on at decay 1. */
async function plugForDrags(): Promise<string[]> {
  const store = createStudioStore();
  store.getState().setEffect('reverbEnabled', true);
  store.getState().setEffect('reverbDecay', 1);
  const platform = testPlatform();
  const opts = { store, builders: passingCabBuilders, platform };
  await plugIn(1, opts);
  const unwatch = watchRig(1, opts);
  await window.__fxChain?.reverbReady();
  dragRig = {
    async stop() {
      unwatch();
      unplug({ store });
      await platform.dispose();
    },
    // A pointer move every 16 ms, taking the knob 0.3 down (up from below 0.3) over the drag.
    async drag(key, ms) {
      const start = performance.now();
      const base = Number(store.getState().effects[key as keyof Effects]);
      const way = base >= 0.3 ? -0.3 : 0.3;
      for (let t = 0; t < ms; t = performance.now() - start) {
        store.getState().setEffect(key, base + (way * t) / ms);
        await new Promise((r) => setTimeout(r, 16));
      }
      await window.__fxChain?.reverbReady();
    },
  };
  return effectKnobs();
}

Object.assign(window, {
  tonebayLive: {
    startLive,
    stopLive,
    plugForDrags,
    drag: (key: string, ms: number) => dragRig!.drag(key, ms),
    unplugDrags: () => dragRig?.stop(),
  },
});
