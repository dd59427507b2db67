import { act, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilRendered } from '@/testkit/until';
import { page, userEvent } from 'vitest/browser';
import { getStudio, initialStudioState, studioStore } from '@/model';
import { closeActiveEngine, type InputEngine } from '@/audio/inputEngine';
import { plugInFollowing, testPlatform, sleep, untilParam, type TestPlatform } from '@/audio/testkit/engineTestPlatform';
import { diRailNodes } from '@/audio/diRail';
import { Dialog } from '@/components/ui/Dialog';
import type { StudioRoomSlots } from '@/components/studio/slots';
import { buttonByText, testView } from '@/testkit/render';
import type { ControlPanelSlots } from './slots';
import { InputRoutingPanel } from './sections/InputRoutingPanel';
import { resizeTo } from '@/testkit/viewport';

const { StudioRoom } = await import('@/components/studio/StudioRoom');
const { AmpHotspot } = await import('@/components/studio/AmpHotspot');
const { ControlPanel } = await import('./ControlPanel');
const { Knob } = await import('@/components/ui/Knob');

const LAYOUT_KEY = 'tonebay_panel_layout_v1';
const GEAR_KEY = 'halden_room_gear';

const view = testView();
let platform: TestPlatform | null = null;

const render = (node: React.ReactNode) => view.render(node);

function roomSlots(panelSlots?: ControlPanelSlots): StudioRoomSlots {
  return {
    AmpHotspot,
    ControlPanel: (p) => <ControlPanel {...p} slots={panelSlots} />,
  };
}

async function showRoom(id = 1, panelSlots?: ControlPanelSlots) {
  await render(<StudioRoom studio={getStudio(id)!} slots={roomSlots(panelSlots)} />);
}

async function openPanel() {
  await act(async () => byLabel('Open amp control panel').click());
  // The input section asks for the devices as it opens; a later ask is answered after it, so its answer lands inside act() too.
  await act(() => navigator.mediaDevices.enumerateDevices());
  return panelBox();
}

function panelBox(): HTMLElement {
  const el = document.querySelector('[role="dialog"][aria-label="Tonebay control panel"]') as HTMLElement | null;
  if (!el) throw new Error('no control panel');
  return el;
}

function byLabel(name: string): HTMLElement {
  const el = document.querySelector(`[aria-label="${name}"]`) as HTMLElement | null;
  if (!el) throw new Error(`nothing named ${name}`);
  return el;
}

const button = (text: string) => buttonByText(text);

function rectOf(el: HTMLElement) {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height };
}

function stored(room = 1): unknown {
  const raw = localStorage.getItem(LAYOUT_KEY);
  return raw ? JSON.parse(raw)[room] : undefined;
}

function pointer(type: string, target: EventTarget, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: x,
      clientY: y,
      pointerId: 7,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
    }),
  );
}

/** Press on `el` at (x, y), move through `path` (window coordinates), release at the last point. */
async function drag(el: Element, x: number, y: number, path: [number, number][], release = true) {
  await act(async () => pointer('pointerdown', el, x, y));
  for (const [px, py] of path) await act(async () => pointer('pointermove', window, px, py));
  if (release) {
    const [lx, ly] = path.length ? path[path.length - 1] : [x, y];
    await act(async () => pointer('pointerup', window, lx, ly));
  }
}

/** A point on the top bar away from its controls: its lower padding, in the middle. */
function barPoint() {
  const handle = panelBox().querySelector('.tb-floating-handle') as HTMLElement;
  const r = handle.getBoundingClientRect();
  return { el: handle, x: r.left + r.width / 2, y: r.bottom - 3 };
}

function slider(name: string): HTMLElement {
  return document.querySelector(`[role="slider"][aria-label="${name}"]`) as HTMLElement;
}

async function turn(name: string, dy: number) {
  const k = slider(name);
  if (!k) throw new Error(`no knob ${name}`);
  const r = k.getBoundingClientRect();
  await drag(k, r.left + 5, r.top + 5, [[r.left + 5, r.top + 5 + dy]]);
}

let following: { stop(): void } | null = null;

/** A plugged-in rig following the store. */
async function live(): Promise<InputEngine> {
  const made = (platform = testPlatform());
  const rig = await act(async () => plugInFollowing(made));
  following = rig;
  return rig.engine;
}

