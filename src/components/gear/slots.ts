// The gear picker's working choice and the texts derived from it. Pure: the
// view keeps the state and calls these.

import { DEFAULT_ROOM_GEAR, PEDAL_SLOT_COUNT, type EffectCategory, type PedalSlots, type PedalType, type RoomGear, type Studio } from '@/model/records';

export const DEFAULT_ACCENT = '#e86c2a';

export const GAIN_CHAR_COLORS: Readonly<Record<string, string>> = {
  clean: '#2a7ae8',
  crunch: '#e86c2a',
  'high-gain': '#e82a2a',
  boutique: '#9b2ae8',
};

export function gainCharColor(gainChar: string): string {
  return Object.prototype.hasOwnProperty.call(GAIN_CHAR_COLORS, gainChar) ? GAIN_CHAR_COLORS[gainChar] : DEFAULT_ACCENT;
}

/** "high-gain" shows as HIGH GAIN: the first dash becomes a blank. */
export function gainCharBadge(gainChar: string): string {
  return gainChar.replace('-', ' ').toUpperCase();
}

export type PickerTab = 'amps' | 'cabs' | 'pedals';

export interface WorkingChoice {
  ampModel: string;
  cabModel: string;
  pedalSlots: PedalSlots;
}

/** Six places, gaps kept; anything that is not a type id counts as a gap. */
export function sixSlots(slots: readonly unknown[] | null | undefined): PedalSlots {
  return Array.from({ length: PEDAL_SLOT_COUNT }, (_, i) => {
    const v = slots?.[i];
    return typeof v === 'string' ? v : null;
  });
}

/** The picker starts from the room's store entry, each field falling back on its own. */
export function seedChoice(entry: Partial<RoomGear> | null | undefined): WorkingChoice {
  return {
    ampModel: typeof entry?.ampModel === 'string' ? entry.ampModel : DEFAULT_ROOM_GEAR.ampModel,
    cabModel: typeof entry?.cabModel === 'string' ? entry.cabModel : DEFAULT_ROOM_GEAR.cabModel,
    pedalSlots: sixSlots(Array.isArray(entry?.pedalSlots) ? entry.pedalSlots : null),
  };
}

export function chosenCount(slots: PedalSlots): number {
  return slots.filter((s) => s !== null).length;
}

/** 1-based place of the first slot holding the type, or 0 when it holds none. */
export function slotNumber(slots: PedalSlots, type: string): number {
  return slots.indexOf(type) + 1;
}

/** A pedal can be added only while a slot is free; a chosen one can always be removed. */
export function isPedalDisabled(slots: PedalSlots, type: string): boolean {
  return !slots.includes(type) && !slots.includes(null);
}

/**
 * A click on a pedal: a chosen type leaves every slot it is in (the others
 * keep their places); an unchosen one takes the first gap, if any.
 */
export function togglePedal(slots: PedalSlots, type: string): PedalSlots {
  if (slots.includes(type)) return slots.map((s) => (s === type ? null : s));
  const gap = slots.indexOf(null);
  if (gap < 0) return slots;
  const next = slots.slice();
  next[gap] = type;
  return next;
}

export interface CategoryChip {
  id: string;
  label: string;
  count: number;
  color: string | null;
}

/** "ALL" and one chip per category, each counted from the pedal table as it is. */
export function categoryChips(pedals: readonly PedalType[], categories: readonly EffectCategory[]): CategoryChip[] {
  return [
    { id: 'all', label: 'ALL', count: pedals.length, color: null },
    ...categories.map((c) => ({ id: c.id, label: c.label, count: pedals.filter((p) => p.effectCategory === c.id).length, color: c.color })),
  ];
}

export function chipText(chip: CategoryChip): string {
  return `${chip.label} (${chip.count})`;
}

export function pedalsInFilter(pedals: readonly PedalType[], filter: string): PedalType[] {
  return filter === 'all' ? pedals.slice() : pedals.filter((p) => p.effectCategory === filter);
}

export function pedalsTabText(n: number): string {
  return `PEDALS (${n}/6)`;
}

/** "LOADING FOR: UNIT 02 · THE GARAGE" */
export function loadingForText(roomId: number, studio: Pick<Studio, 'name'>): string {
  return `LOADING FOR: UNIT ${String(roomId).padStart(2, '0')} · ${studio.name}`;
}

/** "JCM800 · Marshall 1960A · 0 pedals" */
export function selectedRigText(ampLabel: string, cabLabel: string, n: number): string {
  return `${ampLabel} · ${cabLabel} · ${n} pedal${n === 1 ? '' : 's'}`;
}

export function roomGearOf(choice: WorkingChoice): RoomGear {
  return { ampModel: choice.ampModel, cabModel: choice.cabModel, pedalSlots: choice.pedalSlots.slice() };
}
