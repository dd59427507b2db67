/*
 * Runs the drum studio in a real browser and checks it through the page, its live sound and its
 * measured layout. Every test mounts its own studio into the shared root and host, and a hook
 * takes it down again, so one studio is up at a time. Clicks, typing and waits go through act(),
 * which lets React finish its updates before the next check. Sound is read from the context and
 * master node found on window, which are there once a studio has been opened. The layout figures
 * assume the 1280 × 900 window set before the first test, so a test that resizes it must set it
 * back.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { untilRendered } from '@/testkit/until';
import { page, userEvent } from 'vitest/browser';
import '@/app/globals.css';
import { DrumStudio } from './DrumStudio';
import { resizeTo } from '@/testkit/viewport';

// React expects this flag wherever act() is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;

/**
 * The studio is in the document when this returns, because act() flushes the render. Mounting
 * again without unmount() would lose hold of the first root and leave it running.
 */
function mount(accent?: string): void {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(<DrumStudio accentColor={accent} />));
}

/**
 * May run twice in a row: the ten-visits test unmounts by itself and the hook below does so again,
 * and the optional calls then do nothing. React goes first, so effects clean up while their
 * elements are still in the page.
 */
function unmount(): void {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
}

afterEach(unmount);

/**
 * Real time, not a fake clock, since the audio runs on its own. Updates made by timers meanwhile
 * are applied before it resolves.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Compares the whole trimmed text and returns the first match in document order. A miss throws
 * with the text sought, so tests can use the result without a check.
 */
function byText(text: string, selector = 'button'): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text);
  if (!el) throw new Error(`no ${selector} reading ${text}`);
  return el;
}

/**
 * Sends a press as well as a click, because the backdrop closes only when both land on it. The
 * events go straight to the element, whatever may be lying on top.
 */
