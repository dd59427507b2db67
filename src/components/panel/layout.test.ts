import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clampLayout,
  detectDock,
  dockRect,
  endMove,
  loadPanelLayout,
  loadPanelLayouts,
  moveStep,
  parseLayout,
  resizeStep,
  savePanelLayout,
  shownRect,
  startMove,
  toggleDock,
  type PanelLayout,
} from './layout';
import { MemoryStorage } from '@/testkit/memoryStorage';

const KEY = 'tonebay_panel_layout_v1';
const CENTRED: PanelLayout = { x: -1, y: -1, w: 1080, h: 720, dock: 'floating' };

let store: MemoryStorage;
beforeEach(() => {
  store = new MemoryStorage();
  (globalThis as { localStorage?: unknown }).localStorage = store;
});
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('stored layouts', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"hello"'],
    ['JSON null', 'null'],
  ])('%s reads as no layouts', (_, raw) => {
    if (raw !== null) store.data.set(KEY, raw);
    expect(loadPanelLayouts()).toEqual({});
    expect(loadPanelLayout(1)).toBeNull();
  });

  it.each([
    ['null', null],
    ['a string', 'left'],
    ['a number', 7],
    ['an array', [1, 2, 3, 4]],
    ['a missing field', { x: 10, y: 10, w: 600 }],
    ['a width of text', { x: 10, y: 10, w: '600', h: 400, dock: 'floating' }],
    ['an unknown dock', { x: 10, y: 10, w: 600, h: 400, dock: 'middle' }],
    ['a negative width', { x: 10, y: 10, w: -600, h: 400, dock: 'floating' }],
    ['a zero height', { x: 10, y: 10, w: 600, h: 0, dock: 'floating' }],
    ['a place far off the left', { x: -5000, y: 10, w: 600, h: 400, dock: 'floating' }],
    ['an enormous size', { x: 0, y: 0, w: 1e300, h: 400, dock: 'floating' }],
  ])('an entry of %s is not used', (_, entry) => {
    store.data.set(KEY, JSON.stringify({ 1: entry }));
    expect(loadPanelLayout(1)).toBeNull();
  });

  it('keeps usable entries, including a drag’s overhang and a docked one', () => {
    expect(parseLayout({ x: -28, y: -3.5, w: 500.5, h: 400, dock: 'floating' })).toEqual({ x: -28, y: -3.5, w: 500.5, h: 400, dock: 'floating' });
    expect(parseLayout({ x: 0, y: 0, w: 537, h: 800, dock: 'left', extra: 1 })).toEqual({ x: 0, y: 0, w: 537, h: 800, dock: 'left' });
  });

  it('writes one entry per room into the whole map, keyed by the decimal room id', () => {
    store.data.set(KEY, JSON.stringify({ 2: { x: 1, y: 2, w: 600, h: 400, dock: 'top' } }));
    savePanelLayout(5, { x: 100, y: 40, w: 1080, h: 720, dock: 'floating' });
    expect(JSON.parse(store.data.get(KEY)!)).toEqual({
      2: { x: 1, y: 2, w: 600, h: 400, dock: 'top' },
      5: { x: 100, y: 40, w: 1080, h: 720, dock: 'floating' },
    });
  });

  it('a refused write is ignored', () => {
    store.refuse = true;
    expect(() => savePanelLayout(1, CENTRED)).not.toThrow();
    expect(store.data.size).toBe(0);
  });
});

