'use client';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { startDrag, type Drag } from '@/components/ui/drag';
import {
  DEFAULT_PANEL_LAYOUT,
  NARROW_WINDOW,
  PANEL_MIN_H,
  PANEL_MIN_W,
  RESIZE_EDGES,
  clampLayout,
  dockRect,
  endMove,
  loadPanelLayout,
  moveStep,
  resizeStep,
  savePanelLayout,
  shownRect,
  startMove,
  toggleDock,
  type Dock,
  type PanelLayout,
  type ResizeEdge,
} from './layout';
import { useViewport } from './useViewport';
import { useModalFocus } from '@/components/ui/focus';
import './panel.css';

export interface FloatingPanelProps {
  roomId: number;
  accentColor: string;
  /** The top bar; also the drag handle. */
  topBar: ReactNode;
  children?: ReactNode;
  panelStyle?: CSSProperties;
  minW?: number;
  minH?: number;
}

const NO_DRAG = 'button, select, input, textarea, option, a, [data-no-drag]';

function isNoDrag(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(NO_DRAG) !== null;
}

function initialLayout(roomId: number): { roomId: number; layout: PanelLayout; stored: boolean } {
  const stored = loadPanelLayout(roomId);
  return { roomId, layout: stored ?? { ...DEFAULT_PANEL_LAYOUT }, stored: stored !== null };
}

/**
 * The window-like frame of the control panel: dragged by its top bar, docked
 * to an edge, resized from its edges and corners, remembered per room.
 */
export function FloatingPanel({ roomId, accentColor, topBar, children, panelStyle, minW = PANEL_MIN_W, minH = PANEL_MIN_H }: FloatingPanelProps) {
  const { vw, vh } = useViewport();
  const [state, setState] = useState(() => initialLayout(roomId));
  const [preview, setPreview] = useState<Dock>('floating');
  const [grabbing, setGrabbing] = useState(false);
  // A moving drag is drawn where it is, overhang included; fitting waits for the release.
  const [moving, setMoving] = useState(false);
  const drag = useRef<Drag | null>(null);
  // Not modal: the room stays usable beside it, so focus goes in but Tab may leave.
  const box = useModalFocus(true, { trap: false });

  // Another room's panel: its own stored place.
  let current = state;
  if (state.roomId !== roomId) {
    current = initialLayout(roomId);
    setState(current);
  }
  const layout = current.layout;
  const latest = useRef({ layout, vw, vh, minW, minH });
  useEffect(() => {
    latest.current = { layout, vw, vh, minW, minH };
  });

  const commit = (next: PanelLayout) => {
    latest.current = { ...latest.current, layout: next };
    setState({ roomId, layout: next, stored: true });
    savePanelLayout(roomId, next);
  };

  // First showing without a usable stored entry: the default, fitted into this
  // window, becomes the room's entry. A stored entry is never rewritten just
  // because the window is smaller now; it is fitted when drawn.
  useEffect(() => {
    if (current.stored) return;
    commit(clampLayout(current.layout, window.innerWidth, window.innerHeight, minW, minH));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roomId]);

  useEffect(() => () => drag.current?.cancel(), []);

  const narrow = vw <= NARROW_WINDOW;

  const onHandleDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (narrow || e.button !== 0 || isNoDrag(e.target)) return;
    e.preventDefault();
    drag.current?.cancel();
    setMoving(false);
    const { layout: l, vw: w0, vh: h0, minW: mw, minH: mh } = latest.current;
    let move = startMove(l, w0, h0, mw, mh);
    const px = e.clientX;
    const py = e.clientY;
    setGrabbing(true);
    drag.current = startDrag(e, {
      move: (m) => {
        const step = moveStep(move, m.clientX - px, m.clientY - py, window.innerWidth, window.innerHeight);
        move = step.drag;
        setMoving(true);
        commit(step.layout);
        setPreview(step.preview);
      },
      end: () => {
        drag.current = null;
        const next = endMove(move, window.innerWidth, window.innerHeight, mw, mh);
        if (!sameLayout(next, latest.current.layout)) commit(next);
        setPreview('floating');
        setGrabbing(false);
        setMoving(false);
      },
    });
  };

  const onHandleDoubleClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (narrow || isNoDrag(e.target)) return;
    commit(toggleDock(latest.current.layout));
  };

  const onResizeDown = (edge: ResizeEdge) => (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    drag.current?.cancel();
    setMoving(false);
    const { layout: l, vw: w0, vh: h0, minW: mw, minH: mh } = latest.current;
    const start = shownRect(l, w0, h0, mw, mh);
    const px = e.clientX;
    const py = e.clientY;
    drag.current = startDrag(e, {
      move: (m) => commit(resizeStep(edge, start, m.clientX - px, m.clientY - py, window.innerWidth, window.innerHeight, mw, mh)),
      end: () => (drag.current = null),
    });
  };

  const rect = moving && layout.dock === 'floating' ? { x: layout.x, y: layout.y, w: layout.w, h: layout.h } : shownRect(layout, vw, vh, minW, minH);
  // The top edge goes to the style sheet too, which keeps the panel's own bar clear of the room's bar above it.
  const boxStyle: CSSProperties = narrow
    ? { left: 0, top: 0, width: '100%', height: '100dvh', borderRadius: 0 }
    : { left: rect.x, top: rect.y, width: rect.w, height: rect.h, ['--tb-panel-top' as string]: `${rect.y}px` };
  const previewRect = preview !== 'floating' ? dockRect(preview, vw, vh, layout, minW, minH) : null;

  return (
    <>
      {previewRect && (
        <div
          className="tb-dock-preview"
          data-dock={preview}
          style={{
            left: previewRect.x,
            top: previewRect.y,
            width: previewRect.w,
            height: previewRect.h,
            ['--tb-preview-accent' as string]: accentColor,
          }}
        />
      )}
      <div
        ref={box}
        role="dialog"
        aria-label="Tonebay control panel"
        className={`tb-floating-panel${narrow ? ' tb-floating-narrow' : ''}`}
        data-dock={layout.dock}
        style={{ ...boxStyle, ...panelStyle }}
      >
        <div
          className={`tb-floating-handle${grabbing ? ' tb-grabbing' : ''}`}
          onPointerDown={onHandleDown}
          onDoubleClick={onHandleDoubleClick}
        >
          {topBar}
        </div>
        <div className="tb-floating-body">{children}</div>
        {!narrow &&
          RESIZE_EDGES.map((edge) => (
            <div key={edge} className={`tb-resize-handle tb-resize-${edge}`} data-edge={edge} onPointerDown={onResizeDown(edge)} />
          ))}
      </div>
    </>
  );
}

function sameLayout(a: PanelLayout, b: PanelLayout): boolean {
  return a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h && a.dock === b.dock;
}
