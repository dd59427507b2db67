// The studio's tools in the built app: input routing and meters, the tuner,
// controller mapping over a stand-in MIDI access, the metronome, the backing
// track player and the local tone presets, played through a fake microphone
// that captures a WAV of known pitch and level.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fakeMicrophoneArgs } from './browser';
import { appAndChromium, inRoom, plugIn, unplug } from './harness';
import { rms, spectrumDb, tapOutput } from './tap';
import { wavBytes } from '../scripts/fake-guitar-wav.mjs';

/**
 * A fixed folder for screenshots, which stays after the run; the WAV files go to a new folder of
 * their own each time.
 */
const SHOTS = path.join(os.tmpdir(), 'tonebay-tools');
/** The fake guitar: a sine of A3 (220 Hz) at amplitude 0.2 (RMS 0.1414), a whole number of cycles so the loop is seamless. */
const TONE_HZ = 220;
const TONE_AMP = 0.2;
/**
 * One and a half times the guitar's 220 Hz, so it is neither that note nor one of its overtones at
 * 440 and 660 Hz, and can be told from the guitar at the output.
 */
const TRACK_HZ = 330;

let dir: string;
/**
 * Filled in by the hook below. `appAndChromium` is therefore given a function, which can read the
 * path after the file has been written.
 */
let mic: string;

function sineWav(file: string, hz: number, amp: number, seconds: number, sampleRate = 48000): string {
  const n = Math.round(seconds * sampleRate);
  // The phase comes from the sample's index and not from a running sum, so no rounding error
  // builds up along the file.
  const x = Float64Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / sampleRate));
  fs.writeFileSync(file, wavBytes(x, sampleRate));
  return file;
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-tools-'));
  fs.mkdirSync(SHOTS, { recursive: true });
  // 4 s of 220 Hz is 880 whole cycles, which lets the microphone repeat the file without a click
  // that would disturb the meters and the tuner.
  mic = sineWav(path.join(dir, 'a3.wav'), TONE_HZ, TONE_AMP, 4);
  // The tracks are written at 44.1 kHz, unlike the microphone's 48 kHz, so playing them also
  // covers a file whose rate differs from the microphone's.
  sineWav(path.join(dir, 'backing.wav'), TRACK_HZ, 0.5, 6, 44100);
  // Long enough for `routeRms` to measure it 300 ms on while it still plays, and short enough to
  // reach its end well within the test's 5 s wait.
  sineWav(path.join(dir, 'short.wav'), TRACK_HZ, 0.5, 1.2, 44100);
  // Plain text under an audio file's name: it can be chosen like any track but cannot be decoded.
  fs.writeFileSync(path.join(dir, 'broken.mp3'), 'this is not audio');
});
// After the hook above, which writes the microphone's WAV.
const app = appAndChromium(() => fakeMicrophoneArgs(mic));

/** Records every capture the page opens, so a test can see whether it was ended. */
function watchCaptures() {
  const streams: MediaStream[] = [];
  // The same array is put on `window` before any capture happens, so streams pushed later are
  // visible to the tests.
  (window as unknown as { __e2eStreams: MediaStream[] }).__e2eStreams = streams;
  const md = navigator.mediaDevices;
  const gum = md.getUserMedia.bind(md);
  md.getUserMedia = async (c?: MediaStreamConstraints) => {
    const s = await gum(c);
    // Reached only when the capture succeeded; a refused request leaves no entry.
    streams.push(s);
    return s;
  };
}

function withRoom(run: (page: Page, context: BrowserContext) => Promise<void>, init?: () => void) {
  // Each test gets its page from `inRoom`, with the capture record and any extra set-up added
  // while the page is prepared.
  return inRoom(app, run, {
    prepare: async (page, _context, errors) => {
      await page.addInitScript(watchCaptures);
      // Sent to the page as source text like `watchCaptures`, so an `init` function must not use
      // anything declared outside itself.
      if (init) await page.addInitScript(init);
      // Artwork and cabinet responses are not shipped (drawings and a synthetic response stand in),
      // so their 404s are expected; the broken file's failure is logged on purpose.
      page.on('console', (m) => {
        // Three kinds of message are passed over: those that are not errors, files that failed to
        // load, and the player's own report of a track it could not play. All others land in the
        // list the harness handed in.
        if (m.type() !== 'error' || m.text().startsWith('Failed to load resource') || m.text().includes('backing track could not play')) return;
        errors.push(`${m.text()} ${m.location().url}`);
      });
    },
  });
}

/**
 * A locator looks the dialog up anew at each use, so the same call finds the panel when it is open
 * and counts 0 once it has closed.
 */
const panel = (page: Page) => page.getByRole('dialog', { name: 'Tonebay control panel' });

