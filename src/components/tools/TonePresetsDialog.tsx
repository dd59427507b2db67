'use client';
import { useEffect, useRef, useState } from 'react';
import { Dialog } from '@/components/ui';
import { useStudioStore } from '@/model';
import { chooseModels, hearInRoom } from '@/model/heardRig';
import {
  TONE_NAME_MAX,
  addTonePreset,
  deleteTonePreset,
  listTonePresets,
  makeTonePreset,
  presetCreatedAt,
  textField,
  toneToLoad,
  type TonePreset,
} from '@/model/tonePresets';
import './tools.css';

export type TonePresetsTab = 'save' | 'library';

export interface TonePresetsModalProps {
  isOpen: boolean;
  initialTab: TonePresetsTab;
  onClose: () => void;
  studioId: number;
}

/** "ampModel · cabModel[ · brand] · date" under a preset's name. */
export function presetDetail(p: TonePreset): string {
  const parts = [textField(p, 'ampModel'), textField(p, 'cabModel')];
  const brand = textField(p, 'brandHint');
  if (brand) parts.push(brand);
  const at = presetCreatedAt(p);
  if (at !== null) parts.push(new Date(at).toLocaleDateString());
  return parts.join(' · ');
}

// A stored entry without a name still needs something to show on its row.
const UNTITLED = 'untitled';

const pct = (v: number) => (Number.isFinite(v) ? Math.round(v * 100) : 0);

/** TONELOCKER (save) and TONE LIBRARY (list and load) of the tones kept in this window. */
export function TonePresetsModal({ isOpen, initialTab, onClose, studioId }: TonePresetsModalProps) {
  // The snapshot shows what the room plays, which is what a save records.
  const ampModel = useStudioStore((s) => chooseModels(s, studioId).amp);
  const cabModel = useStudioStore((s) => chooseModels(s, studioId).cab);
  const ampParams = useStudioStore((s) => s.ampParams);
  const [tab, setTab] = useState<TonePresetsTab>(initialTab);
  const [name, setName] = useState('');
  const [list, setList] = useState<TonePreset[]>([]);
  const nameField = useRef<HTMLInputElement>(null);

  // Each opening shows the tab of the button that opened it, and the stored list.
  useEffect(() => {
    if (!isOpen) return;
    setTab(initialTab);
    setList(listTonePresets());
  }, [isOpen, initialTab]);

  useEffect(() => {
    if (isOpen && tab === 'save') nameField.current?.focus();
  }, [isOpen, tab]);

  const save = () => {
    const s = useStudioStore.getState();
    const preset = makeTonePreset(name, s, studioId);
    if (!preset) return;
    addTonePreset(preset);
    setName('');
    setList(listTonePresets());
    setTab('library');
  };

  const load = (p: TonePreset) => {
    const s = useStudioStore.getState();
    const t = toneToLoad(p, s, studioId);
    // Into the room's gear first, so the rebuild the model change starts plays this tone's models.
    hearInRoom(s, studioId, { ampModel: t.ampModel, cabModel: t.cabModel });
    s.setAmpModel(t.ampModel);
    s.setCabModel(t.cabModel);
    s.loadStudioDefaults(t.ampModel, t.cabModel, t.ampParams);
    for (const [key, value] of t.effects) s.setEffect(key, value);
    onClose();
  };

  const remove = (p: TonePreset) => {
    deleteTonePreset(p);
    setList(listTonePresets());
  };

  if (!isOpen) return null;
  const tabs = (
    <div className="tb-tone-tabs" role="tablist">
      {(['save', 'library'] as const).map((t) => (
        <button key={t} type="button" role="tab" aria-selected={tab === t} className={`tb-tone-tab${tab === t ? ' tb-on' : ''}`} onClick={() => setTab(t)}>
          {t === 'save' ? 'SAVE' : 'LIBRARY'}
        </button>
      ))}
    </div>
  );
  const rows: [string, string][] = [
    ['AMP', ampModel],
    ['CAB', cabModel],
    ['GAIN', String(pct(ampParams.gain))],
    ['BASS', String(pct(ampParams.bass))],
    ['MID', String(pct(ampParams.mid))],
    ['TREBLE', String(pct(ampParams.treble))],
  ];
  return (
    <Dialog label="Tone presets" title={tab === 'save' ? 'TONELOCKER' : 'TONE LIBRARY'} headerExtra={tabs} onClose={onClose} width={540}>
      {tab === 'save' ? (
        <div className="tb-tone-save">
          <dl className="tb-tone-snapshot">
            {rows.map(([k, v]) => (
              <div key={k} className="tb-tone-snap-row">
                <dt>{k}</dt>
                <dd>{v}</dd>
              </div>
            ))}
          </dl>
          <input
            ref={nameField}
            className="tb-tools-input"
            aria-label="Preset name"
            maxLength={TONE_NAME_MAX}
            placeholder="Preset name (e.g. KELDO LEAD, GARAGE CRUNCH)"
            value={name}
            onChange={(e) => setName(e.target.value.slice(0, TONE_NAME_MAX))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') save();
            }}
          />
          <button type="button" className="tb-tools-btn tb-tools-primary tb-wide" disabled={!name.trim()} onClick={save}>
            SAVE PRESET
          </button>
        </div>
      ) : list.length === 0 ? (
        <p className="tb-tools-hint">No presets yet. Save your tone with TONELOCKER.</p>
      ) : (
        <ul className="tb-tone-list">
          {list.map((p, i) => (
            <li key={`${textField(p, 'id')}-${i}`} className="tb-tone-row">
              <div className="tb-tone-text">
                {textField(p, 'name').trim() ? (
                  <div className="tb-tone-name">{textField(p, 'name')}</div>
                ) : (
                  <div className="tb-tone-name tb-tone-untitled">{UNTITLED}</div>
                )}
                <div className="tb-tone-detail">{presetDetail(p)}</div>
              </div>
              <button type="button" className="tb-tools-btn" onClick={() => load(p)}>
                LOAD
              </button>
              <button type="button" className="tb-tools-btn tb-tone-delete" aria-label="Delete" onClick={() => remove(p)}>
                ✕
              </button>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  );
}

export default TonePresetsModal;
