import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { getStudio, initialStudioState, studioStore } from '@/model';
import { createInputEngine, getActiveEngine } from '@/audio/inputEngine';
import { plugIn, unplug } from '@/audio/plugIn';
import { testPlatform, type TestPlatform } from '@/audio/testkit/engineTestPlatform';
import type { StudioRoomSlots } from '../slots';
import '@/app/globals.css';
import { testView } from '@/testkit/render';

const { StudioRoom } = await import('../StudioRoom');
const { StudioOverlays, CampfireLoop, LatencyBadge, RecTitleBlinker, TapeToggle } = await import('./index');

const SLOTS: StudioRoomSlots = {
  Overlays: StudioOverlays,
  CampfireVideos: CampfireLoop,
  LatencyBadge,
  TitleBlinker: RecTitleBlinker,
  TapeToggle,
};

const view = testView();
let platform: TestPlatform | null = null;

const show = (id: number) => view.render(<StudioRoom studio={getStudio(id)!} slots={SLOTS} />);
const leave = () => view.unmount();

async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const layers = () => Array.from(document.querySelectorAll<HTMLElement>('[data-layer]')).map((el) => el.dataset.layer);

function fxSwitch(label: string): HTMLButtonElement {
  const group = $('[role="group"][aria-label="Room atmosphere controls"]');
  const b = Array.from(group?.querySelectorAll('button') ?? []).find((el) => el.textContent === label);
  if (!b) throw new Error(`no switch ${label}`);
  return b;
}

function chip(): string | null {
  return $('[role="status"]')?.textContent ?? null;
}

beforeAll(async () => {
  await page.viewport(1280, 900);
});

beforeEach(() => {
  localStorage.clear();
  studioStore.setState(initialStudioState());
});

afterEach(async () => {
  vi.useRealTimers();
  await view.cleanup();
  unplug();
  await platform?.dispose();
  platform = null;
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
});

function fakeClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

describe('ROOM FX television', () => {
  it('has four switches with their titles, each flipping its own flag', async () => {
    await show(1);
    const rows = [
      ['🌫 HOT BOX IT', 'Hot Box It — fills the room with smoke for 60 s', 'smoke'],
      ['⚡ STROBE', 'Strobe light', 'strobe'],
      ['🕯 CANDLE', 'Candlelight mood', 'candle'],
      ['💡 INTENSE', 'Intense spotlight', 'intense'],
    ] as const;
    expect($('[aria-label="Room atmosphere controls"]')!.textContent).toContain('ROOM FX');
    for (const [label, title, key] of rows) {
      const b = fxSwitch(label);
      expect(b.title).toBe(title);
      await act(async () => b.click());
      expect(studioStore.getState().roomFx[key]).toBe(true);
      expect(b.getAttribute('aria-pressed')).toBe('true');
    }
    await act(async () => fxSwitch('⚡ STROBE').click());
    expect(studioStore.getState().roomFx).toEqual({ smoke: true, strobe: false, candle: true, intense: true });
    expect(layers()).toEqual(['smoke', 'candle', 'intense']);
  });
});