/**
 * Works with the engine on or off; the tests open the panel both before and after PLUG IN.
 */
async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Open amp control panel' }).click();
  await panel(page).waitFor();
  await page.waitForTimeout(250);
}

const vuDb = async (page: Page) => {
  const text = (await page.locator('.tb-vu-readout').first().textContent())!;
  // The readout looks like `L · -7.4`: four characters before the number. The infinity sign needs
  // its own case, because Number would turn it into NaN.
  return text === 'L · -∞' ? -Infinity : Number(text.slice(4));
};

/** Waits for the left meter to settle near `db` (the needle and readout follow the frames). */
async function expectVu(page: Page, db: number) {
  // NaN fails the comparison below, so without a reading the check cannot pass by accident.
  let last = NaN;
  // Up to 40 readings 50 ms apart, about 2 s, ending at the first one within 0.3 dB.
  for (let i = 0; i < 40; i++) {
    last = await vuDb(page);
    if (Math.abs(last - db) <= 0.3) break;
    await page.waitForTimeout(50);
  }
  // Asserted again outside the loop, so running out of tries fails the test and reports how far
  // off the last reading was. A meter still at -∞ gives an infinite distance and fails too.
  expect(Math.abs(last - db)).toBeLessThanOrEqual(0.3);
}

/** Level of a frequency at the engine's output (after the tape stage), in dB above the spectrum's median: one window, 600 ms on. */
async function toneAtOutput(page: Page, hz: number) {
  const { windows, sampleRate } = await tapOutput(page, { gapMs: 600 });
  const spec = spectrumDb(windows[0]);
  const bin = sampleRate / windows[0].length;
  const c = Math.round(hz / bin);
  // The loudest of seven bins around the frequency. For 330 Hz at 48 kHz the bins are 2.93 Hz
  // wide, so the centre is bin 113 and the search covers about 322 to 340 Hz, clear of the
  // guitar's 220 and 440 Hz.
  const peak = Math.max(...spec.slice(c - 3, c + 4));
  // The middle value between 50 Hz and 4 kHz stands for the background, which a few strong tones
  // hardly shift. The result is thus a distance in dB and not an absolute level.
  const sorted = Array.from(spec.slice(Math.round(50 / bin), Math.round(4000 / bin))).sort((a, b) => a - b);
  return peak - sorted[Math.floor(sorted.length / 2)];
}

/** RMS of what the backing track's route carries: one window of 4096, 300 ms on. */
async function routeRms(page: Page) {
  // Taps the player's own gain, so it works before PLUG IN, when there is no tape stage to listen
  // to.
  return rms((await tapOutput(page, { at: 'player', size: 4096, gapMs: 300 })).windows);
}

