// How late each shaping stage of the live rig speaks: an impulse into the
// amplifier's and the tape's input on the running studio page, recorded on
// the audio clock beside what leaves the stage. The microphone plays silence,
// so the impulse is all that passes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fakeMicrophoneArgs } from './browser';
import { appAndChromium, inRoom, plugIn } from './harness';
import { wavBytes } from '../scripts/fake-guitar-wav.mjs';
import { firstArrival, groupDelay } from '../src/audio/testkit/spectrum';

const app = appAndChromium(() => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-silence-')), 'silence.wav');
  fs.writeFileSync(file, wavBytes(new Float64Array(48000), 48000));
  return fakeMicrophoneArgs(file);
});

// Two channels in, both kept, block by block, for as many frames as asked.
const RECORDER = `registerProcessor('tb-stage-recorder', class extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.left = options.processorOptions.take;
  }
  process(inputs) {
    const chs = inputs[0];
    if (this.left <= 0) return false;
    if (chs.length < 2) return true;
    const n = Math.min(chs[0].length, this.left);
    this.port.postMessage([chs[0].slice(0, n), chs[1].slice(0, n)]);
    this.left -= n;
    return this.left > 0;
  }
});`;

const FRAMES = 16384;

describe('the live rig', () => {
  it('hears an impulse through the amplifier within 8 frames and through the tape within 8, 16 for both', async () => {
    await inRoom(app, async (page) => {
      await plugIn(page);
      const recorded = await page.evaluate(
        async ({ recorder, frames }) => {
          const measure = async (stage: { input: AudioNode; output: AudioNode }, level: number) => {
            const ctx = stage.input.context as AudioContext;
            const holder = ctx as AudioContext & { __stageRecorder?: Promise<void> };
            holder.__stageRecorder ??= ctx.audioWorklet.addModule(URL.createObjectURL(new Blob([recorder], { type: 'text/javascript' })));
            await holder.__stageRecorder;
            const merger = new ChannelMergerNode(ctx, { numberOfInputs: 2 });
            const mono = () => new GainNode(ctx, { channelCount: 1, channelCountMode: 'explicit' });
            const [a, b] = [mono(), mono()];
            stage.input.connect(a).connect(merger, 0, 0);
            stage.output.connect(b).connect(merger, 0, 1);
            const rec = new AudioWorkletNode(ctx, 'tb-stage-recorder', {
              numberOfOutputs: 0,
              channelCount: 2,
              channelCountMode: 'explicit',
              processorOptions: { take: frames },
            });
            const inp = new Float32Array(frames), out = new Float32Array(frames);
            let filled = 0;
            const done = new Promise<void>((resolve) => {
              rec.port.onmessage = (e: MessageEvent<[Float32Array, Float32Array]>) => {
                inp.set(e.data[0], filled);
                out.set(e.data[1], filled);
                filled += e.data[0].length;
                if (filled >= frames) resolve();
              };
            });
            merger.connect(rec);
            const buffer = new AudioBuffer({ length: 1, sampleRate: ctx.sampleRate });
            buffer.getChannelData(0)[0] = level;
            const pulse = new AudioBufferSourceNode(ctx, { buffer });
            pulse.connect(stage.input);
            pulse.start(ctx.currentTime + 0.1);
            await done;
            stage.input.disconnect(a);
            stage.output.disconnect(b);
            pulse.disconnect();
            return { inp: Array.from(inp), out: Array.from(out) };
          };
          // Small into the amplifier, so its driven curve stays on the straight
          // middle part; well above what the rig leaves on silence into the tape.
          return { amp: await measure(window.__ampChain!, 1e-4), tape: await measure(window.__tape!, 0.25) };
        },
        { recorder: RECORDER, frames: FRAMES },
      );
      const figures = Object.fromEntries(
        Object.entries(recorded).map(([stage, { inp, out }]) => {
          // The impulse's frame on the input; what leaves from there on, less
          // the standing offset a curve's centre gives for silence.
          let at = 0;
          for (let i = 0; i < inp.length; i++) if (Math.abs(inp[i]) > Math.abs(inp[at])) at = i;
          const before = out.slice(Math.max(0, at - 64), at);
          const offset = before.reduce((s, v) => s + v, 0) / Math.max(1, before.length);
          const h = out.slice(at, at + 8192).map((v) => v - offset);
          return [stage, { first: firstArrival(h), delay: groupDelay(h, 1000) }];
        }),
      );
      console.log(`live stage latency (frames): ${JSON.stringify(figures)}`);
      expect(figures.amp.first).toBeLessThanOrEqual(8);
      expect(figures.tape.first).toBeLessThanOrEqual(8);
      expect(figures.tape.delay).toBeLessThanOrEqual(8);
      expect(figures.amp.first + figures.tape.first).toBeLessThanOrEqual(16);
    });
  });
});
