'use client';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { startDrag, type Drag } from '@/components/ui/drag';
import './tools.css';

/** Pointer travel (px) that sweeps the trim's whole range. */
export const TRIM_DRAG_PX = 100;

export function trimDragValue(startValue: number, startY: number, y: number): number {
  return Math.min(1, Math.max(0, startValue + (startY - y) / TRIM_DRAG_PX));
}

export function trimAngle(value: number): number {
  return -135 + 270 * value;
}

export interface TrimKnobProps {
  value: number;
  onChange: (value: number) => void;
  /** Accessible name. */
  name?: string;
}

/** The input trim: a 36 px knob, 100 px of vertical drag for the full range. */
export function TrimKnob({ value, onChange, name = 'TRIM' }: TrimKnobProps) {
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });
  const drag = useRef<Drag | null>(null);
  useEffect(() => () => drag.current?.cancel(), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    drag.current?.cancel();
    const startY = e.clientY;
    const startValue = latest.current.value;
    drag.current = startDrag(e, {
      move: (m) => latest.current.onChange(trimDragValue(startValue, startY, m.clientY)),
      end: () => (drag.current = null),
    });
  };

  return (
    <div
      className="tb-trim"
      role="slider"
      tabIndex={0}
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      data-no-drag=""
      onPointerDown={onPointerDown}
    >
      <div className="tb-trim-cap" style={{ transform: `rotate(${trimAngle(value)}deg)` }}>
        <span className="tb-trim-pointer" />
      </div>
    </div>
  );
}
