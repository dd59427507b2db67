import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { KNOB_DRAG_PX, knobDragValue, knobKeyValue } from './knobMath';
import { startDrag, type Drag } from './drag';

/**
 * The press handler of a rotary control: a primary-button press starts a
 * vertical drag where `travelPx` of pointer travel sweeps the whole 0..1 range
 * (up raises it). The drag follows the pointer anywhere in the window and ends
 * with the control's view.
 */
export function useKnobDrag(value: number, onChange: (value: number) => void, travelPx = KNOB_DRAG_PX) {
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });
  const drag = useRef<Drag | null>(null);
  useEffect(() => () => drag.current?.cancel(), []);

  return (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    drag.current?.cancel();
    const startY = e.clientY;
    const startValue = latest.current.value;
    drag.current = startDrag(e, {
      move: (m) => latest.current.onChange(knobDragValue(startValue, startY, m.clientY, travelPx)),
      end: () => (drag.current = null),
    });
  };
}

/**
 * The key handler of a rotary control: arrows, Page keys, Home and End turn it
 * through the same `onChange` a drag calls (Shift for fine steps).
 */
export function useKnobKeys(value: number, onChange: (value: number) => void) {
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });
  return (e: ReactKeyboardEvent<HTMLElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const next = knobKeyValue(latest.current.value, e.key, e.shiftKey);
    if (next === null) return;
    e.preventDefault();
    e.stopPropagation();
    // Stays current between presses that come faster than a render.
    latest.current.value = next;
    latest.current.onChange(next);
  };
}
