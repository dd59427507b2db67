import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFuzz, createFxChain, fuzzLatency, createReverb, makeReverbResponse, type FxChain, type FxChainInit } from '@/audio/effects';
import { createDryPath, DRY_SWITCH_SECONDS } from '@/audio/effects/stage';
import { amplitudeAt, constant, impulse, render, rms, sine, SR } from '@/audio/testkit/offline';

/** Renders `source` through a chain built from `settings` (everything else off); two output channels. */
async function fx(
  seconds: number,
  settings: FxChainInit,
  source: (ctx: OfflineAudioContext) => AudioNode,
  then?: (chain: FxChain, ctx: OfflineAudioContext) => void,
) {
  return render(
    seconds,
    (ctx) => {
      const chain = createFxChain(ctx, settings);
      source(ctx).connect(chain.input);
      chain.output.connect(ctx.destination);
      then?.(chain, ctx);
    },
    2,
  );
}

const noise = (ctx: OfflineAudioContext) => {
  const buffer = new AudioBuffer({ length: ctx.length, sampleRate: ctx.sampleRate });
  const d = buffer.getChannelData(0);
  for (let i = 0; i < d.length; i++) d[i] = Math.random() * 2 - 1;
  const src = new AudioBufferSourceNode(ctx, { buffer });
  src.start();
  return src;
};

function peaksOver(x: Float32Array, threshold: number) {
  const at: number[] = [];
  for (let i = 0; i < x.length; i++) if (Math.abs(x[i]) > threshold) at.push(i);
  return at;
}

/** The fuzz's wet share: on, less the dry signal (off), which runs `late` frames behind while on. */
const wetOf = (on: Float32Array, off: Float32Array, late: number) => Float32Array.from(on, (v, i) => v - (i >= late ? off[i - late] : 0));

/** Renders the fuzz on and off; `late` is how far its shaper holds the wet path on the render's context. */
async function fuzzOnOff(seconds: number, amount: number, tone: number, hz: number) {
  let late = 0;
  const run = async (enabled: boolean) =>
    (await fx(seconds, { fuzz: { enabled, amount, tone } }, (ctx) => sine(ctx, hz, 0.5), (_, ctx) => (late = fuzzLatency(ctx))))[0];
  const [on, off] = [await run(true), await run(false)];
  return { on, off, wet: wetOf(on, off, late) };
}

afterEach(() => vi.restoreAllMocks());

// When many test files share the browser, Chromium's offline render now and then
// drops a delayed path (an echo, a later reverb piece) for one whole render; it
// has never shown alone, in hundreds of renders. A real fault fails every try.
const OFFLINE_RETRY = { retry: 2 };