// Entry animations scale the boxes for a moment; measurements want them at rest.
const still = document.createElement('style');
still.textContent = '*, *::before, *::after { animation: none !important; transition: none !important; }';
document.head.append(still);

beforeEach(async () => {
  await page.viewport(1280, 800);
  localStorage.clear();
  studioStore.setState(initialStudioState());
});

afterEach(async () => {
  vi.useRealTimers();
  await view.cleanup();
  following?.stop();
  following = null;
  closeActiveEngine();
  await platform?.dispose();
  platform = null;
  delete window.__guitarChain;
  delete window.__stubFx;
  delete window.__tape;
  delete window.__fxChain;
});

describe('amplifier hotspot', () => {
  it.each([
    [1, { x: 78, y: 50, w: 12, h: 26 }],
    [3, { x: 8, y: 53, w: 7, h: 18 }],
    [4, { x: 78, y: 50, w: 12, h: 26 }], // no row of its own: room 1's
  ])('room %s places it at %o of the picture as it covers the window, and a click opens the panel', async (id, pct) => {
    await showRoom(id);
    const r = rectOf(byLabel('Open amp control panel'));
    // The 1600 × 1125 picture covers 1280 × 800 at 1280 × 900, 50 rows cropped above and below.
    expect(r.x).toBeCloseTo((pct.x / 100) * 1280, 0);
    expect(r.y).toBeCloseTo((pct.y / 100) * 900 - 50, 0);
    expect(r.w).toBeCloseTo((pct.w / 100) * 1280, 0);
    expect(r.h).toBeCloseTo((pct.h / 100) * 900, 0);
    expect(document.querySelector('[aria-label="Tonebay control panel"]')).toBeNull();
    await openPanel();
    expect(document.body.textContent).toContain('TONEBAY');
    await act(async () => byLabel('Close panel').click());
    expect(document.querySelector('[aria-label="Tonebay control panel"]')).toBeNull();
  });

  it('shows its hint for 4200 ms, and again when another room is entered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showRoom(1);
    const hint = () => document.body.textContent!.includes('TAP THE AMP TO OPEN CONTROLS');
    expect(hint()).toBe(true);
    await act(async () => vi.advanceTimersByTime(4199));
    expect(hint()).toBe(true);
    await act(async () => vi.advanceTimersByTime(1));
    expect(hint()).toBe(false);
    await showRoom(2);
    expect(hint()).toBe(true);
    expect(document.body.textContent).toContain('CLICK AMP');
  });
});