describe('input routing, meters and tuner', () => {
  it('lists the inputs by label and ends the probe; the meters and tuner read the known tone; routing moves the level', async () => {
    await withRoom(async (page) => {
      // The panel is opened with the engine off: the input chooser is there only then, as the
      // check after PLUG IN shows.
      await openPanel(page);
      const io = panel(page).locator('.tb-io').first();
      await io.getByText('INPUT ROUTING').waitFor();
      const chooser = io.locator('select');
      await chooser.waitFor();
      const options = await chooser.locator('option').allTextContents();
      expect(options[0]).toBe('SYSTEM DEFAULT');
      expect(options.length).toBeGreaterThan(1);
      // Access was granted by the probe, so the fake devices show their labels, not "INPUT " and an id.
      expect(options.slice(1).every((o) => o.length > 0 && !/^INPUT [0-9A-F]{8}$/.test(o))).toBe(true);
      // Streams cannot leave the page, so only the state of each track is handed back.
      const probes = await page.evaluate(() =>
        (window as unknown as { __e2eStreams: MediaStream[] }).__e2eStreams.map((s) => s.getTracks().map((t) => t.readyState)),
      );
      // One capture with one track, already ended: the probe for device labels ran once and let go
      // of the microphone.
      expect(probes).toEqual([['ended']]);
      await expect.poll(() => page.locator('.tb-vu-readout').allTextContents()).toEqual(['L · -∞', 'R · -∞']);

      await plugIn(page);
      // While the engine runs, the chooser is taken away.
      await expect.poll(() => chooser.count()).toBe(0);
      // The room's guitar shapes the input with its brand EQ; switch it off to meter the tone as captured.
      await panel(page).getByRole('button', { name: /^BRAND · / }).click();
      await panel(page).getByRole('button', { name: 'BRAND · OFF' }).waitFor();

      // RMS 0.1414 through gain 1: level 3 × 0.1414 = 0.424, -7.4 dB; the LED's 6 × 0.1414 lights it.
      await expectVu(page, 20 * Math.log10(3 * (TONE_AMP / Math.SQRT2)));
      const [l, r] = await page.locator('.tb-vu-readout').allTextContents();
      // The microphone's file has one channel, so both sides must show the same number. Both texts
      // come from a single read, which keeps a meter still in motion from giving two different
      // values.
      expect(r).toBe(l.replace('L', 'R'));
      await expect.poll(() => io.locator('.tb-signal-led').getAttribute('class')).toContain('tb-lit');
      expect(await io.locator('.tb-power-led').getAttribute('class')).toContain('tb-lit');

      // LINE / KEYS with -10 dB: gain 0.7 × 0.316 = 0.2212.
      await io.getByRole('button', { name: /LINE \/ KEYS/ }).click();
      await io.getByRole('button', { name: '-10 dB' }).click();
      // 20 · log10(0.424 × 0.2212) is about -20.6 dB, some 13 dB below the guitar setting.
      await expectVu(page, 20 * Math.log10(3 * (TONE_AMP / Math.SQRT2) * 0.2212));
      // MIC / DI with 48V: 2.6, which pins the meter.
      await io.getByRole('button', { name: '0 dB', exact: true }).click();
      await io.getByRole('button', { name: /MIC \/ DI/ }).click();
      await io.getByRole('button', { name: '48V ○' }).click();
      await io.getByRole('button', { name: '48V ●' }).waitFor();
      // 0.424 × 2.6 = 1.10 would be +0.9 dB, but the scale ends at 0. With a tolerance of 0.3 dB a
      // meter that read past its end would fail here.
      await expectVu(page, 0);
      await io.getByRole('button', { name: /GUITAR \/ BASS/ }).click();
      // Nobody clicked 48V here: going back to the guitar input has to switch it off, and the
      // level below confirms that the gain is 1 again.
      await io.getByRole('button', { name: '48V ○' }).waitFor();
      await expectVu(page, 20 * Math.log10(3 * (TONE_AMP / Math.SQRT2)));

      await panel(page).getByRole('button', { name: 'TUNER' }).click();
      const tuner = page.getByTestId('chromatic-tuner');
      await tuner.waitFor();
      // Polled, since the tuner needs some captured sound before it can settle on a note.
      await expect.poll(() => tuner.locator('.tb-tuner-status').textContent()).toBe('✓ IN TUNE');
      expect(await tuner.locator('.tb-tuner-name').textContent()).toBe('A');
      // 220 Hz is the A one octave below the 440 Hz A4, so the octave is 3.
      expect(await tuner.locator('.tb-tuner-octave').textContent()).toBe('3');
      const hz = Number((await tuner.locator('.tb-tuner-hz').textContent())!.replace(' Hz', ''));
      // At 220 Hz a difference of 0.6 Hz is just under 5 cents.
      expect(Math.abs(hz - TONE_HZ)).toBeLessThan(0.6);
      await io.scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(SHOTS, 'io.png') });
      await panel(page).locator('.tb-vu').scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(SHOTS, 'fx-meters.png') });

      // Closing the panel drops the routing; the tuner stays up while the engine runs.
      await io.getByRole('button', { name: /LINE \/ KEYS/ }).click();
      // The routing is left far from its defaults on purpose, so the level after reopening shows
      // whether closing the panel reset it.
      await io.getByRole('button', { name: '-20 dB' }).click();
      await page.keyboard.press('Escape');
      await expect.poll(() => panel(page).count()).toBe(0);
      await page.waitForTimeout(200);
      await page.screenshot({ path: path.join(SHOTS, 'tuner.png') });
      // Reopened: the defaults again, and the live input gain back to 1.
      await openPanel(page);
      // The full level again: with the line input and its -20 dB still in force, the meter would
      // read far lower.
      await expectVu(page, 20 * Math.log10(3 * (TONE_AMP / Math.SQRT2)));

      await unplug(page);
      // The tuner outlived the panel but not the engine; the meters fall back to rest with it.
      await expect.poll(() => tuner.count()).toBe(0);
      await expect.poll(() => page.locator('.tb-vu-readout').first().textContent()).toBe('L · -∞');
    });
  });

  it('choosing SYSTEM DEFAULT stores an empty device with the label "Unknown", which PLUG IN then shows', async () => {
    await withRoom(async (page) => {
      await openPanel(page);
      const chooser = panel(page).locator('.tb-io select');
      await chooser.waitFor();
      const second = await chooser.locator('option').nth(1).getAttribute('value');
      // A real device is chosen first, so going back to SYSTEM DEFAULT replaces a stored choice.
      await chooser.selectOption(second!);
      await chooser.selectOption('');
      // The second argument is the input's label that the room should show once it is live.
      await plugIn(page, 'Unknown');
    });
  });
});