describe('effect chain', OFFLINE_RETRY, () => {
  it('passes exactly twice its input with every stage off', async () => {
    let input: Float32Array | undefined;
    const [l, r] = await fx(0.25, {}, (ctx) => {
      const src = noise(ctx);
      input = src.buffer!.getChannelData(0);
      return src;
    });
    for (let i = 0; i < l.length; i++) {
      if (l[i] !== 2 * input![i] || r[i] !== 2 * input![i]) throw new Error(`frame ${i}: ${l[i]}, ${r[i]} for ${input![i]}`);
    }
  });

  it.each([
    [0.25, 9600],
    [0.625, 24000],
  ])('echoes at time %s land on every n × 0.8·time (%s frames), each 0.85·feedback of the one before', async (time, frames) => {
    const [l, r] = await fx((6 * frames + 1000) / SR, { delay: { enabled: true, time, feedback: 0.5, mix: 0.5 } }, (ctx) => impulse(ctx));
    expect(r).toEqual(l);
    const taps = peaksOver(l, 1e-3);
    expect(taps.length).toBe(7);
    taps.forEach((at, n) => expect(Math.abs(at - n * frames), `repeat ${n} at ${at}`).toBeLessThanOrEqual(1));
    expect(Array.from(taps.slice(0, 4), (i) => l[i])).toEqual(
      [2, 2 * 0.5, 2 * 0.5 * 0.425, 2 * 0.5 * 0.425 ** 2].map(Math.fround),
    );
  });

  it('tremolo swings 1.5..2.5 at 1 Hz with depth 1 and rate 0', async () => {
    const [out] = await fx(1, { tremolo: { enabled: true, rate: 0, depth: 1 } }, (ctx) => constant(ctx, 1));
    for (const t of [0, 0.1, 0.25, 0.5, 0.75, 0.9]) expect(out[Math.round(t * SR)], `t=${t}`).toBeCloseTo(2 + 0.5 * Math.sin(2 * Math.PI * t), 3);
  });

  it('octave with mix 1 multiplies by 1.4 + 0.4·sin(2π·55·t)', async () => {
    const [out] = await fx(0.1, { octave: { enabled: true, mix: 1 } }, (ctx) => constant(ctx, 0.5));
    // 0.5 in, ×2 from the tremolo stage first
    for (let i = 0; i < out.length; i += 97) expect(out[i]).toBeCloseTo(1.4 + 0.4 * Math.sin((2 * Math.PI * 55 * i) / SR), 3);
  });

  it('fuzz at amount 0 adds a low-passed third of the signal', async () => {
    // The 256-point line has slope 255/768 near the centre; its standing offset is blocked.
    const { wet } = await fuzzOnOff(0.5, 0, 0.5, 200);
    expect(amplitudeAt(wet, 200, 0.2, 0.5)).toBeCloseTo((2 * 0.5 * 255) / 768, 2);
  });

  it('fuzz drives its shaper hard when on', async () => {
    const { off, wet } = await fuzzOnOff(0.3, 1, 1, 100);
    expect(amplitudeAt(off, 100, 0.1, 0.3)).toBeCloseTo(1, 3);
    // Near-square plateaus at the curve's ends, k = 600: (603·0.992·π/9)/(π + 600·0.992)
    // and -(603·π/9)/(π + 0.3·600), ×2; with the offset blocked, a square between A
    // and -B keeps its fundamental 2(A + B)/π.
    const a = (2 * (603 * 0.9921875 * Math.PI) / 9) / (Math.PI + 600 * 0.9921875);
    const b = (2 * (603 * Math.PI) / 9) / (Math.PI + 180);
    const fundamental = amplitudeAt(wet, 100, 0.1, 0.3);
    expect(fundamental / ((2 * (a + b)) / Math.PI)).toBeGreaterThan(0.95);
    expect(fundamental / ((2 * (a + b)) / Math.PI)).toBeLessThan(1.05);
    expect(amplitudeAt(wet, 300, 0.1, 0.3)).toBeGreaterThan(0.2 * fundamental);
  });

  it('keeps the phaser loop alive: its feedback changes the sound', async () => {
    const phased = async (feedback: number) =>
      (await fx(0.5, { phaser: { enabled: true, rate: 0, depth: 0, feedback } }, (ctx) => impulse(ctx)))[0];
    const none = await phased(0);
    const full = await phased(1);
    const capped = await phased(2);
    expect(capped).toEqual(full); // 0.85 either way
    const late = (x: Float32Array) => rms(x, 2000, 20000);
    expect(late(full)).toBeGreaterThan(5 * late(none));
  });

  it('flanger and chorus tap at their base delays', async () => {
    const [fl] = await fx(0.2, { flanger: { enabled: true, rate: 0, depth: 0, mix: 1 } }, (ctx) => impulse(ctx));
    // 5 ms, then 0.6 of it per trip around the loop (plus one block each)
    expect(peaksOver(fl, 0.1).slice(0, 3)).toEqual([0, 240, 240 * 2 + 128]);
    expect(fl[240]).toBeCloseTo(2 * 0.8, 6);
    expect(fl[608]).toBeCloseTo(2 * 0.8 * 0.6, 6);

    const [ch] = await fx(0.2, { chorus: { enabled: true, rate: 0, depth: 0, mix: 1 } }, (ctx) => impulse(ctx));
    expect(peaksOver(ch, 1e-3)).toEqual([0, 960]);
    expect(ch[960]).toBeCloseTo(2 * 0.5, 6);
  });

  it('chorus is fed by the echoes', async () => {
    const [out] = await fx(
      0.5,
      { delay: { enabled: true, time: 0.25, feedback: 0, mix: 1 }, chorus: { enabled: true, rate: 0, depth: 0, mix: 1 } },
      (ctx) => impulse(ctx),
    );
    expect(peaksOver(out, 1e-3)).toEqual([0, 960, 9600, 9600 + 960]);
  });

  it('compresses loud signals more than quiet ones when on', async () => {
    const level = async (enabled: boolean, amplitude: number) =>
      amplitudeAt(
        (await fx(0.5, { compressor: { enabled, threshold: 0.5, ratio: 1, attack: 0, release: 0 } }, (ctx) => sine(ctx, 500, amplitude)))[0],
        500, 0.3, 0.5,
      ) / amplitude;
    expect(await level(false, 0.01)).toBeCloseTo(2, 4);
    const quiet = await level(true, 0.01);
    const loud = await level(true, 1);
    expect(quiet).toBeGreaterThan(2);
    expect(loud).toBeLessThan(quiet * 0.8);
  });
});