describe('floating panel', () => {
  it('first opens centred at 1080 × 720 and stores that position', async () => {
    await showRoom(1);
    const box = await openPanel();
    expect(rectOf(box)).toEqual({ x: 100, y: 40, w: 1080, h: 720 });
    expect(stored()).toEqual({ x: 100, y: 40, w: 1080, h: 720, dock: 'floating' });
    expect(box.style.zIndex === '' ? getComputedStyle(box).zIndex : box.style.zIndex).toBe('40');
    expect(box.querySelectorAll('.tb-resize-handle')).toHaveLength(8);
  });

  it.each([
    ['an entry of null', { 1: null }],
    ['a string entry', { 1: 'left' }],
    ['NaN-ish fields', { 1: { x: 'a', y: null, w: 900, h: 600, dock: 'floating' } }],
    ['numbers out of range', { 1: { x: -90000, y: 5, w: -10, h: 1e9, dock: 'floating' } }],
    ['an unknown dock', { 1: { x: 10, y: 10, w: 900, h: 600, dock: 'sideways' } }],
  ])('%s falls back to the default place', async (_, map) => {
    localStorage.setItem(LAYOUT_KEY, JSON.stringify(map));
    await showRoom(1);
    expect(rectOf(await openPanel())).toEqual({ x: 100, y: 40, w: 1080, h: 720 });
    expect(stored()).toEqual({ x: 100, y: 40, w: 1080, h: 720, dock: 'floating' });
  });

  it.each([['not JSON', '{{{'], ['a JSON string', '"x"'], ['an array', '[{"x":1}]']])('a stored value that is %s reads as none', async (_, raw) => {
    localStorage.setItem(LAYOUT_KEY, raw);
    await showRoom(1);
    expect(rectOf(await openPanel())).toEqual({ x: 100, y: 40, w: 1080, h: 720 });
  });

  it('is fitted into a smaller window while it lasts, without rewriting the stored layout', async () => {
    const mine = { x: 200, y: 60, w: 1000, h: 700, dock: 'floating' };
    localStorage.setItem(LAYOUT_KEY, JSON.stringify({ 1: mine, 2: { x: 5, y: 5, w: 500, h: 400, dock: 'top' } }));
    await showRoom(1);
    const box = await openPanel();
    expect(rectOf(box)).toEqual({ x: 200, y: 60, w: 1000, h: 700 });
    // A resize reaches the page (and the panel's re-layout) on its own schedule,
    // slower when other test files share the browser: wait for the panel to move.
    const settles = (want: { x: number; y: number; w: number; h: number }) =>
      untilRendered(() => JSON.stringify(rectOf(box)) === JSON.stringify(want), 'the panel to move');
    await resizeTo(900, 600);
    await settles({ x: 0, y: 0, w: 900, h: 600 });
    expect(rectOf(box)).toEqual({ x: 0, y: 0, w: 900, h: 600 });
    expect(stored()).toEqual(mine);
    await resizeTo(1280, 800);
    await settles({ x: 200, y: 60, w: 1000, h: 700 });
    expect(rectOf(box)).toEqual({ x: 200, y: 60, w: 1000, h: 700 });
    expect(stored(2)).toEqual({ x: 5, y: 5, w: 500, h: 400, dock: 'top' });
  });

  it('drags by its top bar, previews and docks left, stores every step, and a double-click floats it back', async () => {
    localStorage.setItem(LAYOUT_KEY, JSON.stringify({ 1: { x: 300, y: 150, w: 600, h: 400, dock: 'floating' } }));
    await showRoom(1);
    const box = await openPanel();
    const p = barPoint();
    await drag(p.el, p.x, p.y, [[p.x - 100, p.y + 10]], false);
    expect(rectOf(box)).toEqual({ x: 200, y: 160, w: 600, h: 400 });
    expect(stored()).toEqual({ x: 200, y: 160, w: 600, h: 400, dock: 'floating' });
    expect(document.querySelector('.tb-dock-preview')).toBeNull();
    await act(async () => pointer('pointermove', window, p.x - 295, p.y + 10));
    const preview = document.querySelector('.tb-dock-preview') as HTMLElement;
    expect(rectOf(preview)).toEqual({ x: 0, y: 0, w: 537, h: 800 });
    await act(async () => pointer('pointerup', window, p.x - 295, p.y + 10));
    expect(document.querySelector('.tb-dock-preview')).toBeNull();
    expect(rectOf(box)).toEqual({ x: 0, y: 0, w: 537, h: 800 });
    expect(stored()).toEqual({ x: 5, y: 160, w: 600, h: 400, dock: 'left' });

    // Two presses and a double-click: back to where it was dropped, floating.
    const q = barPoint();
    await drag(q.el, q.x, q.y, []);
    await drag(q.el, q.x, q.y, []);
    await act(async () => q.el.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: q.x, clientY: q.y })));
    expect(stored()).toEqual({ x: 5, y: 160, w: 600, h: 400, dock: 'floating' });
    expect(rectOf(box)).toEqual({ x: 5, y: 160, w: 600, h: 400 });
  });

  it('while dragged it goes up to 28 px past the left and top and keeps 40 px inside the right and bottom', async () => {
    localStorage.setItem(LAYOUT_KEY, JSON.stringify({ 1: { x: 300, y: 150, w: 600, h: 400, dock: 'floating' } }));
    await showRoom(1);
    const box = await openPanel();
    const p = barPoint();
    await drag(p.el, p.x, p.y, [[p.x - 5000, p.y - 5000]], false);
    expect(rectOf(box)).toEqual({ x: -28, y: -28, w: 600, h: 400 });
    await act(async () => pointer('pointermove', window, p.x + 5000, p.y + 5000));
    expect(rectOf(box)).toEqual({ x: 1240, y: 760, w: 600, h: 400 });
    await act(async () => pointer('pointermove', window, p.x + 100, p.y + 50));
    await act(async () => pointer('pointerup', window, p.x + 100, p.y + 50));
    expect(rectOf(box)).toEqual({ x: 400, y: 200, w: 600, h: 400 });
    expect(stored()).toEqual({ x: 400, y: 200, w: 600, h: 400, dock: 'floating' });
  });

  it('a click on a panel docked at the bottom keeps it there and keeps its floating rectangle', async () => {
    const entry = { x: 250, y: 120, w: 700, h: 500, dock: 'bottom' };
    localStorage.setItem(LAYOUT_KEY, JSON.stringify({ 1: entry }));
    await showRoom(1);
    const box = await openPanel();
    expect(rectOf(box)).toEqual({ x: 0, y: 360, w: 1280, h: 440 });
    const p = barPoint();
    await drag(p.el, p.x, p.y, []);
    expect(rectOf(box)).toEqual({ x: 0, y: 360, w: 1280, h: 440 });
    expect(stored()).toEqual(entry);
  });

  it('pressing the top bar’s controls does not move it', async () => {
    localStorage.setItem(LAYOUT_KEY, JSON.stringify({ 1: { x: 300, y: 150, w: 600, h: 400, dock: 'floating' } }));
    await showRoom(1);
    const box = await openPanel();
    for (const el of [byLabel('Close panel'), document.querySelector('.tb-tone-select')!, document.querySelector('.tb-brand-pill')!, slider('MONITOR VOLUME')]) {
      const r = (el as HTMLElement).getBoundingClientRect();
      await drag(el, r.left + 2, r.top + 2, [[r.left - 200, r.top + 100]]);
      expect(rectOf(box)).toEqual({ x: 300, y: 150, w: 600, h: 400 });
    }
  });

  it.each([
    { edge: 'w', by: [-100, 0], out: { x: 200, y: 150, w: 700, h: 400 } },
    { edge: 'w', by: [-900, 0], out: { x: 0, y: 150, w: 900, h: 400 } }, // the east edge stays at 900
    { edge: 'w', by: [400, 0], out: { x: 420, y: 150, w: 480, h: 400 } }, // minimum width
    { edge: 'n', by: [0, -400], out: { x: 300, y: 0, w: 600, h: 550 } }, // the south edge stays at 550
    { edge: 'se', by: [2000, 2000], out: { x: 300, y: 150, w: 980, h: 650 } },
  ])('resizes from $edge by $by', async ({ edge, by, out }) => {
    localStorage.setItem(LAYOUT_KEY, JSON.stringify({ 1: { x: 300, y: 150, w: 600, h: 400, dock: 'floating' } }));
    await showRoom(1);
    const box = await openPanel();
    const handle = box.querySelector(`.tb-resize-${edge}`) as HTMLElement;
    const r = handle.getBoundingClientRect();
    const x = r.left + 2;
    const y = r.top + 2;
    await drag(handle, x, y, [[x + by[0], y + by[1]]]);
    expect(rectOf(box)).toEqual(out);
    expect(stored()).toEqual({ ...out, dock: 'floating' });
  });

  it('fills a narrow window, hides its handles and shows the section tabs', async () => {
    await page.viewport(700, 800);
    await showRoom(1);
    const box = await openPanel();
    expect(rectOf(box)).toEqual({ x: 0, y: 0, w: 700, h: 800 });
    expect(box.querySelectorAll('.tb-resize-handle')).toHaveLength(0);
    const tabs = byLabel('Panel section');
    expect(Array.from(tabs.querySelectorAll('[role="tab"]')).map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['RIG', 'false'],
      ['AMP', 'true'],
      ['FX', 'false'],
      ['IO', 'false'],
    ]);
    const shown = (el: Element | null) => !!el && (el as HTMLElement).checkVisibility();
    expect(shown(slider('DRIVE'))).toBe(true);
    expect(shown(document.querySelector('[aria-label="DELAY"]'))).toBe(false);
    await act(async () => button('FX').click());
    expect(shown(slider('DRIVE'))).toBe(false);
    expect(shown(document.querySelector('[aria-label="DELAY"]'))).toBe(true);
  });

  it('on a narrow window, what was set in a section holds across a tab switch, and the live input keeps its gain', async () => {
    await page.viewport(700, 800);
    const engine = await live();
    await showRoom(1, { InputRoutingPanel });
    await openPanel();
    await act(async () => button('IO').click());
    const line = () => [...document.querySelectorAll<HTMLElement>('.tb-io-type')].find((b) => b.textContent!.startsWith('LINE / KEYS'))!;
    await act(async () => line().click());
    await act(() => untilParam(engine.inputGain.gain, 0.7, 'the input gain'));
    await act(async () => button('AMP').click());
    await act(async () => button('IO').click());
    expect(line().getAttribute('aria-pressed')).toBe('true');
    expect(studioStore.getState().inputRouting.type).toBe('line');
    // The glide only comes closer once within the wait's 1e-3; a reset would have moved it away.
    expect(Math.abs(engine.inputGain.gain.value - 0.7)).toBeLessThan(1e-3);
  });
});

