// The studio room in the built app, played through a fake microphone that
// captures a generated guitar WAV.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fakeMicrophoneArgs, launchChromium } from './browser';
import { appServer, guitarWav, plugIn, unplug } from './harness';
import { rms, spectrumDb, tapOutput } from './tap';
import { cloneCheckout, removeClone } from './clone';
import { startServer } from './serve';
import type { RunningServer } from '../scripts/serve-app.mjs';
import { FAKE_GUITAR_HZ, wavBytes } from '../scripts/fake-guitar-wav.mjs';

/**
 * Used only to ask whether the guitar wall's page exists. While it does not, the console listener
 * in the first live test passes over the failed prefetch of that page; once the page is there, the
 * same failure counts as an error.
 */
const GUITAR_WALL_PAGE = path.resolve(__dirname, '../src/app/studio/[id]/guitars/page.tsx');

/**
 * Holds the running app. `openRoom` reads `app.server.url` in a default parameter, which is worked
 * out at each call, so the address is needed only once a test runs and not while this module
 * loads.
 */
const app = appServer();

// A build that ships a response file per cabinet of the rooms visited, its
// length naming the cabinet: the app asks only for the files a build ships.
const SERVED_IRS: Record<string, { samples: number; delay: number }> = {
  'open-back-112': { samples: 3600, delay: 20 },
  'orange-ppc412': { samples: 3700, delay: 900 },
  'vox-ad412': { samples: 3800, delay: 700 },
  'marshall-1960': { samples: 3900, delay: 20 },
};

/** A speaker-like response: decaying noise and a low resonance, as the synthetic one. */
function cabinetResponse(samples: number) {
  // The length is also the seed, so a given cabinet gets the same bytes wherever its response is
  // made: in the clone's build and again in the route handler of the room-moving test.
  let seed = samples;
  // The seed over 2^31 lies in [0, 1), so doubling it and taking one away gives noise in [-1, 1).
  // A fixed sequence rather than Math.random keeps the measured levels alike from run to run.
  const noise = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * 2 - 1;
  const ir = Array.from({ length: samples }, (_, i) => {
    const t = i / 48000;
    // The noise fades with a time constant of 15 ms and the 120 Hz resonance with 30 ms. The sum
    // can reach at most 0.5 × (1 + 0.7) = 0.85, so the samples stay inside full scale.
    return 0.5 * (noise() * Math.exp(-t / 0.015) + 0.7 * Math.sin(2 * Math.PI * 120 * t) * Math.exp(-t / 0.03));
  });
  // 48000 is also the rate the engine is expected to run at. A file at the context's own rate
  // needs no resampling when decoded, so its sample count survives and can name the cabinet.
  return wavBytes(ir, 48000);
}

/**
 * Runs once as the module loads, which registers the hooks, and hands back an object whose server
 * exists only after `beforeAll` has finished.
 */
const withIrs = (() => {
  let clone = '';
  let server: RunningServer | undefined;
  beforeAll(async () => {
    // Each entry becomes a file to add to the clone, such as `public/ir/open-back-112.wav` with
    // 3600 samples. The delays play no part here; only the route handler uses them.
    clone = cloneCheckout(Object.fromEntries(Object.entries(SERVED_IRS).map(([id, { samples }]) => [`public/ir/${id}.wav`, cabinetResponse(samples)])));
    // The build library is loaded from the clone, whose path is known only at run time, hence the
    // dynamic import. An absolute path has to become a file URL for that import to work on every
    // platform.
    const lib = await import(pathToFileURL(path.join(clone, 'scripts', 'build-lib.mjs')).href);
    lib.build('.next', { quiet: true });
    // The server starts from the standalone output, so the build above must have finished first.
    server = await startServer({}, { standalone: lib.standaloneDir('.next') });
  }, 240_000);
  afterAll(async () => {
    // The server stops before the clone it was built in is removed. The `?.` lets the removal
    // still happen when the clone was made but the build failed and no server started.
    await server?.stop();
    removeClone(clone);
  });
  return {
    // A getter, so the variable is read when a test asks for it. A plain property would have
    // copied `undefined` at load time.
    get server() {
      return server!;
    },
  };
})();
let wav: string;
/**
 * Each browser launched is kept here and closed in one go at the end, so a test that fails half
 * way leaves none running.
 */