describe('hot box countdown', () => {
  it('counts 60s down to 1s, fades in the last seconds, then switches smoke off and unlights the switch', async () => {
    fakeClock();
    await show(2);
    await act(async () => fxSwitch('🌫 HOT BOX IT').click());
    expect(chip()).toBe('🌫 HOT BOX · 60s');
    expect(layers()).toEqual(['smoke']);
    const seen: Array<[number, string | null, boolean]> = [];
    for (const t of [30_000, 55_500, 56_500, 59_500]) {
      await advance(t - (seen.at(-1)?.[0] ?? 0));
      seen.push([t, chip(), $('[data-layer="smoke"]')!.classList.contains('tb-atmo-smoke-fading')]);
    }
    expect(seen).toEqual([
      [30_000, '🌫 HOT BOX · 30s', false],
      [55_500, '🌫 HOT BOX · 5s', false],
      [56_500, '🌫 HOT BOX · 4s', true],
      [59_500, '🌫 HOT BOX · 1s', true],
    ]);
    // The fade is joined where the clock stands: 3.5 s into its 4 s.
    expect($('[data-layer="smoke"]')!.style.animationDelay).toBe('-3500ms');
    await advance(500);
    expect(studioStore.getState().roomFx.smoke).toBe(false);
    expect(chip()).toBeNull();
    expect(layers()).toEqual([]);
    expect(fxSwitch('🌫 HOT BOX IT').getAttribute('aria-pressed')).toBe('false');
    expect(fxSwitch('🌫 HOT BOX IT').className).not.toContain('tb-fxtv-switch-on');
  });

  it('smoke switched off at 30 s and on again gets a whole new 60 s', async () => {
    fakeClock();
    await show(1);
    await act(async () => fxSwitch('🌫 HOT BOX IT').click());
    await advance(30_000);
    await act(async () => fxSwitch('🌫 HOT BOX IT').click());
    expect(chip()).toBeNull();
    await act(async () => fxSwitch('🌫 HOT BOX IT').click());
    expect(chip()).toBe('🌫 HOT BOX · 60s');
    // The first run's timeout would fire here.
    await advance(30_000);
    expect(studioStore.getState().roomFx.smoke).toBe(true);
    expect(chip()).toBe('🌫 HOT BOX · 30s');
    await advance(30_000);
    expect(studioStore.getState().roomFx.smoke).toBe(false);
  });

  it('leaving the room stops the count with smoke left on; entering again starts a fresh 60 s', async () => {
    fakeClock();
    await show(3);
    await act(async () => fxSwitch('🌫 HOT BOX IT').click());
    await advance(20_000);
    await leave();
    expect(vi.getTimerCount()).toBe(0);
    await advance(120_000);
    expect(studioStore.getState().roomFx.smoke).toBe(true);
    await show(4);
    expect(chip()).toBe('🌫 HOT BOX · 60s');
    await advance(59_000);
    expect(chip()).toBe('🌫 HOT BOX · 1s');
    await advance(1_000);
    expect(studioStore.getState().roomFx.smoke).toBe(false);
  });
});

describe('light layers', () => {
  async function allThree() {
    await show(1);
    for (const label of ['⚡ STROBE', '🕯 CANDLE', '💡 INTENSE']) await act(async () => fxSwitch(label).click());
  }

  it('strobe, candle and intense show together, strobe on top, every click passing through to the room', async () => {
    await allThree();
    expect(layers()).toEqual(['candle', 'intense', 'strobe']);
    const style = (name: string) => getComputedStyle($(`[data-layer="${name}"]`)!);
    const z = ['candle', 'intense', 'strobe'].map((n) => Number(style(n).zIndex));
    expect(z).toEqual([...z].sort((a, b) => a - b));
    expect(new Set(z).size).toBe(3);
    expect([style('candle').mixBlendMode, style('intense').mixBlendMode]).toEqual(['multiply', 'screen']);
    // Below every control: the television and the audio pill are still what a click finds.
    const tv = fxSwitch('💡 INTENSE').getBoundingClientRect();
    expect(document.elementFromPoint(tv.x + tv.width / 2, tv.y + tv.height / 2)).toBe(fxSwitch('💡 INTENSE'));
    const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    expect(middle).not.toBeNull();
    expect(middle!.closest('[data-layer]')).toBeNull();
    expect(Number(getComputedStyle($('.tb-fxtv')!).zIndex)).toBeGreaterThan(Math.max(...z));
    // The strobe steps 0 → 0.39 → 0.78 → 0.39, 45 ms each.
    expect([style('strobe').animationName, style('strobe').animationDuration, style('strobe').animationIterationCount]).toEqual([
      'tb-strobe',
      '0.18s',
      'infinite',
    ]);
  });

  it('does not flash for a player who asks for reduced motion', async () => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    expect(matchMedia('(prefers-reduced-motion: reduce)').matches).toBe(true);
    await allThree();
    const strobe = $('[data-layer="strobe"]')!;
    expect(strobe.getAnimations()).toEqual([]);
    const samples = new Set<string>();
    for (let i = 0; i < 8; i++) {
      samples.add(getComputedStyle(strobe).opacity);
      await act(() => new Promise((r) => setTimeout(r, 25)));
    }
    expect([...samples]).toEqual(['0.39']);
    // The slower, softer layers keep moving.
    expect(getComputedStyle($('[data-layer="candle"]')!).animationName).toBe('tb-candle-flicker');
  });
});