/** A stand-in controller access for the page: `window.__fakeMidi` sends on its ports. */
function fakeMidi() {
  // The handlers start out as null, and the app sets them on these very objects, so the functions
  // below can see and call whatever the app attached. The second port has no name, to test what
  // the list shows for it.
  const ports = [
    { id: 'port-a-123456', name: 'Knob Box', onmidimessage: null as null | ((e: { data: Uint8Array }) => void) },
    { id: 'zz9876543', name: '', onmidimessage: null as null | ((e: { data: Uint8Array }) => void) },
  ];
  // Keyed by port id, since Web MIDI hands its inputs over as a map and not as an array.
  const access = { inputs: new Map(ports.map((p) => [p.id, p])), outputs: new Map(), sysexEnabled: false, onstatechange: null as null | (() => void) };
  (window as unknown as Record<string, unknown>).__fakeMidi = {
    access,
    // Delivers the bytes straight to the port's handler, in the shape of a MIDI message event. A
    // port without a handler ignores them.
    send: (i: number, bytes: number[]) => ports[i].onmidimessage?.({ data: new Uint8Array(bytes) }),
    handlers: () => ports.map((p) => p.onmidimessage !== null),
  };
  Object.defineProperty(Navigator.prototype, 'requestMIDIAccess', { configurable: true, value: () => Promise.resolve(access) });
}

describe('controller mapping', () => {
  it.each([
    {
      label: 'no Web MIDI',
      // The property still exists but holds `undefined`, so the app has to look at its value and
      // not merely at its presence.
      init: () => Object.defineProperty(Navigator.prototype, 'requestMIDIAccess', { configurable: true, value: undefined }),
      text: 'WEB MIDI NOT SUPPORTED IN THIS BROWSER · USE CHROME OR EDGE',
    },
    {
      label: 'access refused',
      init: () =>
        Object.defineProperty(Navigator.prototype, 'requestMIDIAccess', { configurable: true, value: () => Promise.reject(new DOMException('no', 'SecurityError')) }),
      text: 'MIDI ACCESS PENDING · ALLOW MIDI PERMISSION IN BROWSER',
    },
  ])('$label shows "$text" and no controls', async ({ init, text }) => {
    await withRoom(async (page) => {
      await openPanel(page);
      const midi = panel(page).locator('.tb-midi');
      await midi.getByText(text).waitFor();
      // Counted after the message has appeared, so the panel has settled on its answer and the
      // absence of controls means something.
      expect(await midi.locator('select, button').count()).toBe(0);
    }, init);
  });

  it('LEARN, a knob turn assigns DRIVE; the next turns move the amp knob; Escape cancels a learn; closing drops the handlers', async () => {
    await withRoom(async (page) => {
      await openPanel(page);
      const midi = panel(page).locator('.tb-midi');
      const ports = midi.locator('select').first();
      // Access arrives through a promise, so the list of ports is not there as soon as the panel
      // opens.
      await ports.waitFor();
      // A port without a name is listed by the first six characters of its id: `zz9876543` becomes
      // `PORT zz9876`.
      expect(await ports.locator('option').allTextContents()).toEqual(['ALL PORTS', 'Knob Box', 'PORT zz9876']);
      // The port and the bytes travel as arguments, because a function run in the page cannot see
      // variables of the test.
      const send = (i: number, bytes: number[]) =>
        page.evaluate(([p, b]) => (window as unknown as { __fakeMidi: { send(i: number, b: number[]): void } }).__fakeMidi.send(p as number, b as number[]), [i, bytes] as const);
      const drive = panel(page).getByRole('slider', { name: 'DRIVE' });
      const before = await drive.getAttribute('aria-valuenow');
      expect(before).toBe('20'); // room 1's own drive

      await midi.getByRole('button', { name: 'LEARN AMP — DRIVE' }).click();
      await midi.getByText('⊙ MOVE A MIDI KNOB / FADER NOW TO ASSIGN · ESC TO CANCEL').waitFor();
      // 0xb0 is a control change on the first channel, here controller 21 with value 12, sent from
      // the nameless port.
      await send(1, [0xb0, 21, 12]);
      await midi.getByText('● LAST CC: 21 · VALUE: 12').waitFor();
      // The message that makes the assignment must not move the knob as well: DRIVE stays at 20,
      // where 12 of 127 would have put it near 9.
      expect(await drive.getAttribute('aria-valuenow')).toBe(before);
      // The same controller from the other port: with ALL PORTS selected the assignment is not
      // tied to the port it was learned on. The controller's full 127 becomes the knob's 100.
      await send(0, [0xb0, 21, 127]);
      await expect.poll(() => drive.getAttribute('aria-valuenow')).toBe('100');
      await send(0, [0x90, 21, 0]); // a note-on moves nothing
      await send(1, [0xb3, 21, 0]); // omni: any channel
      await expect.poll(() => drive.getAttribute('aria-valuenow')).toBe('0');

      await midi.getByRole('button', { name: 'LEARN AMP — BASS' }).click();
      // While a learn is waiting, Escape ends only the learn; the panel has to stay open, which is
      // checked two lines below.
      await page.keyboard.press('Escape');
      await expect.poll(() => midi.getByText('⊙ MOVE A MIDI KNOB').count()).toBe(0);
      expect(await panel(page).count()).toBe(1);
      await midi.scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(SHOTS, 'midi.png') });

      // Both handlers are shown to be attached first, so that finding them gone after closing
      // proves they were removed.
      expect(await page.evaluate(() => (window as unknown as { __fakeMidi: { handlers(): boolean[] } }).__fakeMidi.handlers())).toEqual([true, true]);
      // With no learn waiting, the same key now closes the panel.
      await page.keyboard.press('Escape');
      await expect.poll(() => panel(page).count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __fakeMidi: { handlers(): boolean[] } }).__fakeMidi.handlers())).toEqual([false, false]);
    }, fakeMidi);
  });
});