const browsers: Browser[] = [];

beforeAll(() => {
  wav = guitarWav('studio');
});
// Before the server stops: after-hooks run last-registered first.
afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
});

/**
 * A fresh browser for each call, because the fake microphone and the permission behaviour are
 * launch switches and cannot be changed per context or page.
 */
async function browserWith(args: string[]): Promise<Browser> {
  const b = await launchChromium({ extraArgs: args });
  browsers.push(b);
  return b;
}

/**
 * Watches the page without changing it: records what capture was asked for and
 * returned, and keeps a record of the live audio connections so a test can
 * count the paths between the rig's stages.
 */
function watchAudio() {
  // Playwright sends this function to the page as source text, so the body can use nothing from
  // this module. What it gathers goes on `window`, where later `evaluate` calls find it.
  type Target = AudioNode | AudioParam;
  const w = window as unknown as Record<string, unknown>;
  const record = { constraints: [] as MediaStreamConstraints[], streams: [] as MediaStream[] };
  w.__e2eCapture = record;
  const md = navigator.mediaDevices;
  // Bound to its owner, since the browser refuses `getUserMedia` when it is called without its
  // MediaDevices object.
  const gum = md.getUserMedia.bind(md);
  md.getUserMedia = async (c?: MediaStreamConstraints) => {
    // Noted before the call, so a refused request is recorded too; the stream below is added only
    // when one was granted.
    record.constraints.push(c ?? {});
    const s = await gum(c);
    record.streams.push(s);
    return s;
  };
  // A Map and not a WeakMap, because `rigPaths` has to walk all the sources to find which of them
  // feed a given node.
  const edges = new Map<AudioNode, Set<Target>>();
  w.__e2eEdges = edges;
  const connect = AudioNode.prototype.connect as (this: AudioNode, ...a: unknown[]) => unknown;
  const disconnect = AudioNode.prototype.disconnect as (this: AudioNode, ...a: unknown[]) => unknown;
  (AudioNode.prototype as unknown as { connect: unknown }).connect = function (this: AudioNode, ...a: unknown[]) {
    // The real connection comes first: if it throws, no edge is recorded. Its result is returned
    // below, so chained calls such as `a.connect(b).connect(c)` work as before.
    const r = connect.apply(this, a);
    if (!edges.has(this)) edges.set(this, new Set());
    // A set of targets: connecting the same pair twice counts once, and output and input numbers
    // are not kept.
    edges.get(this)!.add(a[0] as Target);
    return r;
  };
  (AudioNode.prototype as unknown as { disconnect: unknown }).disconnect = function (this: AudioNode, ...a: unknown[]) {
    const r = disconnect.apply(this, a);
    const set = edges.get(this);
    if (set) {
      // With no argument the node loses all its connections. A number names an output, and as the
      // record does not keep outputs, that form clears the node's edges as well.
      if (a.length === 0 || typeof a[0] === 'number') set.clear();
      else set.delete(a[0] as Target);
    }
    return r;
  };
}

async function openRoom(context: BrowserContext, room: string, base = app.server.url): Promise<Page> {
  const page = await context.newPage();
  // Must come before `goto`, so that the wrappers are in place before the app makes its first
  // connection.
  await page.addInitScript(watchAudio);
  await page.goto(`${base}/studio/${room}`, { waitUntil: 'load' });
  await page.getByText('READY').waitFor();
  return page;
}