describe('campfire videos', () => {
  it('only studio 5 has them: two muted inline loops offering webm then mp4, hidden from assistive technology', async () => {
    for (const id of [1, 2, 3, 4]) {
      await show(id);
      expect(document.querySelectorAll('video').length).toBe(0);
    }
    await show(5);
    const videos = Array.from(document.querySelectorAll('video'));
    expect(videos.length).toBe(2);
    for (const v of videos) {
      expect([v.muted, v.loop, v.playsInline, v.preload, v.getAttribute('aria-hidden')]).toEqual([true, true, true, 'auto', 'true']);
      expect(Array.from(v.querySelectorAll('source')).map((s) => [s.getAttribute('src'), s.type])).toEqual([
        ['/rooms/campfire-loop.webm', 'video/webm'],
        ['/rooms/campfire-loop.mp4', 'video/mp4'],
      ]);
      expect(getComputedStyle(v).pointerEvents).toBe('none');
    }
    expect(getComputedStyle(videos[1]).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });

  it('asks both to play when shown and once more at the first press; the press listener goes with the room', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')));
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    await show(5);
    expect(play).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new PointerEvent('pointerdown'));
    window.dispatchEvent(new PointerEvent('pointerdown'));
    expect(play).toHaveBeenCalledTimes(4);

    // Left before any press: the listener is taken off with the room.
    await leave();
    play.mockClear();
    added.mockClear();
    removed.mockClear();
    await show(5);
    const listener = added.mock.calls.find(([type]) => type === 'pointerdown')?.[1];
    expect(listener).toBeTypeOf('function');
    await show(1);
    expect(removed.mock.calls.some(([type, fn]) => type === 'pointerdown' && fn === listener)).toBe(true);
    play.mockClear();
    window.dispatchEvent(new PointerEvent('pointerdown'));
    expect(play).not.toHaveBeenCalled();
    play.mockRestore();
    added.mockRestore();
    removed.mockRestore();
  });
});