describe('metronome', () => {
  it('START clicks on the live engine with lamps and stored settings; after UNPLUG, START builds anew on a live context', async () => {
    await withRoom(async (page, context) => {
      // Stored values are planted by an init script and take effect at the reload below. The
      // script runs again at each page load, so this test loads the page only once more and later
      // changes are not overwritten.
      await context.addInitScript(() => localStorage.setItem('tonebay_metronome_v1', '{"bpm":300,"beats":3,"volume":0.5}'));
      await page.reload();
      await page.getByText('READY').waitFor();
      await plugIn(page);
      await openPanel(page);
      await panel(page).getByRole('button', { name: 'METRONOME' }).click();
      const dlg = page.getByRole('dialog', { name: 'Metronome' });
      await dlg.waitFor();
      expect(await dlg.locator('.tb-metro-bpm').textContent()).toBe('300');
      expect(await dlg.locator('.tb-metro-lamp').count()).toBe(3);
      // Moves away from the stored 300, so the checks that follow can tell a change made here from
      // the value read at the start.
      await dlg.getByRole('slider', { name: 'BPM' }).fill('180');
      await dlg.getByRole('button', { name: '▶ START' }).click();
      await dlg.getByRole('button', { name: '■ STOP' }).waitFor();
      // One lamp at a time is lit. At 180 BPM a beat lasts 333 ms, so the poll has ample chance to
      // catch it.
      await expect.poll(() => dlg.locator('.tb-lit-red, .tb-lit-amber').count()).toBe(1);
      const state = await page.evaluate(() => {
        const m = window.__metronome as unknown as { isRunning(): boolean; settings(): object; context: BaseAudioContext };
        // The contexts are compared inside the page, because an object's identity is lost when a
        // result is handed back to the test.
        return { running: m.isRunning(), settings: m.settings(), onEngine: m.context === window.__tape!.output.context };
      });
      expect(state).toEqual({ running: true, settings: { bpm: 180, beats: 3, volume: 0.5 }, onEngine: true });
      // Compared as text, so the order of the keys in the stored settings matters too.
      expect(await page.evaluate(() => localStorage.getItem('tonebay_metronome_v1'))).toBe('{"bpm":180,"beats":3,"volume":0.5}');
      // The clicks pass the engine's master and tape.
      expect(await toneAtOutput(page, 1100)).toBeGreaterThan(20);
      await page.screenshot({ path: path.join(SHOTS, 'metronome.png') });

      // Escape closes the dialog and the panel; the clicks stop.
      await page.keyboard.press('Escape');
      await expect.poll(() => panel(page).count()).toBe(0);
      // The metronome object is still there after closing, only stopped; it goes away with the
      // engine further down.
      expect(await page.evaluate(() => (window.__metronome as unknown as { isRunning(): boolean }).isRunning())).toBe(false);
      // The old object is kept so that the one built after UNPLUG can be shown to be a different
      // one.
      await page.evaluate(() => ((window as unknown as { __e2eOld: unknown }).__e2eOld = window.__metronome));
      await unplug(page);
      expect(await page.evaluate(() => typeof window.__metronome)).toBe('undefined');

      await openPanel(page);
      await panel(page).getByRole('button', { name: 'METRONOME' }).click();
      // There is no engine now, so START has to find a running context by itself.
      await dlg.getByRole('button', { name: '▶ START' }).click();
      await dlg.getByRole('button', { name: '■ STOP' }).waitFor();
      const again = await page.evaluate(() => {
        const m = window.__metronome as unknown as { isRunning(): boolean; settings(): object; context: BaseAudioContext };
        return { fresh: m !== (window as unknown as { __e2eOld: unknown }).__e2eOld, running: m.isRunning(), state: m.context.state, settings: m.settings() };
      });
      // 180 and not the planted 300: the new metronome takes over the last settings in use.
      expect(again).toEqual({ fresh: true, running: true, state: 'running', settings: { bpm: 180, beats: 3, volume: 0.5 } });
      await dlg.getByRole('button', { name: '■ STOP' }).click();
      await dlg.getByRole('button', { name: '▶ START' }).waitFor();
    });
  });
});