describe('reverb', OFFLINE_RETRY, () => {
  it.each([
    [0, 2],
    [0.4, 6.8],
    [1, 14],
  ])('at decay %s rings for %s s under a (1 - t/L)^(2d) envelope, differently in each channel', async (decay, seconds) => {
    const [l, r] = await fx(seconds + 0.2, { reverb: { enabled: true, decay, mix: 1 } }, (ctx) => impulse(ctx));
    const L = Math.floor(seconds * SR);
    const wetL = l.slice(1), wetR = r.slice(1); // frame 0 is the dry impulse
    expect(wetL.subarray(0, 1000)).not.toEqual(wetR.subarray(0, 1000));
    const exponent = 2 * (3 * decay + 0.5);
    const w = 4800;
    const envelopeRms = (from: number) => {
      let sum = 0;
      for (let i = from; i < from + w; i++) sum += (1 - i / L) ** (2 * exponent);
      return Math.sqrt(sum / w);
    };
    for (const wet of [wetL, wetR]) {
      const start = rms(wet, 0, w);
      for (const at of [0.25, 0.5, 0.7].map((f) => Math.round(f * L))) {
        expect(rms(wet, at, at + w) / start / (envelopeRms(at) / envelopeRms(0)), `at ${at}`).toBeCloseTo(1, 1);
      }
      // nothing once the response has run out
      const peak = Math.max(...wet.subarray(0, w).map(Math.abs));
      expect(wet.subarray(L + 128).every((v) => Math.abs(v) < 1e-5 * peak)).toBe(true);
    }
  });

  it('holds the longest response in two convolvers, its end from 10 s on at the energy of its envelope', async () => {
    let convolvers = 0;
    const Native = globalThis.ConvolverNode;
    vi.stubGlobal('ConvolverNode', class extends Native {
      constructor(...args: ConstructorParameters<typeof ConvolverNode>) {
        super(...args);
        convolvers++;
      }
    });
    try {
      const [l] = await fx(15.5, { reverb: { enabled: true, decay: 1, mix: 1 } }, (ctx) => impulse(ctx));
      expect(convolvers).toBe(2);
      const L = 14 * SR, w = 4800;
      const wet = l.slice(1);
      const energy = (from: number, to: number) => {
        let sum = 0;
        for (let i = from; i < to; i++) sum += (1 - i / L) ** 14;
        return sum;
      };
      // Level against the first 0.1 s, as the envelope has it: in dB.
      const heard = 20 * Math.log10(rms(wet, 10 * SR, L) / rms(wet, 0, w));
      const wanted = 10 * Math.log10((energy(10 * SR, L) / (L - 10 * SR)) / (energy(0, w) / w));
      expect(wanted).toBeLessThan(-80);
      expect(Math.abs(heard - wanted)).toBeLessThan(1);
      const peak = Math.max(...wet.subarray(0, w).map(Math.abs));
      expect(wet.subarray(15 * SR + 128).every((v) => Math.abs(v) < 1e-9 * peak)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('sounds as one normalising convolver holding the whole response', async () => {
    const seeded = (seed: number) => () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32);
    const through = (build: (ctx: OfflineAudioContext) => { input: AudioNode; output: AudioNode }) =>
      render(7, (ctx) => {
        const path = build(ctx);
        impulse(ctx).connect(path.input);
        path.output.connect(ctx.destination);
      }, 2);
    // On a loaded machine Chromium's long convolutions (their late stages run
    // beside the render thread) can miss part of the tail in an offline render,
    // seen in the single convolver as often as one run in five; so a mismatch
    // is rendered again before it counts. A real difference shows every time.
    const mismatch = async () => {
      vi.spyOn(Math, 'random').mockImplementation(seeded(42));
      const pieces = await through((ctx) => createReverb(ctx, { enabled: true, decay: 0.4, mix: 1 / 0.6 }));
      vi.spyOn(Math, 'random').mockImplementation(seeded(42));
      const whole = await through((ctx) => {
        const conv = new ConvolverNode(ctx, { buffer: makeReverbResponse(ctx.sampleRate, 0.4) });
        return { input: conv, output: conv };
      });
      vi.restoreAllMocks();
      let ratio = 0;
      for (let ch = 0; ch < 2; ch++) {
        const peak = Math.max(...whole[ch].subarray(0, 4800).map(Math.abs));
        expect(peak).toBeGreaterThan(1e-3);
        let worst = 0;
        for (let i = 0; i < whole[ch].length; i++) worst = Math.max(worst, Math.abs(pieces[ch][i] - whole[ch][i]));
        ratio = Math.max(ratio, worst / peak);
      }
      return ratio;
    };
    let ratio = await mismatch();
    for (let attempt = 1; attempt < 4 && ratio >= 1e-4; attempt++) ratio = await mismatch();
    expect(ratio).toBeLessThan(1e-4);
  });

  /** A noise burst for the first half second, then silence: what follows is the tail. */
  const burst = (ctx: OfflineAudioContext) => {
    const src = noise(ctx);
    const gate = new GainNode(ctx);
    gate.gain.setValueAtTime(0, 0.5);
    return src.connect(gate);
  };
  /** RMS in 10 ms windows over [from, to) s. */
  const windows = (x: Float32Array, from: number, to: number) => {
    const out: number[] = [];
    for (let t = from; t < to - 0.01; t += 0.01) out.push(rms(x, Math.round(t * SR), Math.round((t + 0.01) * SR)));
    return out;
  };

  it.each([
    ['the same settings again', (c: FxChain) => c.setReverb({ enabled: true, decay: 1, mix: 1 })],
    ['another stage moved', (c: FxChain) => c.setDelay({ mix: 0.7 })],
  ])('keeps its tail through %s', async (_name, change) => {
    const settings: FxChainInit = { reverb: { enabled: true, decay: 1, mix: 1 } };
    const tail = async (moved: boolean) => {
      const [out] = await fx(1.2, settings, burst, (chain, ctx) => {
        if (moved) void ctx.suspend(0.6).then(() => (change(chain), ctx.resume()));
      });
      return rms(out, 0.7 * SR, 1.2 * SR);
    };
    const [untouched, moved] = [await tail(false), await tail(true)];
    expect(untouched).toBeGreaterThan(1e-3);
    expect(Math.abs(20 * Math.log10(moved / untouched))).toBeLessThan(1);
  });

  it('takes a new decay over without a dip in the tail', async () => {
    const [out] = await fx(2.5, { reverb: { enabled: true, decay: 1, mix: 1 } }, burst, (chain, ctx) => {
      void ctx.suspend(1).then(() => (chain.setReverb({ decay: 0.5 }), ctx.resume()));
    });
    const before = rms(out, 0.9 * SR, 1 * SR);
    expect(before).toBeGreaterThan(1e-3);
    const after = windows(out, 1, 1.5);
    expect(Math.min(...after) / before).toBeGreaterThan(10 ** (-40 / 20));
  });

  it('makes a new response when its decay changes, and when switched on again', async () => {
    const at = (ctx: OfflineAudioContext, time: number, step: () => void) => void ctx.suspend(time).then(() => (step(), ctx.resume()));
    const times = [0, 2.2, 4.4]; // each after the tail before has run out (2 s, then 2.12 s)
    const [out] = await fx(
      5,
      { reverb: { enabled: true, decay: 0, mix: 1 } },
      (ctx) => {
        const mix = new GainNode(ctx);
        for (const t of times) impulse(ctx, 1, t * SR).connect(mix);
        return mix;
      },
      (chain, ctx) => {
        at(ctx, 2.1, () => chain.setReverb({ decay: 0.01 }));
        at(ctx, 4.2, () => chain.setReverb({ enabled: false }));
        at(ctx, 4.3, () => chain.setReverb({ enabled: true }));
      },
    );
    const tails = times.map((t) => out.slice(t * SR + 1, t * SR + 4801));
    // New noise each time: unrelated to the one before, yet at the same level.
    for (const [a, b] of [[tails[0], tails[1]], [tails[1], tails[2]]]) {
      let xy = 0;
      for (let i = 0; i < 4800; i++) xy += a[i] * b[i];
      expect(Math.abs(xy / (4800 * rms(a, 0, 4800) * rms(b, 0, 4800)))).toBeLessThan(0.1);
      expect(rms(b, 0, 4800) / rms(a, 0, 4800)).toBeCloseTo(1, 1);
    }
  });

  it('ends up with the latest of several quick setReverb calls, a shorter one clearing the longer tail', async () => {
    const [out] = await render(8, async (ctx) => {
      const chain = createFxChain(ctx, { reverb: { enabled: true, decay: 1, mix: 1 } });
      chain.setReverb({ decay: 0 });
      chain.setReverb({ decay: 1 });
      chain.setReverb({ decay: 0.4 });
      await chain.reverbReady();
      impulse(ctx).connect(chain.input);
      chain.output.connect(ctx.destination);
    });
    expect(rms(out, 6.5 * SR, 6.7 * SR)).toBeGreaterThan(0); // 6.8 s at decay 0.4
    expect(out.subarray(6.8 * SR + 128).every((v) => Math.abs(v) < 1e-9)).toBe(true); // not the 14 s of decay 1
  });

  // Only the reverb makes the channels differ, so L - R holds the reverb alone;
  // a copy of it `lag` frames later would show as a correlation near its gain.
  const sideCorrelation = (l: Float32Array, r: Float32Array, lag: number, to: number) => {
    const s = l.map((v, i) => v - r[i]);
    let xy = 0, yy = 0;
    for (let i = lag + 1; i < to; i++) {
      xy += s[i] * s[i - lag];
      yy += s[i - lag] * s[i - lag];
    }
    return xy / yy;
  };

  it('does not reverberate the echoes', async () => {
    const [l, r] = await fx(
      1,
      { delay: { enabled: true, time: 0.5, feedback: 0, mix: 1 }, reverb: { enabled: true, decay: 0, mix: 1 } },
      (ctx) => impulse(ctx),
    );
    expect(Math.abs(sideCorrelation(l, r, 0.4 * SR, SR))).toBeLessThan(0.05); // 1 if echoes were reverberated
  });

  it('does not chorus the reverb tail', async () => {
    const [l, r] = await fx(
      0.6,
      { chorus: { enabled: true, rate: 0, depth: 0, mix: 1 }, reverb: { enabled: true, decay: 0, mix: 1 } },
      (ctx) => impulse(ctx),
    );
    expect(Math.abs(sideCorrelation(l, r, 960, 0.5 * SR))).toBeLessThan(0.05); // 0.5 if the tail were chorused
  });
});

describe('setters', () => {
  it('ignore non-finite values and keep the stage as it was', async () => {
    const settings: FxChainInit = { delay: { enabled: true, time: 0.25, feedback: 0.5, mix: 0.5 } };
    const [reference] = await fx(0.5, settings, (ctx) => impulse(ctx));
    const [guarded] = await fx(0.5, settings, (ctx) => impulse(ctx), (chain) => {
      chain.setDelay({ time: NaN, feedback: Infinity, mix: undefined });
      chain.setReverb({ decay: NaN, mix: -Infinity });
      chain.setFuzz({ amount: NaN });
      chain.setTremolo({ rate: Infinity, depth: NaN });
      chain.setCompressor({ threshold: NaN });
    });
    expect(guarded).toEqual(reference);
  });

  it('apply at once from the next block', async () => {
    const [out] = await fx(0.3, {}, (ctx) => constant(ctx, 1), (chain, ctx) => {
      void ctx.suspend(0.1).then(() => {
        chain.setOctave({ enabled: true, mix: 1 });
        void ctx.resume();
      });
    });
    const at = Math.ceil((0.1 * SR) / 128) * 128;
    expect(out.subarray(0, at).every((v) => v === 2)).toBe(true);
    expect(out[at + 100]).toBeCloseTo(2 * (1.4 + 0.4 * Math.sin((2 * Math.PI * 55 * (at + 100)) / SR)), 3);
  });

  it('keep working on a closed context, and dispose stops the sources', async () => {
    const ctx = new AudioContext();
    const chain = createFxChain(ctx, {});
    await ctx.close();
    expect(() => {
      chain.setReverb({ enabled: true, decay: 0.2, mix: 0.5 });
      chain.setDelay({ enabled: true, time: 0.5 });
      chain.setFuzz({ enabled: true, amount: 1 });
      chain.dispose();
      chain.dispose();
    }).not.toThrow();

    // Disposed, the chain is apart: nothing of it reaches the output.
    const [out] = await fx(0.1, { tremolo: { enabled: true, rate: 0.4, depth: 1 }, reverb: { enabled: true, decay: 0 } }, (c) => constant(c, 1), (c) => c.dispose());
    expect(out.every((v) => v === 0)).toBe(true);
  });
});

const allOn: FxChainInit = {
  fuzz: { enabled: true, amount: 0.7, tone: 0.5 },
  compressor: { enabled: true },
  phaser: { enabled: true },
  flanger: { enabled: true },
  tremolo: { enabled: true },
  octave: { enabled: true },
  delay: { enabled: true },
  reverb: { enabled: true, decay: 0.4, mix: 0.3 },
  chorus: { enabled: true },
};

describe('standing offset', () => {
  const mean = (x: Float32Array, from: number) => {
    let s = 0;
    for (let i = from; i < x.length; i++) s += x[i];
    return s / (x.length - from);
  };

  it.each([
    ['fuzz alone', { fuzz: allOn.fuzz }],
    ['the stages the window switches', { fuzz: allOn.fuzz, compressor: allOn.compressor, delay: allOn.delay, reverb: allOn.reverb, chorus: allOn.chorus }],
    ['all nine', allOn],
  ])('stays near zero on silence with %s', async (_name, settings) => {
    const [l] = await fx(2, settings, (ctx) => constant(ctx, 0));
    expect(Math.abs(mean(l, SR))).toBeLessThan(0.01);
  });

  it('the fuzz still distorts a played note', async () => {
    const [l] = await fx(0.5, { fuzz: allOn.fuzz }, (ctx) => sine(ctx, 220, 0.2));
    expect(amplitudeAt(l, 660, 0.2, 0.5)).toBeGreaterThan(0.02);
  });
});

/** Renders `node`'s second channel alone: silent exactly when the node leaves with one channel. */
function secondChannel(ctx: OfflineAudioContext, node: AudioNode) {
  const split = new ChannelSplitterNode(ctx, { numberOfOutputs: 2 });
  node.connect(split);
  split.connect(ctx.destination, 1);
}

describe('stages that are off', OFFLINE_RETRY, () => {
  const allButReverb = { ...allOn, reverb: { enabled: false } };

  it.each([
    ['every stage off', {}, 1],
    ['the compressor on', { compressor: { enabled: true } }, 1],
    ['all but the reverb on', allButReverb, 1],
    ['the reverb on as well', allOn, 2],
  ] as const)('keep a mono input in one channel with %s', async (_name, settings, channels) => {
    const [second] = await render(0.2, (ctx) => {
      const chain = createFxChain(ctx, settings);
      sine(ctx, 220, 0.5).connect(chain.input);
      secondChannel(ctx, chain.output);
    });
    expect(second.some((v) => v !== 0)).toBe(channels === 2);
  });

  // Loud playing while a stage is off, then silence, then the stage comes on:
  // a stage that heard the playing would now sound it.
  it.each([
    ['delay', (c: FxChain) => c.setDelay({ enabled: true, time: 0.5, feedback: 0.5, mix: 1 })],
    ['reverb', (c: FxChain) => c.setReverb({ enabled: true, decay: 1, mix: 1 })],
  ])('hear nothing while off: the %s switched on after the playing stops is silent', async (_name, switchOn) => {
    const [out] = await render(1.5, (ctx) => {
      const chain = createFxChain(ctx, { delay: { enabled: false, time: 0.5, feedback: 0.5 }, reverb: { enabled: false, decay: 1 } });
      const loud = new GainNode(ctx);
      sine(ctx, 220, 1).connect(loud).connect(chain.input);
      loud.gain.setValueAtTime(0, 0.3);
      chain.output.connect(ctx.destination);
      void ctx.suspend(0.5).then(() => {
        switchOn(chain); // not waited on: what the stage holds right now is what plays
        void ctx.resume();
      });
    });
    expect(rms(out, 0, 0.3 * SR)).toBeGreaterThan(0.5);
    const after = out.subarray(0.5 * SR + 128);
    expect(Math.max(...after.map(Math.abs))).toBe(0);
  });

  it('fuzz has no curve while off and leaves silence as silence while on', async () => {
    const ctx = new OfflineAudioContext(1, 0.5 * SR, SR);
    const fuzz = createFuzz(ctx, { enabled: false, amount: 0.7, tone: 0.5 });
    expect(fuzz.shaper.curve).toBeNull();
    fuzz.set({ enabled: true });
    const curve = fuzz.shaper.curve!;
    expect(curve).toHaveLength(256);
    // The shape of the formula (k = 420), moved so that an input of 0 gives 0.
    const point = (i: number) => {
      const x = (2 * i) / 256 - 1;
      return ((423 * x * Math.PI) / 9) / (Math.PI + (x < 0 ? 0.3 : 1) * 420 * Math.abs(x));
    };
    for (const i of [0, 64, 127, 128, 200, 255]) expect(curve[i] - curve[128], `point ${i}`).toBeCloseTo(point(i), 5);
    expect((curve[127] + curve[128]) / 2).toBe(0);
    // Switched on in silence: no thump while the blocker behind the shaper settles.
    constant(ctx, 0).connect(fuzz.input);
    fuzz.output.connect(ctx.destination);
    const out = (await ctx.startRendering()).getChannelData(0);
    expect(out.every((v) => v === 0)).toBe(true);
    fuzz.set({ enabled: false });
    expect(fuzz.shaper.curve).toBeNull();
  });
});

describe('oscillators of stages that are off', OFFLINE_RETRY, () => {
  /** On a block boundary, where the offline render stops for the switch. */
  const SWITCH_ON = (75 * 128) / SR;

  const started = () => {
    const osc = vi.spyOn(OscillatorNode.prototype, 'start');
    const constantSource = vi.spyOn(ConstantSourceNode.prototype, 'start');
    const stopped = vi.spyOn(OscillatorNode.prototype, 'stop');
    return { count: () => osc.mock.calls.length + constantSource.mock.calls.length, stopped: () => stopped.mock.calls.length };
  };

  it('run only while their stage is on', async () => {
    const ctx = new OfflineAudioContext(1, SR, SR);
    const spy = started();
    const chain = createFxChain(ctx, {});
    expect(spy.count()).toBe(0);
    chain.setPhaser({ enabled: true });
    chain.setTremolo({ enabled: true });
    expect(spy.count()).toBe(2);
    chain.setPhaser({ enabled: true, rate: 0.9 }); // a new rate moves the running one
    expect(spy.count()).toBe(2);
    chain.setPhaser({ enabled: false });
    chain.setTremolo({ enabled: false });
    expect(spy.stopped()).toBe(2);
    const all = createFxChain(ctx, allOn);
    expect(spy.count()).toBe(2 + 5);
    all.dispose();
    expect(spy.stopped()).toBe(2 + 5);
  });

  // Off at 0.1 s, on again at 0.2 s: from then on the stage sounds as one
  // left on all along, its oscillator at the phase it would have had.
  it.each([
    // The last column: when the stage sounds as the reference again, in s.
    // The delay lines and loops refill first (the flanger's loop takes
    // longest, about 0.2 s, to come within 1e-4); the tremolo and the
    // octave hold nothing, so they are the reference from the switching block on.
    ['phaser', { phaser: { enabled: true, rate: 0.5, depth: 1, feedback: 0.5 } }, (c: FxChain, on: boolean) => c.setPhaser({ enabled: on }), 0.4],
    ['flanger', { flanger: { enabled: true, rate: 0.7, depth: 1, mix: 1 } }, (c: FxChain, on: boolean) => c.setFlanger({ enabled: on }), 0.4],
    ['chorus', { chorus: { enabled: true, rate: 0.6, depth: 1, mix: 1 } }, (c: FxChain, on: boolean) => c.setChorus({ enabled: on }), 0.4],
    ['tremolo', { tremolo: { enabled: true, rate: 0.3, depth: 1 } }, (c: FxChain, on: boolean) => c.setTremolo({ enabled: on }), SWITCH_ON],
    ['octave', { octave: { enabled: true, mix: 1 } }, (c: FxChain, on: boolean) => c.setOctave({ enabled: on }), SWITCH_ON],
  ] as const)('the %s, switched off and on again, modulates as if it had never stopped', async (_name, settings, switchTo, settled) => {
    const source = (ctx: OfflineAudioContext) => sine(ctx, 330, 0.5);
    const [reference] = await fx(0.5, settings, source);
    const [switched] = await fx(0.5, settings, source, (chain, ctx) => {
      void ctx.suspend(0.1).then(() => {
        switchTo(chain, false);
        void ctx.resume();
      });
      void ctx.suspend(SWITCH_ON).then(() => {
        switchTo(chain, true);
        void ctx.resume();
      });
    });
    // Off, it is the dry signal alone.
    const dry = await fx(0.5, {}, source);
    for (let i = 0.15 * SR; i < SWITCH_ON * SR; i++) expect(switched[i], `frame ${i}`).toBeCloseTo(dry[0][i], 5);
    // On again it is the reference; an oscillator restarted at phase 0 would be far off.
    let worst = 0;
    for (let i = settled * SR; i < 0.5 * SR; i++) worst = Math.max(worst, Math.abs(switched[i] - reference[i]));
    expect(worst).toBeLessThan(2e-4);
  });

  it('a rate moved while off is the rate heard, at the phase of an oscillator that ran on', async () => {
    const [out] = await fx(1, { tremolo: { enabled: false, rate: 0, depth: 1 } }, (ctx) => constant(ctx, 1), (chain, ctx) => {
      void ctx.suspend(0.25).then(() => {
        chain.setTremolo({ rate: 1 / 9 }); // 2 Hz from here on
        void ctx.resume();
      });
      void ctx.suspend(0.5).then(() => {
        chain.setTremolo({ enabled: true });
        void ctx.resume();
      });
    });
    // 1 Hz until the block the new rate lands in, 2 Hz from there.
    const moved = Math.ceil((0.25 * SR) / 128) * 128 / SR;
    for (const t of [0.6, 0.7, 0.8, 0.95]) {
      const cycles = moved + 2 * (t - moved);
      expect(out[Math.round(t * SR)], `t=${t}`).toBeCloseTo(2 + 0.5 * Math.sin(2 * Math.PI * cycles), 3);
    }
  });
});

// A stage whose wet path runs late must delay its dry path as much, or the
// two comb: notches and peaks across the guitar's range.
describe('dry and wet paths line up', OFFLINE_RETRY, () => {
  /** Frames where |x| passes `share` of its peak. */
  const strongFrames = (x: Float32Array, share: number) => {
    const top = Math.max(...x.map(Math.abs));
    return peaksOver(x, share * top);
  };
  const compOn: FxChainInit = { compressor: { enabled: true } }; // its own defaults: threshold -30 dB

  // (At higher amounts the fuzz's wet path drowns the dry one; the sines below cover those.)
  it.each([
    ['COMP at its defaults', compOn],
    ['fuzz at amount 0', { fuzz: { enabled: true, amount: 0, tone: 0.5 } }],
  ] as const)('%s: an impulse comes out as one peak', async (_name, settings) => {
    // 0.001 (-60 dB): under the compressor's threshold, in the straight middle of the fuzz's curve
    const [out] = await fx(0.1, settings, (ctx) => impulse(ctx, 0.001));
    const strong = strongFrames(out, 0.05);
    expect(strong.length).toBeGreaterThan(0);
    expect(strong[strong.length - 1] - strong[0], `strong frames ${strong.slice(0, 8).join(' ')} … ${strong.slice(-4).join(' ')}`).toBeLessThanOrEqual(8);
  });

  it('COMP at its defaults keeps sines from 60 Hz to 8 kHz under its threshold within 0.5 dB of each other', async () => {
    const levels: number[] = [];
    for (const hz of [60, 82.4, 120, 166.7, 250, 500, 1000, 2000, 4000, 8000]) {
      const [out] = await fx(0.6, compOn, (ctx) => sine(ctx, hz, 0.01)); // -40 dB
      levels.push(20 * Math.log10(amplitudeAt(out, hz, 0.3, 0.6)));
    }
    expect(Math.max(...levels) - Math.min(...levels), levels.map((l) => l.toFixed(2)).join(' ')).toBeLessThan(0.5);
    // and the compressor's share is heard: more than the dry path alone (2 × 0.01 at the chain's end)
    expect(Math.min(...levels)).toBeGreaterThan(20 * Math.log10(0.02) + 3);
  });

  describe('a dry path', () => {
    const LATE = 288;
    const through = (ctx: BaseAudioContext, source: AudioNode) => {
      const dry = createDryPath(ctx, LATE);
      for (const to of dry.inputs) source.connect(to);
      for (const from of dry.outputs) from.connect(ctx.destination);
      return dry;
    };

    it('built off, then switched on: its late branch comes back and the switch fades', async () => {
      const switchAt = (75 * 128) / SR;
      const hz = 220;
      const [out] = await render(0.3, (ctx) => {
        const dry = through(ctx, sine(ctx, hz, 0.5));
        dry.set(false);
        void ctx.suspend(switchAt).then(() => (dry.set(true), ctx.resume()));
      });
      const x = (i: number) => 0.5 * Math.sin((2 * Math.PI * hz * i) / SR);
      for (let i = 0; i < switchAt * SR; i++) expect(out[i], `frame ${i}`).toBeCloseTo(x(i), 4);
      // The fade is ahead of the delay, so it has passed once the delay has.
      for (let i = Math.round((switchAt + DRY_SWITCH_SECONDS) * SR) + LATE + 1; i < out.length; i++) {
        expect(out[i], `frame ${i}`).toBeCloseTo(x(i - LATE), 4);
      }
      // Between them, no step larger than the sine's own.
      let step = 0;
      for (let i = 1; i < out.length; i++) step = Math.max(step, Math.abs(out[i] - out[i - 1]));
      expect(step).toBeLessThan(1.2 * 0.5 * 2 * Math.PI * (hz / SR));
    });

    it('on a running context, leaves the render once its fade and delay have passed, unless switched on first', async () => {
      const ctx = new AudioContext();
      try {
        await ctx.resume();
        const dry = through(ctx, new ConstantSourceNode(ctx));
        dry.set(true);
        const lateHead = dry.nodes[1];
        const cuts: number[] = [];
        const disconnect = lateHead.disconnect.bind(lateHead) as (...args: unknown[]) => void;
        vi.spyOn(lateHead, 'disconnect').mockImplementation((...args: unknown[]) => {
          cuts.push(ctx.currentTime);
          disconnect(...args);
        });
        const emptied = DRY_SWITCH_SECONDS + LATE / ctx.sampleRate;
        const untilAudio = async (t: number, done = () => false) => {
          while (ctx.currentTime < t && !done()) await new Promise((r) => setTimeout(r, 10));
        };

        // Off and on again within the fade: nothing is cut.
        dry.set(false);
        dry.set(true);
        await untilAudio(ctx.currentTime + 4 * emptied);
        expect(cuts).toEqual([]);

        const off = ctx.currentTime;
        dry.set(false);
        await untilAudio(off + 2, () => cuts.length > 0);
        expect(cuts).toHaveLength(1);
        expect(cuts[0]).toBeGreaterThanOrEqual(off + emptied);

        // Taken apart while a cut is due (its stage disposed): the cut finds nothing to do, and throws nothing.
        dry.set(true);
        dry.set(false);
        for (const node of dry.nodes) node.disconnect();
        const apart = ctx.currentTime;
        await untilAudio(apart + 2, () => cuts.length > 2);
        expect(cuts).toHaveLength(3);
      } finally {
        await ctx.close();
      }
    });
  });

  it.each([0, 0.3, 0.7])('fuzz at amount %s adds its wet fundamental to the dry one in phase', async (amount) => {
    const hz = 100;
    const fuzz = { enabled: true, amount, tone: 0.5 };
    const [on] = await fx(0.6, { fuzz }, (ctx) => sine(ctx, hz, 0.05));
    const [off] = await fx(0.6, {}, (ctx) => sine(ctx, hz, 0.05));
    // The stage's wet output alone, rendered on its own.
    const [wet] = await render(0.6, (ctx) => {
      const stage = createFuzz(ctx, fuzz);
      sine(ctx, hz, 0.05).connect(stage.input);
      stage.output.connect(ctx.destination);
    });
    // The chain doubles everything at its end (no stage on after the fuzz).
    const inPhase = amplitudeAt(off, hz, 0.3, 0.6) + 2 * amplitudeAt(wet, hz, 0.3, 0.6);
    const heard = amplitudeAt(on, hz, 0.3, 0.6);
    expect(Math.abs(20 * Math.log10(heard / inPhase))).toBeLessThan(0.5);
  });
});
