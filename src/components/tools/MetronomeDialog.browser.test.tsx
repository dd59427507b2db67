import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, untilRendered } from '@/testkit/until';
import { initialStudioState, studioStore } from '@/model';
import { closeActiveEngine, createInputEngine, getSharedAudio } from '@/audio/inputEngine';
import { sleep, testPlatform, type TestPlatform } from '@/audio/testkit/engineTestPlatform';
import { unplug } from '@/audio/plugIn';
import type { ClickTrack } from '@/audio/metronome';
import { buttonByText, click, testView } from '@/testkit/render';
import { userEvent } from 'vitest/browser';
import { MetronomeModal } from './MetronomeDialog';

/** The app's own message box, when one is shown. */
const messageBox = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Tonebay"]');

const KEY = 'tonebay_metronome_v1';
const view = testView();
let platform: TestPlatform | null = null;

const render = (node: ReactNode) => view.render(node);
const dialog = () => document.querySelector('[role="dialog"][aria-label="Metronome"]') as HTMLElement | null;
const button = (text: string) => buttonByText(text, document, () => dialog()?.textContent);
const wait = (ms: number) => act(() => sleep(ms));
const lamps = () => Array.from(dialog()!.querySelectorAll('.tb-metro-lamp')).map((l) => (l.classList.contains('tb-lit-red') ? 'R' : l.classList.contains('tb-lit-amber') ? 'A' : '.'));
const shownTime = () => {
  const select = dialog()!.querySelector('select')!;
  return select.options[select.selectedIndex].textContent;
};
const shownBpm = () => dialog()!.querySelector('.tb-metro-bpm')!.textContent;
const stored = () => JSON.parse(localStorage.getItem(KEY)!);
const metronome = () => window.__metronome as ClickTrack | undefined;
async function setInput(el: HTMLInputElement | HTMLSelectElement, value: string) {
  await act(async () => {
    const proto = el instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, value);
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  });
}

beforeEach(() => {
  localStorage.clear();
  studioStore.setState(initialStudioState());
});
afterEach(async () => {
  await view.cleanup();
  metronome()?.stop();
  delete window.__metronome;
  closeActiveEngine();
  await platform?.dispose();
  platform = null;
  vi.restoreAllMocks();
});

