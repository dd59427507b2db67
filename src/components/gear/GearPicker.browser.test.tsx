import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialStudioState, studioStore } from '@/model';
import { contrastRatio, over } from '@/components/ui/contrast';
import { cssColour } from '@/testkit/colour';
import { buttonByText, click, testView } from '@/testkit/render';

const push = vi.fn();
vi.mock('next/navigation', async () => (await import('@/testkit/router')).navigationWith(push));

const { GearPicker } = await import('./GearPicker');


const GEAR_KEY = 'halden_room_gear';

const view = testView();

beforeEach(() => {
  localStorage.clear();
  studioStore.setState(initialStudioState());
  push.mockReset();
  view.host.style.height = '800px';
});

afterEach(() => view.cleanup());

const show = (roomId: number | null, onClose?: () => void) => view.render(<GearPicker roomId={roomId} onClose={onClose} />);

const text = () => view.host.textContent ?? '';
const buttons = () => [...view.host.querySelectorAll('button')];

const button = (label: string) => buttonByText(label, view.host);

const pedalCards = () => [...view.host.querySelectorAll<HTMLButtonElement>('button[data-type]')];
const pedal = (type: string) => view.host.querySelector<HTMLButtonElement>(`button[data-type="${type}"]`)!;
const badge = (type: string) => pedal(type).querySelector('[data-slot]')?.textContent ?? null;
const litLeds = () => view.host.querySelectorAll('.tb-gp-led[data-lit]').length;
const chosenCard = (attr: 'model') => [...view.host.querySelectorAll(`button[data-${attr}][aria-pressed="true"]`)].map((b) => b.getAttribute(`data-${attr}`));

