import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilRendered } from '@/testkit/until';
import { page } from 'vitest/browser';
import { getStudio, initialStudioState, studioStore } from '@/model';
import type { StudioRoomSlots } from '@/components/studio/slots';
import { buttonByText, testView } from '@/testkit/render';
import { ship } from '@/testkit/shipped';
import { resizeTo } from '@/testkit/viewport';

const push = vi.fn();
vi.mock('next/navigation', async () => (await import('@/testkit/router')).navigationWith(push));

const { StudioRoom } = await import('@/components/studio/StudioRoom');
const { AmpHotspot } = await import('@/components/studio/AmpHotspot');
const { ControlPanel } = await import('@/components/panel/ControlPanel');
const { RigView, GearPill, AmpPhoto, PedalPhoto } = await import('./index');

const GEAR_KEY = 'halden_room_gear';

const view = testView();
const render = (node: React.ReactNode) => view.render(node);

beforeEach(async () => {
  await page.viewport(1280, 900);
  localStorage.clear();
  studioStore.setState(initialStudioState());
  push.mockReset();
});

afterEach(async () => {
  await view.cleanup();
  document.body.style.overflow = '';
});

const q = <T extends Element = HTMLElement>(sel: string, from: ParentNode = document) => from.querySelector<T>(sel);
const all = (sel: string, from: ParentNode = document) => [...from.querySelectorAll<HTMLElement>(sel)];
const slotTexts = () => all('.tb-rig-slot').map((s) => [s.querySelector('.tb-rig-slot-no')!.textContent, s.querySelector('.tb-rig-slot-name')!.textContent]);

const button = (text: string) => buttonByText(text);

describe('picture plates', () => {
  it('a shipped amplifier picture that fails gives way to the drawn plate, named after the model', async () => {
    ship('/amps/mesa.jpg');
    await render(<AmpPhoto model="mesa" />);
    const img = q<HTMLImageElement>('img', view.host)!;
    expect(img.getAttribute('src')).toBe('/amps/mesa.jpg');
    expect(img.alt).toBe('Mesa Boogie Dual Rectifier');
    expect([img.loading, img.decoding]).toEqual(['lazy', 'async']);
    await untilRendered(() => q('.tb-gear-plate', view.host) !== null, 'the amp plate', 2000);
    const plate = q('.tb-gear-plate', view.host)!;
    expect(plate.getAttribute('aria-label')).toBe('Mesa Boogie Dual Rectifier');
    expect([...plate.children].map((c) => c.textContent)).toEqual(['MESA BOOGIE', 'DUAL RECTIFIER']);
    expect(getComputedStyle(plate.children[1]).color).toBe('rgb(245, 158, 11)');
    expect([plate.offsetWidth, plate.offsetHeight]).toEqual([180, 110]);
    expect(q('img', view.host)).toBeNull();
  });

  it('a shipped pedal picture that fails gives way to a plate in the pedal’s chassis and accent colours', async () => {
    ship('/pedals/fuzz-face-red.jpg');
    await render(<PedalPhoto pedalType="fuzz-face-red" />);
    expect(q('img', view.host)!.getAttribute('src')).toBe('/pedals/fuzz-face-red.jpg');
    await untilRendered(() => q('.tb-gear-plate', view.host) !== null, 'the pedal plate', 2000);
    const plate = q('.tb-gear-plate', view.host)!;
    const css = getComputedStyle(plate);
    expect(plate.getAttribute('aria-label')).toBe('Dunlop Fuzz Face');
    expect([...plate.children].map((c) => c.textContent)).toEqual(['DUNLOP', 'Fuzz Face']);
    expect(css.backgroundImage).toBe('linear-gradient(rgb(185, 28, 28), rgb(0, 0, 0))');
    expect(css.borderTopColor).toBe('rgb(245, 245, 244)');
    expect([plate.offsetWidth, plate.offsetHeight]).toEqual([80, 100]);
  });

  it.each([
    ['an unknown amplifier', <AmpPhoto key="a" model="no-such-amp" />, 'Amplifier', ['AMP', '—'], 'rgb(58, 58, 58)'],
    ['an unknown pedal', <PedalPhoto key="p" pedalType="no-such-pedal" />, 'Pedal', ['PEDAL', '—'], 'rgb(58, 58, 58)'],
    ['an amplifier without a shipped picture', <AmpPhoto key="a" model="mesa" />, 'Mesa Boogie Dual Rectifier', ['MESA BOOGIE', 'DUAL RECTIFIER'], 'rgb(58, 58, 58)'],
    ['a pedal without a shipped picture', <PedalPhoto key="p" pedalType="fuzz-face-red" />, 'Dunlop Fuzz Face', ['DUNLOP', 'Fuzz Face'], 'rgb(245, 245, 244)'],
  ])('%s is drawn at once, without asking for a picture', async (_, node, name, lines, border) => {
    await render(node);
    expect(q('img', view.host)).toBeNull();
    const plate = q('.tb-gear-plate', view.host)!;
    expect(plate.getAttribute('aria-label')).toBe(name);
    expect([...plate.children].map((c) => c.textContent)).toEqual(lines);
    expect(getComputedStyle(plate).borderTopColor).toBe(border);
  });

  it('the unknown pedal’s plate runs from #2a2a2e to #0a0a0c', async () => {
    await render(<PedalPhoto pedalType="no-such-pedal" />);
    expect(getComputedStyle(q('.tb-gear-plate', view.host)!).backgroundImage).toBe('linear-gradient(rgb(42, 42, 46), rgb(10, 10, 12))');
  });
});

