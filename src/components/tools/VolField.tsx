'use client';
import '@/components/ui/ui.css';
import './tools.css';

export interface VolFieldProps {
  /** The field's own layout class in its dialog. */
  className: string;
  /** 0..1 */
  value: number;
  onChange: (value: number) => void;
}

/** A tool dialog's "VOL": a 0..1 level in hundredths. */
export function VolField({ className, value, onChange }: VolFieldProps) {
  return (
    <label className={className}>
      <span className="tb-caption">VOL</span>
      <input
        type="range"
        className="tb-range"
        min={0}
        max={1}
        step={0.01}
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
      />
    </label>
  );
}