describe('GearPicker', () => {
  it('without a room: no subtitle, the default accent, no footer, but tabs and picks still work', async () => {
    await show(null);
    expect(view.host.querySelector('h2')!.textContent).toBe('RIGSMITHS');
    expect(view.host.querySelector('h2')!.style.color).toBe('rgb(232, 108, 42)');
    expect(text()).not.toContain('LOADING FOR');
    expect(text()).not.toContain('SELECTED RIG');
    expect(buttons().some((b) => b.textContent === 'LOAD INTO ROOM')).toBe(false);
    expect(buttons().some((b) => b.textContent === '✕ CLOSE')).toBe(false);
    await click(button('PEDALS (0/6)'));
    await click(pedalCards()[0]);
    expect(button('PEDALS (1/6)')).toBeTruthy();
    expect(litLeds()).toBe(1);
  });

  it('a room with no entry starts from the catalog defaults and counts its pedals in the footer', async () => {
    await show(2);
    expect(text()).toContain('LOADING FOR: UNIT 02 · THE GARAGE');
    expect(chosenCard('model')).toEqual(['marshall']);
    await click(button('CABS'));
    expect(chosenCard('model')).toEqual(['marshall-1960']);
    expect(litLeds()).toBe(0);
    expect(text()).toContain('JCM800 · Marshall 1960A · 0 pedals');
    await click(button('PEDALS (0/6)'));
    await click(pedal('big-muff-nyc'));
    expect(text()).toContain('JCM800 · Marshall 1960A · 1 pedal');
    expect(text()).not.toContain('1 pedals');
  });

  it('room 3 wears the mansion’s accent on title, LEDs, chosen cards, tab and LOAD button', async () => {
    await show(3);
    expect(text()).toContain('LOADING FOR: UNIT 03 · THE MANSION');
    const accent = 'rgb(167, 139, 250)';
    expect(view.host.querySelector('h2')!.style.color).toBe(accent);
    expect(view.host.querySelector<HTMLElement>('button[data-model="marshall"] .tb-gp-card-label')!.style.color).toBe(accent);
    expect(button('AMPS').style.borderBottomColor).toBe(accent);
    expect(button('LOAD INTO ROOM').style.background).toContain('rgb(167, 139, 250)');
    await click(button('PEDALS (0/6)'));
    await click(pedalCards()[0]);
    expect(view.host.querySelector<HTMLElement>('.tb-gp-led[data-lit]')!.style.background).toBe(accent);
  });

  it('chips count the table; six pedals disable every unchosen card under every filter until one is removed', async () => {
    await show(1);
    await click(button('PEDALS (0/6)'));
    const chips = [...view.host.querySelectorAll('.tb-gp-chip')].map((c) => c.textContent);
    expect(chips.slice(0, 3)).toEqual(['ALL (113)', 'FUZZ (14)', 'OVERDRIVE (18)']);
    expect(pedalCards()).toHaveLength(113);
    const six = pedalCards().slice(0, 6).map((c) => c.dataset.type!);
    for (const t of six) await click(pedal(t));
    expect(button('PEDALS (6/6)')).toBeTruthy();
    expect(litLeds()).toBe(6);
    const disabledUnchosen = () => pedalCards().filter((c) => c.getAttribute('aria-pressed') === 'false').every((c) => c.disabled && c.style.opacity === '0.3');
    expect(disabledUnchosen()).toBe(true);
    for (const chip of ['DELAY (12)', 'TUNER (3)']) {
      await click(button(chip));
      expect(disabledUnchosen()).toBe(true);
    }
    await click(button('ALL (113)'));
    await click(pedal(six[3]));
    expect(pedalCards().every((c) => !c.disabled)).toBe(true);
    expect(litLeds()).toBe(5);
  });

  it('a removal leaves a gap that the next pick fills, and the LEDs count from the left', async () => {
    await show(4);
    await click(button('PEDALS (0/6)'));
    const [a, b, c, d] = pedalCards().map((x) => x.dataset.type!);
    for (const t of [a, b, c]) await click(pedal(t));
    await click(pedal(b));
    expect([badge(a), badge(b), badge(c)]).toEqual(['1', null, '3']);
    expect(litLeds()).toBe(2);
    await click(pedal(d));
    expect(badge(d)).toBe('2');
  });

  it('the category filter survives tab changes', async () => {
    await show(null);
    await click(button('PEDALS (0/6)'));
    await click(button('WAH (4)'));
    await click(button('AMPS'));
    await click(button('PEDALS (0/6)'));
    expect(pedalCards()).toHaveLength(4);
    expect(button('WAH (4)').getAttribute('aria-pressed')).toBe('true');
  });

  it('LOAD INTO ROOM stores the gear with its gaps, puts it in the store and opens the room', async () => {
    studioStore.getState().setRoomGear(3, { ampModel: 'fender', cabModel: 'fender-twin', pedalSlots: [null, 'big-muff-nyc', null, null, null, null] });
    await show(3);
    expect(chosenCard('model')).toEqual(['fender']);
    await click(view.host.querySelector('button[data-model="mesa"]')!);
    await click(view.host.querySelector('button[data-model="mesa"]')!);
    expect(chosenCard('model')).toEqual(['mesa']);
    await click(button('PEDALS (1/6)'));
    await click(pedal('fuzz-face-red'));
    await click(button('LOAD INTO ROOM'));
    const gear = { ampModel: 'mesa', cabModel: 'fender-twin', pedalSlots: ['fuzz-face-red', 'big-muff-nyc', null, null, null, null] };
    expect(JSON.parse(localStorage.getItem(GEAR_KEY)!)).toEqual({ 3: gear });
    expect(studioStore.getState().roomGear[3]).toEqual(gear);
    expect(push.mock.calls).toEqual([['/studio/3']]);
    expect(studioStore.getState().ampModel).toBe('marshall');
  });

  it('in a dialog: LOAD INTO ROOM closes instead of navigating, ✕ CLOSE writes nothing', async () => {
    const onClose = vi.fn();
    await show(5, onClose);
    await click(button('✕ CLOSE'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(GEAR_KEY)).toBeNull();
    expect(studioStore.getState().roomGear[5]).toBeUndefined();
    await click(button('LOAD INTO ROOM'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(push).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem(GEAR_KEY)!)[5]).toEqual({
      ampModel: 'marshall',
      cabModel: 'marshall-1960',
      pedalSlots: [null, null, null, null, null, null],
    });
  });

  it('a room that names no studio: no room line, default accent, but it loads under its own number', async () => {
    await show(7);
    expect(text()).not.toContain('LOADING FOR');
    expect(view.host.querySelector('h2')!.style.color).toBe('rgb(232, 108, 42)');
    await click(button('LOAD INTO ROOM'));
    expect(Object.keys(JSON.parse(localStorage.getItem(GEAR_KEY)!))).toEqual(['7']);
    expect(push.mock.calls).toEqual([['/studio/7']]);
  });

  it('an entry with models the catalog lacks highlights nothing, shows empty labels and is written back unchanged', async () => {
    studioStore.getState().setRoomGear(1, { ampModel: 'gone-amp', cabModel: 'gone-cab', pedalSlots: ['gone-pedal', null, null, null, null, null] });
    await show(1);
    expect(chosenCard('model')).toEqual([]);
    expect(view.host.querySelector('.tb-gp-footer-rig')!.textContent).toBe(' ·  · 1 pedal');
    expect(button('PEDALS (1/6)')).toBeTruthy();
    await click(button('LOAD INTO ROOM'));
    expect(studioStore.getState().roomGear[1]).toEqual({
      ampModel: 'gone-amp',
      cabModel: 'gone-cab',
      pedalSlots: ['gone-pedal', null, null, null, null, null],
    });
  });

  it('is seeded once: a store change while open does not reach it', async () => {
    await show(2);
    await act(async () => studioStore.getState().setRoomGear(2, { ampModel: 'fender' }));
    expect(chosenCard('model')).toEqual(['marshall']);
  });
  it.each([
    // Light grey body with a near-black accent, burnt orange with a pale one, mid teal.
    ['boss-fz5', '#a8a29e'],
    ['boss-ds1', '#c2410c'],
    ['boss-tr2', '#0d9488'],
  ])('a chosen %s card: its texts and slot badge, as drawn, read on its body', async (type, chassis) => {
    await show(2);
    await click(button('PEDALS (0/6)'));
    await click(pedal(type));
    const card = pedal(type);
    const [body] = cssColour(chassis);
    // The body colour is where the card's gradient ends.
    expect(cssColour(getComputedStyle(card).backgroundImage.match(/rgb\([^)]*\)(?!.*rgb)/)![0])[0]).toEqual(body);
    for (const cls of ['tb-gp-card-label', 'tb-gp-card-brand', 'tb-gp-card-desc', 'tb-gp-card-meta']) {
      const [rgb, alpha] = cssColour(getComputedStyle(card.querySelector(`.${cls}`)!).color);
      expect(contrastRatio(over(rgb, alpha, body), body), cls).toBeGreaterThanOrEqual(4.5);
    }
    const badge = getComputedStyle(card.querySelector('[data-slot]')!);
    const [fill] = cssColour(badge.backgroundColor);
    expect(contrastRatio(fill, body)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(cssColour(badge.color)[0], fill)).toBeGreaterThanOrEqual(4.5);
    const cat = getComputedStyle(card.querySelector('.tb-gp-badge')!);
    expect(contrastRatio(cssColour(cat.color)[0], cssColour(cat.backgroundColor)[0])).toBeGreaterThanOrEqual(4.5);
    expect(cssColour(cat.backgroundColor)[1]).toBe(1);
  });
});