describe('latency badge', () => {
  /** A real engine whose context reports the given latencies (seconds; undefined: not offered). */
  async function engineWith(base: number | undefined, output: number | undefined) {
    platform = testPlatform();
    const engine = await createInputEngine(null, platform);
    setLatency(base, output);
    return engine;
  }
  function setLatency(base: number | undefined, output: number | undefined) {
    const ctx = getActiveEngine()!.ctx;
    Object.defineProperty(ctx, 'baseLatency', { value: base, configurable: true });
    Object.defineProperty(ctx, 'outputLatency', { value: output, configurable: true });
  }
  const badge = () => $('.tb-fab-top-latency');
  const badgeColour = () => getComputedStyle(badge()!).color;

  it('reads at once and every 1.5 s while running, in the band colour, and goes with UNPLUG', async () => {
    await engineWith(0.01, 0.02);
    fakeClock();
    await show(1);
    expect(badge()).toBeNull();
    await act(async () => studioStore.getState().setRunning(true));
    expect(badge()!.textContent).toBe('30 MS · OK');
    expect(badgeColour()).toBe('rgb(251, 191, 36)');
    expect(badge()!.title).toBe('Round-trip audio latency. Lower = tighter feel.');
    expect(getComputedStyle(badge()!).pointerEvents).toBe('none');
    // At the right edge, clear of the top bar's buttons rather than under them.
    const box = badge()!.getBoundingClientRect();
    expect(innerWidth - box.right).toBe(12);
    // Beside a badge this short the tape switch has its own place, 116 px from the right.
    const tape = () => $('button.tb-fab-top-tape')!.getBoundingClientRect();
    expect(innerWidth - tape().right).toBe(116);
    for (const control of document.querySelectorAll('header.tb-floating-bar a, header.tb-floating-bar button')) {
      const r = control.getBoundingClientRect();
      const overlap = r.left < box.right && box.left < r.right && r.top < box.bottom && box.top < r.bottom;
      expect(overlap, control.textContent!).toBe(false);
    }

    setLatency(0.005, undefined);
    await advance(1_499);
    expect(badge()!.textContent).toBe('30 MS · OK');
    await advance(1);
    expect(badge()!.textContent).toBe('5 MS · TIGHT');
    expect(badgeColour()).toBe('rgb(57, 211, 83)');

    setLatency(0.012, 0.04);
    await advance(1_500);
    expect(badge()!.textContent).toBe('52 MS · HIGH');
    expect(badgeColour()).toBe('rgb(239, 68, 68)');

    // A reading too long for that place moves the tape switch out of its way.
    setLatency(0.01, 0.24);
    await advance(1_500);
    expect(badge()!.textContent).toBe('250 MS · HIGH');
    const long = badge()!.getBoundingClientRect();
    expect(innerWidth - long.right).toBe(12);
    expect(innerWidth - long.left).toBeGreaterThan(116);
    expect(long.left - tape().right).toBe(6);

    await act(async () => studioStore.getState().setRunning(false));
    expect(badge()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing while running without an engine', async () => {
    fakeClock();
    await show(1);
    await act(async () => studioStore.getState().setRunning(true));
    await advance(3_000);
    expect(badge()).toBeNull();
  });
});

describe('tape switch', () => {
  const tapeButton = () => $<HTMLButtonElement>('button.tb-fab-top-tape');

  it('keeps TAPE ON across UNPLUG and PLUG IN, switching the new engine’s tape stage on', async () => {
    platform = testPlatform();
    await show(1);
    expect(tapeButton()).toBeNull();
    await act(async () => plugIn(1, { platform: platform! }));
    expect(tapeButton()!.textContent).toBe('TAPE OFF');
    expect(tapeButton()!.title).toBe('Master tape saturation — adds gentle warmth and glue');
    const r = tapeButton()!.getBoundingClientRect();
    // 116 px from the right, or further left when the badge beside it reads too long for that.
    const b = $('.tb-fab-top-latency')!.getBoundingClientRect();
    expect(innerWidth - r.right).toBe(Math.max(116, innerWidth - b.left + 6));
    // Nothing of the top bar lies over it.
    expect(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('button')).toBe(tapeButton());
    await act(async () => tapeButton()!.click());
    expect(tapeButton()!.textContent).toBe('TAPE ON');
    const first = window.__tape!;
    expect(first.isEnabled()).toBe(true);

    await act(async () => unplug());
    expect(tapeButton()).toBeNull();
    expect(studioStore.getState().masterTape).toBe(true);

    await act(async () => plugIn(1, { platform: platform! }));
    const second = window.__tape!;
    expect(second).not.toBe(first);
    expect(tapeButton()!.textContent).toBe('TAPE ON');
    expect(second.isEnabled()).toBe(true);

    await act(async () => tapeButton()!.click());
    expect([tapeButton()!.textContent, second.isEnabled(), studioStore.getState().masterTape]).toEqual(['TAPE OFF', false, false]);
  });
});

describe('recording title', () => {
  it('blinks "● REC · " every 900 ms while recording and puts the title back when it stops or the room goes', async () => {
    fakeClock();
    document.title = 'THE MANSION · Tonebay';
    await show(3);
    expect(document.title).toBe('THE MANSION · Tonebay');
    await act(async () => studioStore.getState().setIsRecording(true));
    const titles = [document.title];
    for (let i = 0; i < 3; i++) {
      await advance(900);
      titles.push(document.title);
    }
    expect(titles).toEqual(['● REC · THE MANSION · Tonebay', 'THE MANSION · Tonebay', '● REC · THE MANSION · Tonebay', 'THE MANSION · Tonebay']);
    await advance(900);
    await act(async () => studioStore.getState().setIsRecording(false));
    expect(document.title).toBe('THE MANSION · Tonebay');
    expect(vi.getTimerCount()).toBe(0);

    await act(async () => studioStore.getState().setIsRecording(true));
    await leave();
    expect(document.title).toBe('THE MANSION · Tonebay');
    expect(vi.getTimerCount()).toBe(0);
  });
});