/** Level and spectrum of the engine's output after the tape stage: one window, 800 ms after the tap goes on. */
async function listen(page: Page) {
  const { windows, sampleRate, state } = await tapOutput(page, { gapMs: 800 });
  const [time] = windows;
  const spec = spectrumDb(time);
  // With the tap's default window of 16384 samples at 48 kHz a bin is 2.93 Hz wide.
  const binHz = sampleRate / time.length;
  const near = (hz: number) => {
    const c = Math.round(hz / binHz);
    // The loudest of seven bins, about 9 Hz to either side, so a note that falls between bins or
    // is slightly off pitch is still found.
    return Math.max(...spec.slice(c - 3, c + 4));
  };
  // Bins 17 to 1364 at 48 kHz, sorted to find their median. The few bins a note and its overtones
  // fill hardly move it, so it serves as the floor.
  const sorted = Array.from(spec.slice(Math.round(50 / binHz), Math.round(4000 / binHz))).sort((a, b) => a - b);
  const floor = sorted[Math.floor(sorted.length / 2)];
  // Differences in dB, so they do not depend on how loud the room plays.
  const harmonics = [1, 2, 3, 4, 5].map((k) => near(k * FAKE_GUITAR_HZ) - floor);
  return { rms: rms(windows), harmonics, sampleRate, state };
}

/** Counts of the live connections around the rig's stages. */
function rigPaths(page: Page) {
  return page.evaluate(() => {
    const edges = (window as unknown as { __e2eEdges: Map<AudioNode, Set<unknown>> }).__e2eEdges;
    // Walks the edges backwards: all the sources whose set of targets holds this node.
    const into = (target: unknown) => [...edges].filter(([, set]) => set.has(target)).map(([src]) => src);
    const amp = window.__ampChain!;
    const cab = window.__cabNode!;
    const fx = window.__fxChain!;
    const ctx = window.__tape!.output.context;
    const feeders = into(amp.input);
    const intoFx = into(fx.input);
    const intoCab = into(cab);
    return {
      intoAmp: feeders.length,
      inputGainOutputs: feeders[0] ? edges.get(feeders[0])!.size : -1,
      intoCab: intoCab.length,
      cabFedByAmp: intoCab[0] === amp.output,
      ampOutputs: edges.get(amp.output)?.size ?? 0,
      intoFx: intoFx.length,
      fxFedByCab: intoFx[0] === cab,
      sameContext: cab.context === ctx && amp.input.context === ctx && fx.input.context === ctx,
    };
  });
}

/** One path through the rig: input → amplifier → cabinet → effects, all on the engine's context. */
const ONE_RIG_PATH = {
  intoAmp: 1,
  inputGainOutputs: 3, // amplifier, analyser, DI mix
  intoCab: 1,
  cabFedByAmp: true,
  ampOutputs: 1,
  intoFx: 1,
  fxFedByCab: true,
  sameContext: true,
};

function expectLoudAndHarmonic(heard: Awaited<ReturnType<typeof listen>>) {
  // Checked first, so a suspended context fails under its own name and not as a level that is too
  // low.
  expect(heard.state).toBe('running');
  expect(heard.sampleRate).toBe(48000);
  // Room 1's clean Deluxe at volume 0.55 plays near -40 dBFS RMS; the garage's Marshall near -19.
  expect(heard.rms).toBeGreaterThan(0.005);
  // The played note and its overtones stand well above the spectrum's median.
  expect(heard.harmonics.filter((db) => db > 25).length).toBeGreaterThanOrEqual(3);
}