describe('stored settings', () => {
  it.each([
    { label: 'zeros keep tempo and beats, take volume 0', stored: '{"bpm":0,"beats":0,"volume":0}', bpm: '120', time: '4/4', lamps: 4, volume: '0', back: { bpm: 120, beats: 4, volume: 0 } },
    { label: 'a tempo of 300 is shown as stored', stored: '{"bpm":300,"beats":3,"volume":0.25}', bpm: '300', time: '3/4', lamps: 3, volume: '0.25', back: { bpm: 300, beats: 3, volume: 0.25 } },
    { label: 'text and nulls are not numbers', stored: '{"bpm":"fast","beats":null,"volume":"x"}', bpm: '120', time: '4/4', lamps: 4, volume: '0.6', back: { bpm: 120, beats: 4, volume: 0.6 } },
    { label: 'unreadable storage', stored: '{oops', bpm: '120', time: '4/4', lamps: 4, volume: '0.6', back: { bpm: 120, beats: 4, volume: 0.6 } },
    { label: '9 beats, above the choices, become 7/8', stored: '{"bpm":100,"beats":9,"volume":0.5}', bpm: '100', time: '7/8', lamps: 7, volume: '0.5', back: { bpm: 100, beats: 7, volume: 0.5 } },
    { label: '1 beat, below the choices, becomes 2/4', stored: '{"bpm":100,"beats":1,"volume":0.5}', bpm: '100', time: '2/4', lamps: 2, volume: '0.5', back: { bpm: 100, beats: 2, volume: 0.5 } },
    { label: 'a negative count becomes 2/4', stored: '{"bpm":100,"beats":-5,"volume":0.5}', bpm: '100', time: '2/4', lamps: 2, volume: '0.5', back: { bpm: 100, beats: 2, volume: 0.5 } },
    { label: '4.6 beats become 5/4', stored: '{"bpm":100,"beats":4.6,"volume":0.5}', bpm: '100', time: '5/4', lamps: 5, volume: '0.5', back: { bpm: 100, beats: 5, volume: 0.5 } },
  ])('$label', async (c) => {
    localStorage.setItem(KEY, c.stored);
    await render(<MetronomeModal isOpen onClose={() => {}} />);
    expect(shownBpm()).toBe(c.bpm);
    expect(shownTime()).toBe(c.time);
    expect(lamps()).toHaveLength(c.lamps);
    const [, vol] = Array.from(dialog()!.querySelectorAll<HTMLInputElement>('input[type="range"]'));
    expect(vol.value).toBe(c.volume);
    expect(stored()).toEqual(c.back);
  });

  it('a stored 9 beats shows, lights and plays 7', async () => {
    localStorage.setItem(KEY, '{"bpm":240,"beats":9,"volume":0.5}');
    await render(<MetronomeModal isOpen onClose={() => {}} />);
    await click(button('▶ START'));
    expect(metronome()!.settings()).toEqual({ bpm: 240, beats: 7, volume: 0.5 });
    // At 240 BPM a bar of 7 takes 1.75 s; every one of the seven lamps lights in turn.
    const seen = new Set<number>();
    await untilRendered(() => {
      const lit = lamps().findIndex((l) => l !== '.');
      if (lit >= 0) seen.add(lit);
      return seen.size === 7;
    }, 'all seven lamps lit', 8000);
    expect(lamps()).toHaveLength(7);
    expect(shownTime()).toBe('7/8');
  });

  it('writes every change; a stored 300 plays at 240', async () => {
    localStorage.setItem(KEY, '{"bpm":300,"beats":4,"volume":0.5}');
    await render(<MetronomeModal isOpen onClose={() => {}} />);
    await click(button('▶ START'));
    expect(metronome()!.settings()).toEqual({ bpm: 240, beats: 4, volume: 0.5 });
    const bpm = dialog()!.querySelector<HTMLInputElement>('input[aria-label="BPM"]')!;
    await setInput(bpm, '96');
    await setInput(dialog()!.querySelector('select')!, '7');
    expect(stored()).toEqual({ bpm: 96, beats: 7, volume: 0.5 });
    expect(metronome()!.settings()).toEqual({ bpm: 96, beats: 7, volume: 0.5 });
    expect(Array.from(dialog()!.querySelectorAll('option')).map((o) => o.textContent)).toEqual(['2/4', '3/4', '4/4', '5/4', '6/8', '7/8']);
  });
});

