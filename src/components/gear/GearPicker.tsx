'use client';

import { useMemo, useState, type CSSProperties } from 'react';
import { useRouter } from 'next/navigation';
import type { AmpModel, CabModel, PedalType } from '@/model/records';
import { AMP_MODELS, CAB_MODELS, EFFECT_CATEGORIES, PEDAL_TYPES } from '@/model/gear';
import { getStudio } from '@/model/studios';
import { useStudioStore } from '@/model/store';
import { saveRoomGear } from '@/model/roomMemory';
import {
  DEFAULT_ACCENT,
  categoryChips,
  chipText,
  chosenCount,
  gainCharBadge,
  gainCharColor,
  isPedalDisabled,
  loadingForText,
  pedalsInFilter,
  pedalsTabText,
  roomGearOf,
  seedChoice,
  selectedRigText,
  slotNumber,
  togglePedal,
  type PickerTab,
  type WorkingChoice,
} from './slots';
import { BADGE_PLATE, cardInk, withAlpha } from './cardInk';
import './gearPicker.css';

export interface GearPickerProps {
  /** The room being equipped, or null to browse the catalog only. */
  roomId: number | null;
  /** Given by a dialog: called after loading and by "✕ CLOSE" instead of opening the room. */
  onClose?: () => void;
}

const TABS: { id: PickerTab; label: (n: number) => string }[] = [
  { id: 'amps', label: () => 'AMPS' },
  { id: 'cabs', label: () => 'CABS' },
  { id: 'pedals', label: pedalsTabText },
];

/** Chooses an amplifier, a cabinet and up to six pedals for a room, and loads them into it. */
export function GearPicker({ roomId, onClose }: GearPickerProps) {
  const router = useRouter();
  const entry = useStudioStore((s) => (roomId === null ? undefined : s.roomGear[roomId]));
  const setRoomGear = useStudioStore((s) => s.setRoomGear);
  // Seeded once: later store changes do not reach an open picker.
  const [choice, setChoice] = useState<WorkingChoice>(() => seedChoice(entry));
  const [tab, setTab] = useState<PickerTab>('amps');
  const [filter, setFilter] = useState('all');

  const studio = roomId === null ? undefined : getStudio(roomId);
  const accent = studio?.accentColor ?? DEFAULT_ACCENT;
  const chips = useMemo(() => categoryChips(PEDAL_TYPES, EFFECT_CATEGORIES), []);
  const n = chosenCount(choice.pedalSlots);
  const ampLabel = AMP_MODELS.find((a) => a.model === choice.ampModel)?.label ?? '';
  const cabLabel = CAB_MODELS.find((c) => c.model === choice.cabModel)?.label ?? '';

  const loadIntoRoom = () => {
    if (roomId === null) return;
    const gear = roomGearOf(choice);
    saveRoomGear(roomId, gear);
    setRoomGear(roomId, gear);
    if (onClose) onClose();
    else router.push(`/studio/${roomId}`);
  };

  return (
    <div className="tb-gp" data-room={roomId ?? undefined}>
      <header className="tb-gp-header">
        <div>
          <h2 className="tb-gp-title" style={{ color: accent, textShadow: `0 0 12px ${accent}60` }}>
            RIGSMITHS
          </h2>
          {studio && roomId !== null && <div className="tb-gp-subtitle">{loadingForText(roomId, studio)}</div>}
        </div>
        <div className="tb-gp-header-right">
          <div className="tb-gp-leds" aria-label={`${n} of 6 pedals chosen`} role="img">
            {Array.from({ length: 6 }, (_, i) => (
              <span
                key={i}
                className="tb-gp-led"
                data-lit={i < n ? 'true' : undefined}
                style={i < n ? { background: accent, boxShadow: `0 0 4px ${accent}` } : undefined}
              />
            ))}
          </div>
          {onClose && (
            <button type="button" className="tb-gp-close" onClick={onClose}>
              ✕ CLOSE
            </button>
          )}
        </div>
      </header>

      <nav className="tb-gp-tabs" role="tablist">
        {TABS.map((t) => {
          const open = t.id === tab;
          return (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={open}
              className="tb-gp-tab"
              onClick={() => setTab(t.id)}
              style={open ? { color: accent, borderBottomColor: accent, background: `${accent}0d` } : undefined}
            >
              {t.label(n)}
            </button>
          );
        })}
      </nav>

      <div className="tb-gp-body">
        {tab === 'amps' && (
          <div className="tb-gp-grid tb-gp-grid-amps">
            {AMP_MODELS.map((amp) => (
              <AmpCard
                key={amp.model}
                amp={amp}
                chosen={amp.model === choice.ampModel}
                accent={accent}
                onPick={() => setChoice((c) => ({ ...c, ampModel: amp.model }))}
              />
            ))}
          </div>
        )}
        {tab === 'cabs' && (
          <div className="tb-gp-grid tb-gp-grid-cabs">
            {CAB_MODELS.map((cab) => (
              <CabCard
                key={cab.model}
                cab={cab}
                chosen={cab.model === choice.cabModel}
                accent={accent}
                onPick={() => setChoice((c) => ({ ...c, cabModel: cab.model }))}
              />
            ))}
          </div>
        )}
        {tab === 'pedals' && (
          <>
            <div className="tb-gp-chips" role="group" aria-label="Effect category">
              {chips.map((chip) => {
                const active = chip.id === filter;
                let style: CSSProperties | undefined;
                if (active && chip.color === null) style = { background: accent, borderColor: accent, color: '#0a0908' };
                else if (active && chip.color)
                  style = {
                    color: chip.color,
                    background: `${chip.color}25`,
                    borderColor: `${chip.color}60`,
                    boxShadow: `0 0 8px ${chip.color}30`,
                  };
                return (
                  <button
                    key={chip.id}
                    type="button"
                    className="tb-gp-chip"
                    aria-pressed={active}
                    onClick={() => setFilter(chip.id)}
                    style={style}
                  >
                    {chipText(chip)}
                  </button>
                );
              })}
            </div>
            <div className="tb-gp-grid tb-gp-grid-pedals">
              {pedalsInFilter(PEDAL_TYPES, filter).map((pedal) => (
                <PedalCard
                  key={pedal.type}
                  pedal={pedal}
                  slot={slotNumber(choice.pedalSlots, pedal.type)}
                  disabled={isPedalDisabled(choice.pedalSlots, pedal.type)}
                  onPick={() => setChoice((c) => ({ ...c, pedalSlots: togglePedal(c.pedalSlots, pedal.type) }))}
                />
              ))}
            </div>
          </>
        )}
      </div>

      {roomId !== null && (
        <footer className="tb-gp-footer">
          <div>
            <div className="tb-gp-footer-label">SELECTED RIG</div>
            <div className="tb-gp-footer-rig">{selectedRigText(ampLabel, cabLabel, n)}</div>
          </div>
          <button
            type="button"
            className="tb-gp-load"
            onClick={loadIntoRoom}
            style={{ background: `linear-gradient(180deg, ${accent}, ${accent}cc)`, boxShadow: `0 0 14px ${accent}50` }}
          >
            LOAD INTO ROOM
          </button>
        </footer>
      )}
    </div>
  );
}