describe('fitting into the window', () => {
  it.each([
    { name: 'first opening centres', layout: CENTRED, vw: 1280, vh: 800, out: { x: 100, y: 40, w: 1080, h: 720 } },
    { name: 'too large fills the window', layout: { x: 300, y: 300, w: 2000, h: 1500 }, vw: 1280, vh: 800, out: { x: 0, y: 0, w: 1280, h: 800 } },
    { name: 'past the right is pulled in', layout: { x: 1000, y: -20, w: 600, h: 400 }, vw: 1280, vh: 800, out: { x: 680, y: 0, w: 600, h: 400 } },
    { name: 'smaller window keeps the minimum at 0', layout: CENTRED, vw: 400, vh: 300, out: { x: 0, y: 0, w: 480, h: 360 } },
    { name: 'below the minimum grows to it', layout: { x: 10, y: 10, w: 100, h: 50 }, vw: 1280, vh: 800, out: { x: 10, y: 10, w: 480, h: 360 } },
  ])('$name', ({ layout, vw, vh, out }) => {
    expect(clampLayout({ dock: 'floating', ...layout }, vw, vh)).toEqual({ ...out, dock: 'floating' });
  });

  it('a docked panel is drawn from the window, not its kept rectangle', () => {
    const kept = { x: 300, y: 200, w: 700, h: 500 };
    expect(shownRect({ ...kept, dock: 'left' }, 1280, 800)).toEqual({ x: 0, y: 0, w: 537, h: 800 });
    expect(shownRect({ ...kept, dock: 'right' }, 1280, 800)).toEqual({ x: 743, y: 0, w: 537, h: 800 });
    expect(shownRect({ ...kept, dock: 'top' }, 1280, 800)).toEqual({ x: 0, y: 0, w: 1280, h: 440 });
    expect(shownRect({ ...kept, dock: 'bottom' }, 1280, 800)).toEqual({ x: 0, y: 360, w: 1280, h: 440 });
    // The minimum wins on small windows.
    expect(dockRect('left', 900, 500, kept)).toEqual({ x: 0, y: 0, w: 480, h: 500 });
    expect(dockRect('bottom', 900, 500, kept)).toEqual({ x: 0, y: 140, w: 900, h: 360 });
  });

  it.each([
    [14, 300, 600, 400, 'left'],
    [15, 300, 600, 400, 'floating'],
    [666, 300, 600, 400, 'right'], // 666 + 600 = 1266 = vw - 14
    [300, 14, 600, 400, 'top'],
    [300, 386, 600, 400, 'bottom'],
    [5, 5, 600, 400, 'left'], // left is tested before top
  ])('a rectangle at (%s, %s) %s×%s docks %s', (x, y, w, h, dock) => {
    expect(detectDock(x, y, w, h, 1280, 800)).toBe(dock);
  });
});

describe('moving', () => {
  const VW = 1280;
  const VH = 800;
  const floating: PanelLayout = { x: 300, y: 200, w: 600, h: 400, dock: 'floating' };

  it('to the left edge previews and docks left, keeping the dropped rectangle', () => {
    let d = startMove(floating, VW, VH);
    const step = moveStep(d, -290, 0, VW, VH);
    d = step.drag;
    expect(step.preview).toBe('left');
    expect(dockRect(step.preview, VW, VH, step.layout)).toEqual({ x: 0, y: 0, w: 537, h: 800 });
    expect(endMove(d, VW, VH)).toEqual({ x: 10, y: 200, w: 600, h: 400, dock: 'left' });
  });

  it('stays within 28 px beyond the left and top and 40 px inside the right and bottom, and is pulled in on release', () => {
    const d0 = startMove(floating, VW, VH);
    expect(moveStep(d0, -5000, -5000, VW, VH).layout).toMatchObject({ x: -28, y: -28 });
    const far = moveStep(d0, 5000, 5000, VW, VH);
    expect(far.layout).toMatchObject({ x: 1240, y: 760 });
    // Released off the right and bottom edges: docks right (tested before bottom).
    expect(endMove(far.drag, VW, VH).dock).toBe('right');
    const mid = moveStep(d0, 100, 50, VW, VH);
    expect(mid.preview).toBe('floating');
    expect(endMove(mid.drag, VW, VH)).toEqual({ x: 400, y: 250, w: 600, h: 400, dock: 'floating' });
  });

  it('a docked panel dragged away floats at its docked size', () => {
    const docked: PanelLayout = { ...floating, dock: 'left' };
    const d = moveStep(startMove(docked, VW, VH), 200, 100, VW, VH);
    expect(d.layout).toEqual({ x: 200, y: 100, w: 537, h: 800, dock: 'floating' });
    // Full height, it lies in the bottom band wherever it is let go, and docks there with its floating rectangle kept.
    expect(endMove(d.drag, VW, VH)).toEqual({ ...floating, dock: 'bottom' });
  });

  it.each(['left', 'right', 'top', 'bottom'] as const)('a click on a panel docked %s changes nothing and keeps its floating rectangle', (dock) => {
    const docked: PanelLayout = { ...floating, dock };
    expect(endMove(startMove(docked, VW, VH), VW, VH)).toEqual(docked);
  });

  it('a docked panel dragged and docked again keeps its floating rectangle', () => {
    const docked: PanelLayout = { ...floating, dock: 'top' };
    const d = moveStep(startMove(docked, VW, VH), 3, 200, VW, VH); // x stays within the left band
    expect(endMove(d.drag, VW, VH)).toEqual({ ...floating, dock: 'left' });
  });

  it('a click on a floating panel within an edge band docks it there; elsewhere it changes nothing', () => {
    const nearTop: PanelLayout = { x: 300, y: 10, w: 600, h: 400, dock: 'floating' };
    expect(endMove(startMove(nearTop, VW, VH), VW, VH)).toEqual({ ...nearTop, dock: 'top' });
    // A stored layout larger than a (shrunk) window: a plain click keeps it as stored.
    const big: PanelLayout = { x: 100, y: 100, w: 1000, h: 600, dock: 'floating' };
    expect(endMove(startMove(big, 1280, 800), 1280, 800)).toEqual(big);
  });

  it('a double-click docks a floating panel left and returns a docked one to its rectangle', () => {
    expect(toggleDock(floating)).toEqual({ ...floating, dock: 'left' });
    expect(toggleDock({ ...floating, dock: 'bottom' })).toEqual(floating);
    // Both presses of the double-click on a docked panel leave the rectangle alone.
    const docked: PanelLayout = { ...floating, dock: 'left' };
    const afterPresses = endMove(startMove(endMove(startMove(docked, VW, VH), VW, VH), VW, VH), VW, VH);
    expect(toggleDock(afterPresses)).toEqual(floating);
  });
});