describe('the rig view', () => {
  it('a room without a gear entry shows six numbered empty slots and the store’s guitar and amplifier', async () => {
    studioStore.setState({ ampModel: 'fender-deluxe', roomGuitar: { 2: 'strat-57' } });
    await render(<RigView studioId={2} accentColor="#e86c2a" />);
    expect(q('.tb-rig-title')!.textContent).toBe('SIGNAL CHAIN — YOUR RIG');
    expect(all('.tb-rig-arrow').map((a) => a.textContent)).toEqual(['▶', '▶']);
    expect(slotTexts()).toEqual([
      ['1', 'empty'],
      ['2', 'empty'],
      ['3', 'empty'],
      ['4', 'empty'],
      ['5', 'empty'],
      ['6', 'empty'],
    ]);
    expect(getComputedStyle(q('.tb-rig-slot')!).borderTopStyle).toBe('dashed');

    const guitar = q<HTMLAnchorElement>('a.tb-rig-guitar')!;
    expect(guitar.getAttribute('href')).toBe('/studio/2/guitars');
    expect(guitar.title).toBe('1957 Fender Stratocaster — change');
    expect(guitar.querySelector('.tb-rig-caption')!.textContent).toBe('GUITAR');
    expect([...guitar.querySelector('.tb-rig-name')!.children].map((c) => c.textContent)).toEqual(['Fender', 'Stratocaster']);
    expect(getComputedStyle(guitar.querySelector('.tb-rig-brand')!).color).toBe('rgb(232, 108, 42)');
    expect(getComputedStyle(q('.tb-rig-title')!).color).toBe('rgb(232, 108, 42)');

    const amp = q('.tb-rig-amp')!;
    expect(amp.title).toBe('Fender Deluxe Reverb');
    expect(amp.querySelector('.tb-rig-caption')!.textContent).toBe('AMP');
    expect([...amp.querySelector('.tb-rig-name')!.children].map((c) => c.textContent)).toEqual(['Fender', 'Deluxe Reverb']);
    expect(q('.tb-rig-board .tb-rig-caption')!.textContent).toBe('PEDALBOARD');

    // Neither picture ships: both end as drawings at the rig's sizes.
    await untilRendered(() => q('.tb-rig-guitar svg') !== null && q('.tb-rig-amp .tb-gear-plate') !== null, 'the drawn guitar and amp', 2000);
    const drawn = q('.tb-rig-guitar svg')!.getBoundingClientRect();
    expect([drawn.width, drawn.height]).toEqual([70, 170]);
    const plate = q('.tb-rig-amp .tb-gear-plate')!;
    expect([plate.offsetWidth, plate.offsetHeight]).toEqual([170, 104]);
  });

  it('big-muff-nyc in the third place shows its plate under number 3 with "Big"; an unknown type reads "empty"', async () => {
    studioStore.setState({ roomGear: { 1: { ampModel: 'mesa', cabModel: 'mesa-recto', pedalSlots: [null, 'no-such-pedal', 'big-muff-nyc', null, null, null] } } });
    await render(<RigView studioId={1} accentColor="#f59e0b" />);
    expect(slotTexts()).toEqual([
      ['1', 'empty'],
      ['2', 'empty'],
      ['3', 'Big'],
      ['4', 'empty'],
      ['5', 'empty'],
      ['6', 'empty'],
    ]);
    const third = q('.tb-rig-slot[data-slot="3"]')!;
    await untilRendered(() => third.querySelector('.tb-gear-plate') !== null, 'the pedal plate', 2000);
    const plate = third.querySelector('.tb-gear-plate') as HTMLElement;
    expect(plate.getAttribute('aria-label')).toBe('Electro-Harmonix Big Muff Pi');
    expect([plate.offsetWidth, plate.offsetHeight]).toEqual([62, 78]);
    expect(q('.tb-rig-slot[data-slot="2"] .tb-gear-plate')).toBeNull();
  });

  it('names the amplifier that is heard: the room gear’s over the store’s', async () => {
    studioStore.setState({ ampModel: 'fender-deluxe', roomGear: { 3: { ampModel: 'peavey-5150', cabModel: 'mesa-recto', pedalSlots: [null, null, null, null, null, null] } } });
    await render(<RigView studioId={3} accentColor="#a78bfa" />);
    expect(q('.tb-rig-amp')!.title).toBe('Peavey 5150');
  });

  it('a guitar or amplifier the catalog lacks, and a board that is no list, leave placeholders and the wall link', async () => {
    studioStore.setState({
      ampModel: 'no-such-amp',
      roomGuitar: { 4: 'no-such-guitar' },
      roomGear: { 4: { ampModel: 'x', cabModel: 'y', pedalSlots: 'big-muff-nyc' as unknown as string[] } },
    });
    await render(<RigView studioId={4} accentColor="#38bdf8" />);
    const guitar = q<HTMLAnchorElement>('a.tb-rig-guitar')!;
    expect(guitar.getAttribute('href')).toBe('/studio/4/guitars');
    expect(guitar.title).toBe('Pick a guitar');
    expect(guitar.querySelector('.tb-rig-name')!.textContent).toBe('— pick —');
    const amp = q('.tb-rig-amp')!;
    expect(amp.title).toBe('Amplifier');
    expect(amp.querySelector('.tb-rig-name')!.textContent).toBe('— none —');
    expect(amp.querySelector('.tb-gear-plate')!.getAttribute('aria-label')).toBe('Amplifier');
    expect(slotTexts().map(([, t]) => t)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty', 'empty']);
  });

  it('a window of 760 px stacks the chain, hides the arrows, wraps the board three a row and shrinks the pictures', async () => {
    studioStore.setState({ roomGuitar: { 1: 'dean-ml-77' } });
    await resizeTo(760, 900);
    await render(<RigView studioId={1} accentColor="#f59e0b" />);
    await untilRendered(() => q('.tb-rig-guitar svg') !== null && q('.tb-rig-amp .tb-gear-plate') !== null, 'the drawn guitar and amp', 2000);
    const g = q('.tb-rig-guitar svg')!.getBoundingClientRect();
    const a = q('.tb-rig-amp .tb-gear-plate')!.getBoundingClientRect();
    expect([g.width, g.height, a.width, a.height]).toEqual([50, 120, 130, 80]);
    expect(all('.tb-rig-arrow').map((el) => getComputedStyle(el).display)).toEqual(['none', 'none']);
    const tops = all('.tb-rig-slot').map((s) => Math.round(s.getBoundingClientRect().top));
    expect(new Set(tops.slice(0, 3)).size).toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0]);
    const [guitarTile, ampTile, board] = ['.tb-rig-guitar', '.tb-rig-amp', '.tb-rig-board'].map((s) => q(s)!.getBoundingClientRect());
    expect(guitarTile.bottom).toBeLessThanOrEqual(ampTile.top);
    expect(ampTile.bottom).toBeLessThanOrEqual(board.top);

    // One pixel wider, the chain is one row again.
    await resizeTo(761, 900);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(Math.round(q('.tb-rig-guitar')!.getBoundingClientRect().top)).toBe(Math.round(q('.tb-rig-board')!.getBoundingClientRect().top));
    expect(q('.tb-rig-guitar svg')!.getBoundingClientRect().height).toBe(170);
  });

  it('a long first word is cut with an ellipsis inside its slot', async () => {
    studioStore.setState({ roomGear: { 1: { ampModel: 'marshall', cabModel: 'marshall-1960', pedalSlots: ['korg-pitchblack', null, null, null, null, null] } } });
    view.host.style.width = '560px';
    await render(<RigView studioId={1} accentColor="#f59e0b" />);
    const name = q('.tb-rig-slot[data-slot="1"] .tb-rig-slot-name')!;
    expect(name.textContent).toBe('Pitchblack');
    expect(getComputedStyle(name).textOverflow).toBe('ellipsis');
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
  });
});

