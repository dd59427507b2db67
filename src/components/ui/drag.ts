// Pointer drags that follow the pointer anywhere in the window: the press
// captures the pointer when it can, and the move and release listeners live on
// the window until the release (or until `cancel`, when the view goes away).

export interface DragHandlers {
  move(e: PointerEvent): void;
  end?(e: PointerEvent | null): void;
}

export interface Drag {
  cancel(): void;
}

export function startDrag(press: { pointerId: number; currentTarget: EventTarget | null }, handlers: DragHandlers): Drag {
  const el = press.currentTarget as Element | null;
  try {
    el?.setPointerCapture?.(press.pointerId);
  } catch {
    // A pointer that is no longer active (or a synthetic one) cannot be captured; the window listeners still follow it.
  }
  const id = press.pointerId;
  const onMove = (e: PointerEvent) => {
    if (e.pointerId === id) handlers.move(e);
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== id) return;
    stop();
    handlers.end?.(e);
  };
  const stop = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
  return { cancel: stop };
}