describe('START and STOP', () => {
  it('without an engine plays on the fallback context, lights the lamps in turn, and STOP darkens them for good', async () => {
    await render(<MetronomeModal isOpen onClose={() => {}} />);
    expect(dialog()!.textContent).toContain('METRONOME');
    await setInput(dialog()!.querySelector<HTMLInputElement>('input[aria-label="BPM"]')!, '240');
    await click(button('▶ START'));
    expect(button('■ STOP')).toBeTruthy();
    const m = metronome()!;
    expect(m.context).toBe(getSharedAudio().ctx);
    expect(m.isRunning()).toBe(true);
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await wait(25);
      seen.add(lamps().join(''));
    }
    // The first lamp lights red, the others amber, one at a time.
    expect([...seen].filter((s) => s !== '....').sort()).toEqual(['...A', '..A.', '.A..', 'R...']);

    await click(button('■ STOP'));
    expect(m.isRunning()).toBe(false);
    expect(lamps()).toEqual(['.', '.', '.', '.']);
    // Beats of clicks placed before STOP still arrive; they must not relight a lamp.
    for (let i = 0; i < 8; i++) {
      await wait(20);
      expect(lamps()).toEqual(['.', '.', '.', '.']);
    }
    expect(button('▶ START')).toBeTruthy();
  });

  it('TAP sets the tempo from the last four taps when it is in range', async () => {
    await render(<MetronomeModal isOpen onClose={() => {}} />);
    await setInput(dialog()!.querySelector<HTMLInputElement>('input[aria-label="BPM"]')!, '90');
    const clock = vi.spyOn(performance, 'now');
    for (const t of [0, 10000, 10500, 11000]) {
      clock.mockReturnValue(t);
      await click(button('TAP'));
      expect(shownBpm()).toBe('90');
    }
    clock.mockReturnValue(11500);
    await click(button('TAP'));
    expect(shownBpm()).toBe('120');
    expect(stored().bpm).toBe(120);
  });

  it('closing the dialog, or the panel around it, stops the clicks', async () => {
    let open = true;
    const show = () => render(<MetronomeModal isOpen={open} onClose={() => (open = false)} />);
    await show();
    await click(button('▶ START'));
    const m = metronome()!;
    await act(async () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(open).toBe(false);
    await show();
    expect(dialog()).toBeNull();
    expect(m.isRunning()).toBe(false);

    open = true;
    await show();
    expect(button('▶ START')).toBeTruthy();
    await click(button('▶ START'));
    expect(m.isRunning()).toBe(true); // the same metronome, made once
    await view.unmount();
    expect(m.isRunning()).toBe(false);
  });

  it.each([
    ['closed', async () => render(<MetronomeModal isOpen={false} onClose={() => {}} />)],
    ['unmounted with the panel', async () => view.unmount()],
  ])('START still waiting for the context when the dialog is %s never starts the clicks', async (_, goAway) => {
    const { ctx } = getSharedAudio();
    await ctx.suspend();
    let resumed: () => void = () => {};
    vi.spyOn(ctx, 'resume').mockImplementation(() => new Promise<void>((r) => (resumed = r)));
    await render(<MetronomeModal isOpen onClose={() => {}} />);
    await click(button('▶ START'));
    await goAway();
    await act(async () => resumed());
    await wait(60);
    expect(metronome()?.isRunning() ?? false).toBe(false);
    expect(messageBox()).toBeNull();
    vi.restoreAllMocks();
    await ctx.resume();
  });

  it('a context that cannot resume shows the message box and stays stopped', async () => {
    const { ctx } = getSharedAudio();
    await ctx.suspend();
    vi.spyOn(ctx, 'resume').mockRejectedValue(new DOMException('refused', 'NotAllowedError'));
    await render(<MetronomeModal isOpen onClose={() => {}} />);
    await click(button('▶ START'));
    await untilRendered(() => messageBox() !== null, 'the message box');
    expect(messageBox()!.textContent).toContain('Audio could not start. Click PLUG IN first.');
    expect(button('▶ START')).toBeTruthy();
    // The player closes it; the metronome dialog beneath stays.
    await act(async () => userEvent.keyboard('{Enter}'));
    await untilRendered(() => messageBox() === null, 'the message box to close');
    expect(document.querySelector('[role="dialog"][aria-label="Metronome"]')).not.toBeNull();
    vi.restoreAllMocks();
    await ctx.resume();
  });
});

describe('engines coming and going', () => {
  it('UNPLUG stops and forgets it: the button returns to START and the next START builds anew on the fallback', async () => {
    platform = testPlatform();
    const e = await createInputEngine(null, platform);
    studioStore.getState().setRunning(true);
    await render(<MetronomeModal isOpen onClose={() => {}} />);
    await click(button('▶ START'));
    const first = metronome()!;
    expect(first.context).toBe(e.ctx);
    await act(async () => unplug());
    expect(first.isRunning()).toBe(false);
    expect(window.__metronome).toBeUndefined();
    expect(button('▶ START')).toBeTruthy();
    await click(button('▶ START'));
    const second = metronome()!;
    expect(second).not.toBe(first);
    expect(second.context).toBe(getSharedAudio().ctx);
    expect(second.context).not.toBe(e.ctx);
    expect(second.isRunning()).toBe(true);
  });

  it('a PLUG IN that replaces the engine under a running metronome moves it to a live context and keeps "■ STOP" true', async () => {
    const made = (platform = testPlatform());
    const e1 = await createInputEngine(null, made);
    await render(<MetronomeModal isOpen onClose={() => {}} />);
    await click(button('▶ START'));
    const first = metronome()!;
    expect(first.context).toBe(e1.ctx);
    await act(() => createInputEngine(null, made)); // closes the first engine’s context
    await act(() => until(() => metronome() !== first, 'the metronome to move'));
    const now = metronome()!;
    expect(now).not.toBe(first);
    expect(now.context.state).not.toBe('closed');
    expect(now.isRunning()).toBe(true);
    expect(button('■ STOP')).toBeTruthy();
  });
});