describe('knob', () => {
  function Harness({ start, onValue }: { start: number; onValue: (v: number) => void }) {
    const [v, setV] = useState(start);
    useEffect(() => {
      onValue(v);
    }, [v, onValue]);
    return <Knob label="DRIVE" value={v} onChange={setV} />;
  }

  it.each([
    { start: 0.2, path: [-70], end: 0.7, shown: '70', angle: 54 },
    { start: 0.5, path: [-140], end: 1, shown: '100', angle: 135 },
    { start: 0.5, path: [-20, 40], end: 0.2143, shown: '21', angle: -77.14 },
    { start: 0.9, path: [-1000], end: 1, shown: '100', angle: 135 },
    { start: 0.3, path: [-50, 3000], end: 0, shown: '0', angle: -135 },
  ])('from $start dragged through $path px reaches $end', async ({ start, path, end, shown, angle }) => {
    let value = -1;
    await render(<Harness start={start} onValue={(v) => (value = v)} />);
    const k = slider('DRIVE');
    const r = k.getBoundingClientRect();
    const x = r.left + 10;
    const y = r.top + 10;
    await drag(k, x, y, path.map((dy) => [x, y + dy] as [number, number]));
    expect(value).toBeCloseTo(end, 4);
    expect(k.getAttribute('aria-valuenow')).toBe(shown);
    expect(view.host.textContent).toBe('DRIVE' + shown);
    const m = new DOMMatrix(getComputedStyle(k.firstElementChild!).transform);
    expect((Math.atan2(m.b, m.a) * 180) / Math.PI).toBeCloseTo(angle, 1);
  });
});

