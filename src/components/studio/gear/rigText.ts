// What the rig view and the gear plates print, worked out from catalog rows
// that may be missing: stored gear and presets can name ids the catalog lacks.
import { findPedalType, normalizeSlots, type AmpModel, type Guitar, type PedalType } from '@/model';

export const RIG_TITLE = 'SIGNAL CHAIN — YOUR RIG';
export const RIG_ARROW = '▶';
export const EMPTY_SLOT_TEXT = 'empty';
export const NO_GUITAR_TEXT = '— pick —';
export const NO_AMP_TEXT = '— none —';

export function guitarTileTitle(guitar: Guitar | undefined): string {
  return guitar ? `${guitar.year} ${guitar.brand} ${guitar.model} — change` : 'Pick a guitar';
}

export function ampTileTitle(amp: AmpModel | undefined): string {
  return amp ? `${amp.brand} ${amp.label}` : 'Amplifier';
}

/** The word a pedal slot prints under its picture. */
export function firstWord(label: string): string {
  return label.trim().split(/\s+/)[0] ?? '';
}

/** The six board places of a room's gear; an unknown type shows as an empty place. */
export function boardPedals(pedalSlots: unknown): (PedalType | null)[] {
  return normalizeSlots(pedalSlots).map((type) => (type === null ? null : (findPedalType(type) ?? null)));
}

export interface PlateLines {
  /** Upper line, always upper case. */
  brand: string;
  /** Lower line, in amber. */
  label: string;
  /** Accessible name of the drawn plate. */
  name: string;
}

export function ampPlate(amp: AmpModel | undefined): PlateLines {
  if (!amp) return { brand: 'AMP', label: '—', name: 'Amplifier' };
  return { brand: amp.brand.toUpperCase(), label: amp.label.toUpperCase(), name: `${amp.brand} ${amp.label}` };
}

export interface PedalPlateLook extends PlateLines {
  background: string;
  borderColor: string;
}

export function pedalPlate(pedal: PedalType | undefined): PedalPlateLook {
  if (!pedal) {
    return { brand: 'PEDAL', label: '—', name: 'Pedal', background: 'linear-gradient(180deg, #2a2a2e, #0a0a0c)', borderColor: '#3a3a3a' };
  }
  return {
    brand: pedal.brand.toUpperCase(),
    // The pedal's own spelling: "Big Muff Pi", not upper case.
    label: pedal.label,
    name: `${pedal.brand} ${pedal.label}`,
    background: `linear-gradient(180deg, ${pedal.chassisColor}, #000000)`,
    borderColor: pedal.accentColor,
  };
}
