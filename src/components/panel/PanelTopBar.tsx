'use client';
import { Knob } from '@/components/ui/Knob';
import { FACTORY_TONES } from './tones';

export interface PanelTopBarProps {
  preset: string;
  onPreset: (label: string) => void;
  monitorVolume: number;
  onMonitorVolume: (v: number) => void;
  onClose: () => void;
  pickupLabel: string;
  pickupCoupling: boolean;
  onTogglePickup: () => void;
}

export function PanelTopBar({ preset, onPreset, monitorVolume, onMonitorVolume, onClose, pickupLabel, pickupCoupling, onTogglePickup }: PanelTopBarProps) {
  return (
    <div className="tb-panel-topbar">
      <div className="tb-topbar-left">
        <label className="tb-caption" htmlFor="tb-tone-select">
          TONE
        </label>
        <select id="tb-tone-select" className="tb-select tb-tone-select" data-no-drag="" value={preset} onChange={(e) => onPreset(e.target.value)}>
          <option value="" disabled>
            — select tone —
          </option>
          {FACTORY_TONES.map((t) => (
            <option key={t.label} value={t.label}>
              {t.label}
            </option>
          ))}
        </select>
        <button
          type="button"
          className={`tb-brand-pill${pickupCoupling ? ' tb-lit' : ''}`}
          data-no-drag=""
          aria-pressed={pickupCoupling}
          title="Brand tone coupling — when ON, the active guitar's brand shapes the input EQ"
          onClick={onTogglePickup}
        >
          <span className={`tb-led${pickupCoupling ? ' tb-led-on' : ''}`} aria-hidden="true" />
          {'BRAND · ' + pickupLabel}
        </button>
      </div>
      <div className="tb-topbar-centre">
        <div className="tb-wordmark">TONEBAY</div>
        <div className="tb-topbar-sub">CONTROL ROOM · DRAG TO MOVE · DBL-CLICK TO DOCK</div>
      </div>
      <div className="tb-topbar-right">
        <span className="tb-caption">MONITOR</span>
        <Knob label="VOLUME" name="MONITOR VOLUME" size="mini" value={monitorVolume} onChange={onMonitorVolume} />
        <button type="button" className="tb-panel-close" data-no-drag="" aria-label="Close panel" onClick={onClose}>
          ✕
        </button>
      </div>
    </div>
  );
}
