import { act } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStudio, initialStudioState, studioStore, type Studio } from '@/model';
import { getActiveEngine } from '@/audio/inputEngine';
import type { StubFx, StubFxNodes } from '@/audio/stubFx';
import { defaultBuilders, plugIn, unplug, type RigBuilders } from '@/audio/plugIn';
import { testPlatform, type TestPlatform } from '@/audio/testkit/engineTestPlatform';
import { untilRendered } from '@/testkit/until';
import { buttonByText, testView } from '@/testkit/render';
import type { StudioRoomSlots } from './slots';
import '@/app/globals.css';
import { resizeTo } from '@/testkit/viewport';

const { StudioRoom } = await import('./StudioRoom');

const GEAR_KEY = 'halden_room_gear';
const GUITAR_KEY = 'tonebay_room_guitar';

const view = testView();

function studio(id: number): Studio {
  return getStudio(id)!;
}

const show = (s: Studio, slots?: StudioRoomSlots) => view.render(<StudioRoom studio={s} slots={slots} />);

function text(): string {
  return view.host.textContent ?? '';
}

const button = (label: string) => buttonByText(label, view.host);

beforeEach(() => {
  localStorage.clear();
  studioStore.setState(initialStudioState());
});

afterEach(async () => {
  await view.cleanup();
});

describe('entering a room', () => {
  it('loads the room’s knobs, its stored gear and guitar, and keeps the effects', async () => {
    localStorage.setItem(GEAR_KEY, JSON.stringify({ 3: { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: ['big-muff'] } }));
    localStorage.setItem(GUITAR_KEY, JSON.stringify({ 3: 'es175-49' }));
    studioStore.getState().setEffect('delayEnabled', true);
    await show(studio(3));
    const s = studioStore.getState();
    expect([s.ampModel, s.cabModel]).toEqual(['bogner-ecstasy', 'orange-ppc412']);
    expect(s.ampParams).toEqual({ gain: 0.5, bass: 0.55, mid: 0.5, treble: 0.6, presence: 0.55, volume: 0.65 });
    expect(s.roomGear[3]).toEqual({ ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: ['big-muff', null, null, null, null, null] });
    expect(s.roomGuitar[3]).toBe('es175-49');
    expect(s.effects.delayEnabled).toBe(true);
  });

  it('without stored gear the room gets its own amplifier and cabinet and the default guitar', async () => {
    await show(studio(4));
    const s = studioStore.getState();
    expect(s.roomGear[4]).toEqual({ ampModel: 'roland-jc120', cabModel: 'open-back-112', pedalSlots: [null, null, null, null, null, null] });
    expect(s.roomGuitar[4]).toBe('strat-57');
  });

  it('coming back restores the room’s knobs', async () => {
    await show(studio(2));
    studioStore.getState().setAmpParam('gain', 0.1);
    await show(studio(1));
    await show(studio(2));
    expect(studioStore.getState().ampParams.gain).toBe(0.75);
  });

  it('reads local storage only after mount, so the server markup hydrates without a mismatch', async () => {
    localStorage.setItem(GEAR_KEY, JSON.stringify({ 5: { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: [] } }));
    localStorage.setItem(GUITAR_KEY, JSON.stringify({ 5: 'dean-ml-77' }));
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    const html = renderToString(<StudioRoom studio={studio(5)} />);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
    view.host.innerHTML = html;
    const errors: unknown[] = [];
    await view.hydrate(<StudioRoom studio={studio(5)} />, { onRecoverableError: (e) => errors.push(e) });
    expect(errors).toEqual([]);
    expect(studioStore.getState().roomGuitar[5]).toBe('dean-ml-77');
  });
});

describe('brand EQ and switches follow the store', () => {
  let platform: TestPlatform;
  const builders: RigBuilders = {
    ...defaultBuilders,
    async loadCabNode(ctx) {
      return new ConvolverNode(ctx, { buffer: new AudioBuffer({ length: 1, sampleRate: ctx.sampleRate }) });
    },
  };
  const plug = async () => {
    await act(async () => plugIn(1, { platform, builders }));
    return getActiveEngine()!;
  };
  beforeEach(() => {
    platform = testPlatform();
  });
  afterEach(async () => {
    await act(async () => unplug());
    await platform.dispose();
  });

  it('sets the brand of the room’s guitar, follows brand coupling, and a new engine starts with it', async () => {
    localStorage.setItem(GUITAR_KEY, JSON.stringify({ 1: 'es175-49' }));
    await show(studio(1));
    const engine = await plug();
    expect(engine.guitar.getState()).toEqual({ enabled: true, brand: 'Gibson' });
    await act(async () => studioStore.getState().setBrandCouplingEnabled(false));
    expect(engine.guitar.getState()).toEqual({ enabled: false, brand: 'Gibson' });
    await act(async () => studioStore.getState().setRoomGuitar(1, 'not-in-the-catalog'));
    expect(engine.guitar.getState()).toEqual({ enabled: false, brand: null });
    await act(async () => {
      studioStore.getState().setBrandCouplingEnabled(true);
      studioStore.getState().setRoomGuitar(1, 'strat-57');
    });
    expect(engine.guitar.getState()).toEqual({ enabled: true, brand: 'Fender' });
    await act(async () => unplug());
    const next = await plug();
    expect(next).not.toBe(engine);
    expect(next.guitar.getState()).toEqual({ enabled: true, brand: 'Fender' });
  });

  it('passes the four switch flags in order on each change of one of them, and a new engine starts with them', async () => {
    await show(studio(1));
    const engine = await plug();
    const calls: string[] = [];
    for (const name of ['setGate', 'setVol', 'setWah', 'setEq'] as const) {
      const real = engine.stubFx[name].bind(engine.stubFx);
      engine.stubFx[name] = (on) => (calls.push(`${name.slice(3).toLowerCase()}:${on}`), real(on));
    }
    await act(async () => studioStore.getState().setEffect('wahEnabled', true));
    expect(calls).toEqual(['gate:false', 'vol:false', 'wah:true', 'eq:false']);
    calls.length = 0;
    await act(async () => studioStore.getState().setEffect('delayEnabled', true));
    expect(calls).toEqual([]);
    await act(async () => unplug());
    const next = await plug();
    const { wahWet } = (next.stubFx as StubFx & { nodes: StubFxNodes }).nodes;
    await untilRendered(() => Math.abs(wahWet.gain.value - 1) < 1e-3, 'the new engine’s wah open');
  });
});

