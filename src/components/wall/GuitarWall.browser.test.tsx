import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStudio, initialStudioState, studioStore } from '@/model';
import { testView } from '@/testkit/render';

const push = vi.fn();
vi.mock('next/navigation', async () => (await import('@/testkit/router')).navigationWith(push));

const { GuitarWall } = await import('./GuitarWall');

const GUITAR_KEY = 'tonebay_room_guitar';

const view = testView();

beforeEach(() => {
  localStorage.clear();
  studioStore.setState(initialStudioState());
  push.mockReset();
});

afterEach(async () => {
  vi.useRealTimers();
  await view.cleanup();
});

const show = (id = 2, accent = '#e86c2a') => view.render(<GuitarWall studio={getStudio(id)!} accentColor={accent} />);

const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));
const slot = (id: string) => view.host.querySelector<HTMLButtonElement>(`.tb-wall-slot[data-guitar="${id}"]`)!;
const active = () => [...view.host.querySelectorAll('.tb-wall-slot[data-active="true"]')].map((s) => s.getAttribute('data-guitar'));
const picked = () => [...view.host.querySelectorAll('.tb-wall-slot[data-picked="true"]')].map((s) => s.getAttribute('data-guitar'));
const bar = () => view.host.querySelector<HTMLElement>('.tb-wall-nowplaying');
const stored = () => JSON.parse(localStorage.getItem(GUITAR_KEY) ?? '{}');

describe('GuitarWall', () => {
  it('hangs all fifty guitars; with nothing stored the room plays strat-57', async () => {
    await show(2);
    expect(view.host.querySelectorAll('.tb-wall-slot')).toHaveLength(50);
    expect(active()).toEqual(['strat-57']);
    expect(studioStore.getState().roomGuitar[2]).toBe('strat-57');
    const strat = slot('strat-57');
    expect(strat.getAttribute('aria-label')).toBe('Pick the 1957 Fender Stratocaster');
    expect(strat.querySelector('.tb-wall-tag')!.textContent).toBe('FenderStratocaster’57');
    expect(strat.querySelector('.tb-wall-led')).not.toBeNull();
    expect(slot('es175-49').querySelector('.tb-wall-tag-year')!.textContent).toBe('’49');
    expect(strat.style.getPropertyValue('--tb-pick-accent')).toBe('#e86c2a');
    expect(bar()!.querySelector('.tb-wall-np-title')!.textContent).toBe('Fender Stratocaster · 1957');
    expect(bar()!.querySelector('.tb-wall-np-pickup')!.textContent).toBe('SINGLE-COIL ×3');
    expect(getComputedStyle(strat.querySelector('.tb-wall-led')!).animationName).toBe('tbActivePulse');
  });

  it('shows the top bar with the way back to the room and the title in the accent', async () => {
    await show(3, '#a78bfa');
    const back = view.host.querySelector<HTMLAnchorElement>('a.tb-home-link')!;
    expect(back.textContent).toBe('← BACK TO THE MANSION');
    expect(back.getAttribute('href')).toBe('/studio/3');
    const title = view.host.querySelector<HTMLElement>('.tb-floating-bar h1')!;
    expect(title.textContent).toBe('GUITAR RENTAL WALL');
    expect(title.style.color).toBe('rgb(167, 139, 250)');
  });

  it('lets the stored choice win over the store’s entry when the wall opens', async () => {
    localStorage.setItem(GUITAR_KEY, JSON.stringify({ 2: 'gc-59', 4: 'l5-58' }));
    studioStore.getState().setRoomGuitar(2, 'sg-61');
    await show(2);
    expect(active()).toEqual(['gc-59']);
    expect(studioStore.getState().roomGuitar[2]).toBe('gc-59');
    expect(bar()!.querySelector('.tb-wall-np-pickup')!.textContent).toBe('HUMBUCKER ×2');
  });

  it('a pick stores, selects and lifts the guitar at once and opens the room 520 ms later', async () => {
    await show(2);
    vi.useFakeTimers();
    await act(async () => slot('es335-58').click());
    expect(picked()).toEqual(['es335-58']);
    expect(active()).toEqual(['es335-58']);
    expect(stored()).toEqual({ 2: 'es335-58' });
    expect(studioStore.getState().roomGuitar[2]).toBe('es335-58');
    expect(bar()!.getAttribute('data-guitar')).toBe('es335-58');
    const style = getComputedStyle(slot('es335-58'));
    expect([style.animationName, style.animationFillMode, style.zIndex]).toEqual(['tbGuitarLift', 'forwards', '3']);
    vi.advanceTimersByTime(519);
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(push.mock.calls).toEqual([['/studio/2']]);
    vi.useRealTimers();
  });

  it('two quick picks keep the second guitar, move the lift and navigate twice; leaving does not cancel', async () => {
    await show(5);
    await act(async () => slot('tele-52').click());
    await wait(100);
    await act(async () => slot('strat-57').click());
    expect(picked()).toEqual(['strat-57']);
    expect(stored()).toEqual({ 5: 'strat-57' });
    await view.unmount();
    await wait(650);
    expect(push.mock.calls).toEqual([['/studio/5'], ['/studio/5']]);
  });

  it('a stored id from another catalog lights no slot and shows no now-playing bar', async () => {
    localStorage.setItem(GUITAR_KEY, JSON.stringify({ 1: 'banjo-1920' }));
    await show(1);
    expect(active()).toEqual([]);
    expect(bar()).toBeNull();
    expect(view.host.querySelectorAll('.tb-wall-slot')).toHaveLength(50);
  });

  it('draws every guitar whose picture is missing, and the now-playing one small and plain', async () => {
    await show(2);
    await act(async () => view.host.querySelector('.tb-wall-surface')!.scrollIntoView());
    const end = performance.now() + 8000;
    while (view.host.querySelectorAll('.tb-wall-slot svg.tb-guitar-drawing').length < 50 && performance.now() < end) {
      window.scrollBy(0, 600);
      await wait(50);
      if (window.innerHeight + window.scrollY >= document.body.scrollHeight) window.scrollTo(0, 0);
    }
    const drawings = [...view.host.querySelectorAll<SVGSVGElement>('.tb-wall-slot svg.tb-guitar-drawing')];
    expect(new Set(drawings.map((s) => s.getAttribute('data-guitar'))).size).toBe(50);
    expect([drawings[0].getAttribute('width'), drawings[0].getAttribute('height')]).toEqual(['88', '246']);
    const small = await (async () => {
      for (let i = 0; i < 100; i++) {
        const s = bar()!.querySelector('svg');
        if (s) return s;
        await wait(30);
      }
      return null;
    })();
    expect([small?.getAttribute('width'), small?.getAttribute('height')]).toEqual(['36', '102']);
  });
});