function click(el: Element): void {
  act(() => {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, isPrimary: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/** What a player types and tabs, each keystroke's updates inside act(). */
const user = {
  clear: (el: Element) => act(() => userEvent.clear(el)),
  type: (el: Element, text: string) => act(() => userEvent.type(el, text)),
  tab: () => act(() => userEvent.tab()),
};

function openStudio(): void {
  click(document.querySelector('[aria-label="Open drum machine"]')!);
}

/**
 * The role keeps the search to the tabs, apart from the buttons in the panel.
 */
function tab(name: string): void {
  click(byText(name, '[role="tab"]'));
}

/**
 * Counts cells, not columns: one playing step is marked in each of the six voice rows, which makes
 * 6.
 */
function markedSteps(): number {
  return document.querySelectorAll('.tb-step-active').length;
}

/** Waits (up to 3 s on a loaded machine) for the playing marker to show. */
const untilMarked = () => untilRendered(() => markedSteps() > 0, 'the playing marker');

/** Listens to the drum master through an analyser: the peak over `ms` of real time. */
async function peakOver(ms: number): Promise<number> {
  // Needs a studio opened earlier. The analyser is a side branch with no output of its own, so
  // listening does not change what is heard.
  const ctx = window.__drumCtx!;
  const an = ctx.createAnalyser();
  // 2048 samples last about 43 ms at 48 kHz, longer than the 20 ms pause between reads, so
  // successive reads overlap and a short hit does not slip between them.
  an.fftSize = 2048;
  window.__drumMaster!.connect(an);
  const buf = new Float32Array(an.fftSize);
  let peak = 0;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    an.getFloatTimeDomainData(buf);
    for (const v of buf) peak = Math.max(peak, Math.abs(v));
    await wait(20);
  }
  // Names the analyser so that only this branch is cut; a bare disconnect() would also take the
  // master off its output.
  window.__drumMaster!.disconnect(an);
  return peak;
}

beforeAll(async () => {
  await page.viewport(1280, 900);
});

describe('drum studio', () => {
  it('opens from its floating button with the transport and the seven tabs', () => {
    mount('#ff2bd6');
    const fab = document.querySelector<HTMLButtonElement>('[aria-label="Open drum machine"]')!;
    expect(fab.textContent).toBe('🥁');
    expect(fab.title).toBe('DRUM STUDIO');
    expect(fab.classList.contains('tb-fab')).toBe(true);
    expect(fab.classList.contains('tb-fab-bottom-drum')).toBe(true);
    openStudio();
    const panel = document.querySelector('[role="dialog"]')!;
    expect(panel.classList.contains('vector-panel')).toBe(true);
    expect(panel.classList.contains('quantum-bracket')).toBe(true);
    expect(document.querySelector('.tb-drum-title')!.textContent).toBe('🥁 DRUM STUDIO');
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      'KITS',
      'PLAY',
      'BEAT',
      'TUNE',
      'MIX',
      'ROOM',
      'GROOVES',
    ]);
    expect(byText('▶ PLAY')).toBeTruthy();
    // No tab has been clicked yet, so this also shows that the studio opens on KITS.
    expect(document.querySelector('.tb-drum-heading')!.textContent).toBe('DRUM KITS · TAP TO LOAD');
    expect([...document.querySelectorAll('.tb-kit-pattern')].map((p) => p.textContent)).toEqual([
      '▸ ROCK',
      '▸ JAZZ-SWING',
      '▸ TRAP',
      '▸ HALF-TIME',
      '▸ FUNK',
    ]);
  });

  // Starts from an empty pattern, so any sound measured later must come from the steps entered
  // while playing.
  it('plays, takes edits while playing, and stops without a stale marker', async () => {
    mount();
    openStudio();
    tab('GROOVES');
    click(byText('CLEAR PATTERN'));
    tab('BEAT');
    click(byText('▶ PLAY'));
    expect(byText('■ STOP')).toBeTruthy();
    // Cleared: the marker moves, nothing sounds.
    await untilMarked();
    expect(markedSteps()).toBe(6);
    // The limit is a thousandth of full scale, about -60 dB, and not exact zero.
    expect(await peakOver(400)).toBeLessThan(1e-3);
    // Steps entered while playing sound on the next pass.
    for (let i = 1; i <= 16; i++) click(document.querySelector(`[aria-label="HAT-C step ${i}"]`)!);
    expect(document.querySelector('[aria-label="HAT-C step 3"]')!.getAttribute('aria-pressed')).toBe('true');
    // At the default 100 BPM a sixteenth lasts 150 ms, so 500 ms spans at least three steps, each
    // with a hat on it.
    expect(await peakOver(500)).toBeGreaterThan(0.01);
    click(byText('■ STOP'));
    expect(byText('▶ PLAY')).toBeTruthy();
    expect(markedSteps()).toBe(0);
    // Reports queued before the stop must not light a step afterwards.
    await wait(300);
    expect(markedSteps()).toBe(0);
  });

  it('the BPM field takes a typed tempo and clamps it when the edit is committed', async () => {
    mount();
    openStudio();
    const field = document.querySelector<HTMLInputElement>('input[aria-label="BPM"]')!;
    expect(field.value).toBe('100');
    await user.clear(field);
    await user.type(field, '1');
    // Mid-edit the field keeps what is typed: no clamp to 30 under the cursor.
    expect(field.value).toBe('1');
    // Adds to the 1 already there, making 120. Tab then leaves the field, which commits the edit.
    await user.type(field, '20');
    await user.tab();
    expect(field.value).toBe('120');
    // 20 rises to the lower limit of 30 and 350 drops to the upper limit of 300. 0 gives the
    // default 100, neither the lower limit nor the 300 shown just before.
    for (const [typed, shown] of [
      ['20', '30'],
      ['350', '300'],
      ['0', '100'],
    ]) {
      await user.clear(field);
      await user.type(field, `${typed}{Enter}`);
      expect(field.value).toBe(shown);
    }
    // An empty field cannot be read as a tempo and shows 100 again.
    await user.clear(field);
    await user.type(field, '{Enter}');
    expect(field.value).toBe('100');
  });

  it('closes only on a press and release on the backdrop; reopens stopped, unmarked, settings kept', async () => {
    mount();
    openStudio();
    // Changed from its default so that the reopened studio can show it was kept.
    click(byText('2×'));
    tab('BEAT');
    click(byText('▶ PLAY'));
    await untilMarked();
    expect(markedSteps()).toBe(6);
    const backdrop = document.querySelector('[data-testid="drum-backdrop"]')!;
    const panel = document.querySelector('[role="dialog"]')!;
    // A drag from inside the panel that ends on the backdrop.
    act(() => {
      // The press targets the panel and the click the backdrop, so a close that looked at the
      // click alone would fail the check below.
      panel.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    // A click inside the panel.
    click(document.querySelector('.tb-transport')!);
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    // Press and click both land on the backdrop this time, which is what closes the studio.
    click(backdrop);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // What was already scheduled rings out; then the drums are silent.
    await wait(700);
    // The master node is still reachable with the dialog gone, so the silence can be measured
    // after closing.
    expect(await peakOver(300)).toBeLessThan(1e-3);
    openStudio();
    expect(byText('▶ PLAY')).toBeTruthy();
    expect(byText('2×').classList.contains('tb-drum-chip-on')).toBe(true);
    tab('BEAT');
    expect(markedSteps()).toBe(0);
    // The first step marked after PLAY, caught as it happens; at 30 BPM (2×: 250 ms
    // a step) a loaded machine cannot fold the first two marks into one render.
    const field = document.querySelector<HTMLInputElement>('input[aria-label="BPM"]')!;
    await user.clear(field);
    await user.type(field, '30{Enter}');
    // Filled once by the observer below; ??= keeps later marks from replacing it. Within a marked
    // column the first cell in document order is the KICK row's.
    let first: string | null = null;
    const watch = new MutationObserver(() => {
      first ??= document.querySelector('.tb-step-active')?.getAttribute('aria-label') ?? null;
    });
    // The mark is a class, so watching class changes is enough. Watching starts before PLAY is
    // clicked, or the first mark could be missed.
    watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    click(byText('▶ PLAY'));
    await untilRendered(() => first !== null, 'the first marked step');
    watch.disconnect();
    // From step 1 again.
    expect(first).toBe('KICK step 1');
    click(byText('✕'));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('loads kits and grooves, resets WET per room, mutes across the tabs', () => {
    mount();
    openStudio();
    // The text sits in a name element inside the card, while the click belongs to the button
    // around it.
    click(byText('TRAP MODERN', '.tb-kit-name').closest('button')!);
    expect(document.querySelector('.tb-kit-card-active .tb-kit-now')!.textContent).toBe('● NOW PLAYING');
    expect(document.querySelector('.tb-drum-kitname')!.textContent).toBe('TRAP MODERN');
    tab('BEAT');
    // The trap pattern: claps on steps 5 and 13.
    const claps = [...Array(16).keys()].filter(
      (i) => document.querySelector(`[aria-label="CLAP step ${i + 1}"]`)!.getAttribute('aria-pressed') === 'true',
    );
    // Indexes count from 0, so 4 and 12 are steps 5 and 13.
    expect(claps).toEqual([4, 12]);
    tab('GROOVES');
    expect([...document.querySelectorAll('.tb-groove-title')].map((t) => t.textContent)).toEqual(['STAPLES', 'GROOVE', 'EDM / BASS', 'WORLD']);
    click(byText('▸ latin'));
    tab('BEAT');
    expect(document.querySelector('[aria-label="PERC step 3"]')!.getAttribute('aria-pressed')).toBe('true');

    tab('ROOM');
    const wet = document.querySelector<HTMLInputElement>('input[aria-label="WET"]')!;
    // React remembers the value last set through the element itself and ignores an input event
    // that brings no change. The prototype's setter goes round that memory, so 70 counts as new
    // and the change handler runs.
    act(() => {
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(wet, '70');
      wet.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(document.querySelector('.tb-room-wet .tb-readout')!.textContent).toBe('70%');
    click(byText('CLUB'));
    // Picking a room replaces the 70% set by hand with the room's own level.
    expect(document.querySelector('.tb-room-wet .tb-readout')!.textContent).toBe('32%');
    expect(document.querySelector('.tb-room-note')!.textContent).toBe(
      'Each room uses convolution reverb with a synthesized impulse response. Picking a room sets a sensible default wet level — drag the slider for taste.',
    );

    tab('MIX');
    // A single mute has to show in three places: the mixer strip, the voice tile and, after a
    // change of tab, the row label in BEAT.
    click(document.querySelector('[aria-label="SNARE mute"]')!);
    expect(document.querySelector('[data-strip="snare"]')!.classList.contains('tb-strip-muted')).toBe(true);
    const knob = document.querySelector('[data-strip="snare"] .tb-pan-knob')!;
    expect(knob.getAttribute('title')).toBe('Pan — drag to adjust, double-click to center');
    // The search takes an element's whole text, so the name and the M after it are read as one
    // word.
    const tile = byText('SNAREM', 'button.tb-tile');
    expect(tile.classList.contains('tb-tile-muted')).toBe(true);
    expect(tile.title).toBe('SNARE · click to focus · dbl-click to trigger');
    tab('BEAT');
    expect(byText('SNARE', '.tb-step-label').classList.contains('tb-muted-label')).toBe(true);
  });

  it('the pan knob drags and centres on a double-click; a VOL double-click sets 0.5', () => {
    mount();
    openStudio();
    tab('MIX');
    const knob = document.querySelector('[data-strip="kick"] .tb-pan-knob')!;
    const readout = () => document.querySelector('[data-strip="kick"] .tb-strip-readout')!.textContent;
    // The pointer moves 28 px up and the pan goes to 0.35 right, so 80 px cover the way from
    // centre to one side.
    act(() => {
      knob.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientY: 300, pointerId: 1 }));
      knob.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientY: 272, pointerId: 1 }));
      knob.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientY: 272, pointerId: 1 }));
    });
    expect(readout()).toBe('PAN R35');
    act(() => knob.dispatchEvent(new MouseEvent('dblclick', { bubbles: true })));
    expect(readout()).toBe('PAN C');
    tab('TUNE');
    const vol = document.querySelectorAll<HTMLInputElement>('.tb-tune-card input[aria-label="VOL"]')[0];
    act(() => vol.dispatchEvent(new MouseEvent('dblclick', { bubbles: true })));
    // The slider's own scale reads 500 for the 0.5 in this test's name.
    expect(vol.value).toBe('500');
    expect(document.querySelectorAll('.tb-tune-hint')[0].textContent).toBe('↻ DBL-CLICK ANY SLIDER TO RESET');
  });

  it('the pan knob and the fader turn from the keyboard as the panel knobs do', async () => {
    mount();
    openStudio();
    tab('MIX');
    const strip = document.querySelector('[data-strip="hatC"]')!;
    // Relies on the pan knob coming before the fader in the strip, as do the two readouts taken by
    // index below.
    const [pan, fader] = strip.querySelectorAll<HTMLElement>('[role="slider"]');
    const readouts = () => Array.from(strip.querySelectorAll('.tb-strip-readout'), (r) => r.textContent);
    // The keys go to whatever has focus, so the control is focused first, in an act() of its own.
    const press = async (el: HTMLElement, keys: string) => {
      act(() => el.focus());
      await act(() => userEvent.keyboard(keys));
    };
    await press(pan, '{End}');
    expect(readouts()[0]).toBe('PAN R100');
    // PageUp makes ten of the eleven steps and the arrow one: -1 + 0.22 is -0.78, shown as L78.
    await press(pan, '{Home}{PageUp}{ArrowRight}');
    // -1, then 11 steps of 0.02 across the pan's -1..1
    expect(readouts()[0]).toBe('PAN L78');
    expect(pan.getAttribute('aria-valuetext')).toBe('PAN L78');
    await press(fader, '{Home}{ArrowUp}{ArrowUp}');
    expect(readouts()[1]).toBe('VOL 2');
    // End is 100 and PageDown takes off ten steps of 1, which leaves 90.
    await press(fader, '{End}{PageDown}');
    expect(readouts()[1]).toBe('VOL 90');
    expect(fader.getAttribute('aria-valuetext')).toBe('VOL 90');
  });

  // Counts what each visit starts and gives back, by wrapping the interval functions and the audio
  // nodes' connect and disconnect. The wrappers pass every call on, so the studio behaves as
  // usual. Each visit is unmounted while still playing, so leaving the page must do the clean-up
  // without a STOP.
  it('leaves no timers or engine nodes behind after ten visits', async () => {
    const live = new Set<number>();
    const realSetInterval = window.setInterval;
    const realClearInterval = window.clearInterval;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = realSetInterval(fn, ms, ...args);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      realClearInterval(id);
    }) as typeof window.clearInterval;
    // One visit before the nodes are wrapped, to have a master to compare with. The counts below
    // hold only if later visits feed this same node.
    const master = (() => {
      mount();
      openStudio();
      unmount();
      return window.__drumMaster!;
    })();
    const feeding = new Set<AudioNode>();
    // Every kind of audio node inherits these two methods, so wrapping them here catches them all.
    // The cast loosens the overloaded types enough for one wrapper to fit.
    const proto = AudioNode.prototype as unknown as { connect: (...a: unknown[]) => unknown; disconnect: (...a: unknown[]) => unknown };
    const realConnect = proto.connect;
    const realDisconnect = proto.disconnect;
    // A plain function, not an arrow, because this must be the node being connected.
    proto.connect = function (this: AudioNode, ...a: unknown[]) {
      if (a[0] === master) feeding.add(this);
      return realConnect.apply(this, a);
    };
    proto.disconnect = function (this: AudioNode, ...a: unknown[]) {
      // A call without arguments drops every output, the master among them, so it counts just like
      // one that names the master.
      if (a.length === 0 || a[0] === master) feeding.delete(this);
      return realDisconnect.apply(this, a);
    };
    try {
      for (let i = 0; i < 10; i++) {
        mount();
        openStudio();
        click(byText('▶ PLAY'));
        await wait(30);
        // While playing, one interval is live and two nodes feed the master. A leftover from an
        // earlier visit would raise these figures on the next round, so a leak shows by the second
        // visit.
        expect(live.size).toBe(1);
        expect(feeding.size).toBe(2);
        unmount();
      }
      expect(live.size).toBe(0);
      expect(feeding.size).toBe(0);
    } finally {
      // Put back even when a check fails, or the later tests would run on the wrapped functions.
      window.setInterval = realSetInterval;
      window.clearInterval = realClearInterval;
      proto.connect = realConnect;
      proto.disconnect = realDisconnect;
    }
  });

  // Pictures land in test-results/drums/ for a look by eye.
  // The panel eases and its meters move while the picture is taken.
  const shot = (name: string) => act(() => page.screenshot({ path: `../../../test-results/drums/${name}.png` }));

  it('lays out the button, the panel widths, the grid and the stage', async () => {
    mount('#39d353');
    const fab = document.querySelector('[aria-label="Open drum machine"]')!.getBoundingClientRect();
    expect([fab.width, fab.height]).toEqual([56, 56]);
    openStudio();
    const panel = () => document.querySelector('[role="dialog"]')!.getBoundingClientRect();
    click(byText('ROCK CUSTOM', '.tb-kit-name').closest('button')!);
    // The panel eases to its width, so the test waits up to 2 s for the final figure instead of
    // measuring at once.
    await untilRendered(() => panel().width === 1100, 'the kits width', 2000);
    expect(panel().width).toBe(1100);
    await shot('studio-kits');
    tab('PLAY');
    await wait(250);
    const stage = document.querySelector('svg[aria-label="Drum kit"]')!.getBoundingClientRect();
    // The drawing keeps its 1200 to 720 shape, about 1.667, within 0.005.
    expect(stage.width / stage.height).toBeCloseTo(1200 / 720, 2);
    await shot('studio-play');
    tab('BEAT');
    // The panel keeps its width on every tab, so nothing under the pointer moves.
    await wait(250);
    expect(panel().width).toBe(1100);
    const step = document.querySelector('[aria-label="KICK step 1"]')!.getBoundingClientRect();
    expect(step.height).toBe(26);
    expect(step.width).toBeGreaterThanOrEqual(22);
    click(byText('▶ PLAY'));
    await wait(400);
    await shot('studio-beat');
    click(byText('■ STOP'));
    tab('MIX');
    await wait(250);
    expect(panel().width).toBe(1100);
    expect(document.querySelector('.tb-fader')!.getBoundingClientRect().height).toBe(140);
    await shot('studio-mix');
    for (const [name, file] of [
      ['TUNE', 'studio-tune'],
      ['ROOM', 'studio-room'],
      ['GROOVES', 'studio-grooves'],
    ] as const) {
      tab(name);
      await wait(250);
      // The tab's name is the failure message, which tells the three rounds apart.
      expect(panel().width, name).toBe(1100);
      await shot(file);
    }
    // At most 96% of the window's height, 864 of 900 px, with one pixel allowed for rounding.
    expect(panel().height).toBeLessThanOrEqual(0.96 * window.innerHeight + 1);
  });
  it.each([
    [390, 844],
    [320, 640],
  ])('at %i × %i the BEAT grid shows all sixteen steps of every voice inside the panel, without sideways scrolling', async (w, h) => {
    await page.viewport(w, h);
    try {
      mount('#39d353');
      openStudio();
      tab('BEAT');
      const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
      // The panel may still be easing in, and cells measured before it fits the window would give
      // false positions.
      await untilRendered(() => dialog.getBoundingClientRect().width <= w, 'the narrow panel', 2000);
      const box = dialog.getBoundingClientRect();
      for (const voice of ['KICK', 'SNARE', 'HAT-C', 'HAT-O', 'CLAP', 'PERC']) {
        for (let i = 1; i <= 16; i++) {
          const r = document.querySelector(`[aria-label="${voice} step ${i}"]`)!.getBoundingClientRect();
          // A cell has to lie within both the window and the panel, so the tighter of the two
          // edges counts on each side. At 320 px sixteen cells of at least 18 px take 288, leaving
          // 32 px for everything else across.
          expect(r.left, `${voice} ${i}`).toBeGreaterThanOrEqual(Math.max(0, box.left));
          expect(r.right, `${voice} ${i}`).toBeLessThanOrEqual(Math.min(w, box.right));
          // Big enough to hit with a finger.
          expect(r.width).toBeGreaterThanOrEqual(18);
          expect(r.height).toBe(26);
        }
      }
      // Content wider than its box makes scrollWidth exceed clientWidth. The page, the dialog and
      // its parent are each checked, as any of them could be the one that scrolls.
      for (const el of [document.documentElement, dialog, dialog.parentElement!]) expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
      // The width is part of the name, so the two runs do not overwrite each other's picture.
      await shot(`studio-beat-${w}`);
    } finally {
      // Runs after a failure too, so later tests get the wide window they measure against.
      await resizeTo(1280, 900);
    }
  });
});