describe('layout', () => {
  it('lays out the top bar, ON AIR while running and the tuner toggle', async () => {
    await show(studio(3));
    const home = view.host.querySelector('a.tb-home-link') as HTMLAnchorElement;
    expect(home.textContent).toBe('← TONEBAY');
    expect(home.getAttribute('href')).toBe('/');
    const wall = view.host.querySelector('a[aria-label="Open the guitar rental wall"]') as HTMLAnchorElement;
    expect(wall.textContent).toBe('GUITAR WALL');
    expect(wall.getAttribute('href')).toBe('/studio/3/guitars');
    expect(text()).toContain('THE MANSION');
    expect(text()).not.toContain('● ON AIR');
    expect(view.host.firstElementChild!.className).toBe('studio-immersive room-mansion');
    await act(async () => button('○ TUNER').click());
    expect(studioStore.getState().tunerActive).toBe(true);
    expect(button('● TUNER')).toBeTruthy();
    await act(async () => studioStore.getState().setRunning(true));
    expect(text()).toContain('● ON AIR');
    expect(text()).toContain('LIVE · Default input');
    expect(button('UNPLUG')).toBeTruthy();
  });

  it('places the later widgets: tuner only while on and running, gear pill only while the panel is closed', async () => {
    const slots: StudioRoomSlots = {
      Tuner: () => <span>tuner-widget</span>,
      AmpHotspot: ({ onOpen }) => <button onClick={onOpen}>open-panel</button>,
      ControlPanel: ({ onClose, studio: s }) => <button onClick={onClose}>{`panel-${s.id}`}</button>,
      GearPill: ({ studioId, neonColor }) => <span>{`gear-${studioId}-${neonColor}`}</span>,
      DrumStudio: ({ neonColor }) => <span>{`drums-${neonColor}`}</span>,
      CampfireVideos: () => <span>campfire</span>,
    };
    await show(studio(2), slots);
    expect(text()).toContain('gear-2-#e86c2a');
    expect(text()).toContain('drums-#e86c2a');
    expect(text()).not.toContain('campfire');
    await act(async () => studioStore.getState().setTunerActive(true));
    expect(text()).not.toContain('tuner-widget');
    await act(async () => studioStore.getState().setRunning(true));
    expect(text()).toContain('tuner-widget');
    // Fixed under the latency badge and tape switch, 18 px from the right, 240 px wide.
    const box = Array.from(view.host.querySelectorAll('span')).find((el) => el.textContent === 'tuner-widget')!.parentElement!;
    const r = box.getBoundingClientRect();
    expect(getComputedStyle(box).position).toBe('fixed');
    expect([r.top, Math.round(innerWidth - r.right), r.width]).toEqual([100, 18, 240]);
    await act(async () => button('open-panel').click());
    expect(text()).toContain('panel-2');
    expect(text()).not.toContain('gear-2');
    await act(async () => button('panel-2').click());
    expect(text()).toContain('gear-2-#e86c2a');
    await show(studio(5), slots);
    expect(text()).toContain('campfire');
  });

  it.each([
    [1280, 'flex', '10px'],
    [760, 'none', '6px'],
  ])('at %i px wide the name group shows as %s and the right group keeps a %s gap', async (width, display, gap) => {
    await resizeTo(width, 800);
    try {
      await show(studio(4));
      const bar = view.host.querySelector('header.tb-floating-bar')!;
      const centre = Array.from(bar.children).find((el) => el.textContent?.includes('THE COSMOS')) as HTMLElement;
      expect(getComputedStyle(centre).display).toBe(display);
      const right = bar.lastElementChild as HTMLElement;
      expect([getComputedStyle(right).columnGap, getComputedStyle(right).flexWrap]).toEqual([gap, 'nowrap']);
    } finally {
      await resizeTo(1280, 900);
    }
  });

  it('the pill reads READY with the plug-in button before anything runs', async () => {
    await show(studio(1));
    expect(text()).toContain('READY');
    expect(button('🎸 PLUG IN').disabled).toBe(false);
  });
});