describe('room routes', () => {
  // The leading number of the id decides: `3abc` and `03` both open room 3.
  it.each([
    ['1', 'MOON STUDIOS'],
    ['3abc', 'THE MANSION'],
    ['03', 'THE MANSION'],
    ['5', 'THE CAMPFIRE'],
  ])('/studio/%s opens %s', async (id, name) => {
    // A plain fetch runs no page script, so the room's name has to be in the HTML the server
    // sends.
    const res = await fetch(`${app.server.url}/studio/${id}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(name);
  });

  it.each(['0', '6', '-3', 'abc'])('/studio/%s answers the not-found page with 404', async (id) => {
    const res = await fetch(`${app.server.url}/studio/${id}`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('This page could not be found.');
  });
});

describe('playing live in room 1', () => {
  it('is silent before PLUG IN, loud and harmonic after it, and UNPLUG closes the context and ends the capture', async () => {
    const browser = await browserWith(fakeMicrophoneArgs(wav));
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await openRoom(context, '1');
    const errors: string[] = [];
    // The listeners go on once the room shows READY, so the list covers plugging in, playing and
    // unplugging.
    page.on('pageerror', (e) => errors.push(String(e)));
    // The prefetch of the guitar wall fails while that page is not in the build.
    const expected404 = (u: string) => u.includes('/guitars?_rsc=') && !fs.existsSync(GUITAR_WALL_PAGE);
    // The address is added because the browser's message for a failed request does not say which
    // file it was.
    page.on('console', (m) => m.type() === 'error' && !expected404(m.location().url) && errors.push(`${m.text()} ${m.location().url}`));

    // No engine, so nothing can sound.
    expect(await page.evaluate(() => [typeof window.__tape, typeof window.__ampChain])).toEqual(['undefined', 'undefined']);
    await plugIn(page, 'Default input');
    await page.getByText('● ON AIR').waitFor();

    const capture = await page.evaluate(() => {
      const rec = (window as unknown as { __e2eCapture: { constraints: MediaStreamConstraints[]; streams: MediaStream[] } }).__e2eCapture;
      // Read from the live track: these are the settings the browser applied, which may differ
      // from those requested, as bare values in constraints are only preferences.
      const s = rec.streams[0].getAudioTracks()[0].getSettings();
      return {
        asked: rec.constraints,
        got: { echoCancellation: s.echoCancellation, noiseSuppression: s.noiseSuppression, autoGainControl: s.autoGainControl },
      };
    });
    // The whole list is compared, so a second capture request would fail here as well.
    expect(capture.asked).toEqual([
      { audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 }, video: false },
    ]);
    expect(capture.got).toEqual({ echoCancellation: false, noiseSuppression: false, autoGainControl: false });

    await page.waitForTimeout(500); // the second cabinet load as isRunning turned true
    expectLoudAndHarmonic(await listen(page));
    // The room's guitar (the default Stratocaster) set the brand EQ as the engine went live.
    expect(await page.evaluate(() => window.__guitarChain!.getState())).toEqual({ enabled: true, brand: 'Fender' });
    expect(await rigPaths(page)).toEqual(ONE_RIG_PATH);
    await page.screenshot({ path: path.join(os.tmpdir(), 'studio-live.png') });

    // The context is put aside now because `__tape` is gone after UNPLUG, and its final state
    // could not be read otherwise.
    await page.evaluate(() => {
      (window as unknown as { __e2eCtx: BaseAudioContext }).__e2eCtx = window.__tape!.output.context;
    });
    await unplug(page);
    await page.waitForTimeout(200);
    const after = await page.evaluate(() => {
      const w = window as unknown as { __e2eCtx: BaseAudioContext; __e2eCapture: { streams: MediaStream[] } };
      return {
        ctx: w.__e2eCtx.state,
        track: w.__e2eCapture.streams[0].getAudioTracks()[0].readyState,
        globals: [typeof window.__guitarChain, typeof window.__stubFx, typeof window.__tape, typeof window.__ampChain, typeof window.__cabNode],
        onAir: document.body.textContent!.includes('● ON AIR'),
      };
    });
    // The amplifier and cabinet globals are expected to outlast the engine, while the tape, guitar
    // and effects globals are removed.
    expect(after).toEqual({ ctx: 'closed', track: 'ended', globals: ['undefined', 'undefined', 'undefined', 'object', 'object'], onAir: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moving between rooms while running keeps the sound and leaves exactly one amplifier → cabinet → effects path', async () => {
    const browser = await browserWith(fakeMicrophoneArgs(wav));
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The response files arrive late, the mansion's and the campfire's after the garage's.
    await context.route('**/ir/*.wav', async (route) => {
      const id = path.basename(new URL(route.request().url()).pathname, '.wav');
      // Only the cabinets in the table are answered; any other name gets a 404.
      const entry = SERVED_IRS[id];
      if (!entry) return route.fulfill({ status: 404, body: '' });
      // The garage's 20 ms response overtakes those of 700 and 900 ms from rooms already left. If
      // a late one replaced the current cabinet, the buffer length checked below would be 3700 or
      // 3800 and not 3900.
      await new Promise((r) => setTimeout(r, entry.delay));
      await route.fulfill({ status: 200, contentType: 'audio/wav', body: cabinetResponse(entry.samples) });
    });
    const page = await openRoom(context, '1', withIrs.server.url);
    await plugIn(page, 'Default input');
    // A mark on this window. Moving by the app's own links keeps it, while a full page load would
    // start a new window without it.
    await page.evaluate(() => ((window as unknown as { __e2eSameDocument: boolean }).__e2eSameDocument = true));

    // The garage comes up twice, so the walk also returns to a room whose cabinet was asked for
    // before.
    for (const room of ['3', '2', '5', '2']) {
      await page.locator('a.tb-home-link').click();
      await page.locator(`a[href="/studio/${room}"]`).first().click();
      await page.waitForURL(`**/studio/${room}`);
    }
    await page.getByText('THE GARAGE').first().waitFor();
    await page.waitForTimeout(2000); // past the slowest response
    expect(await page.evaluate(() => window.__cabNode!.buffer!.length)).toBe(3900); // the garage's cabinet
    expect(await page.evaluate(() => (window as unknown as { __e2eSameDocument?: boolean }).__e2eSameDocument)).toBe(true);
    await page.getByText('LIVE · Default input').waitFor();
    // After four moves, an amplifier or cabinet left connected from an earlier room would raise
    // one of these counts above 1.
    expect(await rigPaths(page)).toEqual(ONE_RIG_PATH);
    expectLoudAndHarmonic(await listen(page));
    await page.screenshot({ path: path.join(os.tmpdir(), 'studio-live-garage.png') });
    await context.close();
  });
});

describe('PLUG IN failures', () => {
  it.each([
    { label: 'capture permission refused', args: ['--use-fake-device-for-media-stream'], text: '⚠ Mic access denied' },
    { label: 'no audio input at all', args: ['--use-fake-ui-for-media-stream'], text: '⚠ No audio input' },
  ])('$label shows "$text"', async ({ args, text }) => {
    // The two cases each have half of a working fake microphone: the first has a device but
    // nothing that accepts the permission prompt, the second accepts the prompt but has no fake
    // device.
    const browser = await browserWith(args);
    const context = await browser.newContext();
    const page = await openRoom(context, '1');
    await page.getByRole('button', { name: '🎸 PLUG IN' }).click();
    await page.getByText(text).waitFor();
    // PLUG IN has to come back, so the player can try again after the failure.
    await page.getByRole('button', { name: '🎸 PLUG IN' }).waitFor();
    expect(await page.getByText('READY').count()).toBe(0);
    expect(await page.getByText('● ON AIR').count()).toBe(0);
    await context.close();
  });

  it('stored gear naming an amplifier and a cabinet the catalogue lacks plugs in with the room\'s own', async () => {
    const browser = await browserWith(fakeMicrophoneArgs(wav));
    const context = await browser.newContext();
    const page = await openRoom(context, '1');
    const gear = { 1: { ampModel: 'no-such-amp', cabModel: 'no-such-cab', pedalSlots: [] } };
    // Storage belongs to the app's origin, so it is written once the room is open; the reload then
    // makes the app start from it. The key 1 is the room's number.
    await page.evaluate((g) => localStorage.setItem('halden_room_gear', JSON.stringify(g)), gear);
    await page.reload();
    await page.getByText('READY').waitFor();
    await page.getByRole('button', { name: '🎸 PLUG IN' }).click();
    await page.getByRole('button', { name: 'UNPLUG' }).waitFor();
    expect(await page.getByText('⚠ Audio error').count()).toBe(0);
    expect(await page.evaluate(() => typeof window.__ampChain)).toBe('object');
    await context.close();
  });
});