describe('resizing', () => {
  const VW = 1280;
  const VH = 800;
  const start = { x: 300, y: 200, w: 600, h: 400 };

  it.each([
    { edge: 'e', dx: 100, dy: 0, out: { x: 300, y: 200, w: 700, h: 400 } },
    { edge: 'e', dx: 5000, dy: 0, out: { x: 300, y: 200, w: 980, h: 400 } }, // to the window's right edge
    { edge: 's', dx: 0, dy: -300, out: { x: 300, y: 200, w: 600, h: 360 } }, // minimum height
    { edge: 'se', dx: 50, dy: 60, out: { x: 300, y: 200, w: 650, h: 460 } },
    // West and north keep the opposite edge (900 and 600) where it was.
    { edge: 'w', dx: -100, dy: 0, out: { x: 200, y: 200, w: 700, h: 400 } },
    { edge: 'w', dx: -5000, dy: 0, out: { x: 0, y: 200, w: 900, h: 400 } },
    { edge: 'w', dx: 5000, dy: 0, out: { x: 420, y: 200, w: 480, h: 400 } },
    { edge: 'n', dx: 0, dy: -5000, out: { x: 300, y: 0, w: 600, h: 600 } },
    { edge: 'n', dx: 0, dy: 5000, out: { x: 300, y: 240, w: 600, h: 360 } },
    { edge: 'nw', dx: -50, dy: -50, out: { x: 250, y: 150, w: 650, h: 450 } },
    { edge: 'ne', dx: 20, dy: 20, out: { x: 300, y: 220, w: 620, h: 380 } },
    { edge: 'sw', dx: 20, dy: 20, out: { x: 320, y: 200, w: 580, h: 420 } },
  ] as const)('$edge by ($dx, $dy)', ({ edge, dx, dy, out }) => {
    const r = resizeStep(edge, start, dx, dy, VW, VH);
    expect(r).toEqual({ ...out, dock: 'floating' });
    if (edge.includes('w')) expect(r.x + r.w).toBe(start.x + start.w);
    if (edge.includes('n')) expect(r.y + r.h).toBe(start.y + start.h);
  });
});