describe('the gear room in the studio', () => {
  const slots: StudioRoomSlots = {
    AmpHotspot,
    ControlPanel: (p) => <ControlPanel {...p} slots={{ RigView }} />,
    GearPill: ({ studioId, neonColor }) => <GearPill studioId={studioId} accentColor={neonColor} />,
  };
  const pill = () => q<HTMLButtonElement>('button[aria-label="Open gear room"]');
  const gearRoom = () => q('[role="dialog"][aria-label="Gear room"]');

  async function openGearRoom() {
    await act(async () => pill()!.click());
    expect(gearRoom()).not.toBeNull();
  }

  function pointer(type: string, target: EventTarget, x: number, y: number) {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 3, isPrimary: true, button: 0 }));
  }

  it('the pill opens the room’s picker; LOAD INTO ROOM stores the gear, closes without navigating, and the rig view shows the board and the loaded amplifier', async () => {
    await render(<StudioRoom studio={getStudio(1)!} slots={slots} />);
    expect(pill()!.textContent).toBe('OPEN GEAR ROOMAMPS · CABS · PEDALS');
    await openGearRoom();
    expect(gearRoom()!.textContent).toContain('LOADING FOR: UNIT 01 · MOON STUDIOS');
    expect(gearRoom()!.textContent).toContain('Deluxe Reverb · Open Back 1×12 · 0 pedals');
    expect(document.body.style.overflow).toBe('hidden');

    await act(async () => q<HTMLButtonElement>('button.gear-card[data-model="mesa"]')!.click());
    await act(async () => button('PEDALS (0/6)').click());
    await act(async () => q<HTMLButtonElement>('button[data-type="big-muff-nyc"]')!.click());
    expect(gearRoom()!.textContent).toContain('Dual Rectifier · Open Back 1×12 · 1 pedal');
    expect(button('PEDALS (1/6)')).toBeTruthy();
    await act(async () => button('LOAD INTO ROOM').click());

    const gear = { ampModel: 'mesa', cabModel: 'open-back-112', pedalSlots: ['big-muff-nyc', null, null, null, null, null] };
    expect(gearRoom()).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(document.body.style.overflow).toBe('');
    expect(JSON.parse(localStorage.getItem(GEAR_KEY)!)).toEqual({ 1: gear });
    expect(studioStore.getState().roomGear[1]).toEqual(gear);
    expect(studioStore.getState().ampModel).toBe('fender-deluxe');

    await act(async () => q<HTMLButtonElement>('button[aria-label="Open amp control panel"]')!.click());
    expect(pill()).toBeNull();
    expect(slotTexts()[0]).toEqual(['1', 'Big']);
    expect(q('.tb-rig-amp .tb-rig-name')!.textContent).toBe('Mesa BoogieDual Rectifier');
  });

  it('the backdrop closes only on a press and release both on it; ✕ CLOSE writes nothing; Escape is not its key', async () => {
    await render(<StudioRoom studio={getStudio(3)!} slots={slots} />);
    await openGearRoom();
    const backdrop = gearRoom()!.parentElement!;
    const frame = gearRoom()!.getBoundingClientRect();
    expect([frame.left, frame.top, window.innerWidth - frame.right, window.innerHeight - frame.bottom]).toEqual([12, 12, 12, 12]);
    const inFrame: [number, number] = [frame.left + 40, frame.top + 40];
    const edge: [number, number] = [4, 4];

    await act(async () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(gearRoom()).not.toBeNull();
    await act(async () => {
      pointer('pointerdown', document.elementFromPoint(...inFrame)!, ...inFrame);
      pointer('pointerup', backdrop, ...edge);
    });
    expect(gearRoom()).not.toBeNull();
    await act(async () => {
      pointer('pointerdown', backdrop, ...edge);
      pointer('pointerup', backdrop, ...inFrame);
    });
    expect(gearRoom()).not.toBeNull();
    await act(async () => {
      pointer('pointerdown', backdrop, ...edge);
      pointer('pointerup', backdrop, ...edge);
    });
    expect(gearRoom()).toBeNull();
    expect(document.body.style.overflow).toBe('');

    // Each opening starts over from the store; closing drops the choice.
    await openGearRoom();
    await act(async () => q<HTMLButtonElement>('button.gear-card[data-model="vox-ac30"]')!.click());
    await act(async () => button('✕ CLOSE').click());
    expect(gearRoom()).toBeNull();
    expect(localStorage.getItem(GEAR_KEY)).toBeNull();
    await openGearRoom();
    expect(q('button.gear-card[aria-pressed="true"]')!.getAttribute('data-model')).toBe('bogner-ecstasy');
  });

  it('leaving the room with the gear room open gives the page its scrolling back', async () => {
    document.body.style.overflow = 'auto';
    await render(<StudioRoom studio={getStudio(2)!} slots={slots} />);
    await openGearRoom();
    expect(document.body.style.overflow).toBe('hidden');
    await view.unmount();
    expect(gearRoom()).toBeNull();
    expect(document.body.style.overflow).toBe('auto');
  });
});
