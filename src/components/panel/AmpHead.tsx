'use client';
import { useId } from 'react';
import { AMP_MODELS, CAB_MODELS } from '@/model';
import { Knob } from '@/components/ui/Knob';

export interface AmpHeadProps {
  drive: number;
  bass: number;
  loMid: number;
  hiMid: number;
  treble: number;
  presence: number;
  volume: number;
  setDrive: (v: number) => void;
  setBass: (v: number) => void;
  setLoMid: (v: number) => void;
  setHiMid: (v: number) => void;
  setTreble: (v: number) => void;
  setPresence: (v: number) => void;
  setVolume: (v: number) => void;
  ampModel: string;
  cabModel: string;
  setAmpModel: (model: string) => void;
  setCabModel: (model: string) => void;
  accent?: string;
}

export function AmpHead(p: AmpHeadProps) {
  const ampId = useId();
  const cabId = useId();
  const knobs: [string, number, (v: number) => void, string?][] = [
    ['DRIVE', p.drive, p.setDrive],
    ['BASS', p.bass, p.setBass],
    ['LO MID', p.loMid, p.setLoMid],
    ['HI MID', p.hiMid, p.setHiMid],
    ['TREBLE', p.treble, p.setTreble],
    ['PRESENCE', p.presence, p.setPresence],
    ['VOLUME', p.volume, p.setVolume, 'AMP VOLUME'],
  ];
  return (
    <div className="tb-amp-head">
      <div className="tb-amp-knobs">
        {knobs.map(([label, value, onChange, name]) => (
          <Knob key={label} label={label} name={name} value={value} onChange={onChange} accent={p.accent} />
        ))}
      </div>
      <div className="tb-amp-selects">
        <div className="tb-field">
          <label className="tb-caption" htmlFor={ampId}>
            AMP MODEL
          </label>
          <select id={ampId} className="tb-select" value={p.ampModel} onChange={(e) => p.setAmpModel(e.target.value)}>
            {!AMP_MODELS.some((a) => a.model === p.ampModel) && <option value={p.ampModel}>{p.ampModel.toUpperCase()}</option>}
            {AMP_MODELS.map((a) => (
              <option key={a.model} value={a.model}>
                {`${a.brand} ${a.label}`.toUpperCase()}
              </option>
            ))}
          </select>
        </div>
        <div className="tb-field">
          <label className="tb-caption" htmlFor={cabId}>
            CAB MODEL
          </label>
          <select id={cabId} className="tb-select" value={p.cabModel} onChange={(e) => p.setCabModel(e.target.value)}>
            {!CAB_MODELS.some((c) => c.model === p.cabModel) && <option value={p.cabModel}>{p.cabModel.toUpperCase()}</option>}
            {CAB_MODELS.map((c) => (
              <option key={c.model} value={c.model}>
                {c.label.toUpperCase()}
              </option>
            ))}
          </select>
        </div>
      </div>
    </div>
  );
}