describe('backing-track player', () => {
  it('plays a chosen file into the shared master; LOOP off returns to PLAY at the end; a broken file stays at PLAY', async () => {
    await withRoom(async (page) => {
      await openPanel(page);
      await panel(page).getByRole('button', { name: 'PLAYER' }).click();
      const dlg = page.getByRole('dialog', { name: 'Backing track player' });
      await dlg.waitFor();
      // With no file chosen there is nothing to play, so the button is disabled.
      expect(await dlg.getByRole('button', { name: '▶ PLAY' }).isDisabled()).toBe(true);
      await page.screenshot({ path: path.join(SHOTS, 'player-empty.png') });

      // Sets the file on the input element directly, without the system's file dialog.
      await dlg.locator('input[type="file"]').setInputFiles(path.join(dir, 'short.wav'));
      await dlg.getByText('short.wav').waitFor();
      // Looping is on at first; it has to be off for the track to reach an end.
      await dlg.getByRole('checkbox').uncheck();
      await dlg.getByRole('button', { name: '▶ PLAY' }).click();
      await dlg.getByRole('button', { name: '■ STOP' }).waitFor();
      // The file's sine of amplitude 0.5 has an RMS of 0.354, so the limit leaves room for the
      // player's own volume and still rules out silence.
      expect(await routeRms(page)).toBeGreaterThan(0.05);
      // Before any PLUG IN the route joins the fallback context.
      expect(await page.evaluate(() => typeof window.__tape)).toBe('undefined');
      // PLAY comes back by itself when the 1.2 s track runs out; nothing was clicked.
      await dlg.getByRole('button', { name: '▶ PLAY' }).waitFor({ timeout: 5000 });
      // A track that ran to its end has to start again, and this time it is stopped by hand.
      await dlg.getByRole('button', { name: '▶ PLAY' }).click();
      await dlg.getByRole('button', { name: '■ STOP' }).waitFor();
      await dlg.getByRole('button', { name: '■ STOP' }).click();

      await dlg.locator('input[type="file"]').setInputFiles(path.join(dir, 'broken.mp3'));
      await dlg.getByText('broken.mp3').waitFor();
      await dlg.getByRole('button', { name: '▶ PLAY' }).click();
      // A fixed wait, because PLAY looks the same before the attempt and after its failure, which
      // leaves no change to wait for.
      await page.waitForTimeout(500);
      expect(await dlg.getByRole('button', { name: '▶ PLAY' }).count()).toBe(1);
      // The failed file stays the chosen one; only playback did not start.
      expect(await dlg.getByText('broken.mp3').count()).toBe(1);
    });
  });

  it('PLAY through the engine is heard at the output, and again after UNPLUG and a new PLUG IN', async () => {
    await withRoom(async (page) => {
      await plugIn(page);
      await openPanel(page);
      await panel(page).getByRole('button', { name: 'PLAYER' }).click();
      const dlg = page.getByRole('dialog', { name: 'Backing track player' });
      await dlg.locator('input[type="file"]').setInputFiles(path.join(dir, 'backing.wav'));
      await dlg.getByRole('button', { name: '▶ PLAY' }).click();
      await dlg.getByRole('button', { name: '■ STOP' }).waitFor();
      // The player must be built on the engine's own context, since nodes of different contexts
      // cannot be connected.
      expect(await page.evaluate(() => window.__player!.source.context === window.__tape!.output.context)).toBe(true);
      // The guitar sounds at the same time, so a plain level would prove nothing; the check is for
      // the track's own 330 Hz.
      expect(await toneAtOutput(page, TRACK_HZ)).toBeGreaterThan(25);
      await page.screenshot({ path: path.join(SHOTS, 'player-playing.png') });

      // The dialog covers the room: close it (the track pauses), UNPLUG and PLUG IN again, reopen, PLAY.
      await dlg.getByRole('button', { name: 'Close' }).click();
      // Waits until the dialog is gone, as it would otherwise still cover the room's UNPLUG
      // button.
      await expect.poll(() => dlg.count()).toBe(0);
      await unplug(page);
      expect(await page.evaluate(() => typeof window.__player)).toBe('undefined');
      await plugIn(page);
      // The panel was not closed in between, so only the player is opened again.
      await panel(page).getByRole('button', { name: 'PLAYER' }).click();
      // The chosen file outlasts the engine it was first played on, so PLAY works without picking
      // it again.
      await dlg.getByText('backing.wav').waitFor();
      await dlg.getByRole('button', { name: '▶ PLAY' }).click();
      await dlg.getByRole('button', { name: '■ STOP' }).waitFor();
      // Compared again because both globals were made anew: the player has to sit on the second
      // engine's context and not on the closed one.
      expect(await page.evaluate(() => window.__player!.source.context === window.__tape!.output.context)).toBe(true);
      expect(await toneAtOutput(page, TRACK_HZ)).toBeGreaterThan(25);
      await dlg.getByRole('button', { name: '■ STOP' }).click();
    });
  });
});

