// The floating panel's place and size: the stored map per room, and the pure
// rules for showing, docking, moving and resizing it.

export type Dock = 'floating' | 'left' | 'right' | 'top' | 'bottom';

export interface PanelLayout {
  /** Left edge; -1 = centred horizontally. */
  x: number;
  /** Top edge; -1 = centred vertically. */
  y: number;
  w: number;
  h: number;
  dock: Dock;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const PANEL_LAYOUT_KEY = 'tonebay_panel_layout_v1';

export const DEFAULT_PANEL_LAYOUT: Readonly<PanelLayout> = Object.freeze({ x: -1, y: -1, w: 1080, h: 720, dock: 'floating' });

export const PANEL_MIN_W = 480;
export const PANEL_MIN_H = 360;
/** Distance from a window edge within which a panel docks there. */
export const DOCK_BAND = 14;
/** How far a dragged panel may leave the window at the left and top... */
export const DRAG_OVERHANG = 28;
/** ...and how much of it stays inside at the right and bottom. */
export const DRAG_KEEP_INSIDE = 40;
/** Windows this wide or narrower show the panel over the whole window. */
export const NARROW_WINDOW = 760;

const DOCKS: readonly Dock[] = ['floating', 'left', 'right', 'top', 'bottom'];
// What this frame itself can ever write: a drag leaves at most DRAG_OVERHANG
// beyond the top left; anything wilder was not written by it.
const MAX_COORD = 100_000;

function isNumberIn(value: unknown, lo: number, hi: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= lo && value <= hi;
}

function isCoord(value: unknown): value is number {
  return value === -1 || isNumberIn(value, -DRAG_OVERHANG, MAX_COORD);
}

/** A stored entry as a layout, or null when any field is missing, of the wrong kind or out of range. */
export function parseLayout(entry: unknown): PanelLayout | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const e = entry as Record<string, unknown>;
  if (!isCoord(e.x) || !isCoord(e.y)) return null;
  if (!isNumberIn(e.w, 1, MAX_COORD) || !isNumberIn(e.h, 1, MAX_COORD)) return null;
  if (typeof e.dock !== 'string' || !DOCKS.includes(e.dock as Dock)) return null;
  return { x: e.x, y: e.y, w: e.w, h: e.h, dock: e.dock as Dock };
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored map; absent, unreadable or non-object data gives an empty map. Entries are not checked here. */
export function loadPanelLayouts(): Record<string, unknown> {
  try {
    const raw = storage()?.getItem(PANEL_LAYOUT_KEY);
    if (!raw) return {};
    const data: unknown = JSON.parse(raw);
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The room's stored layout when it is usable, else null. */
export function loadPanelLayout(roomId: number): PanelLayout | null {
  return parseLayout(loadPanelLayouts()[String(roomId)]);
}

/** Writes the room's entry into the stored map; a refused write is ignored. */
export function savePanelLayout(roomId: number, layout: PanelLayout): void {
  const map = loadPanelLayouts();
  map[String(roomId)] = { x: layout.x, y: layout.y, w: layout.w, h: layout.h, dock: layout.dock };
  try {
    storage()?.setItem(PANEL_LAYOUT_KEY, JSON.stringify(map));
  } catch {
    // storage full or blocked: the frame keeps its layout in memory
  }
}

/** Fits a layout into the window (the minimum size wins) and turns centring into a position. */
export function clampLayout(layout: PanelLayout, vw: number, vh: number, minW = PANEL_MIN_W, minH = PANEL_MIN_H): PanelLayout {
  const w = Math.max(minW, Math.min(layout.w, vw));
  const h = Math.max(minH, Math.min(layout.h, vh));
  const cx = layout.x === -1 ? (vw - w) / 2 : layout.x;
  const cy = layout.y === -1 ? (vh - h) / 2 : layout.y;
  return { x: Math.max(0, Math.min(cx, vw - w)), y: Math.max(0, Math.min(cy, vh - h)), w, h, dock: layout.dock };
}

/** The edge a rectangle lies within the docking band of (left, right, top, bottom in that order), else floating. */
export function detectDock(x: number, y: number, w: number, h: number, vw: number, vh: number): Dock {
  if (x <= DOCK_BAND) return 'left';
  if (x + w >= vw - DOCK_BAND) return 'right';
  if (y <= DOCK_BAND) return 'top';
  if (y + h >= vh - DOCK_BAND) return 'bottom';
  return 'floating';
}

export function dockRect(dock: Dock, vw: number, vh: number, layout: Rect, minW = PANEL_MIN_W, minH = PANEL_MIN_H): Rect {
  const side = Math.max(minW, Math.floor(0.42 * vw));
  const band = Math.max(minH, Math.floor(0.55 * vh));
  switch (dock) {
    case 'left':
      return { x: 0, y: 0, w: side, h: vh };
    case 'right':
      return { x: vw - side, y: 0, w: side, h: vh };
    case 'top':
      return { x: 0, y: 0, w: vw, h: band };
    case 'bottom':
      return { x: 0, y: vh - band, w: vw, h: band };
    default:
      return { x: layout.x, y: layout.y, w: layout.w, h: layout.h };
  }
}

/**
 * Where the panel is drawn: docked, from the current window; floating, its
 * layout fitted into the current window. The fitting is for drawing only, so
 * a window that shrinks for a while does not change what is stored.
 */
export function shownRect(layout: PanelLayout, vw: number, vh: number, minW = PANEL_MIN_W, minH = PANEL_MIN_H): Rect {
  if (layout.dock !== 'floating') return dockRect(layout.dock, vw, vh, layout, minW, minH);
  const { x, y, w, h } = clampLayout(layout, vw, vh, minW, minH);
  return { x, y, w, h };
}

function rectOf(l: Rect): Rect {
  return { x: l.x, y: l.y, w: l.w, h: l.h };
}

/** A drag of the top bar in progress. */
export interface MoveDrag {
  /** The layout at the press. */
  before: PanelLayout;
  /** The rectangle the drag starts from: the shown one. */
  start: Rect;
  /** The rectangle after the last move (the start until the pointer moves). */
  current: Rect;
  moved: boolean;
}

export function startMove(layout: PanelLayout, vw: number, vh: number, minW = PANEL_MIN_W, minH = PANEL_MIN_H): MoveDrag {
  const start = shownRect(layout, vw, vh, minW, minH);
  return { before: { ...layout }, start, current: start, moved: false };
}

/** One pointer move: the new drag state, the layout to show and the dock preview. */
export function moveStep(drag: MoveDrag, dx: number, dy: number, vw: number, vh: number): { drag: MoveDrag; layout: PanelLayout; preview: Dock } {
  const { start } = drag;
  const x = Math.max(-DRAG_OVERHANG, Math.min(start.x + dx, vw - DRAG_KEEP_INSIDE));
  const y = Math.max(-DRAG_OVERHANG, Math.min(start.y + dy, vh - DRAG_KEEP_INSIDE));
  const current = { x, y, w: start.w, h: start.h };
  return {
    drag: { ...drag, current, moved: true },
    layout: { ...current, dock: 'floating' },
    preview: detectDock(x, y, start.w, start.h, vw, vh),
  };
}

/**
 * The layout after the release. A panel released within an edge band docks
 * there; otherwise it is pulled fully into the window. The layout stays as
 * it was at the press when
 * - a docked panel is pressed without moving: a click, or one half of a
 *   double-click, must neither forget where the panel floated nor move a top or
 *   bottom dock to the left;
 * - a docked panel is dragged and docked again: it never came to rest
 *   floating, so its last floating rectangle still holds (only the edge changes);
 * - a floating panel is clicked where it docks nowhere.
 */
export function endMove(drag: MoveDrag, vw: number, vh: number, minW = PANEL_MIN_W, minH = PANEL_MIN_H): PanelLayout {
  const wasDocked = drag.before.dock !== 'floating';
  if (wasDocked && !drag.moved) return { ...drag.before };
  const r = drag.current;
  const target = detectDock(r.x, r.y, r.w, r.h, vw, vh);
  if (target !== 'floating') {
    if (wasDocked) return { ...rectOf(drag.before), dock: target };
    return { ...r, dock: target };
  }
  // A click that docks nothing leaves the layout as stored (it may be larger than a window that shrank for a while).
  if (!drag.moved) return { ...drag.before };
  return clampLayout({ ...r, dock: 'floating' }, vw, vh, minW, minH);
}

export type ResizeEdge = 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';
export const RESIZE_EDGES: readonly ResizeEdge[] = ['n', 's', 'e', 'w', 'ne', 'nw', 'se', 'sw'];

/**
 * One step of a resize from `start` (the shown rectangle at the press). The
 * west and north handles move only their own edge: the east and south edges
 * stay where they were, the panel keeps its minimum size and does not pass
 * the window's left or top edge.
 */
export function resizeStep(edge: ResizeEdge, start: Rect, dx: number, dy: number, vw: number, vh: number, minW = PANEL_MIN_W, minH = PANEL_MIN_H): PanelLayout {
  let { x, y, w, h } = start;
  if (edge.includes('e')) w = Math.max(minW, Math.min(start.w + dx, vw - start.x));
  if (edge.includes('s')) h = Math.max(minH, Math.min(start.h + dy, vh - start.y));
  if (edge.includes('w')) {
    const right = start.x + start.w;
    w = Math.max(minW, Math.min(start.w - dx, right));
    x = Math.max(0, right - w);
  }
  if (edge.includes('n')) {
    const bottom = start.y + start.h;
    h = Math.max(minH, Math.min(start.h - dy, bottom));
    y = Math.max(0, bottom - h);
  }
  return { x, y, w, h, dock: 'floating' };
}

/** Double-click on the top bar: floating docks left; a docked panel floats again at its kept rectangle. */
export function toggleDock(layout: PanelLayout): PanelLayout {
  return { ...layout, dock: layout.dock === 'floating' ? 'left' : 'floating' };
}