describe('knob keys', () => {
  // Real key presses from the browser, the way a player at the keyboard turns a knob.
  async function press(keys: string) {
    await userEvent.keyboard(keys);
  }

  it.each([
    { keys: '{ArrowUp}', gain: 0.21 },
    { keys: '{ArrowRight}{ArrowRight}', gain: 0.22 },
    { keys: '{ArrowDown}', gain: 0.19 },
    { keys: '{ArrowLeft}{ArrowLeft}{ArrowLeft}', gain: 0.17 },
    { keys: '{PageUp}', gain: 0.3 },
    { keys: '{PageDown}{PageDown}{PageDown}', gain: 0 },
    { keys: '{End}', gain: 1 },
    { keys: '{End}{ArrowUp}', gain: 1 },
    { keys: '{Home}', gain: 0 },
    { keys: '{Shift>}{ArrowUp}{ArrowUp}{/Shift}', gain: 0.202 },
    { keys: '{Shift>}{PageDown}{/Shift}', gain: 0.19 },
  ])('DRIVE at 20 after $keys writes gain $gain to the store', async ({ keys, gain }) => {
    await showRoom(1);
    await act(async () => studioStore.getState().setAmpParam('gain', 0.2));
    await openPanel();
    const drive = slider('DRIVE');
    await act(async () => drive.focus());
    await act(async () => press(keys));
    expect(studioStore.getState().ampParams.gain).toBeCloseTo(gain, 6);
    expect(drive.getAttribute('aria-valuenow')).toBe(String(Math.round(gain * 100)));
  });

  it('an effect knob turns its stored value; the trim speaks decibels', async () => {
    await showRoom(1);
    await openPanel();
    await act(async () => byLabel('DELAY').click());
    const time = slider('DELAY TIME');
    await act(async () => time.focus());
    await act(async () => press('{PageUp}{ArrowDown}'));
    expect(studioStore.getState().effects.delayTime).toBeCloseTo(0.39, 6);
    const trim = slider('TRIM');
    expect(trim.getAttribute('aria-valuetext')).toBe('+0 dB');
    await act(async () => trim.focus());
    await act(async () => press('{End}'));
    expect(trim.getAttribute('aria-valuetext')).toBe('+6 dB');
    await act(async () => press('{Home}'));
    expect(trim.getAttribute('aria-valuetext')).toBe('-6 dB');
  });
});