function chosenStyle(accent: string): CSSProperties {
  return { borderColor: accent, boxShadow: `0 0 12px ${accent}30`, background: 'rgba(255, 180, 120, 0.05)' };
}

function AmpCard({ amp, chosen, accent, onPick }: { amp: AmpModel; chosen: boolean; accent: string; onPick: () => void }) {
  const color = gainCharColor(amp.gainChar);
  return (
    <button type="button" className="gear-card" aria-pressed={chosen} data-model={amp.model} onClick={onPick} style={chosen ? chosenStyle(accent) : undefined}>
      <div className="tb-gp-card-line">
        <div className="tb-gp-card-label" style={chosen ? { color: accent } : undefined}>
          {amp.label}
        </div>
        <span className="tb-gp-badge" style={{ color: `color-mix(in srgb, ${color} 68%, white)`, background: `${color}15`, borderColor: `${color}40` }}>
          {gainCharBadge(amp.gainChar)}
        </span>
      </div>
      <div className="tb-gp-card-brand">{amp.brand}</div>
      <div className="tb-gp-card-desc">{amp.desc}</div>
      <div className="tb-gp-card-meta">{amp.topology}</div>
    </button>
  );
}

function CabCard({ cab, chosen, accent, onPick }: { cab: CabModel; chosen: boolean; accent: string; onPick: () => void }) {
  return (
    <button type="button" className="gear-card" aria-pressed={chosen} data-model={cab.model} onClick={onPick} style={chosen ? chosenStyle(accent) : undefined}>
      <div className="tb-gp-card-label" style={chosen ? { color: accent } : undefined}>
        {cab.label}
      </div>
      <div className="tb-gp-card-brand">{cab.config}</div>
      <div className="tb-gp-card-meta">{cab.speakers}</div>
    </button>
  );
}

function PedalCard({ pedal, slot, disabled, onPick }: { pedal: PedalType; slot: number; disabled: boolean; onPick: () => void }) {
  const category = EFFECT_CATEGORIES.find((c) => c.id === pedal.effectCategory);
  const catColor = category?.color ?? DEFAULT_ACCENT;
  const chosen = slot > 0;
  // A chosen card wears the pedal's body colour, so its texts take colours that read on it.
  const ink = chosen ? cardInk(pedal.chassisColor, pedal.accentColor) : null;
  const soft: CSSProperties | undefined = ink ? { color: withAlpha(ink.ink, ink.softAlpha) } : undefined;
  const style: CSSProperties = chosen
    ? {
        background: `linear-gradient(180deg, ${pedal.chassisColor}dd, ${pedal.chassisColor})`,
        border: `2px solid ${pedal.accentColor}60`,
        boxShadow: `0 0 14px ${pedal.accentColor}40`,
      }
    : { opacity: disabled ? 0.3 : 1 };
  return (
    <button
      type="button"
      className="gear-card tb-gp-pedal"
      aria-pressed={chosen}
      data-type={pedal.type}
      disabled={disabled}
      onClick={onPick}
      style={style}
    >
      <div className="tb-gp-card-line">
        <span
          className="tb-gp-badge"
          style={{ color: catColor, background: ink ? BADGE_PLATE : `${catColor}15`, borderColor: `${catColor}${ink ? '' : '40'}` }}
        >
          {category?.label ?? pedal.effectCategory.toUpperCase()}
        </span>
        {ink ? (
          <span className="tb-gp-slot-badge" data-slot={slot} style={{ background: ink.badgeFill, color: ink.badgeText }}>
            {slot}
          </span>
        ) : (
          <span className="tb-gp-slot-dot" style={{ background: `${pedal.accentColor}40` }} />
        )}
      </div>
      <div className="tb-gp-card-label" style={ink ? { color: ink.name } : undefined}>
        {pedal.label}
      </div>
      <div className="tb-gp-card-brand" style={soft}>
        {pedal.brand}
      </div>
      <div className="tb-gp-card-desc" style={soft}>
        {pedal.desc}
      </div>
      {pedal.knobs.length > 0 && (
        <div className="tb-gp-card-meta" style={soft}>
          {pedal.knobs.join(' · ')}
        </div>
      )}
    </button>
  );
}
