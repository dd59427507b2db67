'use client';
import { knobAngle } from '@/components/ui/knobMath';
import { useKnobDrag, useKnobKeys } from '@/components/ui/useKnobDrag';
import { trimReadout } from '@/audio/inputGain';
import './tools.css';

/** Pointer travel (px) that sweeps the trim's whole range. */
export const TRIM_DRAG_PX = 100;

export interface TrimKnobProps {
  value: number;
  onChange: (value: number) => void;
  /** Accessible name. */
  name?: string;
}

/** The input trim: a 36 px knob, 100 px of vertical drag for the full range. */
export function TrimKnob({ value, onChange, name = 'TRIM' }: TrimKnobProps) {
  const onPointerDown = useKnobDrag(value, onChange, TRIM_DRAG_PX);
  const onKeyDown = useKnobKeys(value, onChange);

  return (
    <div
      className="tb-trim"
      role="slider"
      tabIndex={0}
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      aria-valuetext={trimReadout(value)}
      data-no-drag=""
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
    >
      <div className="tb-trim-cap" style={{ transform: `rotate(${knobAngle(value)}deg)` }}>
        <span className="tb-trim-pointer" />
      </div>
    </div>
  );
}