describe('local tone presets', () => {
  it('TONELOCKER saves the current tone under a name; TONE LIBRARY lists it and LOAD brings it back', async () => {
    await withRoom(async (page) => {
      await openPanel(page);
      await panel(page).locator('select').first().selectOption('Garage Crunch');
      const drive = panel(page).getByRole('slider', { name: 'DRIVE' });
      // Waits for the preset to reach the knobs, so that the tone saved below is the new one.
      await expect.poll(() => drive.getAttribute('aria-valuenow')).toBe('65');

      await panel(page).getByRole('button', { name: 'TONELOCKER' }).click();
      const dlg = page.getByRole('dialog', { name: 'Tone presets' });
      await dlg.waitFor();
      expect(await dlg.locator('.tb-dialog-title').textContent()).toBe('TONELOCKER');
      await page.waitForTimeout(300); // the dialog's entry
      await page.screenshot({ path: path.join(SHOTS, 'tone-save.png') });
      // The spaces around the name test that it is trimmed; the stored name is checked without
      // them.
      await dlg.getByRole('textbox').fill('  Crunch Tone  ');
      await page.keyboard.press('Enter');
      // Saving by Enter leads straight to the library, without another click.
      await dlg.getByText('TONE LIBRARY', { exact: true }).waitFor();
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tonebay_tone_presets_v1')!));
      expect(stored).toHaveLength(1);
      expect(stored[0].name).toBe('Crunch Tone');
      // Key order counts here too, as the names are compared as a list.
      expect(Object.keys(stored[0])).toEqual(['name', 'ampModel', 'cabModel', 'ampParams', 'effects', 'guitarId', 'brandHint', 'roomId', 'id', 'createdAt']);
      // The knob shows whole percent while the stored gain is a fraction: 65 on the slider is 0.65
      // in the preset.
      expect([stored[0].roomId, stored[0].ampParams.gain, stored[0].effects.fuzzEnabled]).toEqual([1, 0.65, true]);
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'tone-library.png') });
      await dlg.getByRole('button', { name: 'Close' }).click();

      // Another preset first, taking DRIVE to 18, so that the return to 65 can come only from
      // LOAD.
      await panel(page).locator('select').first().selectOption('Clean Stadium');
      await expect.poll(() => drive.getAttribute('aria-valuenow')).toBe('18');
      await panel(page).getByRole('button', { name: 'TONE LIBRARY' }).click();
      await dlg.getByText('Crunch Tone').waitFor();
      await dlg.getByRole('button', { name: 'LOAD' }).click();
      await expect.poll(() => dlg.count()).toBe(0);
      await expect.poll(() => drive.getAttribute('aria-valuenow')).toBe('65');
    });
  });
});