describe('controls', () => {
  it('names every knob apart: the two VOLUME knobs say which stage they belong to', async () => {
    await showRoom(1);
    await openPanel();
    await act(async () => byLabel('DELAY').click()); // a drawer too
    const names = Array.from(panelBox().querySelectorAll('[role="slider"]')).map((s) => s.getAttribute('aria-label'));
    expect(names).toContain('AMP VOLUME');
    expect(names).toContain('MONITOR VOLUME');
    expect(new Set(names).size).toBe(names.length);
    const printed = Array.from(panelBox().querySelectorAll('.tb-knob-label')).map((l) => l.textContent);
    expect(printed.filter((t) => t === 'VOLUME')).toHaveLength(2);
  });

  it('a factory tone sets the knobs and both mid knobs; the mid blend writes outside its dead band only', async () => {
    await showRoom(1);
    await openPanel();
    const select = document.querySelector('.tb-tone-select') as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('— select tone —');
    await act(async () => {
      select.value = 'Metal #5 Uber Scream';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(select.value).toBe('Metal #5 Uber Scream');
    expect(studioStore.getState().ampParams.gain).toBe(0.92);
    expect(slider('LO MID').getAttribute('aria-valuenow')).toBe('25');
    expect(slider('HI MID').getAttribute('aria-valuenow')).toBe('25');
    expect(studioStore.getState().effects.fuzzEnabled).toBe(true);
    // LO MID up 70 px: 0.75 → mid 0.7 · 0.75 + 0.3 · 0.25 = 0.6
    await turn('LO MID', -70);
    expect(studioStore.getState().ampParams.mid).toBeCloseTo(0.6, 6);
  });

  it('the brand pill names the room guitar’s brand and switches coupling', async () => {
    await showRoom(1);
    await openPanel();
    const pill = document.querySelector('.tb-brand-pill') as HTMLButtonElement;
    expect(pill.textContent).toBe('BRAND · FENDER');
    expect(pill.title).toBe('Brand tone coupling — when ON, the active guitar\'s brand shapes the input EQ');
    await act(async () => pill.click());
    expect(studioStore.getState().brandCouplingEnabled).toBe(false);
    expect(pill.textContent).toBe('BRAND · OFF');
  });

  it('the amplifier and cabinet selects change the store and the room’s gear in the store, not in local storage', async () => {
    localStorage.setItem(GEAR_KEY, JSON.stringify({ 1: { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: ['big-muff'] } }));
    await showRoom(1);
    await openPanel();
    const [amp, cab] = Array.from(panelBox().querySelectorAll('.tb-amp-selects select')) as HTMLSelectElement[];
    expect(amp.options[0].textContent).toBe('MARSHALL JCM800');
    await act(async () => {
      amp.value = 'vox-ac30';
      amp.dispatchEvent(new Event('change', { bubbles: true }));
      cab.value = 'open-back-112';
      cab.dispatchEvent(new Event('change', { bubbles: true }));
    });
    const s = studioStore.getState();
    expect([s.ampModel, s.cabModel]).toEqual(['vox-ac30', 'open-back-112']);
    expect(s.roomGear[1]).toEqual({ ampModel: 'vox-ac30', cabModel: 'open-back-112', pedalSlots: ['big-muff', null, null, null, null, null] });
    expect(JSON.parse(localStorage.getItem(GEAR_KEY)!)).toEqual({ 1: { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: ['big-muff'] } });
  });
});

describe('effect strip', () => {
  const block = (label: string) => byLabel(label) as HTMLButtonElement;
  const drawerKnobs = () => Array.from(document.querySelectorAll('.tb-fx-drawer .tb-knob-label')).map((l) => l.textContent);
  const rightClick = (el: Element) => act(async () => void el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));

  it('REV-PRE and VERB share the reverb flag; a right-click opens an OFF block’s drawer without switching it; GATE’s THRS writes nothing', async () => {
    await showRoom(1);
    await openPanel();
    expect(block('VERB').title).toBe('Toggle VERB');
    expect(document.body.textContent).toContain('RIGHT-CLICK ANY BLOCK TO EXPAND PARAMS');
    await act(async () => block('REV-PRE').click());
    expect([block('REV-PRE').textContent, block('VERB').textContent]).toEqual(['REV-PREON', 'VERBON']);
    expect(drawerKnobs()).toEqual(['DECAY', 'MIX']);
    await act(async () => block('VERB').click());
    expect(studioStore.getState().effects.reverbEnabled).toBe(false);
    expect(document.querySelector('.tb-fx-drawer-title')!.textContent).toBe('REV-PRE');

    const before = studioStore.getState().effects;
    await rightClick(block('COMP'));
    expect(block('COMP').textContent).toBe('COMPOFF');
    expect(drawerKnobs()).toEqual(['THRS', 'RATIO', 'ATK', 'REL']);
    await turn('COMP RATIO', -14);
    expect(studioStore.getState().effects).toEqual({ ...before, compressorRatio: before.compressorRatio + 0.1 });

    await rightClick(block('GATE'));
    const gate = studioStore.getState().effects;
    await turn('GATE THRS', -70);
    expect(studioStore.getState().effects).toBe(gate);
    await rightClick(block('GATE'));
    expect(document.querySelector('.tb-fx-drawer')).toBeNull();
  });

  it.each([
    [1280, [10]],
    [721, [10]],
    [720, [5, 5]],
  ])('a %s px window shows the blocks in rows of %o', async (width, rows) => {
    await page.viewport(width, 800);
    await showRoom(1);
    await openPanel();
    if (width <= 760) await act(async () => button('FX').click());
    const tops = new Map<number, number>();
    for (const b of document.querySelectorAll('.tb-fx-block')) {
      const t = Math.round(b.getBoundingClientRect().top);
      tops.set(t, (tops.get(t) ?? 0) + 1);
    }
    expect([...tops.values()]).toEqual(rows);
  });
});

describe('live engine', () => {
  it('opening glides the master to the MONITOR value and the DI rail follows its knobs', async () => {
    const engine = await live();
    await showRoom(1);
    expect(engine.masterGain.gain.value).toBeCloseTo(0.8, 6);
    // No jump: with the audio clock held, a set value would read 0.7 at once, a glide not yet moved.
    // The room's links learn that they show while the clock is held: inside act() as well.
    await act(() => engine.ctx.suspend());
    await openPanel();
    expect(engine.masterGain.gain.value).toBeCloseTo(0.8, 6);
    await act(() => engine.ctx.resume());
    await act(() => untilParam(engine.masterGain.gain, 0.7, 'the master'));
    // At level 0 the rail is not spliced in yet: nothing of it runs.
    expect(diRailNodes(engine)).toBeUndefined();
    expect(engine.diMix.gain.value).toBe(0);

    await turn('DI LEVEL', -70); // 0.5
    await turn('DI DELAY', -112); // 0.2 → 1
    await turn('LO CUT', 42); // 0.3 → 0
    await turn('MONITOR VOLUME', 70); // 0.7 → 0.2
    const rail = diRailNodes(engine)!;
    await act(() => untilParam(engine.diMix.gain, 0.4, 'the DI mix'));
    await act(() => untilParam(rail.delay.delayTime, 0.02, 'the DI delay'));
    await act(() => untilParam(rail.filter.frequency, 20, 'the low cut'));
    await act(() => untilParam(engine.masterGain.gain, 0.2, 'the master'));

    // Closed and opened again: everything starts from its opening values.
    await act(async () => byLabel('Close panel').click());
    await openPanel();
    await act(() => untilParam(engine.masterGain.gain, 0.7, 'the master'));
    await act(() => untilParam(engine.diMix.gain, 0, 'the DI mix'));
    expect(diRailNodes(engine)).toBe(rail);
  });

  it('an engine plugged in while the panel is open plays at the panel\'s MONITOR and pad', async () => {
    await showRoom(1, { InputRoutingPanel });
    await openPanel();
    await turn('MONITOR VOLUME', 56); // 0.7 → 0.3
    const pad = [...document.querySelectorAll<HTMLElement>('.tb-io-pad')].find((b) => b.textContent === '-20 dB')!;
    await act(async () => pad.click());
    const engine = await live();
    await act(() => untilParam(engine.masterGain.gain, 0.3, 'the master'));
    await act(() => untilParam(engine.inputGain.gain, 0.1, 'the input gain'));
  });

  it('an effect block switched on, and its drawer knob, reach the live effect chain', async () => {
    await live();
    const fx = window.__fxChain!;
    const delays: object[] = [];
    const real = fx.setDelay.bind(fx);
    fx.setDelay = (s) => (delays.push(s), real(s));
    await showRoom(1);
    await openPanel();
    await act(async () => byLabel('DELAY').click());
    expect(byLabel('DELAY').textContent).toBe('DELAYON');
    await turn('DELAY TIME', -70); // 0.3 → 0.8
    expect(delays.at(-1)).toMatchObject({ enabled: true, time: 0.8 });
    expect(delays.length).toBeLessThanOrEqual(3); // the switch, then the knob's moves: one call each
  });
});

describe('footer and dialogs', () => {
  function stubDialog(name: string) {
    return ({ isOpen, onClose, initialTab }: { isOpen: boolean; onClose: () => void; initialTab?: string }) =>
      isOpen ? (
        <Dialog label={name} title={name} onClose={onClose}>
          <p>{`${name}-${initialTab ?? ''}`}</p>
        </Dialog>
      ) : null;
  }

  const slots: ControlPanelSlots = {
    MetronomeModal: stubDialog('metronome'),
    PlayerModal: stubDialog('player'),
    TonePresetsModal: stubDialog('tones'),
  };

  const open = () => Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).map((d) => d.textContent);

  it('opens one dialog at a time, with the button’s tab', async () => {
    await showRoom(1, slots);
    await openPanel();
    expect(open()).toEqual([]);
    await act(async () => button('METRONOME').click());
    expect(open()).toEqual(['metronome✕metronome-']);
    await act(async () => button('PLAYER').click());
    expect(open()).toEqual(['player✕player-']);
    await act(async () => button('TONELOCKER').click());
    expect(open()).toEqual(['tones✕tones-save']);
    await act(async () => button('TONE LIBRARY').click());
    expect(open()).toEqual(['tones✕tones-library']);
    await act(async () => byLabel('Close').click());
    expect(open()).toEqual([]);
    await act(async () => button('TUNER').click());
    expect(studioStore.getState().tunerActive).toBe(true);
    const wall = Array.from(document.querySelectorAll('a')).find((a) => a.textContent === '🎸 GUITAR WALL')!;
    expect(wall.getAttribute('href')).toBe('/studio/1/guitars');
  });

  it('the backdrop closes a dialog only when press and release both land on it', async () => {
    await showRoom(1, slots);
    await openPanel();
    await act(async () => button('METRONOME').click());
    const backdrop = document.querySelector('.tb-dialog-backdrop') as HTMLElement;
    const box = backdrop.firstElementChild as HTMLElement;
    const b = box.getBoundingClientRect();
    const inBox: [number, number] = [b.left + b.width / 2, b.top + b.height / 2];
    const outside: [number, number] = [8, 8];
    // Pressed in the box, released on the backdrop (a text selection that overshoots).
    await act(async () => {
      pointer('pointerdown', document.elementFromPoint(...inBox)!, ...inBox);
      pointer('pointerup', backdrop, ...outside);
    });
    expect(open()).toHaveLength(1);
    // Pressed on the backdrop, released in the box.
    await act(async () => {
      pointer('pointerdown', backdrop, ...outside);
      pointer('pointerup', backdrop, ...inBox);
    });
    expect(open()).toHaveLength(1);
    await act(async () => {
      pointer('pointerdown', backdrop, ...outside);
      pointer('pointerup', backdrop, ...outside);
    });
    expect(open()).toHaveLength(0);
    expect(document.querySelector('[aria-label="Tonebay control panel"]')).not.toBeNull();
  });

  it('Escape closes an open dialog and the panel, unless a section claims it', async () => {
    let pending = true;
    const claiming: ControlPanelSlots = {
      ...slots,
      MidiControlPanel: ({ claimEscape }) => {
        useEffect(
          () =>
            claimEscape(() => {
              const had = pending;
              pending = false;
              return had;
            }),
          [claimEscape],
        );
        return <div>midi-section</div>;
      },
    };
    await showRoom(1, claiming);
    await openPanel();
    expect(document.body.textContent).toContain('midi-section');
    const escape = () => act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await escape();
    expect(document.querySelector('[aria-label="Tonebay control panel"]')).not.toBeNull();
    await act(async () => button('METRONOME').click());
    await escape();
    expect(open()).toEqual([]);
    expect(document.querySelector('[aria-label="Tonebay control panel"]')).toBeNull();
  });
});
