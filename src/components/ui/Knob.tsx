'use client';
import { knobAngle, knobPercent } from './knobMath';
import { useKnobDrag, useKnobKeys } from './useKnobDrag';
import './ui.css';

export interface KnobProps {
  /** Printed under the knob. */
  label: string;
  /** 0..1 */
  value: number;
  onChange: (value: number) => void;
  size?: 'normal' | 'mini';
  /** The accessible name when the printed label alone is ambiguous in its view ("AMP VOLUME" beside "MONITOR VOLUME"). */
  name?: string;
  /** Colour of the pointer line and the value ring. */
  accent?: string;
  /** The value in the knob's own units for a screen reader ("+3 dB"), where it has them. */
  valueText?: (value: number) => string;
}

/** The panel's rotary control: drag up to raise, down to lower, or turn it with the keys. */
export function Knob({ label, value, onChange, size = 'normal', name, accent, valueText }: KnobProps) {
  const onPointerDown = useKnobDrag(value, onChange);
  const onKeyDown = useKnobKeys(value, onChange);

  const percent = knobPercent(value);
  const px = size === 'mini' ? 36 : 52;
  return (
    <div className={`tb-knob tb-knob-${size}`} data-no-drag="">
      <div
        role="slider"
        tabIndex={0}
        aria-label={name ?? label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={valueText?.(value)}
        className="tb-knob-dial"
        style={{ width: px, height: px, ...(accent ? { ['--tb-knob-accent' as string]: accent } : {}) }}
        onPointerDown={onPointerDown}
        onKeyDown={onKeyDown}
      >
        <div className="tb-knob-cap" style={{ transform: `rotate(${knobAngle(value)}deg)` }}>
          <span className="tb-knob-pointer" />
        </div>
      </div>
      <div className="tb-knob-label">{label}</div>
      <div className="tb-knob-value">{percent}</div>
    </div>
  );
}