describe('stored values that no control could have set', () => {
  /** RMS of what the live amplifier puts out (before the cabinet, whose synthetic response differs at each load). */
  const ampRms = (page: Page) =>
    page.evaluate(async () => {
      // The output is tapped while it still feeds the cabinet; connecting an analyser adds a
      // second branch and leaves the sound as it is.
      const out = window.__ampChain!.output;
      const an = out.context.createAnalyser();
      an.fftSize = 16384;
      out.connect(an);
      // 16384 samples are about 341 ms at 48 kHz, so after 500 ms the analyser holds only sound
      // that came in after it was connected.
      await new Promise((r) => setTimeout(r, 500));
      const x = new Float32Array(an.fftSize);
      an.getFloatTimeDomainData(x);
      // Naming the analyser removes just that branch. A bare `disconnect()` would also cut the
      // amplifier off from the cabinet.
      out.disconnect(an);
      return Math.sqrt(x.reduce((a, v) => a + v * v, 0) / x.length);
    });

  it('a tone stored with volume 50 loads at full volume in the room gear’s amp; garbage rows and a stored 9 beats show sanely', async () => {
    await withRoom(async (page, context) => {
      await context.addInitScript(() => {
        // The stored gear names an amplifier other than the room's own, so the test can tell which
        // of the two is playing.
        localStorage.setItem('halden_room_gear', JSON.stringify({ 1: { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: [null, null, null, null, null, null] } }));
        // The first row lacks a name, an id and all its knobs, and its time of 1e20 ms lies beyond
        // the 8.64e15 a Date can hold. The second is complete but has values outside their ranges.
        localStorage.setItem(
          'tonebay_tone_presets_v1',
          JSON.stringify([
            { ampModel: 'fender', cabModel: 'fender-twin', createdAt: 1e20 },
            // Room 1's own knobs, but a volume of 50 and effect levels out of range.
            {
              name: 'Hot',
              ampModel: 'mesa',
              cabModel: 'mesa-recto',
              ampParams: { gain: 0.2, bass: 0.5, mid: 0.55, treble: 0.6, presence: 0.4, volume: 50 },
              effects: { delayMix: 7, reverbDecay: -1 },
              roomId: 1,
              id: 'hot',
              createdAt: 1_700_000_000_000,
            },
          ]),
        );
        localStorage.setItem('tonebay_metronome_v1', '{"bpm":100,"beats":9,"volume":0.5}');
      });
      await page.reload();
      await page.getByText('READY').waitFor();
      await plugIn(page);
      await openPanel(page);

      await panel(page).getByRole('button', { name: 'TONELOCKER' }).click();
      const dlg = page.getByRole('dialog', { name: 'Tone presets' });
      await dlg.waitFor();
      // What plays is the room gear's amplifier, not room 1's own fender-deluxe.
      await expect.poll(() => dlg.locator('.tb-tone-snap-row').allTextContents()).toEqual(['AMPmesa', 'CABmesa-recto', 'GAIN20', 'BASS50', 'MID55', 'TREBLE60']);
      await dlg.getByRole('tab', { name: 'LIBRARY' }).click();
      await dlg.getByText('Hot', { exact: true }).waitFor();
      // The row without a name is still listed, as `untitled`, and comes after Hot although it is
      // stored before it.
      expect(await dlg.locator('.tb-tone-name').allTextContents()).toEqual(['Hot', 'untitled']);
      expect(await dlg.textContent()).not.toContain('Invalid Date');
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'tone-library-garbage.png') });

      // Measured with the volume at the room's 0.55. Hot has the same gain and tone knobs, so the
      // volume is what sets the two measurements apart.
      const before = await ampRms(page);
      // Both rows have a LOAD button, so the row is picked by its name first.
      await dlg.locator('.tb-tone-row').filter({ hasText: 'Hot' }).getByRole('button', { name: 'LOAD' }).click();
      // The stored 50 ends up as the knob's maximum, 100, and not as 5000.
      await expect.poll(() => panel(page).getByRole('slider', { name: 'AMP VOLUME' }).getAttribute('aria-valuenow')).toBe('100');
      const after = await ampRms(page);
      // The mesa's output stage is linear in the volume knob: 0.55 → 1 is +5.2 dB (50 would be +39.2 dB).
      expect(20 * Math.log10(after / before)).toBeCloseTo(20 * Math.log10(1 / 0.55), 1);

      await panel(page).getByRole('button', { name: 'TONELOCKER' }).click();
      await dlg.waitFor();
      // The same six lines as before the load: the preset's amplifier, cabinet and these four
      // knobs match what was already set.
      await expect.poll(() => dlg.locator('.tb-tone-snap-row').allTextContents()).toEqual(['AMPmesa', 'CABmesa-recto', 'GAIN20', 'BASS50', 'MID55', 'TREBLE60']);
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'tone-save-after-load.png') });
      await dlg.getByRole('button', { name: 'Close' }).click();

      await panel(page).getByRole('button', { name: 'METRONOME' }).click();
      const metro = page.getByRole('dialog', { name: 'Metronome' });
      await metro.waitFor();
      // A count of 9 beats is not on offer, so the list has to show one that is. The visible text
      // is read, since that is what the player sees.
      expect(await metro.locator('select').evaluate((s: HTMLSelectElement) => s.options[s.selectedIndex].textContent)).toBe('7/8');
      // The lamps agree with the list: seven for 7/8, not the nine that were stored.
      expect(await metro.locator('.tb-metro-lamp').count()).toBe(7);
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, 'metronome-stored-9.png') });
    });
  });
});
